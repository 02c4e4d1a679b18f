import { badge } from '../badge.ts';
import type { Picture } from '../picture.ts';

/** The installable app's icon: the rounded badge without words, on a transparent ground. */
export function appIconPicture(size: number): Picture {
  const { css, body } = badge({ size, corner: 0.22, stethoscope: true });
  return { file: `icons/icon-${size}.png`, width: size, height: size, format: 'png', css, body };
}

/**
 * The maskable variant: a full-bleed square, its drawing kept inside the central circle
 * (80 % of the side) that every launcher's mask leaves visible.
 */
export function maskableIconPicture(size: number): Picture {
  const { css, body } = badge({ size, corner: 0, content: 0.74, stethoscope: true });
  return { file: `icons/maskable-${size}.png`, width: size, height: size, format: 'png', css, body };
}
