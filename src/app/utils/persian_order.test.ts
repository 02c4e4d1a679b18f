/*
 * Checks the Persian collation by pairs of names, then the sort built on it, including absent and
 * equal names. The expected orders rest on the locale data of the runtime that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { comparePersian, sortedByPersianName } from './persian_order';

describe('Persian alphabetical order', () => {
  // Case decides only between names whose letters are equal: amoxicillin comes before Amoxicillin,
  // yet Amoxicillin comes before bupivacaine.
  it.each<[string, string, string]>([
    ['پ after ب, before ت', 'بنزوکائین', 'پرازیکوانتل'],
    ['پ before ت', 'پرازیکوانتل', 'تایلوزین'],
    ['چ after ج', 'جنتامایسین', 'چربی'],
    ['ژ after ز', 'زایلازین', 'ژل'],
    ['ژ before س', 'ژل', 'سفالکسین'],
    ['ک after ق', 'قطره', 'کتامین'],
    ['گ after ک', 'کلرفنیرامین', 'گاباپنتین'],
    ['گ before ل', 'گاباپنتین', 'لیدوکائین'],
    ['و before ه', 'ویتامین و مکمل', 'هورمون'],
    ['ی last', 'هورمون', 'یوهیمبین'],
    ['آ and ا before ب', 'آموکسی‌سیلین', 'بوتورفانول'],
    ['Arabic kaf beside Persian kaf, before گ', 'كتامين', 'گاباپنتین'],
    ['Arabic yeh beside Persian yeh, after ه', 'هورمون', 'يوهيمبين'],
    ['the half-space does not count', 'آنتی‌بیوتیک', 'آنتیبیوتیک ب'],
    ['a shorter name before a longer one it starts', 'آموکسی‌سیلین', 'آموکسی‌سیلین و کلاولانیک اسید'],
    ['digits before letters', '۱۰ درصد', 'آب'],
    ['Latin after every Persian name', 'یوهیمبین', 'Amoxicillin'],
    ['Latin letters alphabetically, case second', 'amoxicillin', 'Amoxicillin'],
    ['Latin small before capital of the next letter', 'Amoxicillin', 'bupivacaine'],
  ])('%s: «%s» before «%s»', (_, first, second) => {
    // Both directions are checked, so a pair that compares as equal fails too.
    expect(comparePersian(first, second)).toBeLessThan(0);
    expect(comparePersian(second, first)).toBeGreaterThan(0);
  });

  it('sorts the letters a code-point order misplaces', () => {
    const names = ['ی', 'ه', 'و', 'گ', 'ک', 'ژ', 'چ', 'پ', 'Z', 'a', 'ب', 'ز', 'ج', 'ق', 'ل', 'ت', 'س'];
    // By code point Z would come before a; here the letter outweighs the case.
    expect(sortedByPersianName(names, (name) => name)).toEqual([
      ...['ب', 'پ', 'ت', 'ج', 'چ', 'ز', 'ژ', 'س', 'ق', 'ک', 'گ', 'ل', 'و', 'ه', 'ی'],
      ...['a', 'Z'],
    ]);
  });

  it('puts an absent name first and keeps equal names in the order they came', () => {
    const rows = [
      { id: 1, tfa: 'کتامین' },
      { id: 2, tfa: undefined },
      { id: 3, tfa: 'آب' },
      { id: 4, tfa: 'کتامین' },
      { id: 5, tfa: '' },
    ];
    // Rows 2 and 5 both get the empty key and rows 1 and 4 share a name, so each pair is settled
    // by its position in the input.
    expect(sortedByPersianName(rows, (row) => row.tfa).map((row) => row.id)).toEqual([2, 5, 3, 1, 4]);
  });
});
