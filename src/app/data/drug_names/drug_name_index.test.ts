/*
 * Checks the drug name search on ten small records, told apart by their ids. The suggestion cases
 * share one index, which works because a query fills only lists of its own. They cover the folding
 * of letter forms and gaps, the ranking and the limit; a second group checks the comparison by
 * code points on its own.
 */
import { describe, expect, it } from 'vitest';
import type { DrugName } from '../models/drug_name';
import { compareCodePoints, drugNameIndexOf } from './drug_name_index';

const drug = (id: number, tfa?: string, ten?: string, repfa?: string): DrugName => ({ id, tfa, ten, repfa });

// Listed out of order on purpose: the index sorts by the Persian name itself.
const names = [
  drug(7, 'داکسی‌سایکلین', 'Doxycycline', 'داکسی‌پل'),
  drug(2, 'آموکسی‌سیلین و کلاولانیک اسید', 'Amoxicillin-Clavulanate', 'کلاوپل'),
  drug(4, 'پنی‌سیلین جی پروکائین', 'Procaine Penicillin G', 'پنی‌پل ۴۰۰'),
  drug(1, 'آموکسی‌سیلین', 'Amoxicillin', 'آموکسی‌پل'),
  drug(3, 'سفالکسین', 'Cephalexin', 'سفاپل'),
  drug(9, 'ويتامين ب۱۲', 'Vitamin B12', 'ب-کمپلکس'),
  drug(13, 'مبندازول', 'Mebendazole', 'پروورم'),
  drug(5, 'کتامین', 'Ketamine', 'كتاليار'),
  drug(8, undefined, 'Gentamicin', undefined),
  drug(12, 'کتامین', 'Ketamine (second maker)', ''),
];

describe('drug suggestions by name', () => {
  const index = drugNameIndexOf(names);

  // The ids are the whole answer in rank order. For «پل» only brands match: 1, 7 and 4 have it
  // after a gap, while 2, 3 and 9 hold it inside a word. In the first group 7 precedes 4 because د
  // (U+062F) comes before پ (U+067E).
  it.each<[string, string, number[]]>([
    ['a Persian prefix, shorter name first', 'آموکسی', [1, 2]],
    ['the same in Arabic letter forms and without the madda', 'اموكسي', [1, 2]],
    ['with a half-space', 'آموکسی‌سیلین', [1, 2]],
    ['with a space instead', 'آموکسی سیلین', [1, 2]],
    ['with no gap at all', 'آموکسیسیلین', [1, 2]],
    ['a part after a half-space starts a word', 'سیلین', [1, 2, 4]],
    ['a Persian name stored in Arabic letter forms', 'ویتامین', [9]],
    ['Persian digits in the name, ASCII typed', 'ب12', [9]],
    ['an English prefix, any case', 'AMOX', [1, 2]],
    ['a word after a hyphen', 'clav', [2]],
    ['English with the hyphen typed as a space', 'amoxicillin clav', [2]],
    ['held inside words only, by Persian name', 'cillin', [1, 2, 4]],
    ['a brand: word starts before other matches, each by Persian name', 'پل', [1, 7, 4, 2, 3, 9]],
    ['a brand in Arabic letter forms found by Persian letters', 'کتالیار', [5]],
    ['Persian digits in a brand, ASCII typed', '400', [4]],
    ['a Persian-name match ranks before a brand that starts with the text', 'پرو', [4, 13]],
    ['equal Persian names by id', 'ketamine', [5, 12]],
    ['a drug without a Persian name, by its English one', 'genta', [8]],
    ['a text matching nothing', 'زززز', []],
    ['only gaps', ' \u200c- ', []],
  ])('%s: «%s»', (_, text, ids) => {
    const { drugs, more } = index.suggest(text);
    expect([drugs.map((found) => found.id), more]).toEqual([ids, 0]);
  });

  it('shows each drug with both names as stored, an absent one as empty', () => {
    expect(index.suggest('Gentamicin').drugs).toEqual([{ id: 8, tfa: '', ten: 'Gentamicin' }]);
    expect(index.suggest('سفاپل').drugs).toEqual([{ id: 3, tfa: 'سفالکسین', ten: 'Cephalexin' }]);
  });

  it('lists at most the limit and counts the rest', () => {
    expect(index.suggest('سیلین', 2)).toMatchObject({ drugs: [{ id: 1 }, { id: 2 }], more: 1 });
    // Nine of the ten Latin names hold an «a», all but Doxycycline, so a limit of 100 lists every
    // match and the default of 8 leaves one over.
    const every = index.suggest('a', 100);
    expect(index.suggest('a')).toMatchObject({ more: every.drugs.length - 8 });
    expect(index.size).toBe(names.length);
  });
});

describe('code-point order', () => {
  // The first unit of U+1F48A is 0xD83D, below 0xFFFD, so plain UTF-16 order would give -1. The
  // ranks compared instead are 0xF83D and 0xF7FD, which gives a positive result.
  it.each<[string, string, string, number]>([
    ['Persian letters by their code points', 'آ', 'پ', -1],
    ['a prefix first', 'آموکسی', 'آموکسی‌سیلین', -1],
    ['capitals before small letters', 'Z', 'a', -1],
    ['a character beyond U+FFFF after U+FFFD', '\u{1F48A}', '\uFFFD', 1],
    ['equal texts', 'کتامین', 'کتامین', 0],
  ])('%s', (_, a, b, sign) => {
    // The result is a difference of units, ranks or lengths, so only its sign is fixed.
    expect(Math.sign(compareCodePoints(a, b))).toBe(sign);
  });
});
