/*
 * Table tests for three pure helpers: joining a request address, recognising a JSON media type,
 * and formatting a local time stamp. No request is sent.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMediaType, requestAddress } from './configured_http';
import { formatLocalTimestamp } from './time_stamp';

describe('request addresses', () => {
  const base = 'https://data.example/korvane2/api/larapi';
  // Only a path appended to the base has its doubled slashes folded; an absolute address keeps
  // `a//b.pdf`. Dot segments go in both cases.
  it.each([
    ['/api/data', `${base}/api/data`],
    ['//api//cat', `${base}/api/cat`],
    ['/api/../api/./frames', `${base}/api/frames`],
    ['https://files.example/a//b.pdf', 'https://files.example/a//b.pdf'],
    ['http://files.example/x/../y', 'http://files.example/y'],
  ])('%s', (path, expected) => {
    expect(requestAddress(base, path)).toBe(expected);
  });

  // The folding splits the address at ":/". The colon before 8123 is followed by a digit, so there
  // are still just two pieces.
  it('keeps a port in the base address', () => {
    expect(requestAddress('http://127.0.0.1:8123/korvane2/api/larapi', '/api/data')).toBe(
      'http://127.0.0.1:8123/korvane2/api/larapi/api/data',
    );
  });
});

describe('JSON media types', () => {
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['TEXT/JSON', true],
    ['application/vnd.api+json', true],
    ['text/html', false],
    ['text/plain', false],
    ['application/jsonp', false],
    [undefined, false],
  ])('%s → %s', (type, expected) => {
    expect(isJsonMediaType(type)).toBe(expected);
  });
});

describe('the download time stamp', () => {
  // Months count from 0, so 2 is March. Milliseconds 5 and microseconds 7 give `.005007`, while 0
  // microseconds leave three digits.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), 456, '2024-03-05 14:07:09.123456'],
    [new Date(2024, 2, 5, 14, 7, 9, 120), 0, '2024-03-05 14:07:09.120'],
    [new Date(2024, 11, 31, 0, 0, 0, 5), 7, '2024-12-31 00:00:00.005007'],
    [
      (() => {
        const d = new Date(0);
        d.setFullYear(987, 0, 2);
        d.setHours(3, 4, 5, 6);
        return d;
      })(),
      0,
      '0987-01-02 03:04:05.006',
    ],
  ])('%s', (date, micro, expected) => {
    expect(formatLocalTimestamp(date, micro)).toBe(expected);
  });
});
