/*
 * A catalogue fragment too long to lay out in one go, as pieces of markup that are sanitised
 * and shown one after another, each in a task of its own, so that none holds the page for long
 * and the first is on screen at once. Real fields come to a few kilobytes and stay whole; only
 * a field of hundreds of kilobytes is cut up, and beyond `MOST_SHOWN` the rest is left out.
 *
 * Each piece is sanitised on its own, so where it is cut changes only how the text looks, never
 * what it may do. The cuts fall where the markup loses least: after a block that ends outside
 * any table (a paragraph, a list, a whole table), else after a row of a table, whose start tag
 * then opens the next piece again so that its rows stay a table; else, for text without such
 * places, between words, never inside a tag, a character reference or a character.
 */

/** The length of a piece, in UTF-16 units of markup: a few milliseconds to sanitise and lay out on a phone. */
export const PIECE_LENGTH = 32 * 1024;
/**
 * How much of one fragment is shown at most: some three hundred screens of text, which a
 * change of width or text size lays out again in one go.
 */
export const MOST_SHOWN = 256 * 1024;
/** A piece reaches this far past its length for a place to end that keeps a table whole. */
const REACH = 4;

export interface CataloguePieces {
  /** The markup to show, in order; one piece, the fragment itself, when it is short enough. */
  readonly pieces: readonly string[];
  /** Whether the fragment went on beyond what is shown. */
  readonly cut: boolean;
}

/** A place a piece may end, and the start tag of the table it ends inside, if any. */
interface Seam {
  readonly at: number;
  readonly table?: string;
}

/** Closing any of these ends a block: text after it starts on a line of its own. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

/** Elements whose content is text up to their end tag, not markup. */
const RAW_TEXT = new Set([
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
]);

/** A comment's start, or a tag with its attributes (quoted values may hold ">"). */
const TOKEN = /<!--|<(\/?)([a-z][a-z0-9]*)\b(?:[^>"']|"[^"]*"|'[^']*')*>?/gi;

/** The places up to `end` where a piece may end, in order: after blocks, and after rows of a table. */
function seamsOf(html: string, end: number): { blocks: Seam[]; rows: Seam[] } {
  const blocks: Seam[] = [];
  const rows: Seam[] = [];
  let depth = 0;
  let table: string | undefined;
  TOKEN.lastIndex = 0;
  for (let token = TOKEN.exec(html); token && token.index < end; token = TOKEN.exec(html)) {
    const after = token.index + token[0].length;
    if (token[0] === '<!--') {
      const close = html.indexOf('-->', after);
      if (close < 0) break;
      TOKEN.lastIndex = close + 3;
      continue;
    }
    const closing = token[1] === '/';
    const name = (token[2] ?? '').toLowerCase();
    if (!closing && name === 'plaintext') break;
    if (!closing && RAW_TEXT.has(name)) {
      const close = new RegExp(`</${name}`, 'gi');
      close.lastIndex = after;
      if (!close.exec(html)) break;
      TOKEN.lastIndex = close.lastIndex - name.length - 2;
      continue;
    }
    if (after > end) break;
    if (name === 'table') {
      if (!closing && depth++ === 0) table = token[0];
      else if (closing && depth > 0 && --depth === 0) table = undefined;
    }
    if (depth === 0 && ((closing && BLOCKS.has(name)) || (!closing && (name === 'br' || name === 'hr'))))
      blocks.push({ at: after });
    else if (depth === 1 && closing && name === 'tr') rows.push({ at: after, table });
  }
  return { blocks, rows };
}

const isBlank = (code: number) => code === 0x20 || (code >= 0x09 && code <= 0x0d) || code === 0xa0;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * Where to cut text that offers no seam near `limit`: at the last blank in the window's last
 * quarter, else at `limit`; before a tag or a character reference that the cut would split, and
 * never between the two halves of a character.
 */
function textCut(html: string, from: number, limit: number): number {
  let at = limit;
  const tagStart = html.lastIndexOf('<', at - 1);
  if (tagStart > from && tagStart > html.lastIndexOf('>', at - 1)) at = tagStart;
  else {
    for (let index = at - 1; index > from + ((limit - from) * 3) / 4; index--) {
      if (isBlank(html.charCodeAt(index))) {
        at = index + 1;
        break;
      }
    }
    const reference = html.lastIndexOf('&', at - 1);
    if (reference > from && at - reference <= 32 && !html.slice(reference, at).includes(';')) at = reference;
  }
  if (isLowSurrogate(html.charCodeAt(at))) at--;
  return at > from ? at : limit;
}

/** The index of the first seam after `position`. */
function seamAfter(seams: readonly Seam[], position: number): number {
  let low = 0;
  let high = seams.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((seams[middle]?.at ?? 0) <= position) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The last seam in (after, upTo], or undefined. */
function lastSeam(seams: readonly Seam[], after: number, upTo: number): Seam | undefined {
  const seam = seams[seamAfter(seams, upTo) - 1];
  return seam && seam.at > after ? seam : undefined;
}

/** The first seam in (after, upTo], or undefined. */
function firstSeam(seams: readonly Seam[], after: number, upTo: number): Seam | undefined {
  const seam = seams[seamAfter(seams, after)];
  return seam && seam.at <= upTo ? seam : undefined;
}

/**
 * Where the piece from `start` ends, given its `limit`: at the last seam after a block in the
 * second half of the piece, or the first within reach; failing those, after a row in the same
 * way; failing that, in the text.
 */
function pieceEnd(
  html: string,
  seams: ReturnType<typeof seamsOf>,
  start: number,
  limit: number,
  end: number,
): Seam {
  const half = start + (limit - start) / 2;
  const reach = Math.min(end, start + REACH * (limit - start));
  for (const kind of [seams.blocks, seams.rows]) {
    const seam = lastSeam(kind, half, limit) ?? firstSeam(kind, limit, reach);
    if (seam) return seam;
  }
  return { at: textCut(html, start, limit) };
}

/** The fragment in the pieces it is shown in (see the top of this file). */
export function catalogueHtmlPieces(
  html: string,
  pieceLength: number = PIECE_LENGTH,
  mostShown: number = MOST_SHOWN,
): CataloguePieces {
  if (html.length <= pieceLength) return { pieces: [html], cut: false };
  const cut = html.length > mostShown;
  const seams = seamsOf(html, Math.min(html.length, mostShown + REACH * pieceLength));
  const end = cut
    ? (lastSeam(seams.blocks, mostShown / 2, mostShown)?.at ??
      lastSeam(seams.rows, mostShown / 2, mostShown)?.at ??
      textCut(html, 0, mostShown))
    : html.length;
  const pieces: string[] = [];
  let start = 0;
  let reopened = '';
  while (end - start > pieceLength) {
    const seam = pieceEnd(html, seams, start, start + pieceLength, end);
    if (seam.at >= end) break;
    pieces.push(reopened + html.slice(start, seam.at));
    reopened = seam.table ?? '';
    start = seam.at;
  }
  pieces.push(reopened + html.slice(start, end));
  return { pieces, cut };
}
