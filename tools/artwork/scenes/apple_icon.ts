import { badge } from '../badge.ts';
import type { Picture } from '../picture.ts';

const SIZE = 180;

/** The home-screen icon for iOS, which rounds the corners itself and wants no transparency. */
export function appleIconPicture(): Picture {
  const { css, body } = badge({ size: SIZE, corner: 0, content: 0.86, stethoscope: true });
  return { file: 'icons/apple-touch-icon.png', width: SIZE, height: SIZE, format: 'png', css, body };
}
