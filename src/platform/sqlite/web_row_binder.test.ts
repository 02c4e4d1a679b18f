import { describe, expect, it } from 'vitest';
import { encodeUtf8 } from './web_row_binder';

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
