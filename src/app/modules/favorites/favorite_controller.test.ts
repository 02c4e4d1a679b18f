/*
 * Runs the favourites controller against a fresh temporary catalogue for each test. The first
 * tests call getAllBooks themselves and look at the rows it leaves in books; the last goes through
 * onInit, where the controller follows the store's favourites until it is closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { FavoriteController } from './favorite_controller';

let catalogue: TempCatalogue;
beforeEach(() => (catalogue = tempCatalogue()));
afterEach(() => catalogue.dispose());

describe('the favourites tab', () => {
  it('lists nothing at first, then each favourite with its own stored copy', async () => {
    const controller = new FavoriteController(catalogue.store);
    // Undefined stands for not read yet, and the page shows its loading indicator for it; after a
    // read without favourites the value is an empty array.
    expect(controller.books.value).toBeUndefined();
    await controller.getAllBooks();
    expect(controller.books.value).toEqual([]);

    // The catalogue's record changed after the favourite was stored: the favourite's copy opens.
    const stored = book({ id: 4, tfa: 'آموکسی', ten: 'Amoxicillin', prog: 'متن قدیمی' });
    await catalogue.store.insertFavorite(stored);
    await catalogue.store.insertBook([book({ id: 4, tfa: 'آموکسی', ten: 'Amoxicillin', prog: 'متن تازه' })]);
    await controller.getAllBooks();
    expect(controller.books.value).toHaveLength(1);
    expect(controller.books.value?.[0]).toMatchObject({
      id: 4,
      tfa: 'آموکسی',
      ten: 'Amoxicillin',
      species: ['prog'],
    });
    // Both copies have id 4 and differ in prog alone, so comparing the whole record proves the row
    // carries the favourite's older text.
    expect(controller.books.value?.[0]?.record?.toMap()).toEqual(stored.toMap());
  });

  it('reads the favourites again on every call, so a removed one is gone', async () => {
    await catalogue.store.insertFavorite(book({ id: 1, tfa: 'یک' }));
    await catalogue.store.insertFavorite(book({ id: 2, tfa: 'دو' }));
    const controller = new FavoriteController(catalogue.store);
    await controller.getAllBooks();
    expect(controller.books.value?.map((row) => row.id)).toEqual([1, 2]);
    await catalogue.store.removeFavorite(1);
    await controller.getAllBooks();
    expect(controller.books.value?.map((row) => row.id)).toEqual([2]);
  });

  it('once registered, reads the favourites again after each change stored, until it is released', async () => {
    const controller = new FavoriteController(catalogue.store);
    controller.onInit();
    // Reads started by onInit or by a store change give the test nothing to await, so it polls.
    // This first poll also makes sure the initial read is over before a favourite is added.
    await expect.poll(() => controller.books.value).toEqual([]);
    await catalogue.store.insertFavorite(book({ id: 5, tfa: 'پنج' }));
    await expect.poll(() => controller.books.value?.map((row) => row.id)).toEqual([5]);
    await catalogue.store.removeFavorite(5);
    await expect.poll(() => controller.books.value).toEqual([]);

    controller.close();
    await catalogue.store.insertFavorite(book({ id: 6, tfa: 'شش' }));
    // That nothing happens cannot be polled for, so the test waits a fixed time in which a reread
    // would have brought in favourite 6.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.books.value).toEqual([]);
  });
});
