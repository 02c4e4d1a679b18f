/*
 * Checks that rows encoded as UTF-8 for binding carry the same values as the rows they came from.
 * The first two suites test the encoder directly: its bytes against those of `TextEncoder`, then
 * the layout, numbers and bytes of one mixed row. The last suite feeds the same JSON body through
 * two collectors, one that encodes each row and one that keeps plain values, and compares the rows
 * after decoding. Because the expected rows are computed by the collector, a new case there needs
 * only a body.
 */
import { describe, expect, it } from 'vitest';
import { JsonRowCollector, type JsonRowShape } from './json_rows';
import type { SqlValue } from './types';
import { encodeUtf8, RowEncoder, type EncodedRow } from './web_row_binder';

describe('encodeUtf8', () => {
  it.each([
    ['ascii', 'id 12'],
    ['persian with a zero-width non-joiner', 'علاقمندی\u200cها'],
    ['three-byte characters', '€ ✓ ﷼'],
    ['a surrogate pair', 'سگ 🐕 گربه 🐈'],
    ['a lone high surrogate', 'a\ud83db'],
    ['a lone low surrogate at the end', 'x\udc15'],
    ['a text that fills its room exactly', '\u0800\u0800'],
    ['the empty text', ''],
  ])('matches TextEncoder for %s', (_, text) => {
    // Room for three bytes per UTF-16 unit, with four spare bytes on each side of the text. For
    // two U+0800 characters that is 14 bytes, of which the text fills 4 to 9.
    const heap = new Uint8Array(text.length * 3 + 8);
    const written = encodeUtf8(new TextEncoder(), text, heap, 4);
    expect([...heap.subarray(4, 4 + written)]).toEqual([...new TextEncoder().encode(text)]);
  });
});

describe('RowEncoder', () => {
  it('keeps a row as its texts in UTF-8, one after another, with each value’s place', () => {
    const encoder = new RowEncoder();
    // Its 40,000 two-byte letters reserve 120,000 bytes, more than the initial 64 KiB scratch
    // buffer, so this row also makes the encoder grow it.
    const long = 'گ'.repeat(40_000);
    const row = encoder.encode([12, 'آموکسی', null, '', long, 1.5, 'a\ud83db']);
    // The empty text has length 0, which keeps it distinct from null at -1. The last text takes 5
    // bytes, since its lone surrogate becomes the three-byte U+FFFD.
    expect([...row.layout]).toEqual([-2, 12, -1, 0, 80_000, -2, 5]);
    // Numbers sit at their parameter's own index, not packed together, so 1.5 is at 5.
    expect([row.numbers[0], row.numbers[5]]).toEqual([12, 1.5]);
    const decoder = new TextDecoder();
    expect(decoder.decode(row.bytes.subarray(0, 12))).toBe('آموکسی');
    expect(decoder.decode(row.bytes.subarray(12, 80_012))).toBe(long);
    expect(decoder.decode(row.bytes.subarray(80_012))).toBe('a\ufffdb');
    // Each row owns its bytes: the next one does not write over them.
    encoder.encode(['x'.repeat(10)]);
    // Holds because `encode` returns a slice, a copy of the scratch buffer that the second call
    // overwrites from its start.
    expect(decoder.decode(row.bytes.subarray(0, 12))).toBe('آموکسی');
  });
});

describe('rows staged from the bytes they were parsed from', () => {
  const shape: JsonRowShape = {
    columns: [
      { key: 'id', kind: 'integer' },
      { key: 'tfa', kind: 'text' },
      { key: 'ten', kind: 'text' },
    ],
  };

  /** An encoded row read back as values. */
  function valuesOf(row: EncodedRow): SqlValue[] {
    const values: SqlValue[] = [];
    let at = 0;
    row.layout.forEach((kind, i) => {
      if (kind === -1) values.push(null);
      else if (kind === -2) values.push(row.numbers[i] ?? NaN);
      else {
        values.push(new TextDecoder().decode(row.bytes.subarray(at, at + kind)));
        // Only texts occupy bytes, so nulls and numbers leave the position alone.
        at += kind;
      }
    });
    return values;
  }

  /** The rows as the worker keeps them, cut into pieces of `size` bytes. */
  function staged(body: Uint8Array, size: number): SqlValue[][] {
    const encoder = new RowEncoder();
    const collector = new JsonRowCollector(shape, (values, texts) => encoder.encode(values, texts), true);
    for (let at = 0; at < body.length; at += size) collector.push(body.subarray(at, at + size));
    return collector.finish().map(valuesOf);
  }

  function parsed(body: Uint8Array): SqlValue[][] {
    const collector = new JsonRowCollector(shape);
    collector.push(body);
    return collector.finish();
  }

  it.each<[string, Uint8Array]>([
    ['plain texts', new TextEncoder().encode('[{"id":1,"tfa":"سگ 🐕","ten":"dog"},{"ten":"","id":2}]')],
    [
      'escapes in values',
      new TextEncoder().encode('[{"tfa":"a\\"b\\\\c\\u0628\\n","ten":"\\ud83d\\udc08"}]'),
    ],
    [
      'a key given twice, the last of them escaped',
      new TextEncoder().encode('[{"tfa":"first","tfa":"\\u0628"}]'),
    ],
    [
      'a key given twice, the last no text',
      new TextEncoder().encode('[{"ten":"first","ten":null,"tfa":"x"}]'),
    ],
    ['a key written with an escape', new TextEncoder().encode('[{"tfa":"plain","t\\u0066a":"escaped"}]')],
    [
      'nested members of the same names',
      new TextEncoder().encode('[{"x":{"tfa":"inner"},"tfa":"outer","y":[{"ten":"no"}]}]'),
    ],
    ['white space everywhere', new TextEncoder().encode('[ { "tfa" : "a" , "ten" :"b" } ]')],
    [
      'bytes that are not UTF-8',
      Uint8Array.of(
        ...new TextEncoder().encode('[{"tfa":"a'),
        0xc3,
        0x28,
        ...new TextEncoder().encode('","ten":"b"}]'),
      ),
    ],
    ['a text that holds U+FFFD itself', new TextEncoder().encode('[{"tfa":"\ufffd","ten":"b"}]')],
  ])('%s: the rows of the parsed values, however the bytes are cut', (_, body) => {
    const expected = parsed(body);
    // Size 1 splits every multi-byte character and escape between pushes, while the full length
    // delivers the body whole.
    for (const size of [1, 2, 3, 7, body.length]) expect(staged(body, size)).toEqual(expected);
  });
});
