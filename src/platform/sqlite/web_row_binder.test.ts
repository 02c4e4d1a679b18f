import { describe, expect, it } from 'vitest';
import { encodeUtf8, RowEncoder } from './web_row_binder';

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
    const heap = new Uint8Array(text.length * 3 + 8);
    const written = encodeUtf8(new TextEncoder(), text, heap, 4);
    expect([...heap.subarray(4, 4 + written)]).toEqual([...new TextEncoder().encode(text)]);
  });
});

describe('RowEncoder', () => {
  it('keeps a row as its texts in UTF-8, one after another, with each value’s place', () => {
    const encoder = new RowEncoder();
    const long = 'گ'.repeat(40_000);
    const row = encoder.encode([12, 'آموکسی', null, '', long, 1.5, 'a\ud83db']);
    expect([...row.layout]).toEqual([-2, 12, -1, 0, 80_000, -2, 5]);
    expect([row.numbers[0], row.numbers[5]]).toEqual([12, 1.5]);
    const decoder = new TextDecoder();
    expect(decoder.decode(row.bytes.subarray(0, 12))).toBe('آموکسی');
    expect(decoder.decode(row.bytes.subarray(12, 80_012))).toBe(long);
    expect(decoder.decode(row.bytes.subarray(80_012))).toBe('a\ufffdb');
    // Each row owns its bytes: the next one does not write over them.
    encoder.encode(['x'.repeat(10)]);
    expect(decoder.decode(row.bytes.subarray(0, 12))).toBe('آموکسی');
  });
});
