/*
 * Checks SearchController against a temporary catalogue of three drugs, whose matching words sit
 * in different columns. Each case starts with books undefined and compares the ids found after one
 * search.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { SearchController } from './search_controller';

let catalogue: TempCatalogue;
beforeEach(async () => {
  catalogue = tempCatalogue();
  await catalogue.store.insertBook([
    book({ id: 1, tfa: 'ملوکسیکام', ten: 'Meloxicam', catid: 'NSAID' }),
    book({ id: 2, tfa: 'آموکسی‌سیلین', ten: 'Amoxicillin', risk: 'اسهال' }),
    book({ id: 3, tfa: 'کتامین', ten: 'Ketamine', pic7: 'اسهال و استفراغ' }),
  ]);
});
afterEach(() => catalogue.dispose());

describe('the search page', () => {
  it.each([
    ['a name', ['Meloxicam'], [1]],
    ['either of two keywords, each drug once, in id order', ['اسهال', 'NSAID'], [1, 2, 3]],
    ['ASCII letters in any case', ['ketamine'], [3]],
    ['nothing', ['ندارد'], []],
  ])('finds the drugs for %s', async (_, keywords, ids) => {
    const controller = new SearchController(catalogue.store);
    expect(controller.books.value).toBeUndefined();
    // With two keywords, the first matches drug 2 by its risk and drug 3 inside a longer pic7
    // text, while NSAID matches drug 1 by its catid. The ids come back as 1, 2, 3, not in keyword
    // order.
    await controller.searchBooksByTag(keywords);
    expect(controller.books.value?.map((row) => row.id)).toEqual(ids);
  });

  it('keeps holding nothing when the search fails', async () => {
    const controller = new SearchController(catalogue.store);
    // An empty keyword list rejects, so the assignment after the await is not reached.
    await expect(controller.searchBooksByTag([])).rejects.toThrow();
    expect(controller.books.value).toBeUndefined();
  });
});
