import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { FavoriteController } from './favorite_controller';

let catalogue: TempCatalogue;
beforeEach(() => (catalogue = tempCatalogue()));
afterEach(() => catalogue.dispose());

describe('the favourites tab', () => {
  it('lists nothing at first, then each favourite with its own stored copy', async () => {
    const controller = new FavoriteController(catalogue.store);
    expect(controller.books).toBeUndefined();
    await controller.getAllBooks();
    expect(controller.books).toEqual([]);

    // The catalogue's record changed after the favourite was stored: the favourite's copy opens.
    const stored = book({ id: 4, tfa: 'آموکسی', ten: 'Amoxicillin', prog: 'متن قدیمی' });
    await catalogue.store.insertFavorite(stored);
    await catalogue.store.insertBook([book({ id: 4, tfa: 'آموکسی', ten: 'Amoxicillin', prog: 'متن تازه' })]);
    await controller.getAllBooks();
    expect(controller.books).toHaveLength(1);
    expect(controller.books?.[0]).toMatchObject({
      id: 4,
      tfa: 'آموکسی',
      ten: 'Amoxicillin',
      species: ['prog'],
    });
    expect(controller.books?.[0]?.record?.toMap()).toEqual(stored.toMap());
  });

  it('reads the favourites again on every call, so a removed one is gone', async () => {
    await catalogue.store.insertFavorite(book({ id: 1, tfa: 'یک' }));
    await catalogue.store.insertFavorite(book({ id: 2, tfa: 'دو' }));
    const controller = new FavoriteController(catalogue.store);
    await controller.getAllBooks();
    expect(controller.books?.map((row) => row.id)).toEqual([1, 2]);
    await catalogue.store.removeFavorite(1);
    await controller.getAllBooks();
    expect(controller.books?.map((row) => row.id)).toEqual([2]);
  });
});
