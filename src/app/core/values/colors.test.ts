/*
 * Checks the conversions between hex text, ARGB numbers and CSS colours, mainly at their edges:
 * overlong or malformed text, zero alpha and rounding.
 */
import { describe, expect, it } from 'vitest';
import { ColorConstants, accentAtPercent, argbToCss, hexToColor, withOpacity } from './colors';

describe('hexToColor', () => {
  it.each([
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['#DADCDD', 0xffdadcdd],
    ['#dadcdd', 0xffdadcdd],
    ['#166B9A', ColorConstants.accentColor],
  ])('%s gives the opaque colour', (text, argb) => {
    expect(hexToColor(text)).toBe(argb);
  });

  // Adding 0xff000000 to 0x01000000 gives exactly 2^32, whose low 32 bits are zero.
  it('adds full opacity and keeps the low 32 bits when the text is longer than six digits', () => {
    expect(hexToColor('#01000000')).toBe(0x00000000);
    expect(hexToColor('#123456789ABC')).toBe((0x56789abc + 0xff000000) % 2 ** 32);
  });

  // A missing hash, no digits, a non-hex letter and a space each throw.
  it.each(['', '#', 'DADCDD', '#DADCDG', '# DADCDD'])('rejects %j', (text) => {
    expect(() => hexToColor(text)).toThrow();
  });
});

describe('CSS colours', () => {
  it.each([
    [0xff166b9a, '#166b9a'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('argbToCss(%i) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // An opacity of 0.1 gives 25.5, rounded to 26 (0x1a); written back as CSS, 26 / 255 becomes
  // 0.102 rather than 0.1.
  it('replaces only the alpha when changing opacity', () => {
    expect(withOpacity(0xff166b9a, 0.1)).toBe(0x1a166b9a);
    expect(withOpacity(0xff000000, 0.8)).toBe(0xcc000000);
    expect(withOpacity(0x00123456, 1)).toBe(0xff123456);
    expect(accentAtPercent(10)).toBe('rgba(22, 107, 154, 0.102)');
    expect(accentAtPercent(100)).toBe('#166b9a');
  });
});
