import { APP_NAME, badge } from '../badge.ts';
import { placedEmoji } from '../emoji.ts';
import { FONT_FAMILY } from '../font.ts';
import { BRAND, INK_SOFT, SPLASH_GROUND } from '../palette.ts';
import type { Picture } from '../picture.ts';

const WIDTH = 720;
const HEIGHT = 1080;

/**
 * The app's name in the picture, in its pixels: centred across, its line box (as high as the
 * type) from this top, in Vazirmatn's ExtraBold. The page's own splash draws the name from these
 * too, where the picture will cover it.
 */
export const splashName = {
  width: WIDTH,
  height: HEIGHT,
  top: 770,
  fontSize: 104,
  fontWeight: 800,
  letterSpacingEm: 0.01,
} as const;
/**
 * The lowest chip ends at 410 + 255 + 62 = 727, which leaves room above the name at 770. Moving
 * the centre or widening the orbit uses up that space.
 */
const CENTRE = { x: WIDTH / 2, y: 410 };
const ORBIT = 255;
const CHIP = 124;
const MEDALLION = 250;

/** The animals around the mark, clockwise from the top. */
const ORBITING = ['1f415', '1f408', '1f40e', '1f404', '1f411', '1f426', '1f41f', '1f407'];
/** The small medicine motifs between the animals: code, angle in degrees from the top, size. */
const MOTIFS: ReadonlyArray<[string, number, number]> = [
  ['1f48a', 67.5, 54],
  ['1fa7a', 202.5, 58],
  ['1f489', 337.5, 56],
];

/**
 * Persian text, so the body marks it as right to left.
 */
const TAGLINE = 'مرجع داروهای دامپزشکی';

function onOrbit(angle: number, radius = ORBIT): { x: number; y: number } {
  const radians = (angle * Math.PI) / 180;
  // Sine gives x and cosine is subtracted from y because the page's y grows downward; 0° is
  // therefore the top and angles run clockwise. At 90° the point is (615, 410).
  return { x: CENTRE.x + radius * Math.sin(radians), y: CENTRE.y - radius * Math.cos(radians) };
}

/** The splash picture: the mark amid a ring of animals, the app's name and a tagline. */
export function splashPicture(): Picture {
  const mark = badge({ size: MEDALLION, corner: 0.5, stethoscope: true });
  const chips = ORBITING.map((code, i) => {
    const at = onOrbit(i * 45);
    return (
      `<div class="chip" style="left:${at.x - CHIP / 2}px;top:${at.y - CHIP / 2}px"></div>` +
      placedEmoji(code, {
        size: CHIP * 0.66,
        x: at.x,
        y: at.y,
        style: 'filter:drop-shadow(0 3px 4px rgba(10,40,60,.28))',
      })
    );
  });
  const motifs = MOTIFS.map(([code, angle, size]) =>
    placedEmoji(code, {
      ...onOrbit(angle),
      size,
      rotate: angle > 180 ? -12 : 12,
      style: `filter:drop-shadow(0 0 6px ${SPLASH_GROUND}) drop-shadow(0 0 3px ${SPLASH_GROUND})`,
    }),
  );
  return {
    file: 'assets/images/splash.jpg',
    width: WIDTH,
    height: HEIGHT,
    format: 'jpeg',
    ground: SPLASH_GROUND,
    css: `${mark.css}
.ring{position:absolute;left:${CENTRE.x - ORBIT}px;top:${CENTRE.y - ORBIT}px;width:${ORBIT * 2}px;height:${ORBIT * 2}px;
  box-sizing:border-box;border-radius:50%;border:3px dashed ${BRAND}40}
.halo{position:absolute;left:${CENTRE.x - MEDALLION * 0.68}px;top:${CENTRE.y - MEDALLION * 0.68}px;
  width:${MEDALLION * 1.36}px;height:${MEDALLION * 1.36}px;border-radius:50%;background:radial-gradient(${BRAND}2e, ${BRAND}00 70%)}
.medallion{position:absolute;left:${CENTRE.x - MEDALLION / 2}px;top:${CENTRE.y - MEDALLION / 2}px;
  width:${MEDALLION}px;height:${MEDALLION}px;border-radius:50%;box-shadow:0 14px 34px rgba(15,79,116,.35), 0 0 0 10px #fff}
.chip{position:absolute;width:${CHIP}px;height:${CHIP}px;border-radius:50%;
  background:radial-gradient(circle at 35% 30%, #eef5f9, #c9dde9);
  box-shadow:0 6px 16px rgba(15,79,116,.18), 0 0 0 5px #fff}
.name{position:absolute;left:0;width:${WIDTH}px;top:${splashName.top}px;text-align:center;line-height:1;
  font-family:'${FONT_FAMILY}';font-weight:${splashName.fontWeight};font-size:${splashName.fontSize}px;color:${BRAND};
  letter-spacing:${splashName.letterSpacingEm}em}
.tagline{position:absolute;left:0;width:${WIDTH}px;top:905px;text-align:center;line-height:1.3;
  font-family:'${FONT_FAMILY}';font-weight:500;font-size:38px;color:${INK_SOFT}}
.rule{position:absolute;left:${CENTRE.x - 40}px;top:888px;width:80px;height:5px;border-radius:3px;background:${BRAND}66}`,
    body:
      `<div class="ring"></div><div class="halo"></div>${chips.join('')}${motifs.join('')}` +
      `<div class="medallion">${mark.body}</div>` +
      `<div class="name">${APP_NAME}</div><div class="rule"></div><div class="tagline" dir="rtl" lang="fa">${TAGLINE}</div>`,
  };
}
