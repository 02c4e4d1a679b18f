/*
 * Checks how emoji SVG text becomes shapes, how fills are normalised and measured, and how
 * selectors and glyphSvg turn those shapes into a mask. Nearly every case works on the same
 * five-shape sample, so the expected lists and indices depend on its order.
 */
import { describe, expect, it } from 'vitest';
import { darkDots, filledWith, glyphSvg, luminance, normalColour, parseShapes } from './glyph.ts';

/**
 * Index 1 is the only small dark circle, index 2 a larger white one, index 3 has no fill and so
 * reads as black, and index 4 uses a three-digit fill. Adding or moving a shape shifts the indices
 * expected below.
 */
const SAMPLE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36">' +
  '<path fill="#D99E82" d="M1 1h30v30H1z"/>' +
  '<circle cx="7" cy="7" r=".9" fill="#292F33"/>' +
  '<circle cx="20" cy="20" r="3.5" fill="#FFF"/>' +
  '<path d="M2 2h1v1H2z"/>' +
  '<ellipse cx="9" cy="9" rx="2" ry="1" fill="#269"/>' +
  '</svg>';

describe('parseShapes', () => {
  it('reads every shape with its fill and, for circles, its radius', () => {
    const shapes = parseShapes(SAMPLE);
    expect(shapes.map((s) => [s.tag, s.fill, s.radius])).toEqual([
      ['path', '#d99e82', undefined],
      ['circle', '#292f33', 0.9],
      ['circle', '#ffffff', 3.5],
      ['path', '#000000', undefined],
      ['ellipse', '#226699', undefined],
    ]);
  });

  it('keeps the geometry but not the fill', () => {
    const [first] = parseShapes(SAMPLE);
    expect(first?.attributes).toBe('d="M1 1h30v30H1z"');
  });
});

describe('colours', () => {
  it.each([
    ['#FFF', '#ffffff', 1],
    ['#000000', '#000000', 0],
    ['#269', '#226699', 0.12],
    [' #166B9A', '#166b9a', 0.13],
  ])('%s is %s with luminance about %d', (given, normal, light) => {
    expect(normalColour(given)).toBe(normal);
    expect(luminance(given)).toBeCloseTo(light, 2);
  });

  // 'red' has three characters, so it is first doubled to 'rreedd' and only then fails the hex
  // test; '#12345' fails on length.
  it.each(['none', 'url(#g)', '#12345', 'red'])('refuses %s', (given) => {
    expect(() => normalColour(given)).toThrow();
  });
});

describe('shape selectors', () => {
  const shapes = parseShapes(SAMPLE);
  it.each([
    ['dark dots up to radius 1', darkDots(1), [1]],
    ['dark dots up to radius 5', darkDots(5), [1]],
    ['white and black fills', filledWith('#fff', '#000'), [2, 3]],
    ['a short-hand fill', filledWith('#226699'), [4]],
  ])('%s', (_name, pick, indices) => {
    // Radius 5 also admits the white circle of radius 3.5, but its luminance of 1 is over the 0.05
    // limit, so index 1 stays the only match.
    expect(shapes.flatMap((s, i) => (pick(s) ? [i] : []))).toEqual(indices);
  });
});

describe('glyphSvg', () => {
  // Returns only what is inside the mask, leaving out the coloured rect after it, whose fill would
  // otherwise join the lists compared below.
  const masks = (svg: string): string => /<mask[^>]*>(.*)<\/mask>/.exec(svg)?.[1] ?? '';

  it('paints one colour through a mask of the shapes, holes in black, in source order', () => {
    const svg = glyphSvg(SAMPLE, { colour: '#9e9e9e', hole: darkDots(1) });
    expect(svg).toContain('fill="#9e9e9e" mask="url(#glyph)"');
    const fills = [...masks(svg).matchAll(/fill="([^"]*)"/g)].map((m) => m[1]);
    expect(fills).toEqual(['#fff', '#000', '#fff', '#fff', '#fff']);
  });

  it('sets a shape apart with a black ring drawn just before it', () => {
    const svg = glyphSvg(SAMPLE, { colour: '#fff', apart: filledWith('#fff'), gap: 1 });
    const elements = masks(svg).match(/<[a-z]+ [^>]*\/>/g) ?? [];
    // Five shapes plus one ring. The stroke is twice the gap because it straddles the outline, and
    // the white shape drawn next covers its inner half.
    expect(elements).toHaveLength(6);
    expect(elements[2]).toMatch(
      /^<circle cx="20" cy="20" r="3.5" fill="none" stroke="#000" stroke-width="2"/,
    );
    expect(elements[3]).toMatch(/^<circle cx="20" cy="20" r="3.5" fill="#fff"/);
  });

  it('names its mask after the id it is given', () => {
    expect(glyphSvg(SAMPLE, { colour: '#000' }, 'cat')).toContain('<mask id="cat"');
  });
});
