/*
 * Checks that searching through the full-text index does not change what a search finds, taking
 * the full scan of whole records as the reference, and that the index is built, stops serving and
 * is rebuilt at the right moments. The usual path is to store drugs, wait for prepareSearch,
 * search and compare. Some tests wrap the database access to record the SQL the store issues,
 * since rows alone cannot tell whether the index or the scan answered. One list of searches serves
 * the index tests, the matched-column tests and the run without FTS5.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeSqliteAccess } from '../../../platform/sqlite/node';
import { interceptedAccess, withoutFts5 } from '../../../test_support/sqlite_access_spies';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { bookRowOf } from '../models/book_row';
import { FramesModel } from '../models/frames_model';
import { Sqlite } from './db_sqlite';
import { fillSearchIndexNext, searchedColumns } from './db_search';

let catalogue: TempCatalogue;
afterEach(() => catalogue.dispose());

/** Every statement the store issues, in the order the connection queues them. */
function recordedCatalogue(): { statements: string[] } {
  // The array stays live: later statements keep being added to it, so a test empties it by setting
  // its length to 0 before the step it wants to watch.
  const statements: string[] = [];
  // Sets the shared catalogue as a side effect, so the afterEach above still disposes of it. push
  // is looked up on the array at each statement, which lets a test replace it to react to one.
  catalogue = tempCatalogue((access) => interceptedAccess(access, (sql) => statements.push(sql)));
  return { statements };
}

/**
 * MATCH is the query operator of FTS5, so its presence tells an index search from a full scan.
 */
const usedIndex = (statements: readonly string[]) => statements.some((sql) => sql.includes(' MATCH ?'));

/** Texts in many columns: HTML, both scripts, ASCII and other cases, wildcards, quotes, long emoji. */
const drugs = [
  book({
    id: 1,
    tfa: 'آموکسی‌سیلین',
    ten: 'AMOXICILLIN',
    prog: '<p>برای سگ: 20 mg/kg</p>',
    catid: 'آنتی بیوتیک',
  }),
  book({ id: 2, tfa: 'Amoxi-Clav', ten: 'coamox', pic9: '<b>CAFÉ</b> 50% off', repen: 'Antibiotic' }),
  book({ id: 3, tfa: 'زایلازین', pic7: 'گربه', pic16: 'abcX bcdY', toxi: 'it\'s "quoted"', pic12: 'a\\b' }),
  book({ id: 4, tfa: 'كتامين', ten: 'ketamine', risk: 'dose_a و dose-b', bird: '🐾 پرنده', mamals: 'x%y' }),
  book({
    id: 5,
    tfa: 'مترونیدازول',
    catid: 'ضد تک‌یاخته',
    source: 'یاخته ها',
    pic13: 'https://x.test/a?b=1',
  }),
  book({ id: 6, tfa: 'سگ', bookid: 'نادیده', link: null, pic1: '' }),
  book({ tfa: 'بی شناسه', fish: 'ماهی امو' }),
];

/** Keyword searches and what each tests; the result must be the full scan's in every case. */
const searches: [string, string[]][] = [
  ['one name', ['زایلازین']],
  ['ASCII letters in another case', ['amoxicillin']],
  ['ASCII case inside a longer text', ['MG/KG']],
  ['other letters compared exactly, though the index folds them', ['café']],
  ['Persian forms compared exactly', ['کتامین']],
  ['the Arabic form as stored', ['كتامين']],
  ['a three-character term', ['امو']],
  ['one character (too short for the index)', ['ی']],
  ['two characters (too short for the index)', ['سگ']],
  ['a short term among long ones', ['زایلازین', 'a\\']],
  ['pieces present but not together', ['abcd']],
  ['a term across two columns', ['زایلازینگربه']],
  ['a literal "%"', ['50%']],
  ['"%" standing only for itself', ['x%y', 'x%z']],
  ['"_" standing only for itself', ['dose_a', 'dose_b']],
  ['a backslash', ['a\\b']],
  ['quotes', ['"quoted"', "it's"]],
  ['an emoji', ['🐾 پر']],
  ['a zero-width non-joiner', ['کسی‌سی']],
  ['markup', ['<p>']],
  ['not searched: bookid', ['نادیده']],
  ['matching nothing', ['zzqq', 'هیچ‌جا']],
  ['alternatives, in id order', ['ماهی امو', 'یاخته', 'coamox']],
  ['an empty term', ['']],
  ['a repeated term', ['امو', 'امو']],
  [
    'more terms than one statement takes',
    Array.from({ length: 45 }, (_, i) => (i === 44 ? 'سگ:' : `نیست${i}`)),
  ],
];

const rowsOf = (books: Awaited<ReturnType<Sqlite['searchBooksByTag']>>) =>
  books.map((record) => {
    const { record: _record, ...row } = bookRowOf(record);
    return row;
  });

describe('searching through the index', () => {
  // The case of 45 terms has its one hit in the last, at i = 44, which occurs in the prog of drug
  // 1; a search that dropped the terms beyond its first statement would lose it.
  it.each(searches)('gives the rows of the full scan, in order: %s', async (_, terms) => {
    const { statements } = recordedCatalogue();
    const { store } = catalogue;
    await store.insertBook(drugs);
    // Without this wait the search would fall back to the full scan, and the rows would agree
    // without the index having been used.
    await store.prepareSearch();
    expect(store.searchIndexReady).toBe(true);

    statements.length = 0;
    const rows = await store.searchBookRows(terms);
    // Taken before the reference search below adds its own statements to the same array. A single
    // short term sends the whole search to the scan, so زایلازین together with a two-character
    // term gives false although the first has eight characters.
    const indexed = usedIndex(statements);
    expect(rows).toEqual(rowsOf(await store.searchBooksByTag(terms)));
    // Only terms of three characters or more can be found through the index.
    expect(indexed).toBe(terms.every((term) => [...term].length >= 3));
  });

  it('finds a term in a drug that was replaced, and not in its old text', async () => {
    catalogue = tempCatalogue();
    const { store } = catalogue;
    await store.insertBook(drugs);
    await store.prepareSearch();
    await store.insertBook([book({ id: 3, tfa: 'زایلازین تازه' })]);
    await store.prepareSearch();
    expect((await store.searchBookRows(['تازه'])).map((row) => row.id)).toEqual([3]);
    expect(await store.searchBookRows(['گربه'])).toEqual([]);
  });

  it('refuses a search with no terms', async () => {
    catalogue = tempCatalogue();
    await expect(catalogue.store.searchBookRows([])).rejects.toThrow(RangeError);
  });
});

describe('the columns a search matched', () => {
  /** SQLite's LIKE '%term%' with the term's wildcards escaped: a substring, ASCII letters in either case. */
  const contains = (text: string | undefined, term: string) => {
    // LIKE folds just the ASCII letters, so CAFÉ becomes cafÉ and still differs from café;
    // lowering the whole text would wrongly match them.
    const lower = (value: string) => value.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
    return text !== undefined && lower(text).includes(lower(term));
  };

  it.each(searches)('are the columns holding a term, for every drug found: %s', async (_, terms) => {
    catalogue = tempCatalogue();
    const { store } = catalogue;
    await store.insertBook(drugs);
    const found = (await store.searchBookRows(terms)).map((row) => row.id);
    const matched = await store.getMatchedColumns(terms, found);
    const expected = new Map<number, string[]>();
    for (const id of found) {
      const drug = await store.getBookById(id);
      // Filtering searchedColumns keeps its order, and the order of each array counts in the
      // comparison.
      const columns = searchedColumns.filter((column) =>
        terms.some((term) => contains(drug?.[column], term)),
      );
      if (columns.length > 0) expected.set(id, columns);
    }
    expect(matched).toEqual(expected);
  });

  it('reads only the drugs asked for, in slices, and leaves out those that match nowhere', async () => {
    const { statements } = recordedCatalogue();
    const { store } = catalogue;
    // Drug i + 1 is named with the number i, so id 8 holds 'دارو 7' and matches both terms, while
    // id 9 holds 'دارو 8' and matches by risk alone.
    await store.insertBook(
      Array.from({ length: 450 }, (_, i) => book({ id: i + 1, risk: 'اسهال', tfa: `دارو ${i}` })),
    );
    statements.length = 0;
    const ids = Array.from({ length: 450 }, (_, i) => i + 1);
    const matched = await store.getMatchedColumns(['اسهال', 'دارو 7'], [...ids, 9999]);
    // The 451 ids go out in three statements, which fits full slices of 151 to 225 ids. Id 9999 is
    // asked for but absent, so the map still has 450 entries.
    expect(statements.filter((sql) => sql.includes(' AS columns FROM book WHERE id IN'))).toHaveLength(3);
    expect(matched.size).toBe(450);
    expect(matched.get(8)).toEqual(['risk', 'tfa']);
    expect(matched.get(9)).toEqual(['risk']);
    expect(await store.getMatchedColumns(['هیچ‌جا'], ids)).toEqual(new Map());
  });
});

describe('the index’s life', () => {
  it('is not built before the first screen asks for it; the full scan serves until then', async () => {
    const { statements } = recordedCatalogue();
    const { store } = catalogue;
    await store.insertBook(drugs);
    expect((await store.searchBookRows(['زایلازین'])).map((row) => row.id)).toEqual([3]);
    expect(store.searchIndexReady).toBe(false);
    expect(usedIndex(statements)).toBe(false);
    // Opening the file and storing drugs must not issue an FTS5 statement either.
    expect(statements.some((sql) => sql.includes('fts5'))).toBe(false);
  });

  it('is built in slices, other statements running in between, and swapped in at the end', async () => {
    const { statements } = recordedCatalogue();
    const { store } = catalogue;
    await store.insertBook(Array.from({ length: 300 }, (_, i) => book({ id: i + 1, tfa: `دارو ${i}` })));
    // Resolves when the first fill statement is issued, which is the moment the build is known to
    // be under way.
    const filled = new Promise<void>((resolve) => {
      // The bound original does the recording; calling statements.push inside the replacement
      // would call the replacement itself without end.
      const push = statements.push.bind(statements);
      statements.push = (...sql: string[]) => {
        if (sql.includes(fillSearchIndexNext)) resolve();
        return push(...sql);
      };
    });
    const built = store.prepareSearch();
    await filled;
    // Issued without waiting while the build is unfinished, so that its statement has to find a
    // place between those of the build.
    const rows = store.getAllBookRows();
    await built;
    expect(await rows).toHaveLength(300);

    const slices = statements.filter((sql) => sql === fillSearchIndexNext);
    const read = statements.findIndex((sql) => sql.includes('FROM book_rows ORDER BY id'));
    const swap = statements.findIndex((sql) => sql.includes('RENAME TO book_search'));
    expect(slices.length).toBeGreaterThan(1);
    // All fill statements have the same text, so indexOf finds the first of them. The read must
    // fall after it and before the rename that puts the finished index in place; a rename that
    // never came would give -1 and fail.
    expect(read).toBeGreaterThan(statements.indexOf(slices[0] ?? ''));
    expect(read).toBeLessThan(swap);
    expect(store.lastSearchIndexBuild).toMatchObject({ drugs: 300, slices: slices.length });
  });

  it('stops serving the moment a drug write is issued, and is rebuilt once it is done', async () => {
    const { statements } = recordedCatalogue();
    const { store } = catalogue;
    await store.insertBook(drugs);
    await store.prepareSearch();

    // Not awaited: insertBook runs up to its first await at once, and the index is told of the
    // write before that, so readiness has already gone when the call returns.
    const write = store.insertBook([book({ id: 8, tfa: 'زایلازین دوم' })]);
    expect(store.searchIndexReady).toBe(false);
    // Issued while the write is still queued: answered after it, by the full scan.
    statements.length = 0;
    expect((await store.searchBookRows(['زایلازین'])).map((row) => row.id)).toEqual([3, 8]);
    expect(usedIndex(statements)).toBe(false);
    await write;

    await store.prepareSearch();
    expect(store.searchIndexReady).toBe(true);
    statements.length = 0;
    expect((await store.searchBookRows(['زایلازین'])).map((row) => row.id)).toEqual([3, 8]);
    expect(usedIndex(statements)).toBe(true);
  });

  it.each([
    ['a drug write', (store: Sqlite) => store.insertBook([book({ id: 8, tfa: 'زایلازین دوم' })])],
    [
      'a whole-catalogue replacement',
      (store: Sqlite) =>
        store.replaceCatalogue(async (writer) => {
          await writer.insertBook([book({ id: 8, tfa: 'زایلازین دوم' })]);
          await writer.insertFrames([FramesModel.fromJson({})]);
          await writer.insertKeywords([]);
          await writer.insertCategories([]);
        }),
    ],
  ])('follows %s made while it is being built', async (_, write) => {
    catalogue = tempCatalogue();
    const { store } = catalogue;
    await store.insertBook(drugs);
    const first = store.prepareSearch();
    await write(store);
    // The first call has to resolve even though a write was made during its build; the second then
    // waits for an index that includes drug 8.
    await first;
    await store.prepareSearch();
    expect(store.searchIndexReady).toBe(true);
    expect((await store.searchBookRows(['زایلازین'])).map((row) => row.id)).toEqual([3, 8]);
  });

  it('is kept in the file and used by the next start without a rebuild, unless the drugs changed', async () => {
    catalogue = tempCatalogue();
    await catalogue.store.insertBook(drugs);
    await catalogue.store.prepareSearch();
    await (await catalogue.store.database).close();

    const next = catalogue.reopen();
    await next.prepareSearch();
    // A build report belongs to one store, so undefined means that the reopened store took the
    // index from the file and built none.
    expect([next.searchIndexReady, next.lastSearchIndexBuild]).toEqual([true, undefined]);
    expect((await next.searchBookRows(['زایلازین'])).map((row) => row.id)).toEqual([3]);
    await (await next.database).close();

    // Another writer of the file (here a direct connection) changes a drug: the index is rebuilt.
    catalogue.raw().exec("UPDATE book SET tfa = 'زایلازین نو' WHERE id = 5");
    const third = catalogue.reopen();
    await third.prepareSearch();
    // A report now exists, and it counts all seven drugs: one changed name leads to a whole
    // rebuild, not a repair of one entry.
    expect(third.lastSearchIndexBuild).toMatchObject({ drugs: drugs.length });
    expect((await third.searchBookRows(['زایلازین'])).map((row) => row.id)).toEqual([3, 5]);
  });

  it('is never used where SQLite lacks FTS5; searches give the same rows', async () => {
    catalogue = tempCatalogue(withoutFts5);
    const { store } = catalogue;
    await store.insertBook(drugs);
    await expect(store.prepareSearch()).resolves.toBeUndefined();
    expect(store.searchIndexReady).toBe(false);
    for (const [, terms] of searches) {
      expect(await store.searchBookRows(terms)).toEqual(rowsOf(await store.searchBooksByTag(terms)));
    }
  });

  it('never rejects, even when the database cannot be opened', async () => {
    catalogue = tempCatalogue();
    // A plain file stands where the path needs a directory, so the database folder cannot be made
    // and opening fails.
    writeFileSync(join(catalogue.directory, 'blocked'), '');
    const store = new Sqlite(nodeSqliteAccess(join(catalogue.directory, 'blocked', 'databases')));
    await expect(store.prepareSearch()).resolves.toBeUndefined();
    expect(store.searchIndexReady).toBe(false);
  });

  it('is dropped with the drugs by an upgrade from an earlier schema', async () => {
    catalogue = tempCatalogue();
    await catalogue.store.insertBook(drugs);
    await catalogue.store.prepareSearch();
    await (await catalogue.store.database).close();
    catalogue.raw().pragma('user_version = 4');
    const next = catalogue.reopen();
    expect(await next.searchBookRows(['زایلازین'])).toEqual([]);
    // The prefix also catches the tables FTS5 keeps beside its own, such as book_search_data, so
    // none of those may be left behind.
    const tables = catalogue
      .raw()
      .prepare("SELECT name FROM sqlite_master WHERE name LIKE 'book_search%'")
      .all();
    expect(tables).toEqual([]);
    await next.insertBook(drugs.slice(0, 3));
    await next.prepareSearch();
    expect((await next.searchBookRows(['زایلازین'])).map((row) => row.id)).toEqual([3]);
  });
});
