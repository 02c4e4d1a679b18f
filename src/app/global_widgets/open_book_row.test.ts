/*
 * Checks which record a tap on a drug row hands to the monograph page, and when no page opens.
 * Each test gets its own temporary catalogue and a navigator reset to '/root', so the navigator's
 * entries show just what the call pushed. The catalogue's store is passed in, which keeps reads
 * away from the shared default instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, resetFramework } from '../../framework';
import { book, tempCatalogue, type TempCatalogue } from '../../test_support/temp_catalogue';
import { bookRowOf } from '../data/models/book_row';
import { openBookRow } from './open_book_row';

let catalogue: TempCatalogue;
beforeEach(() => {
  catalogue = tempCatalogue();
  resetFramework();
  appNavigator.setRoutes([
    { name: '/root', page: () => null },
    { name: '/bookinfo', page: () => null },
    { name: '/help', page: () => null },
  ]);
  appNavigator.toNamed('/root');
});
afterEach(() => {
  resetFramework();
  catalogue.dispose();
});

const drug = book({
  id: 7,
  tfa: 'کتامین',
  ten: 'Ketamine',
  pic7: '<p>گربه</p>',
  risk: '<p>خطر</p>',
  catid: 'بیهوشی',
});

describe('opening a drug row', () => {
  it('opens the very record a row carries', async () => {
    const favourite = book({ id: 7, tfa: 'کتامین', prog: 'نسخه‌ی ذخیره‌شده' });
    // Nothing was inserted for this test: the record comes from the row itself, and toBe below
    // accepts only the same object, not an equal copy.
    await openBookRow(bookRowOf(favourite), catalogue.store);
    expect(appNavigator.currentRoute).toBe('/bookinfo');
    expect(appNavigator.top?.argument).toBe(favourite);
  });

  it('reads the record of a list row, equal field for field to the record of the whole list', async () => {
    await catalogue.store.insertBook([drug, book({ id: 8, tfa: 'دیگر' })]);
    const [row] = await catalogue.store.getAllBookRows();
    // With no record on the row, opening it must go through the read by id.
    expect(row?.record).toBeUndefined();
    await openBookRow(row ?? bookRowOf(drug), catalogue.store);
    const [whole] = await catalogue.store.getAllBooks();
    expect(appNavigator.currentRoute).toBe('/bookinfo');
    expect(appNavigator.top?.argument).toEqual(whole);
    expect(appNavigator.top?.argument).toEqual(drug);
  });

  it('opens one monograph for a double tap', async () => {
    await catalogue.store.insertBook([drug]);
    const [row] = await catalogue.store.getAllBookRows();
    if (!row) throw new Error('no row');
    // The second call starts while the first read is pending, so it gets that read's promise and
    // pushes nothing itself.
    await Promise.all([openBookRow(row, catalogue.store), openBookRow(row, catalogue.store)]);
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['/root', '/bookinfo']);
  });

  it('opens nothing when the user has left the page meanwhile, or the drug is gone', async () => {
    await catalogue.store.insertBook([drug]);
    const [row] = await catalogue.store.getAllBookRows();
    if (!row) throw new Error('no row');
    // Left unawaited so that the top entry changes before the read settles.
    const opening = openBookRow(row, catalogue.store);
    appNavigator.toNamed('/help');
    await opening;
    expect(appNavigator.currentRoute).toBe('/help');

    appNavigator.pop();
    // Id 99 matches no inserted drug, so the read yields undefined.
    await openBookRow({ ...row, id: 99 }, catalogue.store);
    expect(appNavigator.currentRoute).toBe('/root');
  });
});
