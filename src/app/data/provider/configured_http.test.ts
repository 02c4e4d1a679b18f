/*
 * Pins the address and media type rules that decide where a request goes and whether its body is
 * parsed as JSON, using plain inputs and no network.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMediaType, requestAddress } from './configured_http';

describe('request addresses', () => {
  const base = 'https://data.example/korvane2/api/larapi';
  // Only paths joined to the base have doubled slashes folded; an absolute path keeps them, though
  // URL parsing still resolves its dot segments.
  it.each([
    ['/api/data', `${base}/api/data`],
    ['//api//cat', `${base}/api/cat`],
    ['/api/../api/./frames', `${base}/api/frames`],
    ['https://files.example/a//b.pdf', 'https://files.example/a//b.pdf'],
    ['http://files.example/x/../y', 'http://files.example/y'],
  ])('%s', (path, expected) => {
    expect(requestAddress(base, path)).toBe(expected);
  });

  it('keeps a port in the base address', () => {
    // The fold splits on ":/", which ":8123" does not match.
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
