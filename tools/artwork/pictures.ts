/*
 * Gathers the descriptions of all the pictures into one list, which the artwork script renders and
 * the tests inspect.
 */
import { ANIMALS } from './animals.ts';
import type { Picture } from './picture.ts';
import { appIconPicture, maskableIconPicture } from './scenes/app_icon.ts';
import { appleIconPicture } from './scenes/apple_icon.ts';
import { iconPicture } from './scenes/icon.ts';
import { logoPicture } from './scenes/logo.ts';
import { splashPicture } from './scenes/splash.ts';
import { tilePicture } from './scenes/tile.ts';

/** Every picture the app and its web manifest use. */
export function allPictures(): Picture[] {
  // The renderer returns its paths in this order, and the script pairs the two lists by index when
  // it logs sizes.
  return [
    ...ANIMALS.map(tilePicture),
    ...ANIMALS.map(iconPicture),
    splashPicture(),
    logoPicture(),
    appIconPicture(192),
    appIconPicture(512),
    maskableIconPicture(512),
    appleIconPicture(),
  ];
}
