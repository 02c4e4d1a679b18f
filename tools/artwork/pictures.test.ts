/*
 * Checks the list of pictures and the animal table behind it without rendering anything. The first
 * group compares file names and formats with what the app expects; the second runs once for each
 * animal and looks up its emoji.
 */
import { describe, expect, it } from 'vitest';
import { ANIMALS } from './animals.ts';
import { parseShapes } from './glyph.ts';
import { allPictures } from './pictures.ts';
import { twemoji } from './twemoji.ts';

// The files the app refers to by name, relative to the site's root.
const NAMED_BY_THE_APP = [
  'assets/images/splash.jpg',
  'assets/images/logo.png',
  ...['prog', 'pic7', 'pic2', 'pic4', 'pic3', 'pic5', 'mamals', 'bird', 'rept', 'fish', 'amphi'].map(
    (tag) => `assets/images/${tag}.png`,
  ),
  ...['dog', 'cat', 'horse', 'cow', 'sheep', 'pig', 'mamals', 'bird', 'rept', 'fish', 'amphi'].map(
    (name) => `assets/icons/${name}.png`,
  ),
];

describe('the artwork', () => {
  const pictures = allPictures();

  it('holds every file the app names, each once', () => {
    const files = pictures.map((p) => p.file);
    // Two pictures with one name would overwrite each other on disk, as the renderer writes them
    // in turn.
    expect(new Set(files).size).toBe(files.length);
    // Extra files, such as the web manifest's icons, are allowed; only a missing name fails.
    expect(files).toEqual(expect.arrayContaining(NAMED_BY_THE_APP));
  });

  it('writes each file in the format its name promises', () => {
    for (const picture of pictures) {
      // The renderer picks the encoding from the format field and not from the extension, so a
      // mismatch would put JPEG bytes in a .png file.
      expect(picture.file.endsWith(picture.format === 'jpeg' ? '.jpg' : '.png'), picture.file).toBe(true);
    }
  });
});

describe.each(ANIMALS.map((animal) => [animal.meaning, animal] as const))('the %s', (_meaning, animal) => {
  it('uses emoji that the installed set has', () => {
    for (const code of [animal.icon, ...animal.tile.map((p) => p.code)]) {
      expect(twemoji(code), code).toMatch(/^<svg /);
    }
  });

  it('cuts and sets apart shapes that its icon emoji really has', () => {
    const shapes = parseShapes(twemoji(animal.icon));
    // A selector that matches no shape raises no error in glyphSvg; the icon would just lose its
    // cut-out or gap.
    if (animal.hole) expect(shapes.some(animal.hole)).toBe(true);
    if (animal.apart) expect(shapes.some(animal.apart)).toBe(true);
  });
});
