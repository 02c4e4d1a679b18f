/*
 * Checks the app's route table in both directions: a pushed page is written as an address through
 * `placeOf`, and an address is read back through `readAddress` to a route name and its argument. A
 * monograph's reading ends in a database query, so one drug is stored in a temporary SQLite file
 * before the tests, which afterwards only read it. The navigator, the controllers and that
 * provider are shared by the whole module, hence the reset before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  appNavigator,
  controllers,
  placeOf,
  readAddress,
  resetFramework,
  type AddressReading,
} from '../../framework';
import { configurePlatform, memoryPreferences } from '../../platform';
import { nodeSqliteAccess } from '../../platform/sqlite/node';
import { book } from '../../test_support/temp_catalogue';
import type { BookModel } from '../data/models/book_model';
import { Sqlite } from '../data/provider/db_sqlite';
import { CategoriesController } from '../modules/categories/categories_controller';
import { RootController } from '../modules/root/root_controller';
import { AppPages } from './app_pages';

// The app's own provider (`Sqlite.instance`, which a monograph's address reads) over a real file.
const directory = mkdtempSync(join(tmpdir(), 'pelmora-addresses-'));
// The platform is configured first, because the provider's insert needs the SQLite access that
// points at the temporary directory. Id 3 is the one drug stored, so the cases below count on 3
// being found and 999 being absent.
beforeAll(async () => {
  configurePlatform({ sqlite: nodeSqliteAccess(directory), preferences: memoryPreferences() });
  await Sqlite.instance.insertBook([
    book({ id: 3, tfa: 'سفالکسین', ten: 'Cephalexin', catid: 'آنتی‌بیوتیک' }),
  ]);
});
afterAll(() => rmSync(directory, { recursive: true, force: true }));
// A page left on the shared stack by an earlier test would add its own address to `placeOf`, and
// the tests compare that list exactly.
beforeEach(() => {
  resetFramework();
  appNavigator.setRoutes(AppPages.pages);
});

/** What an address reading gives: the argument, found in the store when it must be. */
async function argumentOf(reading: AddressReading<unknown>): Promise<unknown> {
  // Tests for the key, not the value: the help page's reading holds an `argument` that is
  // undefined, and it has no `find` to call.
  const argument = 'argument' in reading ? reading.argument : await reading.find();
  // A stored record is cut down to its id, so expectations need not list its columns. Tags,
  // keyword lists, tabs and the undefined of a drug not found pass through unchanged.
  return argument instanceof Object && 'id' in argument ? { drug: (argument as BookModel).id } : argument;
}

/** The route an address leads to and the argument it is entered with; undefined for none. */
async function opened(address: string): Promise<[string, unknown] | undefined> {
  const read = readAddress(AppPages.pages, address);
  return read && [read.name, await argumentOf(read.reading)];
}

describe('the address of every route', () => {
  // Each row holds a title, the route's name, the argument it is pushed with and the address
  // expected. The slash inside the second search keyword is written as %2F, so splitting at "/"
  // still gives three segments: search, NSAID and the whole keyword.
  it.each<[string, string, unknown, string]>([
    ['the root screen, entered as it starts', '/root', undefined, ''],
    ['the root screen on its all-drugs tab', '/root', { tab: 1 }, 'drugs'],
    ['the root screen on its favourites tab', '/root', { tab: 2 }, 'favorites'],
    ['the root screen on its categories tab', '/root', { tab: 3 }, 'categories'],
    [
      'a chosen category',
      '/root',
      { tab: 3, category: 'ضد انگل' },
      'cat/%D8%B6%D8%AF%20%D8%A7%D9%86%DA%AF%D9%84',
    ],
    ['an animal group', '/listbook', 'mamals', 'animal/mamals'],
    ['a monograph', '/bookinfo', book({ id: 3 }), 'drug/3'],
    ['a search', '/search', ['NSAID', 'کک / کنه'], 'search/NSAID/%DA%A9%DA%A9%20%2F%20%DA%A9%D9%86%D9%87'],
    ['the help page', '/help', undefined, 'help'],
    ['the about page', '/about', undefined, 'about'],
  ])('%s is written as %j and read back', async (_, name, argument, address) => {
    appNavigator.toNamed(name as never, argument as never);
    expect(placeOf(appNavigator)).toEqual([address]);
    const read = readAddress(AppPages.pages, address);
    expect(read?.name).toBe(name);
    const back = read && (await argumentOf(read.reading));
    // A monograph is compared by id because reading fetches the stored record, not the object that
    // was pushed. The root screen entered without an argument comes back as tab 0, since the empty
    // address reads as `{ tab: 0 }`.
    if (name === '/bookinfo') expect(back).toEqual({ drug: 3 });
    else if (name === '/root') expect(back).toEqual(argument ?? { tab: 0 });
    else expect(back).toEqual(argument);
  });

  it('the splash screen has none: it holds the place back until it hands over', () => {
    appNavigator.toNamed('/');
    // An empty list, not `['']`: the empty string is the home page's address, while a route
    // without an address adds nothing to the place.
    expect(placeOf(appNavigator)).toEqual([]);
  });

  it("the root screen's is written from its tabs and its chosen category as they change", async () => {
    appNavigator.toNamed('/root', { tab: 3, category: 'NSAID' });
    expect(placeOf(appNavigator)).toEqual(['cat/NSAID']);
    const categories = controllers.find(CategoriesController);
    // The address names the category before this microtask turn; the controller's own selection is
    // checked only after it.
    await Promise.resolve();
    expect(categories.selectedName.value).toBe('NSAID');
    const root = controllers.find(RootController);
    expect(root.currentIndex.value).toBe(3);
    // The page stays on the stack with the argument it was pushed with, tab 3 and NSAID, so the
    // changes in address from here on come from the controllers. With no category chosen, writing
    // falls through to the word of tab 3.
    categories.unselecteItem();
    expect(placeOf(appNavigator)).toEqual(['categories']);
    root.changeIndex(1);
    expect(placeOf(appNavigator)).toEqual(['drugs']);
    // Tab 0 is written as no segments at all, which join to the empty address.
    root.changeIndex(0);
    expect(placeOf(appNavigator)).toEqual(['']);
  });
});

describe('reading addresses', () => {
  // Undefined means that no route accepts the address, while a route name paired with undefined
  // means it was read but its drug was not found. Segments are decoded before they are matched, so
  // `%33` passes as the digit 3. Sixteen nines fail because ids stop at 15 digits, which a
  // JavaScript number still holds exactly. The long search decodes to only 400 letters, but its
  // encoded form of 2407 characters is over the limit of 2000.
  it.each<[string, [string, unknown] | undefined]>([
    // What the app writes, and the same texts encoded otherwise.
    ['', ['/root', { tab: 0 }]],
    ['drug/%33', ['/bookinfo', { drug: 3 }]],
    ['cat/', ['/root', { tab: 3, category: '' }]],
    // A drug the catalogue does not have: the address is read, and finds nothing.
    ['drug/999', ['/bookinfo', undefined]],
    ['drug/000003', ['/bookinfo', { drug: 3 }]],
    // Unknown routes, and the route table's own names, which are no addresses.
    ['nowhere', undefined],
    ['bookinfo', undefined],
    ['root', undefined],
    ['HELP', undefined],
    ['help/', undefined],
    ['about/us', undefined],
    ['drugs/', undefined],
    ['javascript:alert(1)', undefined],
    ['../../index.html', undefined],
    ['%', undefined],
    // Ids that are not whole numbers written in ASCII digits.
    ['drug', undefined],
    ['drug/', undefined],
    ['drug/three', undefined],
    ['drug/-3', undefined],
    ['drug/3.0', undefined],
    ['drug/1e3', undefined],
    ['drug/0x3', undefined],
    ['drug/۳', undefined],
    ['drug/ 3', undefined],
    ['drug/3/4', undefined],
    [`drug/${'9'.repeat(16)}`, undefined],
    // Animal groups are the eleven tags, nothing else of an object's.
    ['animal/dog', undefined],
    ['animal/constructor', undefined],
    ['animal/__proto__', undefined],
    ['animal', undefined],
    ['animal/prog/x', undefined],
    // A search needs its keywords, none of them empty.
    ['search', undefined],
    ['search/', undefined],
    ['search/NSAID/', undefined],
    // Very long texts, and encodings that do not decode.
    [`search/${'%D8%A2'.repeat(400)}`, undefined],
    [`cat/${'x'.repeat(3000)}`, undefined],
    ['cat/%E0%A4%A', undefined],
    ['search/%FF', undefined],
  ])('%j opens %j', async (address, expected) => {
    expect(await opened(address)).toEqual(expected);
  });

  it('takes a category name as the text it is: markup and SQL in it stay text', async () => {
    for (const name of ['<script>alert(1)</script>', "'); DROP TABLE book; --", '%" OR 1=1 --']) {
      // Encoding keeps the slash of `</script>` inside one segment; left bare, it would split the
      // name and the address would not be read.
      expect(await opened(`cat/${encodeURIComponent(name)}`)).toEqual(['/root', { tab: 3, category: name }]);
      // No book has such a category, so an empty list shows the name was compared as a value: an
      // `OR 1=1` taken as SQL could have brought back the stored drug.
      await expect(Sqlite.instance.getBookRowsByCat(name)).resolves.toEqual([]);
    }
    // The stored drug is still there after the name that contains DROP TABLE was queried.
    await expect(Sqlite.instance.getBookById(3)).resolves.toMatchObject({ tfa: 'سفالکسین' });
  });
});
