/*
 * Catalogue texts shown as they are written. The bidirectional embeddings and overrides (U+202A
 * to U+202E) make a text show in another order than it is read ("\u202E01" shows "10", a dose
 * reversed), so they go; the isolates (U+2066 to U+2069), which only keep a run apart from its
 * neighbours, and the marks stay.
 */

const OVERRIDE = /[\u202a-\u202e]/;
const OVERRIDES = /[\u202a-\u202e]/g;

/** The text without its bidirectional embeddings and overrides. */
export function withoutBidiOverrides(text: string): string {
  return OVERRIDE.test(text) ? text.replace(OVERRIDES, '') : text;
}

/**
 * The most of a plain catalogue text that is shown (a name, a code, a brand, a caption): far
 * more than any real one holds, and little enough to lay out at once.
 */
export const PLAIN_TEXT_LIMIT = 1000;

/** A plain catalogue text as it is shown, and whether it went on beyond that. */
export interface ShownText {
  readonly text: string;
  readonly cut: boolean;
}

/**
 * A plain catalogue text (absent shows as empty) without its bidirectional overrides, and no
 * longer than `limit`: cut after a whole character, and at a blank in its last tenth if there is one.
 */
export function shownText(text: string | undefined, limit: number = PLAIN_TEXT_LIMIT): ShownText {
  const kept = withoutBidiOverrides(text ?? '');
  if (kept.length <= limit) return { text: kept, cut: false };
  let end = limit;
  const code = kept.charCodeAt(end);
  if (code >= 0xdc00 && code <= 0xdfff) end--;
  const blank = kept.lastIndexOf(' ', end);
  if (blank > end - limit / 10) end = blank;
  return { text: kept.slice(0, end), cut: true };
}
