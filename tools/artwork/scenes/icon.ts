import type { Animal } from '../animals.ts';
import { placedSvg } from '../emoji.ts';
import { glyphSvg } from '../glyph.ts';
import { ICON_GREY } from '../palette.ts';
import type { Picture } from '../picture.ts';
import { twemoji } from '../twemoji.ts';

const SIZE = 96;

/**
 * A drug row's species icon: the animal's outline in grey on a transparent ground. Only the
 * alpha channel carries the drawing, so the row may also use it as a mask of any colour.
 */
export function iconPicture(animal: Animal): Picture {
  const glyph = glyphSvg(twemoji(animal.icon), { colour: ICON_GREY, hole: animal.hole, apart: animal.apart });
  return {
    file: `assets/icons/${animal.iconFile}`,
    width: SIZE,
    height: SIZE,
    format: 'png',
    body: placedSvg(glyph, { size: SIZE, x: SIZE / 2, y: SIZE / 2 }),
  };
}
