import type { CSSProperties } from 'react';
import { GLYPH_SOURCES, parseGlyph, type GlyphName, type GlyphShape } from './glyph_sources';
import './glyph.css';

export type { GlyphName } from './glyph_sources';

const shapes = new Map<GlyphName, GlyphShape>();

function shapeOf(name: GlyphName): GlyphShape {
  let shape = shapes.get(name);
  if (!shape) {
    shape = parseGlyph(GLYPH_SOURCES[name]);
    shapes.set(name, shape);
  }
  return shape;
}

export interface GlyphProps {
  name: GlyphName;
  /** Logical pixels; the theme's icon size (16) when left out. */
  size?: number;
  /** Any CSS colour; otherwise --pel-icon-color, which containers (the app bar) may redefine. */
  color?: string;
  /** A text for assistive technology; without it the glyph is decoration and hidden from it. */
  label?: string;
  /** Overrides the symbol's own choice of mirroring in right-to-left text. */
  mirrored?: boolean;
  className?: string;
}

export function Glyph({ name, size, color, label, mirrored, className }: GlyphProps) {
  const shape = shapeOf(name);
  const style: CSSProperties & Record<'--glyph-size', string | undefined> = {
    '--glyph-size': size === undefined ? undefined : `${size}px`,
    color,
  };
  const classes = ['glyph', (mirrored ?? shape.mirrored) && 'glyph--mirrored', className]
    .filter(Boolean)
    .join(' ');
  return (
    <svg
      className={classes}
      viewBox={shape.viewBox}
      style={style}
      data-glyph={name}
      focusable="false"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {shape.paths.map((d, index) => (
        <path key={index} d={d} />
      ))}
    </svg>
  );
}
