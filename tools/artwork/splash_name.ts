import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import opentype from 'opentype.js';
import { APP_NAME } from './badge.ts';
import { splashName } from './scenes/splash.ts';

const require = createRequire(import.meta.url);
/** The same outlines as the web font the picture is drawn with, in a file the parser reads. */
const fontFile = join(
  dirname(require.resolve('vazirmatn/package.json')),
  'fonts',
  'ttf',
  'Vazirmatn-ExtraBold.ttf',
);

/**
 * The app's name as the splash picture draws it, as an SVG path in the picture's own pixels: the
 * glyphs' outlines, kerned and spaced as Chromium sets the picture's line, with the baseline
 * where that line box puts it. Drawn in the same box as the picture, it lies under the name the
 * picture shows.
 */
export function splashNamePath(): string {
  const font = opentype.loadSync(fontFile);
  const { fontSize, letterSpacingEm, top, width } = splashName;
  const scale = fontSize / font.unitsPerEm;
  // The line box is one em high: the glyphs' ascent and descent are centred in it.
  const ascent = font.ascender * scale;
  const descent = -font.descender * scale;
  const baseline = top + (fontSize - ascent - descent) / 2 + ascent;
  // Chromium adds the letter spacing after every letter, the last included, and centres the whole.
  const spacing = letterSpacingEm * fontSize;
  const glyphs = font.stringToGlyphs(APP_NAME);
  const starts: number[] = [];
  let pen = 0;
  glyphs.forEach((glyph, i) => {
    starts.push(pen);
    const next = glyphs[i + 1];
    const kerning = next ? font.getKerningValue(glyph, next) * scale : 0;
    pen += (glyph.advanceWidth ?? 0) * scale + kerning + spacing;
  });
  const left = (width - pen) / 2;
  const parts = glyphs.map((glyph, i) =>
    glyph.getPath(left + (starts[i] ?? 0), baseline, fontSize).toPathData(1),
  );
  return parts.join('');
}
