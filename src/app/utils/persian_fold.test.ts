import { describe, expect, it } from 'vitest';
import { foldForMatching } from './persian_fold';

describe('folding text for matching', () => {
  it.each([
    ['Arabic yeh and kaf', 'كتامين', 'کتامین'],
    ['alef maksura', 'موسى', 'موسی'],
    ['Arabic-Indic digits', 'MDR\u0661', 'mdr1'],
    ['Persian digits', '۱۰ میلی‌گرم', '10 میلی‌گرم'],
    ['tatweel', 'کتـــامین', 'کتامین'],
    ['diacritics and superscript alef', 'دَوَاءٌ\u0670', 'دواء'],
    ['ASCII capitals', 'NSAID Meloxicam', 'nsaid meloxicam'],
    ['spaces and zero-width non-joiners stay', ' آرام‌بخش ', ' آرام‌بخش '],
    ['Persian letters stay as they are', 'کیسه ی صفرا', 'کیسه ی صفرا'],
  ])('%s', (_, text, folded) => {
    expect(foldForMatching(text)).toBe(folded);
  });
});
