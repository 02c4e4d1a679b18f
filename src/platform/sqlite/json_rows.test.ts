/*
 * Holds the piecewise array cutting and the row reading to what a plain whole-body decode and
 * JSON.parse gives. Sample bodies are encoded, cut at every byte boundary and fed through the
 * splitter or the row collector, and the outcome must not depend on where the cuts fall. The later
 * cases call the row conversion directly on parsed values and pin its error messages, then check
 * how the collector behaves after a failure.
 */
import { describe, expect, it } from 'vitest';
import { JsonArraySplitter } from './json_array_splitter';
import { JsonRowCollector, rowOf, type JsonRowShape } from './json_rows';

const encoder = new TextEncoder();

/** The elements the splitter cuts from `body` handed over in `pieces`, parsed; or the error. */
function split(pieces: Uint8Array[]): unknown[] | Error {
  const elements: unknown[] = [];
  // The bytes are only valid during the callback, so they are decoded and parsed right here. A
  // parse error thrown here passes out through push into the catch below, which is how '[{"a":}]'
  // fails although its frame is sound.
  const splitter = new JsonArraySplitter((bytes) =>
    elements.push(JSON.parse(new TextDecoder().decode(bytes))),
  );
  try {
    for (const piece of pieces) splitter.push(piece);
    // An unclosed array such as '[{"a":1}' raises nothing while being pushed; only this call
    // reports it.
    splitter.end();
    return elements;
  } catch (error) {
    return error as Error;
  }
}

/** What decoding the whole body and parsing it gives: its elements, or an error. */
function whole(body: Uint8Array): unknown[] | Error {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(body));
    // A lone object or text is valid JSON, but the splitter refuses it, so it has to count as a
    // failure here too.
    return Array.isArray(value) ? value : new TypeError('not an array');
  } catch (error) {
    return error as Error;
  }
}

/** Every way of cutting the body in two, and one byte at a time. */
function cuts(body: Uint8Array): Uint8Array[][] {
  const ways: Uint8Array[][] = [[body]];
  // Both halves are non-empty, so a body of n bytes is cut in two in n - 1 ways.
  for (let at = 1; at < body.length; at++) ways.push([body.subarray(0, at), body.subarray(at)]);
  // For an empty body this is a list of no pieces, so end is reached without any push.
  ways.push([...body].map((byte) => Uint8Array.of(byte)));
  return ways;
}

describe('cutting a JSON array into its elements', () => {
  it.each([
    '[]',
    ' [ ] ',
    '[{}]',
    '[{"a":1},{"b":"x"}]',
    '\n[\t{"tfa":"آموکسی\u200cسیلین","id":12}\r\n, {"x":[1,{"y":"]"}]}]\n',
    '[{"html":"<a href=\\"#b\\">}{][,</a>","esc":"\\\\"}]',
    '[{"q":"\\\\\\""}]',
    '[1, -2.5e3, true, false, null, "s", [], [1,[2]]]',
    '[{"emoji":"🐕","u":"\\ud83d\\udc08"}]',
    '\ufeff[{"bom":"first"}]',
  ])('%j: the elements a whole parse gives, however the bytes are cut', (text) => {
    const body = encoder.encode(text);
    const expected = whole(body);
    // Guards the table itself: a mistyped sample would make the expected value an error instead of
    // a list.
    expect(expected).toBeInstanceOf(Array);
    for (const pieces of cuts(body)) expect(split(pieces)).toEqual(expected);
  });

  it.each([
    ['an empty body', ''],
    ['an object', '{"a":1}'],
    ['a text', '"[1]"'],
    ['a trailing comma', '[{"a":1},]'],
    ['a leading comma', '[,{"a":1}]'],
    ['two commas', '[1,,2]'],
    ['elements without a comma', '[{"a":1} {"b":2}]'],
    ['bare elements without a comma', '[1 2]'],
    ['text after the array', '[1] x'],
    ['a second array', '[1][2]'],
    ['an array not closed', '[{"a":1}'],
    ['an element not closed', '[{"a":"x}]'],
    ['an extra brace', '[{"a":1}}]'],
    ['a bad element', '[{"a":}]'],
  ])('fails on %s, as a whole parse does, however the bytes are cut', (_, text) => {
    const body = encoder.encode(text);
    expect(whole(body)).toBeInstanceOf(Error);
    // Only failure is compared, since the splitter words its errors differently from JSON.parse.
    for (const pieces of cuts(body)) expect(split(pieces)).toBeInstanceOf(Error);
  });

  it('says where the frame of the array is broken', () => {
    // "[" is byte 0, "1" byte 1 and "," byte 2; a "]" may close the array right after "[" but not
    // after a comma.
    expect(split([encoder.encode('[1,]')])).toEqual(new SyntaxError('expected an element at byte 3'));
  });

  it('replaces bytes that are not UTF-8 exactly as decoding the whole body does', () => {
    // 0xc3 lacks its continuation byte, so it is replaced and the "(" (0x28) stays; 0xff and 0xfe
    // are replaced one by one. The 0xd8 stands before the closing quote, which must survive as the
    // end of the string.
    const body = Uint8Array.of(
      ...encoder.encode('[{"tfa":"a'),
      0xc3,
      0x28,
      0xff,
      0xfe,
      ...encoder.encode('"},{"tfa":"\u0628'),
      0xd8,
      ...encoder.encode('"}]'),
    );
    const columns: JsonRowShape = { columns: [{ key: 'tfa', kind: 'text' }] };
    const expected = (whole(body) as { tfa: string }[]).map((item) => [item.tfa]);
    for (const pieces of cuts(body)) {
      const collector = new JsonRowCollector(columns);
      for (const piece of pieces) collector.push(piece);
      expect(collector.finish()).toEqual(expected);
    }
    // Makes sure a replacement really took place, or the comparison above would prove little.
    expect(expected[0]?.[0]).toContain('\ufffd');
  });
});

describe('rows from the elements', () => {
  const shape: JsonRowShape = {
    columns: [
      { key: 'id', kind: 'integer' },
      { key: 'tfa', kind: 'text' },
      { key: 'ten', kind: 'text' },
    ],
  };

  it.each<[string, unknown, (string | number | null)[]]>([
    ['every column', { id: 3, tfa: 'الف', ten: 'a' }, [3, 'الف', 'a']],
    ['missing and null keys as NULL', { tfa: null }, [null, null, null]],
    ['extra keys ignored', { id: 1, idDB: 'x', more: [1] }, [1, null, null]],
    ['an id of 12.0, which is 12 once parsed', JSON.parse('{"id":12.0}'), [12, null, null]],
    ['an empty text kept', { ten: '' }, [null, null, '']],
  ])('%s', (_, element, row) => {
    expect(rowOf(element, shape, 0)).toEqual(row);
  });

  // The index passed is 4, hence "element 4"; 2 ** 53 is the first whole number past the safe
  // integers.
  it.each<[string, unknown, string]>([
    ['an id that is a text', { id: '12' }, 'element 4: id: expected an integer'],
    ['an id that is not whole', { id: 12.5 }, 'element 4: id: expected an integer'],
    ['an id past 2^53', { id: 2 ** 53 }, 'element 4: id: expected an integer'],
    ['a text that is a number', { tfa: 7 }, 'element 4: tfa: expected a text'],
    ['a text that is a list', { ten: ['a'] }, 'element 4: ten: expected a text'],
    ['an element that is a list', [1], 'element 4: expected an object'],
    ['an element that is null', null, 'element 4: expected an object'],
    ['an element that is a text', 'x', 'element 4: expected an object'],
  ])('refuses %s', (_, element, message) => {
    expect(() => rowOf(element, shape, 4)).toThrow(new TypeError(message));
  });

  it('keeps the first error and reads nothing after it', () => {
    const collector = new JsonRowCollector(shape);
    // The second element throws inside this push, which keeps the error instead of throwing it.
    // One row is stored by then, so the message says element 1, and the next push returns at once.
    collector.push(encoder.encode('[{"id":1},{"id":"2"},'));
    collector.push(encoder.encode('{"id":3}]'));
    expect(() => collector.finish()).toThrow('element 1: id: expected an integer');
  });
});
