import type { Animal } from '../animals.ts';
import { placedEmoji } from '../emoji.ts';
import { BRAND } from '../palette.ts';
import type { Picture } from '../picture.ts';

const SIZE = 192;

/**
 * A home tile: the animal on a soft disc of the brand colour. The disc is translucent, so
 * the tile sits as well on the light theme's cards as on the dark theme's.
 */
export function tilePicture(animal: Animal): Picture {
  const area = SIZE * 0.92;
  const offset = (SIZE - area) / 2;
  const emoji = animal.tile
    .map((p) =>
      placedEmoji(p.code, {
        size: area * p.size,
        x: offset + area * p.x,
        y: offset + area * p.y,
        flip: p.flip,
        style: 'filter:drop-shadow(0 3px 4px rgba(10,40,60,.22))',
      }),
    )
    .join('');
  return {
    file: `assets/images/${animal.tileFile}`,
    width: SIZE,
    height: SIZE,
    format: 'png',
    css: `.disc{position:absolute;inset:${offset}px;border-radius:50%;
      background:radial-gradient(circle at 35% 30%, ${BRAND}2a, ${BRAND}4a);
      box-shadow:inset 0 0 0 2px ${BRAND}24}`,
    body: `<div class="disc"></div>${emoji}`,
  };
}
