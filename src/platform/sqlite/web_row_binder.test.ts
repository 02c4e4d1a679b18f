import { describe, expect, it } from 'vitest';
import { writeUtf8 } from './web_row_binder';

describe('writeUtf8', () => {
  it.each([
    ['ascii', 'id 12'],
    ['persian with a zero-width non-joiner', 'علاقمندی\u200cها'],
    ['three-byte characters', '€ ✓ ﷼'],
    ['a surrogate pair', 'سگ 🐕 گربه 🐈'],
    ['a lone high surrogate', 'a\ud83db'],
    ['a lone low surrogate at the end', 'x\udc15'],
    ['the empty text', ''],
  ])('matches TextEncoder for %s', (_, text) => {
    const heap = new Uint8Array(text.length * 3 + 8);
    const written = writeUtf8(text, heap, 4);
    expect([...heap.subarray(4, 4 + written)]).toEqual([...new TextEncoder().encode(text)]);
  });
});
