import { hslToRgb, rgbToHsl, type Rgba } from './css_colour';

/** An opaque colour: what is actually seen once a translucent one is laid over its background. */
export type Rgb = Pick<Rgba, 'r' | 'g' | 'b'>;

/** The contrast text needs against its background (WCAG 2, level AA, body text). */
export const MINIMUM_TEXT_CONTRAST = 4.5;

function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance, 0 (black) to 1 (white). */
export function relativeLuminance({ r, g, b }: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG 2 contrast ratio, 1 to 21. */
export function contrastRatio(first: Rgb, second: Rgb): number {
  const [light, dark] = [relativeLuminance(first), relativeLuminance(second)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** `top` laid over the opaque `bottom`. */
export function compositeOver(top: Rgba, bottom: Rgb): Rgb {
  const mix = (over: number, under: number) => Math.round(over * top.a + under * (1 - top.a));
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b) };
}

const STEPS = 24;

/**
 * The lightness nearest to `from`, between `from` and `towards`, at which the colour reaches the
 * contrast; undefined when even `towards` does not. Contrast grows steadily as lightness moves
 * away from the background's, so halving the interval finds it.
 */
function reachingLightness(
  shade: (lightness: number) => Rgb,
  from: number,
  towards: number,
  background: Rgb,
  minimum: number,
): number | undefined {
  const reaches = (lightness: number) => contrastRatio(shade(lightness), background) >= minimum;
  if (!reaches(towards)) return undefined;
  let [failing, passing] = [from, towards];
  for (let step = 0; step < STEPS; step++) {
    const middle = (failing + passing) / 2;
    if (reaches(middle)) passing = middle;
    else failing = middle;
  }
  return passing;
}

/**
 * The colour as text on `background` can read: itself when it reaches `minimum` already,
 * otherwise the nearest tint or shade of its own hue and saturation (its lightness in HSL moved
 * towards white or black, whichever needs the smaller move) that does. A translucent colour is
 * judged, and given back, as it shows over the background.
 */
export function readableOn(colour: Rgba, background: Rgb, minimum = MINIMUM_TEXT_CONTRAST): Rgb {
  const seen = compositeOver(colour, background);
  if (contrastRatio(seen, background) >= minimum) return seen;
  const { h, s, l } = rgbToHsl(seen);
  const shade = (lightness: number) => hslToRgb({ h, s, l: lightness });
  const lighter = reachingLightness(shade, l, 1, background, minimum);
  const darker = reachingLightness(shade, l, 0, background, minimum);
  const chosen =
    lighter === undefined
      ? darker
      : darker === undefined
        ? lighter
        : lighter - l <= l - darker
          ? lighter
          : darker;
  // Either white or black reaches 4.5:1 against any background, so one of them is always found.
  return chosen === undefined ? seen : shade(chosen);
}
