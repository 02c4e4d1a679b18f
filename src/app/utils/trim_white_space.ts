/**
 * The text without Unicode White_Space at either end, the byte-order mark U+FEFF included.
 * JavaScript's own `trim` leaves U+0085 (next line), which White_Space counts.
 */
export function trimWhiteSpace(text: string): string {
  return text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
}
