import { formatCssColour, parseCssColour, type Rgba } from './css_colour';
import { compositeOver, readableOn, type Rgb } from './readable_colour';

/** The colours of the theme that catalogue text stands on. */
export interface CatalogueSurface {
  /** The card. */
  readonly background: Rgb;
  /** The theme's body text. */
  readonly text: Rgb;
  /** The theme's link colour. */
  readonly link: Rgb;
}

/** The colours the author asked of one element, as the sanitiser kept them. */
interface AuthoredColours {
  readonly element: HTMLElement;
  readonly color: Rgba | undefined;
  readonly background: Rgba | undefined;
}

/** The browser's look of `<mark>`: black on yellow. */
const MARK_BACKGROUND: Rgba = { r: 255, g: 255, b: 0, a: 1 };
const MARK_TEXT: Rgba = { r: 0, g: 0, b: 0, a: 1 };

const OPAQUE = (colour: Rgb): Rgba => ({ ...colour, a: 1 });

/**
 * The author's colours of a sanitised fragment, read once, before any is changed for the theme:
 * the theme may change later and they are judged afresh against the new one. Empty when the
 * fragment asks for no colour at all (nor holds a mark): its text follows the theme, which reads
 * by design.
 */
export function readAuthoredColours(root: ParentNode): AuthoredColours[] {
  const found: AuthoredColours[] = [];
  let asksForColour = false;
  for (const element of root.querySelectorAll<HTMLElement>('*')) {
    const color = parseCssColour(element.style.color);
    const background = parseCssColour(element.style.backgroundColor);
    asksForColour ||= color !== undefined || background !== undefined || element.localName === 'mark';
    found.push({ element, color, background });
  }
  return asksForColour ? found : [];
}

interface Shown {
  /** The colour the text is meant to have, before it is made readable. */
  readonly wanted: Rgba;
  readonly background: Rgb;
  /** The colour the text has on screen. */
  readonly color: Rgb;
}

const same = (a: Rgb, b: Rgb) => a.r === b.r && a.g === b.g && a.b === b.b;

/**
 * Gives every element whose text would read below 4.5:1 against what is behind it (the card or
 * an author's background) the nearest tint of its own hue that reaches it, in the theme of
 * `surface`: red text on the dark card is lightened, black text on the dark card becomes grey,
 * the theme's text on an author's yellow darkens. Colours that read are left as the author gave
 * them; elements that ask for nothing keep following the theme through the style sheets.
 */
export function applyReadableColours(authored: readonly AuthoredColours[], surface: CatalogueSurface): void {
  const shown = new Map<Element, Shown>();
  const base: Shown = { wanted: OPAQUE(surface.text), background: surface.background, color: surface.text };
  for (const { element, color, background } of authored) {
    const parent = (element.parentElement && shown.get(element.parentElement)) ?? base;
    const isMark = element.localName === 'mark';
    const isLink = element.localName === 'a';
    const ownBackground = background ?? (isMark ? MARK_BACKGROUND : undefined);
    const behind = ownBackground ? compositeOver(ownBackground, parent.background) : parent.background;
    const wanted = color ?? (isLink ? OPAQUE(surface.link) : isMark ? MARK_TEXT : parent.wanted);
    const seen = readableOn(wanted, behind);
    // Without a colour of its own an element shows the style sheets' colour for it (links have
    // one) or its parent's; it is given one only where that would not read. An author's colour is
    // always written back, as it reads in this theme. Marks keep the browser's look, set here so
    // that it is the one judged.
    const natural = isLink ? surface.link : parent.color;
    if (color !== undefined || isMark || !same(seen, natural))
      element.style.color = formatCssColour(OPAQUE(seen));
    else element.style.removeProperty('color');
    if (isMark && !background) element.style.backgroundColor = formatCssColour(MARK_BACKGROUND);
    shown.set(element, { wanted, background: behind, color: seen });
  }
}

/** The theme's colours as the style sheets give them to `container`, which sits on a card. */
export function surfaceOf(container: Element): CatalogueSurface {
  const style = getComputedStyle(container);
  const read = (property: string, fallback: Rgb): Rgb => {
    const parsed = parseCssColour(style.getPropertyValue(property));
    return parsed ? compositeOver(parsed, fallback) : fallback;
  };
  const background = read('--pel-card', { r: 255, g: 255, b: 255 });
  return {
    background,
    text: read('--pel-text', { r: 0, g: 0, b: 0 }),
    link: read('--pel-link', { r: 0, g: 0, b: 238 }),
  };
}
