/*
 * Checks colour parsing, formatting and the HSL conversions against tables of inputs and expected
 * results. Accepted texts must give exact channels and alpha, while refused ones must give
 * undefined and not a partly read colour. The HSL table runs both ways: RGB to HSL within a
 * tolerance, then back to the very same RGB.
 */
import { describe, expect, it } from 'vitest';
import { formatCssColour, hslToRgb, parseCssColour, rgbToHsl } from './css_colour';

describe('parseCssColour', () => {
  // Channels are clamped, then rounded: 300 gives 255, -5 gives 0, 12.4 gives 12, and 50% is
  // 127.5, which gives 128.
  it.each([
    ['red', { r: 255, g: 0, b: 0, a: 1 }],
    ['  RebeccaPurple ', { r: 0x66, g: 0x33, b: 0x99, a: 1 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['#f00', { r: 255, g: 0, b: 0, a: 1 }],
    ['#F008', { r: 255, g: 0, b: 0, a: 0x88 / 255 }],
    ['#c62828', { r: 0xc6, g: 0x28, b: 0x28, a: 1 }],
    ['#c6282880', { r: 0xc6, g: 0x28, b: 0x28, a: 0x80 / 255 }],
    ['rgb(255, 128, 0)', { r: 255, g: 128, b: 0, a: 1 }],
    ['rgba(255,128,0,0.5)', { r: 255, g: 128, b: 0, a: 0.5 }],
    ['rgb(255 128 0 / 25%)', { r: 255, g: 128, b: 0, a: 0.25 }],
    ['rgb(100%, 50%, 0%)', { r: 255, g: 128, b: 0, a: 1 }],
    ['rgb(300, -5, 12.4)', { r: 255, g: 0, b: 12, a: 1 }],
    ['hsl(120, 100%, 25%)', { r: 0, g: 128, b: 0, a: 1 }],
    ['hsla(0.5turn 100% 50% / 0.3)', { r: 0, g: 255, b: 255, a: 0.3 }],
  ])('%s', (text, colour) => {
    expect(parseCssColour(text)).toEqual(colour);
  });

  // Near misses matter here: five hex digits, a slash after commas, four spaced channels without a
  // slash, and hsl() without percent signs.
  it.each([
    'currentcolor',
    'inherit',
    'var(--pel-text)',
    'CanvasText',
    'url(x.png)',
    'expression(alert(1))',
    'red; background: url(x)',
    '#ff000',
    '#ggg',
    'rgb(1, 2)',
    'rgb(1 2 3 4)',
    'rgb(1, 2, 3 / 1)',
    'hsl(10, 20, 30)',
    'oklch(0.6 0.2 30)',
    'color-mix(in srgb, red, blue)',
    '',
  ])('refuses %j', (text) => {
    expect(parseCssColour(text)).toBeUndefined();
  });
});

describe('formatCssColour', () => {
  it.each([
    [{ r: 198, g: 40, b: 40, a: 1 }, '#c62828'],
    [{ r: 0, g: 0, b: 0, a: 0.5 }, 'rgba(0, 0, 0, 0.5)'],
    [{ r: 254.6, g: 0, b: 0, a: 1 / 3 }, 'rgba(255, 0, 0, 0.333)'],
  ])('%j → %s', (colour, text) => {
    expect(formatCssColour(colour)).toBe(text);
  });
});

describe('HSL', () => {
  it.each([
    [
      { r: 255, g: 0, b: 0 },
      { h: 0, s: 1, l: 0.5 },
    ],
    [
      { r: 0, g: 128, b: 0 },
      { h: 120, s: 1, l: 128 / 255 / 2 },
    ],
    [
      { r: 0x16, g: 0x6b, b: 0x9a },
      { h: 201.36, s: 0.75, l: 0.345 },
    ],
    [
      { r: 128, g: 128, b: 128 },
      { h: 0, s: 0, l: 128 / 255 },
    ],
  ])('%j ⇄ %j', (rgb, hsl) => {
    const found = rgbToHsl(rgb);
    expect(found.h).toBeCloseTo(hsl.h, 1);
    expect(found.s).toBeCloseTo(hsl.s, 2);
    expect(found.l).toBeCloseTo(hsl.l, 2);
    // Exact equality holds because hslToRgb rounds to whole channels, which absorbs the
    // floating-point error of the way there.
    expect(hslToRgb(found)).toEqual(rgb);
  });
});
