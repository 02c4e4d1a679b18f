/*
 * Sends four sets of answer headers through `validatorsOf` and hands what was kept straight to
 * `conditionalHeaders`, so the second expectation rests on the first.
 */
import { describe, expect, it } from 'vitest';
import { conditionalHeaders, validatorsOf, type AnswerValidators } from './answer_validators';

describe('the validators of an answer', () => {
  // Each row is the label, the answer's headers, the validators kept and the headers asked with.
  // In the first row both validators are kept, yet the date is not sent, because the ETag goes
  // instead.
  it.each<[string, Record<string, string>, AnswerValidators | undefined, Record<string, string>]>([
    [
      'both',
      { etag: '"a1"', 'last-modified': 'Sat, 02 Jan 2027 10:00:00 GMT' },
      { etag: '"a1"', lastModified: 'Sat, 02 Jan 2027 10:00:00 GMT' },
      { 'If-None-Match': '"a1"' },
    ],
    ['a tag alone', { etag: 'W/"b2"' }, { etag: 'W/"b2"' }, { 'If-None-Match': 'W/"b2"' }],
    [
      'a date alone',
      { 'last-modified': 'Sat, 02 Jan 2027 10:00:00 GMT' },
      { lastModified: 'Sat, 02 Jan 2027 10:00:00 GMT' },
      { 'If-Modified-Since': 'Sat, 02 Jan 2027 10:00:00 GMT' },
    ],
    ['none', { 'content-type': 'application/json' }, undefined, {}],
  ])('with %s are kept, and asked with again', (_, headers, kept, asked) => {
    const validators = validatorsOf({ status: 200, headers, url: 'https://data.test/api/data' });
    expect(validators).toEqual(kept);
    expect(conditionalHeaders(validators)).toEqual(asked);
  });
});
