/*
 * Turns the text of a CSS colour into sRGB channels and alpha, writes such a colour back as CSS,
 * and converts between RGB and HSL. The parser tries names first, then hex digits, then the rgb
 * and hsl functions, whose arguments are split and read by shared helpers before each function
 * applies its own unit rules. Input that breaks a rule at any step gives undefined, so a caller
 * gets a whole colour or none. The code keeps no state between calls.
 */
import { CSS_COLOUR_NAMES } from './css_colour_names';

/** A colour of sRGB: channels 0 to 255, alpha 0 to 1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/**
 * Its groups must stay non-capturing: COMPONENT wraps this in group 1 and reads the unit from
 * group 2.
 */
const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`;
const COMPONENT = new RegExp(String.raw`^(${NUMBER})(%|deg|grad|rad|turn)?$`, 'i');
const FUNCTION = /^(rgba?|hsla?)\((.*)\)$/i;

interface Component {
  readonly value: number;
  readonly unit: string;
}

function component(text: string): Component | undefined {
  const match = COMPONENT.exec(text.trim());
  if (!match) return undefined;
  return { value: Number(match[1]), unit: (match[2] ?? '').toLowerCase() };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** "r, g, b[, a]" or "r g b[ / a]": the three channels and the alpha, if given. */
function functionArguments(inside: string): Component[] | undefined {
  const text = inside.trim();
  let parts: string[];
  // One comma selects the comma syntax for the whole text. In "1, 2, 3 / 1" the third part is then
  // "3 / 1", which component() refuses.
  if (text.includes(',')) {
    parts = text.split(',');
    if (parts.length !== 3 && parts.length !== 4) return undefined;
  } else {
    const [channels = '', alpha, ...rest] = text.split('/');
    if (rest.length > 0) return undefined;
    parts = channels.trim().split(/\s+/);
    if (parts.length !== 3) return undefined;
    // The alpha lands at index 3 in both syntaxes, which is where rgbFunction and hslFunction look
    // for it.
    if (alpha !== undefined) parts.push(alpha);
  }
  const components = parts.map(component);
  return components.every((part) => part !== undefined) ? components : undefined;
}

/**
 * No alpha means opaque, whereas undefined means an alpha with an angle unit. Callers must compare
 * with undefined, since 0 is a valid alpha.
 */
function alphaOf(part: Component | undefined): number | undefined {
  if (!part) return 1;
  if (part.unit === '%') return clamp(part.value / 100, 0, 1);
  return part.unit === '' ? clamp(part.value, 0, 1) : undefined;
}

function rgbFunction(parts: Component[]): Rgba | undefined {
  // NaN marks a channel with an angle unit, so that the check below refuses the whole colour;
  // clamp would let NaN through as well.
  const channels = parts
    .slice(0, 3)
    .map((part) =>
      part.unit === '%'
        ? clamp((part.value / 100) * 255, 0, 255)
        : part.unit === ''
          ? clamp(part.value, 0, 255)
          : NaN,
    );
  const a = alphaOf(parts[3]);
  const [r = NaN, g = NaN, b = NaN] = channels;
  if (a === undefined || [r, g, b].some(Number.isNaN)) return undefined;
  return { r: Math.round(r), g: Math.round(g), b: Math.round(b), a };
}

/**
 * Factors from each hue unit to full turns; a bare number counts as degrees. "%" has no entry, so
 * a hue in percent is refused.
 */
const TURNS: Record<string, number> = {
  '': 1 / 360,
  deg: 1 / 360,
  grad: 1 / 400,
  rad: 1 / (2 * Math.PI),
  turn: 1,
};

function hslFunction(parts: Component[]): Rgba | undefined {
  const [hue, saturation, lightness] = parts;
  const perTurn = hue ? TURNS[hue.unit] : undefined;
  if (!hue || perTurn === undefined || saturation?.unit !== '%' || lightness?.unit !== '%') return undefined;
  const a = alphaOf(parts[3]);
  if (a === undefined) return undefined;
  // The remainder keeps the sign of the hue, so one turn is added and the remainder taken again:
  // -90deg is -0.25, then 0.75, which is 270 degrees.
  const turn = (((hue.value * perTurn) % 1) + 1) % 1;
  const { r, g, b } = hslToRgb({
    h: turn * 360,
    s: clamp(saturation.value / 100, 0, 1),
    l: clamp(lightness.value / 100, 0, 1),
  });
  return { r, g, b, a };
}

/**
 * Takes the digits without "#". In the short forms each digit is doubled: "f008" reads as ff, 00,
 * 00 and alpha 88, which is 136 / 255.
 */
function hexColour(digits: string): Rgba | undefined {
  if (!/^[0-9a-f]+$/i.test(digits)) return undefined;
  const short = digits.length === 3 || digits.length === 4;
  if (!short && digits.length !== 6 && digits.length !== 8) return undefined;
  const width = short ? 1 : 2;
  const channel = (index: number) => {
    const text = digits.slice(index * width, index * width + width);
    return parseInt(short ? text + text : text, 16);
  };
  const hasAlpha = digits.length === 4 || digits.length === 8;
  return { r: channel(0), g: channel(1), b: channel(2), a: hasAlpha ? channel(3) / 255 : 1 };
}

/**
 * A CSS colour written as a name, "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", rgb()/rgba() or
 * hsl()/hsla() (with commas or spaces); undefined for anything else, including the colours that
 * depend on their surroundings (currentcolor, system colours) and var(). `transparent` is a
 * colour of alpha 0.
 */
export function parseCssColour(text: string): Rgba | undefined {
  const written = text.trim().toLowerCase();
  if (written === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const named = CSS_COLOUR_NAMES[written];
  // Names map to one packed number, red in the high byte: 0x663399 gives 102, 51, 153. The test is
  // against undefined because black packs to 0, which is falsy.
  if (named !== undefined) return { r: (named >> 16) & 0xff, g: (named >> 8) & 0xff, b: named & 0xff, a: 1 };
  if (written.startsWith('#')) return hexColour(written.slice(1));
  const call = FUNCTION.exec(written);
  if (!call) return undefined;
  const parts = functionArguments(call[2] ?? '');
  if (!parts) return undefined;
  return call[1]?.startsWith('rgb') ? rgbFunction(parts) : hslFunction(parts);
}

/** "#rrggbb" for an opaque colour, "rgba(r, g, b, a)" otherwise: only digits, never the author's text. */
export function formatCssColour({ r, g, b, a }: Rgba): string {
  const hex = (channel: number) => Math.round(channel).toString(16).padStart(2, '0');
  if (a >= 1) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Number(a.toFixed(3))})`;
}

/** Hue in degrees, saturation and lightness 0 to 1. */
export interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

export function rgbToHsl({ r, g, b }: Pick<Rgba, 'r' | 'g' | 'b'>): Hsl {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  const chroma = max - min;
  // Greys have no hue, and leaving here also avoids dividing by zero: chroma is 0 for black and
  // white, where the divisor below is 0 too.
  if (chroma === 0) return { h: 0, s: 0, l };
  const s = chroma / (1 - Math.abs(2 * l - 1));
  let h: number;
  // Adding 6 keeps hues just below red positive: magenta gives -1, then 5, which is 300 degrees.
  if (max === red) h = ((green - blue) / chroma + 6) % 6;
  else if (max === green) h = (blue - red) / chroma + 2;
  else h = (red - green) / chroma + 4;
  return { h: h * 60, s, l };
}

/** Channels rounded to whole numbers, as a colour is shown. */
export function hslToRgb({ h, s, l }: Hsl): Pick<Rgba, 'r' | 'g' | 'b'> {
  // For hsl(120, 100%, 25%) chroma is 0.5, the sector 2, x is 0 and m is 0, so green alone gets
  // 0.5 * 255 = 127.5, shown as 128.
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  // Any hue is accepted: 360 wraps to sector 0 and negative hues count back from the full circle.
  const sector = (((h % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const m = l - chroma / 2;
  const [red, green, blue] =
    sector < 1
      ? [chroma, x, 0]
      : sector < 2
        ? [x, chroma, 0]
        : sector < 3
          ? [0, chroma, x]
          : sector < 4
            ? [0, x, chroma]
            : sector < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const channel = (value: number) => Math.round(clamp((value + m) * 255, 0, 255));
  return { r: channel(red), g: channel(green), b: channel(blue) };
}
