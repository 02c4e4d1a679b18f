/*
 * Drives BookInfoController against a real SQLite file in a temporary directory, so the flag, the
 * stored row and the favourites reloads are checked together. The platform is configured before
 * the first use of the store, and the tests share that one file. Each test therefore begins by
 * resetting the framework and removing the test drug's favourite.
 */
import { rmSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers, resetFramework } from '../../../framework';
import { configurePlatform } from '../../../platform';
import { nodeSqliteAccess } from '../../../platform/sqlite/node';
import { book } from '../../../test_support/temp_catalogue';
import { Sqlite } from '../../data/provider/db_sqlite';
import { FavoriteController } from '../favorites/favorite_controller';
import { BookInfoController } from './book_info_controller';

// The app's own store (`Sqlite.instance`, the controller's default) over a real file.
const directory = mkdtempSync(join(tmpdir(), 'pelmora-book-info-'));
// Must run before anything touches `Sqlite.instance`, which `beforeEach` already does.
beforeAll(() => configurePlatform({ sqlite: nodeSqliteAccess(directory) }));
afterAll(() => rmSync(directory, { recursive: true, force: true }));

/** The favourites tab's controller, registered under its own class, counting its reloads. */
function registerFavorites(): { readonly reloads: number } {
  const favorites = controllers.put(new FavoriteController());
  // The spy goes on after `put`, so a load made while registering is not counted.
  const spy = vi.spyOn(favorites, 'getAllBooks');
  return {
    // A getter keeps the count live; a plain property would stay at the 0 it had on return.
    get reloads() {
      return spy.mock.calls.length;
    },
  };
}

const drug = book({ id: 41, tfa: 'دارو', ten: 'Drug', prog: '<p>سگ</p>' });

beforeEach(async () => {
  resetFramework();
  // The file outlives each test, so a favourite left by the previous one would make the first flag
  // read true.
  await Sqlite.instance.removeFavorite(41);
});

describe('the favourite flag', () => {
  it('reads the store: false for a drug that is not a favourite, true once it is', async () => {
    const controller = new BookInfoController();
    await controller.getFavorite(41);
    expect(controller.isFavorite.value).toBe(false);
    await Sqlite.instance.insertFavorite(drug);
    await controller.getFavorite(41);
    expect(controller.isFavorite.value).toBe(true);
  });

  it('insert and remove change the store and the flag, and reload the favourites tab when it exists', async () => {
    const favorites = registerFavorites();
    const controller = new BookInfoController();
    await controller.insertFavorite(drug);
    // The reload count is cumulative: 1 after the insert, 2 after the removal below.
    expect([controller.isFavorite.value, await Sqlite.instance.getFavorite(41), favorites.reloads]).toEqual([
      true,
      true,
      1,
    ]);
    const stored = await Sqlite.instance.getAllFavoritesBooks();
    // Comparing whole maps shows that every field survives storage, not just the id.
    expect(stored.map((favourite) => favourite.toMap())).toEqual([drug.toMap()]);

    await controller.removeFavorite(41);
    expect([controller.isFavorite.value, await Sqlite.instance.getFavorite(41), favorites.reloads]).toEqual([
      false,
      false,
      2,
    ]);
  });

  it('without a favourites tab, a change reloads nothing and still succeeds', async () => {
    const controller = new BookInfoController();
    await controller.insertFavorite(drug);
    expect(controller.isFavorite.value).toBe(true);
    expect(controllers.isRegistered(FavoriteController)).toBe(false);
  });

  it('a failing store keeps the flag and reloads nothing', async () => {
    const favorites = registerFavorites();
    const controller = new BookInfoController();
    await controller.insertFavorite(drug);
    // A second connection drops the table beneath the store, so its next statements on favourites
    // reject.
    const raw = new Database(join(directory, 'c.db'));
    raw.exec('DROP TABLE favorites');
    raw.close();
    try {
      await expect(controller.removeFavorite(41)).rejects.toThrow();
      await expect(controller.getFavorite(41)).rejects.toThrow();
      // Both values date from the insert: the controller assigns the flag only after the store's
      // promise resolves, so a rejection skips the assignment.
      expect([controller.isFavorite.value, favorites.reloads]).toEqual([true, 1]);
    } finally {
      // The same columns as `book`, which is how the schema makes `favorites`.
      const repair = new Database(join(directory, 'c.db'));
      const bookTable = repair.prepare("SELECT sql FROM sqlite_master WHERE name = 'book'").pluck().get();
      // `replace` with a string changes only the first match, the table's name, so a later column
      // name containing the same word stays intact.
      repair.exec(String(bookTable).replace('book', 'favorites'));
      repair.close();
    }
  });
});
