// Only the symbols the screens draw are imported, each as its own small SVG file, so the bundle
// carries a few kilobytes instead of the whole symbol set. To add one: import the file with ?raw
// and give it a name in GLYPH_SOURCES (mark it `mirrored` when it points along the reading
// direction, as back arrows do).
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import arrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import category from '@material-symbols/svg-400/outlined/category.svg?raw';
import chevronLeft from '@material-symbols/svg-400/outlined/chevron_left.svg?raw';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import close from '@material-symbols/svg-400/outlined/close.svg?raw';
import darkMode from '@material-symbols/svg-400/outlined/dark_mode.svg?raw';
import download from '@material-symbols/svg-400/outlined/download.svg?raw';
import favoriteFill from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import favorite from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import hideImage from '@material-symbols/svg-400/outlined/hide_image.svg?raw';
import home from '@material-symbols/svg-400/outlined/home.svg?raw';
import image from '@material-symbols/svg-400/outlined/image.svg?raw';
import info from '@material-symbols/svg-400/outlined/info.svg?raw';
import link from '@material-symbols/svg-400/outlined/link.svg?raw';
import menu from '@material-symbols/svg-400/outlined/menu.svg?raw';
import refresh from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import search from '@material-symbols/svg-400/outlined/search.svg?raw';
import share from '@material-symbols/svg-400/outlined/share.svg?raw';
import update from '@material-symbols/svg-400/outlined/update.svg?raw';
import list from '@material-symbols/svg-400/rounded/list.svg?raw';
import warning from '@material-symbols/svg-400/rounded/warning.svg?raw';
import help from '@material-symbols/svg-400/sharp/help.svg?raw';

export interface GlyphSource {
  readonly svg: string;
  readonly mirrored?: boolean;
}

export const GLYPH_SOURCES = {
  home: { svg: home },
  list: { svg: list, mirrored: true },
  favorite: { svg: favorite },
  favorite_fill: { svg: favoriteFill },
  category: { svg: category },
  help: { svg: help, mirrored: true },
  info: { svg: info },
  update: { svg: update },
  dark_mode: { svg: darkMode },
  menu: { svg: menu },
  arrow_back: { svg: arrowBack, mirrored: true },
  arrow_forward: { svg: arrowForward, mirrored: true },
  chevron_left: { svg: chevronLeft, mirrored: true },
  chevron_right: { svg: chevronRight, mirrored: true },
  search: { svg: search },
  share: { svg: share },
  close: { svg: close },
  download: { svg: download },
  refresh: { svg: refresh },
  warning: { svg: warning },
  link: { svg: link },
  image: { svg: image },
  hide_image: { svg: hideImage },
} as const satisfies Record<string, GlyphSource>;

export type GlyphName = keyof typeof GLYPH_SOURCES;

export interface GlyphShape {
  readonly viewBox: string;
  readonly paths: readonly string[];
  readonly mirrored: boolean;
}

/** The symbol files are plain `<svg viewBox><path d/></svg>`; only the geometry is kept and React draws it. */
export function parseGlyph(source: GlyphSource): GlyphShape {
  const viewBox = /viewBox="([^"]+)"/.exec(source.svg)?.[1] ?? '0 -960 960 960';
  const paths = [...source.svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1] ?? '');
  return { viewBox, paths, mirrored: source.mirrored ?? false };
}

export const GLYPH_NAMES = Object.keys(GLYPH_SOURCES) as GlyphName[];
