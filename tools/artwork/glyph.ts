// Turns a flat, many-coloured Twemoji SVG into a one-colour glyph: the emoji's outline
// filled with a single colour, with chosen shapes cut out (eyes, spots) and chosen shapes
// set apart from what lies under them by a thin transparent gap (a horn over a body).

export type ShapeTag = 'path' | 'circle' | 'ellipse' | 'rect' | 'polygon';

export interface Shape {
  tag: ShapeTag;
  /** Every attribute of the element except its fill, as written in the source. */
  attributes: string;
  /** The fill colour as #rrggbb in lower case; SVG's default black when the element names none. */
  fill: string;
  /** The radius of a circle; absent for other shapes. */
  radius?: number;
}

export interface GlyphStyle {
  colour: string;
  /** Shapes drawn as holes through everything drawn before them. */
  hole?: (shape: Shape) => boolean;
  /** Shapes surrounded by a gap cut into the shapes drawn before them. */
  apart?: (shape: Shape) => boolean;
  /** Width of that gap in the emoji's 36-unit grid. */
  gap?: number;
}

const SHAPE = /<(path|circle|ellipse|rect|polygon)\b([^>]*?)\/?>/g;
const FILL = /\sfill="([^"]*)"/;
const RADIUS = /\sr="([^"]*)"/;

export function parseShapes(svg: string): Shape[] {
  const shapes: Shape[] = [];
  for (const match of svg.matchAll(SHAPE)) {
    const tag = match[1] as ShapeTag;
    const raw = match[2] ?? '';
    const fill = normalColour(FILL.exec(raw)?.[1] ?? '#000');
    const attributes = raw.replace(FILL, '').replace(/\/$/, '').trim();
    const shape: Shape = { tag, attributes, fill };
    const radius = RADIUS.exec(raw)?.[1];
    if (tag === 'circle' && radius !== undefined) shape.radius = Number(radius);
    shapes.push(shape);
  }
  return shapes;
}

/** A #rgb or #rrggbb colour as #rrggbb in lower case. */
export function normalColour(colour: string): string {
  const hex = colour.trim().toLowerCase().replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/.test(full)) throw new Error(`not a hex colour: ${colour}`);
  return `#${full}`;
}

/** Relative luminance (0 black to 1 white) of a #rgb or #rrggbb colour. */
export function luminance(colour: string): number {
  const full = normalColour(colour).slice(1);
  const channel = (offset: number): number => {
    const v = parseInt(full.slice(offset, offset + 2), 16) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** Dark circles no larger than the given radius: the eyes and nostrils of most Twemoji animals. */
export function darkDots(maxRadius: number): (shape: Shape) => boolean {
  return (shape) =>
    shape.tag === 'circle' && (shape.radius ?? Infinity) <= maxRadius && luminance(shape.fill) < 0.05;
}

/** Shapes filled with one of the given colours. */
export function filledWith(...colours: string[]): (shape: Shape) => boolean {
  const wanted = new Set(colours.map(normalColour));
  return (shape) => wanted.has(shape.fill);
}

/**
 * A standalone 36×36 SVG of the emoji as a one-colour glyph. `id` names its mask; give
 * each glyph its own when several are written inline into one document.
 */
export function glyphSvg(emojiSvg: string, style: GlyphStyle, id = 'glyph'): string {
  const gap = style.gap ?? 1.2;
  const layers = parseShapes(emojiSvg).map((shape) => {
    const element = (fill: string, extra = ''): string =>
      `<${shape.tag} ${shape.attributes} fill="${fill}"${extra}/>`;
    if (style.hole?.(shape)) return element('#000');
    const ring = style.apart?.(shape)
      ? element('none', ` stroke="#000" stroke-width="${gap * 2}" stroke-linejoin="round"`)
      : '';
    return ring + element('#fff');
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36">` +
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="-4" y="-4" width="44" height="44">${layers.join('')}</mask>` +
    `<rect x="-4" y="-4" width="44" height="44" fill="${style.colour}" mask="url(#${id})"/></svg>`
  );
}
