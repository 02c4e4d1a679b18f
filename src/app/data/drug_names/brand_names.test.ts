/*
 * Runs `brandNamesOf` over a table of `repfa` and `pic12` texts and compares the whole list, so
 * order, spelling and the absence of duplicates are checked together.
 */
import { describe, expect, it } from 'vitest';
import { brandNamesOf } from './brand_names';

describe('the brand names of a drug', () => {
  // Columns are title, `repfa`, `pic12` and expected brands. Where two spellings fold alike the
  // earlier one stays as written: BAYTRIL before Baytril gives BAYTRIL alone.
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['none', undefined, undefined, []],
    ['the header’s brand alone', 'آموکسی‌پل', undefined, ['آموکسی‌پل']],
    [
      'every brand of pic12, cut at its commas',
      undefined,
      'Amoxipel,Clamoxyl,Betamox',
      ['Amoxipel', 'Clamoxyl', 'Betamox'],
    ],
    ['the header’s brands first, each once', 'آموکسی‌پل', 'آموکسی‌پل,Amoxipel', ['آموکسی‌پل', 'Amoxipel']],
    ['the same brand in another letter form or gap is one', 'آموكسي پل', 'آموکسی‌پل', ['آموكسي پل']],
    [
      'blanks around an item dropped, empty items left out',
      ' Ronaxan ,',
      ',, Vibravet\u00a0, ',
      ['Ronaxan', 'Vibravet'],
    ],
    ['repfa cut at a Persian comma too', 'رونکسان، داکسی‌وت', undefined, ['رونکسان', 'داکسی‌وت']],
    ['pic12 cut at commas only', undefined, 'Kenalog، Vetalog', ['Kenalog، Vetalog']],
    ['a case that differs is the same brand', 'BAYTRIL', 'Baytril', ['BAYTRIL']],
  ])('%s', (_, repfa, pic12, expected) => {
    expect(brandNamesOf({ repfa, pic12 })).toEqual(expected);
  });
});
