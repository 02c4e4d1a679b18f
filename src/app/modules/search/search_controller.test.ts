/*
 * Runs SearchController against a temporary catalogue, filled with four drugs before each test and
 * disposed of after it. The tests check which drugs a keyword list finds and which monograph parts
 * are named for them. They then follow how foundIn fills in stages: up to 40 drugs together with
 * the list, the rest in reads of up to 200. The last ones cover closing midway and reads that
 * fail.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { SearchController } from './search_controller';

let catalogue: TempCatalogue;
beforeEach(async () => {
  catalogue = tempCatalogue();
  await catalogue.store.insertBook([
    book({ id: 1, tfa: 'ملوکسیکام', ten: 'Meloxicam', catid: 'NSAID' }),
    book({ id: 2, tfa: 'آموکسی‌سیلین', ten: 'Amoxicillin', risk: 'اسهال' }),
    book({ id: 3, tfa: 'کتامین', ten: 'Ketamine', pic7: 'اسهال و استفراغ' }),
    book({ id: 4, tfa: 'لوپرامید', risk: 'یبوست', pic16: '<p>درمان اسهال</p>', pic6: 'ضد اسهال' }),
  ]);
});
afterEach(() => catalogue.dispose());

describe('the search page', () => {
  // The second case expects id order although drug 1 matches only the second keyword. Drug 4 holds
  // the first keyword in both pic16 and pic6, yet is listed once.
  it.each([
    ['a name', ['Meloxicam'], [1]],
    ['either of two keywords, each drug once, in id order', ['اسهال', 'NSAID'], [1, 2, 3, 4]],
    ['ASCII letters in any case', ['ketamine'], [3]],
    ['nothing', ['ندارد'], []],
  ])('finds the drugs for %s', async (_, keywords, ids) => {
    const controller = new SearchController(catalogue.store);
    expect(controller.books.value).toBeUndefined();
    await controller.searchBooksByTag(keywords);
    expect(controller.books.value?.map((row) => row.id)).toEqual(ids);
  });

  // The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.
  it('names for each drug the parts of its monograph holding a keyword, the indications first', async () => {
    const controller = new SearchController(catalogue.store);
    await controller.searchBooksByTag(['اسهال', 'NSAID']);
    // Drug 4's risk text lacks the keyword, so only pic16 and pic6 yield part names.
    expect(controller.foundIn.value).toEqual(
      new Map([
        [1, ['دسته بندی']],
        [2, ['واکنش های ناخواسته و عوارض جانبی']],
        [3, ['گربه']],
        [4, ['انديکاسيون و اطلاعات بالينی', 'سایر اطلاعات']],
      ]),
    );
  });

  it('shows the first rows with their parts at once, and works out the rest after', async () => {
    // 300 drugs take three reads of parts: 40, 200 and 60. The four drugs of the setup lack this
    // keyword and add nothing to the counts.
    await catalogue.store.insertBook(
      Array.from({ length: 300 }, (_, i) => book({ id: 100 + i, tfa: `دارو ${i}`, pic9: 'تشنج' })),
    );
    const controller = new SearchController(catalogue.store);
    const seen: number[] = [];
    // Books and parts are set in one batch, so this reaction sees 40 entries; set one after the
    // other, it would see the empty map.
    const stop = reaction(
      () => controller.books.value,
      () => seen.push(controller.foundIn.value.size),
    );
    await controller.searchBooksByTag(['تشنج']);
    stop();
    expect(controller.books.value).toHaveLength(300);
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen[0]).toBeLessThan(300);
    expect(controller.foundIn.value.size).toBe(300);
    // Id 399 is the last drug (100 + 299), so its parts come from the final read.
    expect(controller.foundIn.value.get(399)).toEqual(['اطلاعات سم شناسی و مسمومیت']);
  });

  it('stops working out parts once the page is gone', async () => {
    await catalogue.store.insertBook(
      Array.from({ length: 600 }, (_, i) => book({ id: 100 + i, tfa: `دارو ${i}`, pic9: 'تشنج' })),
    );
    const controller = new SearchController(catalogue.store);
    // Closing as soon as the list is set ends the loop before its first further read, which leaves
    // parts for 40 of the 600 drugs.
    const stop = reaction(
      () => controller.books.value,
      () => controller.close(),
    );
    await controller.searchBooksByTag(['تشنج']);
    stop();
    expect(controller.foundIn.value.size).toBeLessThan(600);
  });

  it('shows the drugs without their parts when those cannot be read', async () => {
    // Only the read of the parts fails; partsOf turns that into an empty map, so the list is still
    // set.
    vi.spyOn(catalogue.store, 'getMatchedColumns').mockRejectedValue(new Error('disk I/O error'));
    const controller = new SearchController(catalogue.store);
    await controller.searchBooksByTag(['اسهال']);
    expect(controller.books.value?.map((row) => row.id)).toEqual([2, 3, 4]);
    expect(controller.foundIn.value.size).toBe(0);
  });

  it('keeps holding nothing when the search fails', async () => {
    const controller = new SearchController(catalogue.store);
    // The search itself rejects before books is assigned, so the list stays undefined instead of
    // becoming an empty result.
    await expect(controller.searchBooksByTag([])).rejects.toThrow();
    expect(controller.books.value).toBeUndefined();
  });
});
