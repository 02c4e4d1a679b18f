import { placedEmoji, placedSvg } from './emoji.ts';
import { FONT_FAMILY } from './font.ts';
import { BRAND } from './palette.ts';
import { pawSvg } from './paw.ts';

export const APP_NAME = 'Pelmora';

export interface BadgeOptions {
  /** Side of the square badge, in pixels; the badge is placed at the page's top-left corner. */
  size: number;
  /** Corner radius as a fraction of the side; 0.5 gives a disc, 0 a full-bleed square. */
  corner: number;
  /** Side of the area that holds the drawing, as a fraction of the badge (safe zones). */
  content?: number;
  /** Write the app's name under the mark. */
  word?: boolean;
  /** Add the stethoscope to the mark. */
  stethoscope?: boolean;
}

/** The app's mark: a white paw print with a cross in its pad, on a badge in the brand colour. */
export function badge(options: BadgeOptions): { css: string; body: string } {
  const { size, corner, word = false, stethoscope = false } = options;
  const area = size * (options.content ?? 1);
  const left = (size - area) / 2;
  const pawSize = area * (word ? 0.46 : 0.6);
  const pawY = left + area * (word ? 0.37 : 0.48);
  const pawX = left + area * (stethoscope ? 0.46 : 0.5);
  const parts = [
    placedSvg(pawSvg('#ffffff', true), {
      size: pawSize,
      x: pawX,
      y: pawY,
      rotate: -6,
      style: `filter:drop-shadow(0 ${size * 0.008}px ${size * 0.012}px rgba(0,30,50,.35))`,
    }),
  ];
  if (stethoscope) {
    const chip = area * (word ? 0.21 : 0.27);
    const chipX = pawX + pawSize * 0.48;
    const chipY = pawY + pawSize * 0.4;
    parts.push(
      `<div class="chip" style="left:${chipX - chip / 2}px;top:${chipY - chip / 2}px;width:${chip}px;height:${chip}px"></div>`,
      placedEmoji('1fa7a', { size: chip * 0.7, x: chipX, y: chipY }),
    );
  }
  if (word) {
    parts.push(
      `<div class="word" style="top:${left + area * 0.69}px;font-size:${area * 0.18}px">${APP_NAME}</div>`,
    );
  }
  // A rounded badge gets a faint lit upper rim and a shaded lower one; a full-bleed square,
  // which a launcher crops to its own shape, stays flat.
  const rims =
    corner > 0
      ? `box-shadow:inset 0 ${size * 0.012}px 0 rgba(255,255,255,.18), inset 0 -${size * 0.016}px 0 rgba(0,0,0,.12)`
      : '';
  const css = `
.badge{position:absolute;left:0;top:0;width:${size}px;height:${size}px;border-radius:${corner * size}px;
  background:${BRAND};${rims}}
.chip{position:absolute;border-radius:50%;background:#fff;box-shadow:0 ${size * 0.006}px ${size * 0.02}px rgba(0,30,50,.35)}
.word{position:absolute;left:0;width:${size}px;text-align:center;line-height:1;color:#fff;
  font-family:'${FONT_FAMILY}';font-weight:800;letter-spacing:.01em;text-shadow:0 ${size * 0.006}px ${size * 0.012}px rgba(0,30,50,.35)}`;
  return { css, body: `<div class="badge"></div>${parts.join('')}` };
}
