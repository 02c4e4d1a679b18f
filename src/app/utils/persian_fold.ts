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
