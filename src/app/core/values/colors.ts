/** Colours are 32-bit ARGB numbers (0xAARRGGBB), the same values the catalogue and the design use. */
export type Argb = number;

export const ColorConstants = {
  accentColor: 0xff166b9a,
  darkGray: 0xff9f9f9f,
  white: 0xffffffff,
  lightScaffoldBackgroundColor: 0xffececec,
  darkScaffoldBackgroundColor: 0xff0e0e14,
  secondaryAppColor: 0xfff9f9f9,
  secondaryDarkAppColor: 0xff1b1b24,
} as const satisfies Record<string, Argb>;

/** The standard palette shades the screens name ("red accent", "grey" and so on). */
export const Palette = {
  black: 0xff000000,
  white: 0xffffffff,
  red: 0xfff44336,
  redAccent: 0xffff5252,
  green: 0xff4caf50,
  grey: 0xff9e9e9e,
} as const satisfies Record<string, Argb>;

/**
 * Deeper shades of the outcome colours, each of the same hue, for when the system asks for more
 * contrast: white text reaches 4.5:1 on every one (green 5.1, red 5.6, red accent 5.5).
 */
export const MoreContrastPalette: Readonly<Partial<Record<Argb, Argb>>> = {
  [Palette.green]: 0xff2e7d32,
  [Palette.red]: 0xffc62828,
  [Palette.redAccent]: 0xffd50000,
};

/** Fixed colours of the shell that are not theme dependent. */
export const ShellColors = {
  splashBackground: 0xffefefef,
  largeLabelText: 0xff1e1e1e,
} as const satisfies Record<string, Argb>;

const HEX_COLOR = /^#[0-9a-fA-F]+$/;

/**
 * "#RRGGBB" → the opaque ARGB colour. Longer texts follow the same rule (full opacity added,
 * low 32 bits kept), so BigInt keeps the arithmetic exact whatever the length.
 */
export function hexToColor(text: string): Argb {
  if (!HEX_COLOR.test(text)) throw new Error(`hexToColor: not a hexadecimal colour: ${JSON.stringify(text)}`);
  const value = BigInt(`0x${text.slice(1)}`) + 0xff000000n;
  return Number(value & 0xffffffffn);
}

/** "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1), rounded the way the design tools round it. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** The accent colour at `percent` % opacity, as CSS (the pill fills, progress tracks). */
export function accentAtPercent(percent: number): string {
  return argbToCss(withOpacity(ColorConstants.accentColor, percent / 100));
}

function hex2(channel: number): string {
  return channel.toString(16).padStart(2, '0');
}
