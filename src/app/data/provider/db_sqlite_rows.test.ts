/*
 * Checks that the store's list-row reads agree with its whole-record reads on a real SQLite file,
 * row for row and in the same order. A table of set-ups brings the file to one state after another
 * and hands back the store to read, and one shared comparison then runs against it. The remaining
 * tests look at files marked with other schema versions and at the Persian order of a category.
 * Each test works on its own temporary catalogue, which the set-ups can also reach by a direct
 * connection.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rowCounts } from '../../../test_support/sqlite_file';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { animalTags } from '../models/animal_tags';
import type { BookModel } from '../models/book_model';
import { bookRowOf } from '../models/book_row';
import { FramesModel } from '../models/frames_model';
import { creationStatements } from './db_schema';
import { bookValues, insertBookSql, type Sqlite } from './db_sqlite';

let catalogue: TempCatalogue;
beforeEach(() => {
  catalogue = tempCatalogue();
});
afterEach(() => catalogue.dispose());

const allSpecies = Object.fromEntries(animalTags.map((tag) => [tag, `<p>${tag}</p>`]));

/** Ties in `tfa`, absent and empty names, absent, empty and blank species texts, drugs without id. */
const drugs = [
  book({ id: 4, tfa: 'ب', ten: 'B', prog: '<p>سگ</p>', fish: '', bird: null, catid: 'آنتی بیوتیک' }),
  book({ id: 2, tfa: 'ب', ten: 'b', pic7: 'گربه', catid: 'آنتی بیوتیک بتالاکتام', repen: 'Antibiotic' }),
  book({ id: 9, tfa: 'Amox', ten: 'آموکسی', ...allSpecies, catid: 'ضد_درد' }),
  book({ id: 1, catid: 'ضد درد', repen: 'NSAID' }),
  book({ id: 7, tfa: '', ten: '', amphi: ' ', catid: 'حدود 20% کمتر' }),
  book({ tfa: 'بی شناسه', mamals: 'x', repen: 'sedative' }),
  book({ id: 3, tfa: 'آ', catid: 'antibiotic', pic3: 'گوسفند', pic4: 'گاو' }),
];

/** A later download: changed names and species, a drug moved out of a category, a new one. */
const changed = [
  book({ id: 4, tfa: 'ت', ten: 'T', fish: 'ماهی', catid: 'ضد انگل' }),
  book({ id: 2, tfa: 'ب', pic5: 'خوک', catid: 'آنتی بیوتیک' }),
  book({ id: 11, tfa: 'ب', rept: 'خزنده', repen: 'Antibiotic' }),
];

/** Category names as the tab passes them, wildcards and ASCII case included. */
const categories = ['آنتی بیوتیک', 'ANTIBIOTIC', 'ضد_درد', 'ضد درد', '20%', '%', '', 'نیست', 'sedative'];

const rowsOf = (books: readonly BookModel[]) =>
  books.map((record) => {
    // A row built from a whole record also carries that record, which the rows read from the
    // database do not, so it is taken off before comparing.
    const { record: _record, ...row } = bookRowOf(record);
    return row;
  });

/** Every list-row read gives what the whole-record read of the same list gives, row for row. */
async function expectRowsMatchRecords(store: Sqlite): Promise<void> {
  const all = await store.getAllBooks();
  // Two empty lists would be equal, so a set-up that lost its drugs must fail here.
  expect(all.length).toBeGreaterThan(0);
  expect(await store.getAllBookRows()).toEqual(rowsOf(all));
  for (const tag of animalTags) {
    expect([tag, await store.getBookRowsByTag(tag)]).toEqual([
      tag,
      rowsOf(await store.getAllBooksByTag(tag)),
    ]);
  }
  for (const name of categories) {
    expect([name, await store.getBookRowsByCat(name)]).toEqual([
      name,
      rowsOf(await store.getBooksByCat(name)),
    ]);
  }
  for (const record of all) expect(await store.getBookById(record.id ?? -1)).toEqual(record);
}

/** A file as the app made it before list rows existed: the five tables at user version 5. */
function fileFromBefore(path: string, books: readonly BookModel[], favourites: readonly BookModel[]) {
  const db = new Database(path);
  for (const statement of creationStatements) db.exec(statement);
  // Only the table name changes, so favorites must take the same columns as book.
  const insertFavorite = insertBookSql.replace('INTO book', 'INTO favorites');
  for (const record of books) db.prepare(insertBookSql).run(...bookValues(record));
  for (const record of favourites) db.prepare(insertFavorite).run(...bookValues(record));
  db.prepare('INSERT INTO keywords VALUES (?)').run('کلید');
  db.prepare('INSERT INTO categories VALUES (?)').run('آنتی بیوتیک');
  db.prepare('INSERT INTO frames (main) VALUES (?)').run('راهنما');
  // Version 5 keeps the drugs on opening; a file marked 4 is upgraded and comes out with no drugs,
  // as a later set-up shows.
  db.pragma('user_version = 5');
  db.close();
}

describe('list rows give what the whole records give', () => {
  // Each set-up is a function because this table is built before beforeEach has made a catalogue.
  it.each<[string, () => Promise<Sqlite>]>([
    ['after a first download', async () => (await catalogue.store.insertBook(drugs), catalogue.store)],
    [
      'after a second download that changes drugs and adds one',
      async () => {
        await catalogue.store.insertBook(drugs);
        await catalogue.store.insertBook(changed);
        return catalogue.store;
      },
    ],
    [
      'after a whole-catalogue replacement',
      async () => {
        await catalogue.store.insertBook(drugs);
        await catalogue.store.replaceCatalogue(async (writer) => {
          await writer.insertBook(changed);
          await writer.insertFrames([FramesModel.fromJson({ main: 'x' })]);
          await writer.insertKeywords(['x']);
          await writer.insertCategories(['x']);
        });
        return catalogue.store;
      },
    ],
    [
      'after a drug write that failed part-way',
      async () => {
        await catalogue.store.insertBook(drugs);
        // ABORT undoes just the statement that failed, so whatever the write had already stored
        // from the changed drugs has to be taken back by the transaction, in the list rows as well
        // as in book.
        catalogue
          .raw()
          .exec(
            "CREATE TRIGGER refuse BEFORE INSERT ON book WHEN NEW.tfa = 'boom' BEGIN SELECT RAISE(ABORT, 'no'); END",
          );
        await expect(
          catalogue.store.insertBook([...changed, book({ id: 12, tfa: 'boom' })]),
        ).rejects.toThrow();
        return catalogue.store;
      },
    ],
    [
      'after updates, deletes and inserts made straight to the table',
      async () => {
        await catalogue.store.insertBook(drugs);
        // These statements bypass the store, so its write methods cannot keep the list rows in
        // step. Moving drug 9 to id 20 must remove the old row as well as add the new one, and
        // clearing prog must take that animal out of its species.
        catalogue.raw().exec(`UPDATE book SET fish = 'ماهی', tfa = 'ج' WHERE id = 1;
          DELETE FROM book WHERE id = 2; UPDATE book SET id = 20, prog = NULL WHERE id = 9;
          INSERT INTO book (id, tfa, pic2, catid) VALUES (30, 'ب', 'اسب', 'آنتی بیوتیک')`);
        return catalogue.store;
      },
    ],
    [
      'in a file made before list rows existed',
      async () => {
        fileFromBefore(catalogue.path, drugs, []);
        return catalogue.store;
      },
    ],
    [
      'in a file holding an older form of the list rows',
      async () => {
        await catalogue.store.insertBook(drugs);
        await (await catalogue.store.database).close();
        // Row 99 belongs to no drug and the table has just two columns, so a store that took this
        // table as it stands would list a drug that book does not have.
        catalogue.raw().exec(`DROP TRIGGER book_rows_update; DROP TABLE book_rows;
          CREATE TABLE book_rows (id INTEGER PRIMARY KEY, tfa TEXT); INSERT INTO book_rows VALUES (99, 'stale')`);
        return catalogue.reopen();
      },
    ],
    [
      'after an upgrade from an earlier schema and a new download',
      async () => {
        await catalogue.store.insertBook(drugs);
        await (await catalogue.store.database).close();
        catalogue.raw().pragma('user_version = 4');
        const store = catalogue.reopen();
        // The upgrade empties the drugs, and the list rows have to go with them.
        expect(await store.getAllBookRows()).toEqual([]);
        await store.insertBook(changed);
        return store;
      },
    ],
  ])('%s', async (_, setUp) => {
    await expectRowsMatchRecords(await setUp());
  });

  it('reads one full record by id, and nothing for an id the catalogue lacks', async () => {
    await catalogue.store.insertBook(drugs);
    expect(await catalogue.store.getBookById(9)).toEqual(drugs[2]);
    expect(await catalogue.store.getBookById(404)).toBeUndefined();
  });

  it('refuses a tag that is not an animal tag', async () => {
    // The cast gets the string past the compiler, leaving the check at run time to stop text that
    // would read as SQL in the place of a column name.
    const tag = 'id OR 1' as (typeof animalTags)[number];
    await expect(catalogue.store.getBookRowsByTag(tag)).rejects.toThrow(RangeError);
  });
});

describe('a file made before list rows existed', () => {
  it('gains them on open, filled in once though two screens open it together, losing nothing', async () => {
    // Shares id 4 with a drug but has another name, so a favourite overwritten from book would
    // show.
    const favourites = [book({ id: 4, tfa: 'نشان‌شده' })];
    fileFromBefore(catalogue.path, drugs, favourites);
    const tables = ['book', 'favorites', 'keywords', 'categories', 'frames'] as const;
    const db = () => catalogue.raw();
    const before = rowCounts(db(), tables);

    // Both reads are issued before the store has opened the file, so they meet in the same first
    // opening; the count below then expects seven rows, one per drug.
    const [rows] = await Promise.all([catalogue.store.getAllBookRows(), catalogue.store.getAllBookRows()]);
    expect(rows).toEqual(rowsOf(await catalogue.store.getAllBooks()));
    expect(rowCounts(db(), [...tables, 'book_rows'])).toEqual({ ...before, book_rows: drugs.length });
    expect(await catalogue.store.getAllFavoritesBooks()).toEqual(favourites);
    expect(await catalogue.store.databaseExists()).toBe(true);
    expect(db().pragma('user_version', { simple: true })).toBe(5);
  });

  it('of a later schema still opens, its lists read from whole records', async () => {
    const db = new Database(catalogue.path);
    // This book table has three columns and version 6, so the read has to manage without the
    // others: ten comes back undefined, and prog, the one species column with text, gives the
    // single species.
    db.exec(`CREATE TABLE book (id INTEGER PRIMARY KEY, tfa TEXT, prog TEXT);
      INSERT INTO book VALUES (1, 'الف', 'سگ'); PRAGMA user_version = 6`);
    db.close();
    expect(await catalogue.store.getAllBookRows()).toEqual([
      { id: 1, tfa: 'الف', ten: undefined, species: ['prog'] },
    ]);
  });
});

describe('a category list', () => {
  it('comes in Persian alphabetical order of tfa, Latin names after, equal names by id', async () => {
    // Code-point order would put Xylazine first, هالوتان before ویتامین ب, and the names in پ, چ,
    // ژ, ک and گ after both, so a binary-sorted list cannot pass.
    const names = [
      'ویتامین ب',
      'Xylazine',
      'هالوتان',
      'کتامین',
      'پرازیکوانتل',
      'گاباپنتین',
      'ژل',
      'چای',
      'یُد',
    ];
    // Ids run down from 20 to 12 as the names go on, so neither id order nor insertion order gives
    // the expected list.
    const inCategory = names.map((tfa, k) => book({ id: 20 - k, tfa, catid: 'گروه' }));
    // The second کتامین matches through repen and not catid, and its id 30 puts it after 17.
    await catalogue.store.insertBook([...inCategory, book({ id: 30, tfa: 'کتامین', repen: 'گروه' })]);
    const expected = [
      ['پرازیکوانتل', 16],
      ['چای', 13],
      ['ژل', 14],
      ['کتامین', 17],
      ['کتامین', 30],
      ['گاباپنتین', 15],
      ['ویتامین ب', 20],
      ['هالوتان', 18],
      ['یُد', 12],
      ['Xylazine', 19],
    ];
    for (const list of [
      await catalogue.store.getBookRowsByCat('گروه'),
      await catalogue.store.getBooksByCat('گروه'),
    ])
      expect(list.map((drug) => [drug.tfa, drug.id])).toEqual(expected);
  });
});
