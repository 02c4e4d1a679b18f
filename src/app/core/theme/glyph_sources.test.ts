/*
 * Parses each registered symbol and checks that it yields the expected view box and at least one
 * path made of drawing commands.
 */
import { describe, expect, it } from 'vitest';
import { GLYPH_NAMES, GLYPH_SOURCES, parseGlyph } from './glyph_sources';

describe('glyph sources', () => {
  it.each(GLYPH_NAMES)('%s has a shape to draw', (name) => {
    const shape = parseGlyph(GLYPH_SOURCES[name]);
    expect(shape.viewBox).toBe('0 -960 960 960');
    expect(shape.paths.length).toBeGreaterThan(0);
    for (const d of shape.paths) expect(d).toMatch(/^[Mm][-\d.,\sA-Za-z]+$/);
  });
});
