import { badge } from '../badge.ts';
import type { Picture } from '../picture.ts';

const SIZE = 512;

/** The drawer's header logo: the badge with its name, on a transparent ground. */
export function logoPicture(): Picture {
  const { css, body } = badge({ size: SIZE, corner: 0.22, word: true, stethoscope: true });
  return { file: 'assets/images/logo.png', width: SIZE, height: SIZE, format: 'png', css, body };
}
