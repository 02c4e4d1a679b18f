import { DEFAULT_ROOT_TEXT_PX } from '../theme/theme_css';
import { formatCssColour, parseCssColour } from './css_colour';

/*
 * Which of the author's inline styles a catalogue fragment keeps: its emphasis (colours, weight,
 * slant, size, decoration, alignment, direction). Nothing that could move text out of its card
 * or fetch anything is kept (position, z-index, float, transforms, display, any url(), var()),
 * and the font family stays the app's. Every kept value is written out anew from what was read,
 * never copied from the author's text.
 */

type StyleValue = (value: string) => string | undefined;

const keyword =
  (allowed: RegExp): StyleValue =>
  (value) =>
    allowed.test(value) ? value : undefined;

const colour: StyleValue = (value) => {
  const parsed = parseCssColour(value);
  return parsed ? formatCssColour(parsed) : undefined;
};

/** Catalogue text is the body text, 14 px; author sizes are kept relative to it. */
const BODY_TEXT_PX = 14;

/**
 * The smallest and the largest text a fragment may show, in rem (still legible, still inside
 * its card): the author's sizes here, the elements' own in catalogue_html.css, which keeps the
 * same two bounds. In rem, so that they follow the reader's text size.
 */
const SMALLEST_REM = 0.625;
const LARGEST_REM = 3;

/** The keyword sizes, relative to `medium` as the browser's own scale has them. */
const KEYWORD_SIZES: Readonly<Record<string, number>> = {
  'xx-small': 0.5625,
  'x-small': 0.625,
  small: 0.8125,
  medium: 1,
  large: 1.125,
  'x-large': 1.5,
  'xx-large': 2,
  'xxx-large': 3,
};

const rounded = (value: number) => Number(value.toFixed(4));
/** A size in body texts as rem of the root, which keeps the browser's default text size. */
const rem = (bodyTexts: number) =>
  `${rounded(Math.min(LARGEST_REM, Math.max(SMALLEST_REM, (bodyTexts * BODY_TEXT_PX) / DEFAULT_ROOT_TEXT_PX)))}rem`;
/** A size relative to the surrounding text, kept within bounds however deeply it is nested. */
const relative = (factor: number) => `clamp(${SMALLEST_REM}rem, ${rounded(factor)}em, ${LARGEST_REM}rem)`;

/**
 * Absolute sizes become rem, so that they follow the reader's text size as all the app's text
 * does (24px is 24 px at the normal size, twice that at 200 %); relative ones stay relative. An
 * author's rem, like a keyword's medium, is the body text.
 * Viewport units, calc() and the like are dropped.
 */
const fontSize: StyleValue = (value) => {
  const keywordSize = KEYWORD_SIZES[value];
  if (keywordSize !== undefined) return rem(keywordSize);
  if (value === 'smaller') return relative(5 / 6);
  if (value === 'larger') return relative(1.2);
  const match = /^(\d*\.?\d+)(px|pt|rem|em|%)$/.exec(value);
  if (!match) return undefined;
  const size = Number(match[1]);
  switch (match[2]) {
    case 'px':
      return rem(size / BODY_TEXT_PX);
    case 'pt':
      return rem((size * 4) / 3 / BODY_TEXT_PX);
    case 'rem':
      return rem(size);
    case 'em':
      return relative(size);
    default:
      return relative(size / 100);
  }
};

const DECORATION_LINE = '(?:underline|overline|line-through)';

const HONOURED: Readonly<Record<string, StyleValue>> = {
  color: colour,
  'background-color': colour,
  'font-weight': keyword(/^(?:normal|bold|bolder|lighter|[1-9]00)$/),
  'font-style': keyword(/^(?:normal|italic|oblique(?: -?\d+(?:\.\d+)?deg)?)$/),
  'font-size': fontSize,
  'text-decoration-line': keyword(new RegExp(`^(?:none|${DECORATION_LINE}(?: ${DECORATION_LINE}){0,2})$`)),
  'text-decoration-style': keyword(/^(?:solid|double|dotted|dashed|wavy)$/),
  'text-align': keyword(/^(?:start|end|left|right|center|justify)$/),
  direction: keyword(/^(?:ltr|rtl)$/),
  'vertical-align': keyword(/^(?:baseline|sub|super|text-top|text-bottom|middle|top|bottom)$/),
};

/**
 * The declarations of `style` that are kept, written out afresh; empty when none is. The browser
 * parses the text (shorthands such as `font` or `background` give their longhands), and only
 * the values this file understands survive.
 */
export function honouredStyle(style: string, probe: HTMLElement): string {
  probe.style.cssText = style;
  const kept = Object.entries(HONOURED).flatMap(([property, honour]) => {
    const value = honour(probe.style.getPropertyValue(property).trim().toLowerCase());
    return value === undefined ? [] : [`${property}: ${value}`];
  });
  return kept.join('; ');
}

/** The sizes of `<font size>`, 1 to 7, as the keyword sizes browsers give them. */
const FONT_ELEMENT_SIZES = ['x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'xxx-large'];

/** `<font size>`: "1" to "7", or "+n"/"-n" from the normal 3; undefined when it is no size. */
function fontElementSize(size: string): string | undefined {
  const match = /^\s*([+-]?)(\d+)/.exec(size);
  if (!match) return undefined;
  const number = Number(match[2]);
  const step = match[1] === '+' ? 3 + number : match[1] === '-' ? 3 - number : number;
  return FONT_ELEMENT_SIZES[Math.min(7, Math.max(1, step)) - 1];
}

/** `<font color>` as browsers read it: a CSS colour, or six or three hexadecimal digits without "#". */
function fontElementColour(color: string): string | undefined {
  const text = color.trim();
  if (parseCssColour(text)) return text;
  return /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(text) ? `#${text}` : undefined;
}

/**
 * The style a `<font color size>` asks for, as CSS for the span that replaces it (its `face`
 * is not honoured: the font family stays the app's). It still goes through `honouredStyle`.
 */
export function fontElementStyle(color: string | null, size: string | null): string {
  const declarations: string[] = [];
  const colourValue = color === null ? undefined : fontElementColour(color);
  if (colourValue) declarations.push(`color: ${colourValue}`);
  const sizeValue = size === null ? undefined : fontElementSize(size);
  if (sizeValue) declarations.push(`font-size: ${sizeValue}`);
  return declarations.join('; ');
}
