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
