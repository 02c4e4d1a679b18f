/*
 * Checks contrast measurement, the laying of translucent colours over a background, and the choice
 * of a readable text colour. Colours are written as CSS text and parsed by the real parser, so a
 * fault there shows up here too. The readableOn cases cover text that must stay as it is and text
 * that must move in lightness until it reaches 4.5:1, but no further than needed.
 */
import { describe, expect, it } from 'vitest';
import { hslToRgb, parseCssColour, rgbToHsl, type Rgba } from './css_colour';
import { compositeOver, contrastRatio, readableOn, relativeLuminance, type Rgb } from './readable_colour';

/**
 * Throws on a mistyped colour, so that a bad table entry is reported by its text.
 */
const colour = (text: string): Rgba => {
  const parsed = parseCssColour(text);
  if (!parsed) throw new Error(`not a colour: ${text}`);
  return parsed;
};
/**
 * Gives plain r, g and b without alpha, the shape that readableOn's result is compared with. White
 * shows through only if the colour is translucent.
 */
const opaque = (text: string): Rgb => compositeOver(colour(text), { r: 255, g: 255, b: 255 });

describe('luminance and contrast', () => {
  it.each([
    ['white', 'black', 21],
    ['#777777', 'white', 4.48],
    ['#767676', 'white', 4.54],
    ['#c62828', '#f9f9f9', 5.3],
    ['#166b9a', 'white', 5.83],
    ['red', 'red', 1],
  ])('%s against %s is %f:1', (first, second, ratio) => {
    // One decimal of precision accepts a difference below 0.05.
    expect(contrastRatio(opaque(first), opaque(second))).toBeCloseTo(ratio, 1);
  });

  it('weighs the channels as the eye does: green the most, blue the least', () => {
    // A pure channel at full strength has its own weight as luminance; the three weights add up to
    // 1, the luminance of white.
    expect(relativeLuminance(opaque('#00ff00'))).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance(opaque('#ff0000'))).toBeCloseTo(0.2126, 4);
    expect(relativeLuminance(opaque('#0000ff'))).toBeCloseTo(0.0722, 4);
  });

  it('lays a translucent colour over its background', () => {
    expect(compositeOver(colour('rgba(0, 0, 0, 0.5)'), opaque('white'))).toEqual({ r: 128, g: 128, b: 128 });
    expect(compositeOver(colour('transparent'), opaque('#1b1b24'))).toEqual(opaque('#1b1b24'));
  });
});

describe('readableOn', () => {
  const lightCard = opaque('#f9f9f9');
  const darkCard = opaque('#1b1b24');
  const yellow = opaque('yellow');

  // #c62828 stays on the light card because its contrast there is about 5.3, above 4.5.
  it.each([
    ['#c62828', lightCard],
    ['white', darkCard],
    ['black', yellow],
    ['black', lightCard],
  ])('keeps %s where it already reads', (text, background) => {
    expect(readableOn(colour(text), background)).toEqual(opaque(text));
  });

  it.each([
    // text, background, which way it has to move
    ['#c62828', darkCard, 'lighter'],
    ['black', darkCard, 'lighter'],
    ['navy', darkCard, 'lighter'],
    ['green', darkCard, 'lighter'],
    ['red', lightCard, 'darker'],
    ['yellow', lightCard, 'darker'],
    ['rgba(0, 0, 0, 0.5)', opaque('white'), 'darker'],
    ['white', yellow, 'darker'],
    ['#64b5f6', yellow, 'darker'],
  ] as const)(
    'moves %s %s on the background to the nearest tint of its hue at 4.5:1',
    (text, background, way) => {
      // The comparison starts from the colour as seen, not as written: half-transparent black on
      // white is the grey 128, 128, 128.
      const seen = compositeOver(colour(text), background);
      const before = rgbToHsl(seen);
      const shown = readableOn(colour(text), background);
      const after = rgbToHsl(shown);

      expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(4.5);
      // the same hue and saturation, only the lightness moved
      if (before.s > 0) expect(Math.abs(after.h - before.h)).toBeLessThan(2);
      // Hue and saturation are compared loosely because rounding to whole channels shifts both a
      // little.
      expect(after.s).toBeCloseTo(before.s, 1);
      expect(way === 'lighter' ? after.l > before.l : after.l < before.l).toBe(true);
      // the nearest: a little less of a move no longer reaches 4.5:1
      const back = way === 'lighter' ? -2 / 255 : 2 / 255;
      // Steps back by 2 / 255 in lightness, which for a grey is two channel steps, leaving room
      // for rounding. The original hue and saturation are used so that only lightness differs.
      const lessMoved = hslToRgb({ ...after, h: before.h, s: before.s, l: after.l + back });
      expect(contrastRatio(lessMoved, background)).toBeLessThan(4.5);
    },
  );

  it('takes the smaller move when both ways would reach 4.5:1', () => {
    // Mid grey on mid grey: white and black both reach, the text is a little lighter than the
    // background, so it goes lighter.
    const background = opaque('#595959');
    const shown = readableOn(colour('#5e5e5e'), background);
    expect(relativeLuminance(shown)).toBeGreaterThan(relativeLuminance(background));
    expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(4.5);
  });
});
