/*
 * Tests the `Sqlite` store against real SQLite files: its schema, opening and upgrading, queries,
 * favourites, catalogue writes and the revisions that readers follow. Before a test, a temporary
 * catalogue is made and its store put in the shared `store` variable; the tests write through that
 * store and read back through it. Where the store's own answer would not be enough, they use a
 * second, raw connection to the same file, to count rows, read `sqlite_master`, or plant a trigger
 * that makes a later write fail. The store opens its file on first use, so a test that looks
 * through the raw connection first awaits some call of the store.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSqliteAccess } from '../../../platform/sqlite/access';
import { nodeSqliteAccess, nodeSqliteDriver } from '../../../platform/sqlite/node';
import { countedDriver } from '../../../test_support/sqlite_access_spies';
import { rowCounts } from '../../../test_support/sqlite_file';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { bookColumnOrder } from '../models/book_columns';
import { BookModel, bookFields } from '../models/book_model';
import { FramesModel } from '../models/frames_model';
import { creationStatements, upgradeStatements } from './db_schema';
import { catalogueTexts } from './catalogue_texts';
import { Sqlite } from './db_sqlite';

/**
 * Reassigned before each test, so code that vitest runs while collecting the tests, such as the
 * `it.each` tables, must not read these directly. The tables below wrap their uses in arrow
 * functions, which look up `store` only when the test calls them.
 */
let catalogue: TempCatalogue;
let store: Sqlite;
beforeEach(() => {
  catalogue = tempCatalogue();
  store = catalogue.store;
});
afterEach(() => catalogue.dispose());

const frames = FramesModel.fromJson({ main: '<p>راهنما</p>', ver: '۱' });
/**
 * Keeps the order of the list, so comparing the result with `toEqual` checks the sorting as well
 * as the members. Where order is random, as with the shuffled drugs, the test sorts first.
 */
const ids = (books: readonly BookModel[]) => books.map((b) => b.id);

/**
 * Each part asked for is one separate write through the store, and the parts left out stay as they
 * were. The revision test relies on this: all four parts move the catalogue revision by four.
 */
async function fillCatalogue(parts: {
  books?: boolean;
  keywords?: boolean;
  frames?: boolean;
  categories?: boolean;
}) {
  if (parts.books) await store.insertBook([book({ id: 1, tfa: 'الف' })]);
  if (parts.keywords) await store.insertKeywords(['ضد درد']);
  if (parts.frames) await store.insertFrames([frames]);
  if (parts.categories) await store.insertCategories(['آنتی بیوتیک']);
}

/** A file in an earlier or later schema, with a row in every table. */
function seedFile(path: string, userVersion: number) {
  // Uses a connection of its own and closes it, so the file is complete on disk before the store
  // opens it for the first time. `book` and `favorites` have only two columns here, far fewer than
  // the current schema.
  const db = new Database(path);
  db.exec(`CREATE TABLE keywords (keyword TEXT); CREATE TABLE categories (cat TEXT);
    CREATE TABLE frames (id INTEGER PRIMARY KEY AUTOINCREMENT, main TEXT);
    CREATE TABLE book (id INTEGER PRIMARY KEY, tfa TEXT); CREATE TABLE favorites (id INTEGER PRIMARY KEY, tfa TEXT);
    INSERT INTO keywords VALUES ('k'); INSERT INTO categories VALUES ('c'); INSERT INTO frames (main) VALUES ('m');
    INSERT INTO book VALUES (1, 'b'); INSERT INTO favorites VALUES (1, 'f');
    PRAGMA user_version = ${userVersion};`);
  db.close();
}

/**
 * Puts the user version and the row counts in one flat object, so a test can compare all of it
 * with `toEqual`, or only the tables it cares about with `toMatchObject`.
 */
function counts(db: Database.Database) {
  return {
    version: db.pragma('user_version', { simple: true }),
    ...rowCounts(db, ['book', 'favorites', 'keywords', 'frames', 'categories']),
  };
}

describe('the schema', () => {
  // The statements the catalogue has always been created with, word for word.
  const quoted = {
    keywords: 'CREATE TABLE IF NOT EXISTS keywords (keyword TEXT)',
    favorites:
      'CREATE TABLE IF NOT EXISTS favorites (id INTEGER PRIMARY KEY AUTOINCREMENT,idDB TEXT,indicator TEXT,link TEXT,msym TEXT ,source TEXT,bookid TEXT,catid TEXT,pic1 TEXT,toxi TEXT,ten TEXT,rsym TEXT,tre TEXT,tfa TEXT,repfa TEXT,otime TEXT,prog TEXT,repen TEXT,risk TEXT,pic2 TEXT,pic3 TEXT,pic4 TEXT,pic5 TEXT,pic6 TEXT,pic7 TEXT,pic8 TEXT,pic9 TEXT,pic10 TEXT,pic11 TEXT,pic12 TEXT,pic13 TEXT,pic14 TEXT,pic15 TEXT,pic16 TEXT,mamals TEXT,bird TEXT,rept TEXT,fish TEXT,amphi TEXT)',
    book: 'CREATE TABLE IF NOT EXISTS book (id INTEGER PRIMARY KEY AUTOINCREMENT,idDB TEXT,indicator TEXT,link TEXT,msym TEXT ,source TEXT,bookid TEXT,catid TEXT,pic1 TEXT,toxi TEXT,ten TEXT,rsym TEXT,tre TEXT,tfa TEXT,repfa TEXT,otime TEXT,prog TEXT,repen TEXT,risk TEXT,pic2 TEXT,pic3 TEXT,pic4 TEXT,pic5 TEXT,pic6 TEXT,pic7 TEXT,pic8 TEXT,pic9 TEXT,pic10 TEXT,pic11 TEXT,pic12 TEXT,pic13 TEXT,pic14 TEXT,pic15 TEXT,pic16 TEXT,mamals TEXT,bird TEXT,rept TEXT,fish TEXT,amphi TEXT)',
    frames:
      'CREATE TABLE IF NOT EXISTS frames (id INTEGER PRIMARY KEY AUTOINCREMENT,main TEXT,rep TEXT,source TEXT,toxi TEXT,risk TEXT,otime TEXT,msym TEXT,rsym TEXT,re TEXT,prog TEXT,indicator TEXT,app TEXT,aboutbook TEXT,aboutapp TEXT,thx TEXT,contact TEXT,bookbuy TEXT,ver TEXT)',
    categories: 'CREATE TABLE IF NOT EXISTS categories (cat TEXT)',
  };

  // Array comparison makes the order part of the check, along with the text down to its odd
  // spacing, such as `msym TEXT ,source`. A tidier statement would fail here.
  it('creates the five tables with exactly the statements files have always been made with, in order', () => {
    expect(creationStatements).toEqual([
      quoted.keywords,
      quoted.favorites,
      quoted.book,
      quoted.frames,
      quoted.categories,
    ]);
    // The upgrade drops and recreates only the drugs and the favourites. Keywords, frames and
    // categories are not touched, which is why their rows survive in the upgrade test further
    // down.
    expect(upgradeStatements).toEqual([
      'DROP TABLE IF EXISTS book',
      'DROP TABLE IF EXISTS favorites',
      quoted.book,
      quoted.favorites,
    ]);
  });

  it('has a column for every field of the drug record, once, besides the unused idDB', () => {
    // A set drops repeats, so equal sizes mean no column is named twice. The next check sorts both
    // lists, so it compares names only; the order of the columns is pinned by the quoted
    // statements above.
    expect(new Set(bookColumnOrder).size).toBe(bookColumnOrder.length);
    expect([...bookColumnOrder].sort()).toEqual([...bookFields, 'idDB'].sort());
  });

  it('holds those statements in a new file', async () => {
    await store.database;
    const stored = catalogue
      .raw()
      .prepare("SELECT name, sql FROM sqlite_master WHERE name IN ('book', 'favorites', 'frames')")
      .all() as { name: keyof typeof quoted; sql: string }[];
    // Without this, the loop that follows would pass on an empty result.
    expect(stored).toHaveLength(3);
    // SQLite keeps the text of a CREATE TABLE in `sqlite_master` but leaves out IF NOT EXISTS, so
    // that phrase is removed from the quoted text before comparing.
    for (const { name, sql } of stored) expect(sql).toBe(quoted[name].replace(' IF NOT EXISTS', ''));
  });
});

describe('opening the catalogue database', () => {
  it('creates c.db with the five tables at user version 5 on a first start, and reports no catalogue', async () => {
    // This call also opens the file and creates the tables. The answer is still false, because the
    // presence check is about rows, not about the file or its tables.
    expect(await store.databaseExists()).toBe(false);
    const raw = catalogue.raw();
    const tables = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    // Only requires these five to be among the tables, as the file holds more: SQLite adds
    // `sqlite_sequence` for AUTOINCREMENT, and the store makes tables of its own such as
    // `book_rows`.
    expect(tables).toEqual(expect.arrayContaining(['book', 'categories', 'favorites', 'frames', 'keywords']));
    expect(counts(raw)).toMatchObject({ version: 5, book: 0, keywords: 0 });
  });

  // The seeded file has one row in each table. From version 4 or 1 the drugs and favourites are
  // dropped and recreated, so their counts fall to 0 while the other three stay at 1. From version
  // 6, a later schema, all five rows stay and only the version number goes back to 5.
  it.each([
    [4, { version: 5, book: 0, favorites: 0, keywords: 1, frames: 1, categories: 1 }],
    [1, { version: 5, book: 0, favorites: 0, keywords: 1, frames: 1, categories: 1 }],
    [6, { version: 5, book: 1, favorites: 1, keywords: 1, frames: 1, categories: 1 }],
  ])('brings a file of user version %i to 5', async (oldVersion, expected) => {
    seedFile(catalogue.path, oldVersion);
    await store.database;
    expect(counts(catalogue.raw())).toEqual(expected);
  });

  it('gives two first callers the same connection', async () => {
    // Both reads happen before either open has finished, so the second caller has to share the
    // first one's pending open. `toBe` compares identity: two equal but separate connections would
    // fail.
    const [a, b] = await Promise.all([store.database, store.database]);
    expect(a).toBe(b);
    expect(await store.database).toBe(a);
  });

  it('caches nothing after a failed open, so the next call opens again', async () => {
    // A plain file where the databases directory should be makes the open fail.
    const blocked = join(catalogue.directory, 'blocked');
    writeFileSync(blocked, '');
    const failing = new Sqlite(nodeSqliteAccess(join(blocked, 'databases')));
    await expect(failing.database).rejects.toThrow();
    // A second call on the same store has to fail as well, by trying the open again, rather than
    // hang or work with a connection that was never made.
    await expect(failing.getAllBooks()).rejects.toThrow();

    // The second half uses one store object throughout. Its first open fails on a file that is no
    // database; the file is then emptied, and SQLite takes a file of zero length as a new, empty
    // database. If the store had kept the rejected open, the last call would reject too.
    const healthy = new Sqlite(nodeSqliteAccess(catalogue.directory));
    writeFileSync(catalogue.path, 'not a database at all, just some text that is long enough to matter');
    await expect(healthy.databaseExists()).rejects.toThrow();
    writeFileSync(catalogue.path, '');
    expect(await healthy.databaseExists()).toBe(false);
  });

  // Leaving out the categories or the drugs is enough to turn the answer to false, so a
  // half-filled catalogue counts as none.
  it.each([
    ['nothing', {}, false],
    ['all but categories', { books: true, keywords: true, frames: true }, false],
    ['all but drugs', { keywords: true, frames: true, categories: true }, false],
    ['all four tables', { books: true, keywords: true, frames: true, categories: true }, true],
  ])('answers the presence check with %s filled', async (_, parts, expected) => {
    await fillCatalogue(parts);
    expect(await store.databaseExists()).toBe(expected);
  });

  it('does not count favourites as a catalogue', async () => {
    await store.insertFavorite(book({ id: 4 }));
    expect(await store.databaseExists()).toBe(false);
  });

  it('opens in one step of the driver, creation included, and checks for a catalogue in one call', async () => {
    // Makes a fresh driver and call list for each use, so the second start is counted from
    // nothing. Calls made by the shared `store` go through another driver and do not show up.
    const counted = () => countedDriver(nodeSqliteDriver(catalogue.directory));
    const first = counted();
    expect(await new Sqlite(createSqliteAccess(first.driver)).databaseExists()).toBe(false);
    expect(first.calls).toEqual(['openWithSchema', 'exists', 'queryEach']);
    const made = catalogue
      .raw()
      .prepare("SELECT name FROM sqlite_master WHERE type IN ('table', 'trigger') ORDER BY name")
      .pluck()
      .all();
    expect(made).toEqual(
      expect.arrayContaining(['book', 'book_rows', 'book_rows_insert', 'catalogue_state', 'frames']),
    );

    // The tables already exist by now, so the second start covers a file with a full catalogue. It
    // must make the same three driver calls as the first, which had to create everything.
    await fillCatalogue({ books: true, keywords: true, frames: true, categories: true });
    const next = counted();
    expect(await new Sqlite(createSqliteAccess(next.driver)).databaseExists()).toBe(true);
    expect(next.calls).toEqual(['openWithSchema', 'exists', 'queryEach']);
  });
});

describe('catalogue queries', () => {
  // The ids are deliberately out of order (5, 2, 9, 7), so a list in ascending order cannot come
  // from insertion order. The odd texts serve the search table: a percent sign, an underscore,
  // quotes and a backslash.
  const drugs = [
    book({
      id: 5,
      tfa: 'زایلازین',
      catid: 'آرامبخش',
      fish: 'برای ماهی',
      repen: 'Sedative',
      risk: 'حدود 20% کمتر',
    }),
    book({ id: 2, tfa: 'Amoxicillin', catid: 'آنتی بیوتیک بتالاکتام', fish: '', link: 'DOSE_A' }),
    book({
      id: 9,
      tfa: 'آموکسی',
      catid: 'آنتی بیوتیک',
      toxi: 'NSAID "quoted" it\'s',
      repen: 'Antibiotic',
      pic6: 'a\\b',
    }),
    book({ id: 7, tfa: 'آ', catid: null, prog: 'سگ', pic13: 'کد 123', pic8: 'ab' }),
  ];
  beforeEach(() => store.insertBook(drugs));

  it('lists all drugs by ascending id', async () => {
    expect(ids(await store.getAllBooks())).toEqual([2, 5, 7, 9]);
  });

  it('finds a category by substring of catid or repen, sorted by tfa in Persian alphabetical order', async () => {
    // Drug 9 has exactly this category and drug 2 has it as the start of a longer one, so both
    // match. By id, or by plain character codes, Amoxicillin would come first; Persian order puts
    // Latin names after Persian ones. The next search finds drug 5 through `repen` alone, as its
    // `catid` is Persian.
    expect((await store.getBooksByCat('آنتی بیوتیک')).map((b) => b.tfa)).toEqual(['آموکسی', 'Amoxicillin']);
    expect(ids(await store.getBooksByCat('Sedative'))).toEqual([5]);
  });

  it('lists one animal group, leaving out null and empty texts', async () => {
    // Drug 5 has a text for fish and drug 2 an empty string, so only 5 is listed.
    expect(ids(await store.getAllBooksByTag('fish'))).toEqual([5]);
    expect(ids(await store.getAllBooksByTag('prog'))).toEqual([7]);
  });

  it('refuses a column name that is not an animal tag', async () => {
    // A column name cannot be bound as a parameter in SQL, so it has to be checked before it
    // becomes part of the statement. The count afterwards shows that the table and its four rows
    // are still there.
    await expect(store.getAllBooksByTag('id = id; DROP TABLE book; --')).rejects.toThrow(RangeError);
    expect(await store.getAllBooks()).toHaveLength(4);
  });

  // Several rows would give another result if the term were used as a LIKE pattern. With `_` as a
  // wildcard, `1_3` would match the 123 in drug 7's `pic13`, and `کد%3` would match the same text.
  // The single Persian-looking letter is the Arabic yeh, a different character from the one in the
  // drugs' names, so it finds nothing.
  it.each([
    ['ascii letters ignore case', ['nsaid'], [9]],
    ['persian letters are compared exactly', ['ي'], []],
    ['terms are alternatives', ['زایلازین', 'Amoxicillin'], [2, 5]],
    ['a quote and an apostrophe are literal', ['"quoted" it\'s'], [9]],
    ['"_" stands for itself, not for any character', ['1_3'], []],
    ['"%" stands for itself, not for any run', ['کد%3'], []],
    ['a literal "%" is found', ['20%'], [5]],
    ['a literal "_" is found, ignoring ASCII case', ['dose_a'], [2]],
    ['the escape character is literal too', ['a\\b'], [9]],
    ['bookid and id are not searched', ['5'], []],
  ])('searches: %s', async (_, terms, expected) => {
    expect(ids(await store.searchBooksByTag(terms))).toEqual(expected);
  });

  it('refuses a search with no terms', async () => {
    await expect(store.searchBooksByTag([])).rejects.toThrow();
  });

  it('picks at most five random drugs, whole records, each drug once', async () => {
    const picked = await store.getShuffleBooks();
    // With only four drugs stored, asking for five gives all four, in random order, hence the
    // sort. Sorting without a comparison function compares as text, which is fine for ids of one
    // digit. Four more drugs are added below, so that five must be chosen out of eight.
    expect(ids(picked).sort()).toEqual([2, 5, 7, 9]);
    for (const drug of picked) expect(drug).toEqual(await store.getBookById(drug.id ?? -1));
    await store.insertBook([3, 4, 6, 8].map((id) => book({ id })));
    const five = ids(await store.getShuffleBooks());
    expect(new Set(five).size).toBe(5);
  });

  it('lists keywords in insertion order and categories in Persian alphabetical order, Latin after', async () => {
    await store.insertKeywords(['ب', 'a', 'ب']);
    await store.insertCategories([
      'zebra',
      'Zebra',
      'هورمون',
      'آنتی بیوتیک',
      'Antibiotic',
      'کورتیکواستروئید',
      'ویتامین و مکمل',
    ]);
    expect(await store.getAllKeywords()).toEqual(['ب', 'a', 'ب']);
    // Character codes would give another order: they put ه before و, and ک after both, whereas the
    // Persian alphabet runs ک, و, ه. Among the Latin names, zebra comes before Zebra, again the
    // reverse of their codes.
    expect(await store.getAllCategories()).toEqual([
      'آنتی بیوتیک',
      'کورتیکواستروئید',
      'ویتامین و مکمل',
      'هورمون',
      'Antibiotic',
      'zebra',
      'Zebra',
    ]);
  });

  it('fails to read the frames record when there is none', async () => {
    await expect(store.getFrames()).rejects.toThrow();
  });
});

describe('five random drugs', () => {
  it('draws each drug as often as any other, and puts each as often first', async () => {
    const drugs = Array.from({ length: 12 }, (_, i) => book({ id: i + 1, tfa: `دارو ${i + 1}` }));
    await store.insertBook(drugs);
    const draws = 1200;
    const picked = new Map<number, number>();
    const first = new Map<number, number>();
    for (let draw = 0; draw < draws; draw++) {
      const five = ids(await store.getShuffleBooks()) as number[];
      expect(new Set(five).size).toBe(5);
      for (const id of five) picked.set(id, (picked.get(id) ?? 0) + 1);
      first.set(five[0] ?? 0, (first.get(five[0] ?? 0) ?? 0) + 1);
    }
    // 500 picks and 100 firsts expected of each drug; each bound is more than six standard deviations away.
    for (const { id } of drugs) {
      // 1200 draws of 5 make 6000 picks, or 500 for each of 12 drugs, with a standard deviation of
      // about 17, so the bounds lie 120 away, some seven deviations. For the first place the mean
      // is 100 and the deviation about 9.6, so 60 away is a little over six. Tighter bounds would
      // make a fair draw fail now and then.
      expect(picked.get(id ?? 0)).toBeGreaterThan(380);
      expect(picked.get(id ?? 0)).toBeLessThan(620);
      expect(first.get(id ?? 0)).toBeGreaterThan(40);
      expect(first.get(id ?? 0)).toBeLessThan(160);
    }
  });

  it('gives an empty list for an empty catalogue', async () => {
    expect(await store.getShuffleBooks()).toEqual([]);
  });
});

describe('a search of many terms', () => {
  it('gives what one statement of all the terms would: each match once, in id order', async () => {
    // Ids fall from 1000 to 167 as `i` rises, so rows are inserted in descending id order and the
    // result must be sorted. Many drugs match several terms: for `i` = 30, both `pic9` and `catid`
    // contain term30 and also term3, yet the drug may be listed once only.
    const drugs = Array.from({ length: 120 }, (_, i) =>
      book({
        id: 1000 - i * 7,
        tfa: `دارو ${i}`,
        pic9: `<p>term${i % 40}</p>`,
        catid: i % 3 ? 'x' : `term${i}`,
      }),
    );
    await store.insertBook(drugs);
    const terms = Array.from({ length: 100 }, (_, i) => `term${i * 3}`);
    const expected = drugs
      .filter((d) => terms.some((t) => d.pic9?.includes(t) || d.catid?.includes(t)))
      .map((d) => d.id)
      .sort((a, b) => (a ?? 0) - (b ?? 0));
    // Guards the comparison against becoming empty. The 40 drugs whose `i` divides by 3 have a
    // `catid` found among the terms, so the list is longer than 30.
    expect(expected.length).toBeGreaterThan(30);
    expect(ids(await store.searchBooksByTag(terms))).toEqual(expected);
  });
});

describe('favourites', () => {
  it('keeps one copy per drug, the last one marked, listed by id whatever the order of marking', async () => {
    await store.insertFavorite(book({ id: 8, tfa: 'old' }));
    await store.insertFavorite(book({ id: 3, tfa: 'three' }));
    await store.insertFavorite(book({ id: 8, tfa: 'new' }));
    expect((await store.getAllFavoritesBooks()).map((b) => [b.id, b.tfa])).toEqual([
      [3, 'three'],
      [8, 'new'],
    ]);
    expect([await store.getFavorite(8), await store.getFavorite(4)]).toEqual([true, false]);
  });

  it('removes a favourite, and removing one that is not there changes nothing', async () => {
    await store.insertFavorite(book({ id: 3 }));
    await store.removeFavorite(99);
    expect(ids(await store.getAllFavoritesBooks())).toEqual([3]);
    await store.removeFavorite(3);
    expect(await store.getAllFavoritesBooks()).toEqual([]);
  });

  it('keeps the marked copy through a catalogue refresh that changes or drops the drug', async () => {
    await store.insertBook([book({ id: 3, tfa: 'before' }), book({ id: 4, tfa: 'dropped' })]);
    await store.insertFavorite(book({ id: 3, tfa: 'before' }));
    await store.insertFavorite(book({ id: 4, tfa: 'dropped' }));
    // This refresh changes drug 3 and leaves out drug 4. The favourites still show the texts given
    // when they were marked, so the list must come from the stored copies and not be looked up
    // among the drugs.
    await store.insertBook([book({ id: 3, tfa: 'after' })]);
    expect((await store.getAllFavoritesBooks()).map((b) => b.tfa)).toEqual(['before', 'dropped']);
  });
});

describe('catalogue replacement', () => {
  it('upserts drugs by id: a dropped drug stays and is found, a changed one holds only the new values', async () => {
    await store.insertBook([book({ id: 1, tfa: 'یک', ten: 'old' }), book({ id: 2, tfa: 'دو' })]);
    await store.insertBook([book({ id: 1, tfa: 'یک تازه' })]);
    const [first, second] = await store.getAllBooks();
    // Compares the whole record, not just the name: the first version had `ten` set to 'old', and
    // a write that merged the columns would leave that value behind.
    expect(first).toEqual(book({ id: 1, tfa: 'یک تازه' }));
    expect(second?.tfa).toBe('دو');
    expect(ids(await store.searchBooksByTag(['دو']))).toEqual([2]);
  });

  it('adds new rows for drugs without id on every download', async () => {
    // Without an id there is nothing for the upsert to match, and SQLite gives the row a new one.
    // The same drug sent twice therefore ends up as two rows.
    await store.insertBook([book({ tfa: 'بی شناسه' })]);
    await store.insertBook([book({ tfa: 'بی شناسه' })]);
    expect(await store.getAllBooks()).toHaveLength(2);
  });

  it('empties frames, keywords and categories when given empty lists', async () => {
    await fillCatalogue({ books: true, keywords: true, frames: true, categories: true });
    await store.insertFrames([]);
    await store.insertKeywords([]);
    await store.insertCategories([]);
    expect(counts(catalogue.raw())).toMatchObject({ book: 1, frames: 0, keywords: 0, categories: 0 });
    expect(await store.databaseExists()).toBe(false);
  });

  it('trims white space around each keyword and category, keeping blanks and repeats', async () => {
    // Covers white space beyond the ASCII kind: no-break space, em space, byte order mark and
    // U+0085, the last of which JavaScript's own `trim` leaves in place. The zero-width non-joiner
    // U+200C is part of Persian spelling and must stay, even at the start. The second entry is
    // nothing but spaces and is stored as an empty text.
    const given = ['  ضد درد \n', '\u00a0\u2003', '\ufeffآرامبخش\u0085', 'x', 'x', '\u200cنیم‌فاصله'];
    const stored = ['ضد درد', '', 'آرامبخش', 'x', 'x', '\u200cنیم‌فاصله'];
    await store.insertKeywords(given);
    await store.insertCategories(given);
    expect(await store.getAllKeywords()).toEqual(stored);
    expect((await store.getAllCategories()).sort()).toEqual([...stored].sort());
  });

  it('replaces the frames record', async () => {
    await store.insertFrames([frames]);
    await store.insertFrames([FramesModel.fromJson({ main: 'دوم' })]);
    expect((await store.getFrames()).main).toBe('دوم');
    expect(counts(catalogue.raw()).frames).toBe(1);
  });

  describe('a write that fails part-way leaves its table as it was', () => {
    // The tables need rows beforehand; otherwise a write that emptied a table and then failed
    // would look the same as one that changed nothing.
    beforeEach(() => fillCatalogue({ books: true, keywords: true, frames: true, categories: true }));

    // The keyword lists begin with a valid text, so a write that stored elements until it met the
    // bad one would leave that text behind. The casts only get the wrong values past the type
    // checker.
    it.each([
      [
        'keywords',
        () => store.insertKeywords(['تازه', 3 as unknown as string]),
        () => store.getAllKeywords(),
      ],
      [
        'keywords',
        () => store.insertKeywords(['تازه', null as unknown as string]),
        () => store.getAllKeywords(),
      ],
      ['categories', () => store.insertCategories([{} as unknown as string]), () => store.getAllCategories()],
    ])('%s with an element that is not a text', async (_, write, read) => {
      const before = await read();
      await expect(write()).rejects.toThrow(catalogueTexts.writeError);
      expect(await read()).toEqual(before);
    });

    it.each([
      [
        'book',
        () => store.insertBook([book({ id: 50 }), book({ id: 51, tfa: 'boom' })]),
        () => store.getAllBooks(),
      ],
      [
        'frames',
        () => store.insertFrames([frames, FramesModel.fromJson({ main: 'boom' })]),
        () => store.getFrames(),
      ],
    ])('%s when SQLite refuses a row', async (table, write, read) => {
      const column = table === 'book' ? 'tfa' : 'main';
      // A trigger belongs to the file, so one made through the raw connection also acts on the
      // store's writes. The refused row comes second in each list. RAISE(ABORT) undoes only the
      // statement that failed, so rows stored by earlier statements disappear only if the store
      // rolls its transaction back.
      catalogue
        .raw()
        .exec(
          `CREATE TRIGGER refuse BEFORE INSERT ON ${table} WHEN NEW.${column} = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
        );
      const before = await read();
      await expect(write()).rejects.toThrow(catalogueTexts.writeError);
      expect(await read()).toEqual(before);
    });
  });
});

describe('replacing the whole catalogue in one transaction', () => {
  const before = {
    books: [book({ id: 1, tfa: 'قدیم', prog: 'سگ' }), book({ id: 2, tfa: 'دوم' })],
    frames: [FramesModel.fromJson({ main: 'قدیم' })],
    keywords: ['کلید قدیم'],
    categories: ['دسته قدیم'],
  };
  // Against the earlier lists, drug 1 is changed, drug 2 is missing and drug 3 is new. Drug 1 also
  // loses its `prog` text and gains a `fish` one, so a stale list row would show in its species.
  const after = {
    books: [book({ id: 1, tfa: 'تازه', fish: 'ماهی' }), book({ id: 3, tfa: 'سوم' })],
    frames: [FramesModel.fromJson({ main: 'تازه' })],
    keywords: ['کلید تازه', 'دیگر'],
    categories: ['دسته تازه'],
  };

  // Reads the list rows as well as the drugs, so a rollback that restored `book` but not the rows
  // derived from it would be noticed.
  const snapshot = async () => ({
    books: await store.getAllBooks(),
    rows: await store.getAllBookRows(),
    frames: await store.getFrames(),
    keywords: await store.getAllKeywords(),
    categories: await store.getAllCategories(),
  });

  // Categories are written last, and the failure test depends on it: its trigger refuses the
  // categories, so the other three writes have already gone through inside the transaction by the
  // time it fails.
  const replace = (lists: typeof after) =>
    store.replaceCatalogue(async (writer) => {
      await writer.insertBook(lists.books);
      await writer.insertFrames(lists.frames);
      await writer.insertKeywords(lists.keywords);
      await writer.insertCategories(lists.categories);
    });

  beforeEach(() => replace(before));

  it('replaces all four on success; drugs missing from the new list stay', async () => {
    await replace(after);
    const now = await snapshot();
    expect(now.books).toEqual([after.books[0], before.books[1], after.books[1]]);
    expect(now.rows.map((row) => [row.id, row.tfa, row.species])).toEqual([
      [1, 'تازه', ['fish']],
      [2, 'دوم', []],
      [3, 'سوم', []],
    ]);
    expect(now.frames).toEqual(after.frames[0]);
    expect(now.keywords).toEqual(after.keywords);
    expect(now.categories).toEqual(after.categories);
  });

  it('leaves drugs, their list rows, frames, keywords and categories as they were when the last write fails', async () => {
    const was = await snapshot();
    catalogue
      .raw()
      .exec(`CREATE TRIGGER refuse BEFORE INSERT ON categories BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    await expect(replace(after)).rejects.toThrow(catalogueTexts.writeError);
    expect(await snapshot()).toEqual(was);
    expect(await store.databaseExists()).toBe(true);
  });
});

describe('the revisions readers follow', () => {
  const revisions = (): [number, number] => [store.favoritesRevision, store.catalogueRevision];

  it('moves the favourites revision on with every stored mark and unmark, and for nothing else', async () => {
    await store.insertBook([book({ id: 3, tfa: 'سه' })]);
    // Taken after the drug is inserted, so that write is not part of the difference. Three
    // favourites changes follow, one mark and two removals, hence the 3; the two reads add
    // nothing.
    const [favorites, catalogueAt] = revisions();
    await store.insertFavorite(book({ id: 3 }));
    await store.removeFavorite(3);
    // Removing what is not there is still a stored change, as it succeeds.
    await store.removeFavorite(3);
    await store.getAllFavoritesBooks();
    await store.getFavorite(3);
    expect(revisions()).toEqual([favorites + 3, catalogueAt]);

    // With the table gone the next mark has to fail, which shows that the revision moves only for
    // a change that was stored.
    catalogue.raw().exec('DROP TABLE favorites');
    await expect(store.insertFavorite(book({ id: 3 }))).rejects.toThrow();
    expect(revisions()).toEqual([favorites + 3, catalogueAt]);
  });

  it('moves the catalogue revision on with every catalogue write that lands, and not with a failed one', async () => {
    const [, start] = revisions();
    await fillCatalogue({ books: true, keywords: true, frames: true, categories: true });
    await store.getAllBooks();
    expect(store.catalogueRevision).toBe(start + 4);
    catalogue
      .raw()
      .exec(`CREATE TRIGGER refuse BEFORE INSERT ON keywords BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    await expect(store.insertKeywords(['ضد درد'])).rejects.toThrow(catalogueTexts.writeError);
    // Here the drug is accepted and only the keywords are refused. The drug goes back with the
    // transaction, so the revision must not move for it either.
    await expect(
      store.replaceCatalogue(async (writer) => {
        await writer.insertBook([book({ id: 2 })]);
        await writer.insertKeywords(['ضد درد']);
      }),
    ).rejects.toThrow(catalogueTexts.writeError);
    expect(store.catalogueRevision).toBe(start + 4);
  });

  it('moves it once for a whole replacement, after the step that completes it, even when that step fails', async () => {
    const start = store.catalogueRevision;
    const seenInStep: number[] = [];
    await store.replaceCatalogue(
      async (writer) => {
        await writer.insertBook([book({ id: 1 })]);
        await writer.insertKeywords(['کک']);
      },
      async () => {
        // The new catalogue is committed; its readers have not been told yet.
        expect(await store.getAllKeywords()).toEqual(['کک']);
        seenInStep.push(store.catalogueRevision);
      },
    );
    // Two writes in one replacement count as one step. The value seen inside the second callback
    // is still the old one, although the new keywords can already be read there.
    expect([seenInStep, store.catalogueRevision]).toEqual([[start], start + 1]);

    // The rejection must be this very error, not wrapped in the store's write error. By then the
    // keywords are committed, so the revision still moves, to two past the start; otherwise
    // readers would go on showing the old catalogue.
    const failure = new Error('no stamp');
    await expect(
      store.replaceCatalogue(
        (writer) => writer.insertKeywords(['NSAID']),
        () => Promise.reject(failure),
      ),
    ).rejects.toBe(failure);
    expect(store.catalogueRevision).toBe(start + 2);
  });
});
