/**
 * Folds a text for matching what a phone keyboard types against catalogue text, which mixes
 * Arabic and Persian forms of the same letters: Arabic yeh (ي) and alef maksura (ى) become
 * Persian yeh (ی), Arabic kaf (ك) Persian kaf (ک); Arabic-Indic and Persian digits become ASCII
 * digits; tatweel and the Arabic diacritics (U+064B–U+065F, U+0670) are dropped; letters are
 * lower-cased. Spaces and every other character are kept.
 */
export function foldForMatching(text: string): string {
  return text
    .replace(/[\u064B-\u065F\u0670]|\u0640/g, '')
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .toLowerCase();
}

/**
 * White space, the zero-width non-joiner and joiner, and the hyphens and dashes (with the soft
 * hyphen and the minus sign): the ways of writing, or not writing, the gap inside a name.
 */
const nameGaps = /[\s\u200C\u00AD\u2010-\u2015\u2212-]|\u200D/g;

/**
 * The stronger fold of drug names, for the typed text and the names alike: `foldForMatching`,
 * then teh marbuta (ة) becomes heh (ه), the alefs with hamza or madda and alef wasla (أ إ آ ٱ)
 * plain alef, waw with hamza (ؤ) waw, yeh with hamza (ئ) Persian yeh, and the gaps of
 * `nameGaps` count as nothing, so «آموکسی سیلین», «آموکسیسیلین» and «آموکسی‌سیلین» fold alike.
 */
export function foldForNames(text: string): string {
  return foldForMatching(text)
    .replace(nameGaps, '')
    .replace(/ة/g, 'ه')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ی');
}
