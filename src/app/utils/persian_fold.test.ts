/*
 * Runs each sample text through both folds and compares the two results side by side, so a row
 * shows what the keyword fold keeps and the name fold goes on to remove or unify.
 */
import { describe, expect, it } from 'vitest';
import { foldForMatching, foldForNames } from './persian_fold';

// Each row: what it shows, the text, its keyword fold, its name fold.
const rows: [string, string, string, string][] = [
  ['Arabic yeh and kaf', 'كتامين', 'کتامین', 'کتامین'],
  ['alef maksura', 'موسى', 'موسی', 'موسی'],
  ['Arabic-Indic digits', 'MDR\u0661', 'mdr1', 'mdr1'],
  ['Persian digits', '۱۰ میلی‌گرم', '10 میلی‌گرم', '10میلیگرم'],
  ['tatweel', 'کتـــامین', 'کتامین', 'کتامین'],
  ['diacritics and superscript alef', 'دَوَاءٌ\u0670', 'دواء', 'دواء'],
  ['ASCII capitals', 'NSAID Meloxicam', 'nsaid meloxicam', 'nsaidmeloxicam'],
  ['spaces and zero-width non-joiners', ' آرام‌بخش ', ' آرام‌بخش ', 'ارامبخش'],
  ['Persian letters', 'کیسه ی صفرا', 'کیسه ی صفرا', 'کیسهیصفرا'],
  ['teh marbuta', 'مادة', 'مادة', 'ماده'],
  ['alefs with hamza, madda and wasla', 'أإآٱ', 'أإآٱ', 'اااا'],
  ['alef with a combining hamza', 'ا\u0654', 'ا', 'ا'],
  ['waw and yeh with hamza', 'مؤثر پروکائین', 'مؤثر پروکائین', 'موثرپروکایین'],
  ['a half-space', 'آموکسی‌سیلین', 'آموکسی‌سیلین', 'اموکسیسیلین'],
  ['a space instead', 'آموکسی سیلین', 'آموکسی سیلین', 'اموکسیسیلین'],
  ['no gap at all', 'آموکسیسیلین', 'آموکسیسیلین', 'اموکسیسیلین'],
  ['a zero-width joiner, a tab and a no-break space', 'آ\u200Dب\tپ\u00A0ت', 'آ\u200Dب\tپ\u00A0ت', 'ابپت'],
  [
    'hyphens, dashes and the minus sign',
    'Amoxi-Clav\u2013B\u2212C\u00ADD',
    'amoxi-clav\u2013b\u2212c\u00add',
    'amoxiclavbcd',
  ],
  ['Arabic letter forms of a Persian name', 'آموكسي سيلين', 'آموکسی سیلین', 'اموکسیسیلین'],
  ['other punctuation stays', 'B12 (inj.)', 'b12 (inj.)', 'b12(inj.)'],
];

describe('folding text for matching', () => {
  // The first column only fills `%s` in the test's title.
  it.each(rows)('%s', (_, text, keywordFold, nameFold) => {
    // In the combining-hamza row the mark U+0654 falls in the dropped diacritics range, so both
    // folds give a plain alef; the precomposed أ is one character outside that range, survives the
    // keyword fold and becomes plain only in the name fold.
    expect([foldForMatching(text), foldForNames(text)]).toEqual([keywordFold, nameFold]);
  });
});
