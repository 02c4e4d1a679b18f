/*
 * Checks how matched fields become the part names listed for a search result: their order, the
 * merging of fields that share a part, and the trimmed captions.
 */
import { describe, expect, it } from 'vitest';
import { searchedColumns } from '../data/provider/db_search';
import { monographPartsOf } from './monograph_sections';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

describe('the monograph parts a search result names', () => {
  // The result follows the part table, not the input order: 'risk' before 'pic16' still puts the
  // indications first, and 'tfa' with 'ten' gives one name.
  it.each([
    [
      'the indications first, then the parts in the monograph order',
      ['risk', 'pic16'],
      ['انديکاسيون و اطلاعات بالينی', 'واکنش های ناخواسته و عوارض جانبی'],
    ],
    [
      'each part once, whichever of its fields matched',
      ['tfa', 'ten', 'pic1', 'tre', 'pic13'],
      ['نام دارو', 'تصاویر دارو', 'اسامی تجاری موجود در ایران'],
    ],
    [
      'the header labels and captions without their colons',
      ['catid', 'repfa', 'source'],
      ['نام تجاری', 'دسته بندی', 'فارماکولوژی و مکانيسم اثر'],
    ],
    [
      'species by their group names, in the monograph order',
      ['bird', 'prog', 'pic4'],
      ['سگ', 'گاو', 'پرندگان'],
    ],
    ['what the monograph does not show, last', ['pic6', 'rsym'], ['دستورالعمل مصرف', 'سایر اطلاعات']],
    ['nothing', [], []],
  ] as const)('%s', (_, fields, names) => {
    expect(monographPartsOf(fields)).toEqual(names);
  });

  // No name would mean a column that no part lists, two names a column listed under two parts; the
  // message tells which column failed.
  it('names a part for every column a search looks in', () => {
    for (const column of searchedColumns) expect(monographPartsOf([column]), column).toHaveLength(1);
  });
});
