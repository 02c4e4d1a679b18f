import type { SchemaOptions, SqlStatements } from '../../../platform';
import { animalTags } from '../models/animal_tags';
import { bookColumnOrder, type BookColumn } from '../models/book_columns';
import { framesFields } from '../models/frames_model';

// ---- The catalogue's own tables ----

function columnDefinition(column: BookColumn): string {
  if (column === 'id') return 'id INTEGER PRIMARY KEY AUTOINCREMENT';
  // The statement the tables were first made with has a stray space here; files on phones hold
  // that text in their schema, and a new file is made with the very same text.
  if (column === 'msym') return 'msym TEXT ';
  return `${column} TEXT`;
}

/** The `book` and `favorites` tables have the same columns: a favourite is a copy of a drug. */
function recordTable(table: 'book' | 'favorites'): string {
  return `CREATE TABLE IF NOT EXISTS ${table} (${bookColumnOrder.map(columnDefinition).join(',')})`;
}

export const createKeywords = 'CREATE TABLE IF NOT EXISTS keywords (keyword TEXT)';
export const createFavorites = recordTable('favorites');
export const createBook = recordTable('book');
export const createFrames = `CREATE TABLE IF NOT EXISTS frames (id INTEGER PRIMARY KEY AUTOINCREMENT,${framesFields.map((field) => `${field} TEXT`).join(',')})`;
export const createCategories = 'CREATE TABLE IF NOT EXISTS categories (cat TEXT)';

/** A new file's tables, in the order they are created. */
export const creationStatements = [
  createKeywords,
  createFavorites,
  createBook,
  createFrames,
  createCategories,
] as const;

/** An older file loses its drugs and favourites; the tables are made anew, empty. */
export const upgradeStatements = [
  'DROP TABLE IF EXISTS book',
  'DROP TABLE IF EXISTS favorites',
  createBook,
  createFavorites,
] as const;

// ---- Structures derived from `book` ----
// Everything below can be made again at any time, from `book` or empty (the answers'
// validators, whose loss costs one whole download), so a file that lacks it, or holds an older
// form of it, simply has it rebuilt when it is opened.

/**
 * What a drug row of a list shows, one row per drug: the two names, the animal groups with text
 * (bit i set for `animalTags[i]`), and the two texts a category list matches against. A list of
 * the whole catalogue reads this table and never touches the monographs' texts.
 */
export const listRowsTable = 'book_rows';

/** The full-text index of the searched columns, and the one being built to replace it. */
export const searchIndexTable = 'book_search';
export const searchIndexNextTable = 'book_search_next';

/**
 * `book_version` counts the writes to `book`; `search_version` is the count the search index
 * was built for. The index serves searches only while the two agree.
 */
const stateTable = 'catalogue_state';

/**
 * The validators (ETag, Last-Modified) of the answers the stored catalogue came from, by
 * endpoint, written in the catalogue's own transaction so that they always name what is
 * stored; a refresh sends them back. Losing them costs only a whole download.
 */
export const answerValidatorsTable = 'catalogue_answers';

/**
 * The time of the last complete download, written in the catalogue's own transaction, so that it
 * always names the catalogue that is stored; the preference "time" mirrors it (`last_download.ts`).
 */
export const downloadStampTable = 'catalogue_download';

/** The species bit mask of a `book` row, computed in SQL; `row` is "NEW." in a trigger, "" in a SELECT. */
function speciesMask(row: string): string {
  // Absent and empty texts alike mean "no text for this group", as in the lists by animal group.
  return animalTags.map((tag, bit) => `((coalesce(${row}${tag}, '') != '') << ${bit})`).join(' | ');
}

const listRowColumns = 'id, tfa, ten, species, catid, repen';
const listRowValues = (row: string) =>
  `${row}id, ${row}tfa, ${row}ten, ${speciesMask(row)}, ${row}catid, ${row}repen`;
const countWrite = `UPDATE ${stateTable} SET book_version = book_version + 1;`;
const writeListRow = `INSERT OR REPLACE INTO ${listRowsTable} (${listRowColumns}) VALUES (${listRowValues('NEW.')});`;

/**
 * The derived structures as SQLite keeps their text in the schema (it drops "IF NOT EXISTS"),
 * so an opened file's schema can be compared with them word for word. The triggers keep the
 * list rows and the write count in step with `book` inside every statement that changes it,
 * whoever issues it; a REPLACE fires the insert trigger, whose own REPLACE then swaps the row.
 */
const derivedStructures: readonly { name: string; sql: string }[] = [
  {
    name: listRowsTable,
    sql: `CREATE TABLE ${listRowsTable} (id INTEGER PRIMARY KEY, tfa TEXT, ten TEXT, species INTEGER NOT NULL, catid TEXT, repen TEXT)`,
  },
  {
    name: stateTable,
    sql: `CREATE TABLE ${stateTable} (id INTEGER PRIMARY KEY CHECK (id = 1), book_version INTEGER NOT NULL, search_version INTEGER)`,
  },
  {
    name: downloadStampTable,
    sql: `CREATE TABLE ${downloadStampTable} (id INTEGER PRIMARY KEY CHECK (id = 1), stamp TEXT NOT NULL)`,
  },
  {
    name: answerValidatorsTable,
    sql: `CREATE TABLE ${answerValidatorsTable} (endpoint TEXT PRIMARY KEY, etag TEXT, last_modified TEXT)`,
  },
  {
    name: 'book_rows_insert',
    sql: `CREATE TRIGGER book_rows_insert AFTER INSERT ON book BEGIN ${writeListRow} ${countWrite} END`,
  },
  {
    name: 'book_rows_update',
    sql: `CREATE TRIGGER book_rows_update AFTER UPDATE ON book BEGIN DELETE FROM ${listRowsTable} WHERE id = OLD.id; ${writeListRow} ${countWrite} END`,
  },
  {
    name: 'book_rows_delete',
    sql: `CREATE TRIGGER book_rows_delete AFTER DELETE ON book BEGIN DELETE FROM ${listRowsTable} WHERE id = OLD.id; ${countWrite} END`,
  },
];

const derivedNames = derivedStructures.map(({ name }) => name);

/**
 * Drops whatever derived structures the file has and makes them anew from `book`: the list rows
 * filled in, the write count at zero and no search index (it is built after the first screen).
 */
export const rebuildDerivedStatements: readonly string[] = [
  ...derivedNames
    .filter((name) => name.startsWith('book_rows_'))
    .map((name) => `DROP TRIGGER IF EXISTS ${name}`),
  ...[
    listRowsTable,
    stateTable,
    answerValidatorsTable,
    downloadStampTable,
    searchIndexTable,
    searchIndexNextTable,
  ].map((table) => `DROP TABLE IF EXISTS ${table}`),
  ...derivedStructures.map(({ sql }) => sql),
  `INSERT INTO ${stateTable} (id, book_version, search_version) VALUES (1, 0, NULL)`,
  `INSERT INTO ${listRowsTable} (${listRowColumns}) SELECT ${listRowValues('')} FROM book ORDER BY id`,
];

/**
 * The derived structures as the open checks them: a file made before they existed (or with an
 * older form of them) gets them, filled from its drugs; a current file costs one look at its
 * schema.
 */
export const derivedSchema: NonNullable<SchemaOptions['derived']> = {
  structures: derivedStructures,
  rebuild: rebuildDerivedStatements,
};

// ---- The search index's bookkeeping ----

/** The write count of `book`, and whether the search index was built for that count. */
export async function searchIndexState(
  db: SqlStatements,
): Promise<{ bookVersion: number; indexCurrent: boolean }> {
  const [state] = await db.query(`SELECT book_version, search_version FROM ${stateTable} WHERE id = 1`);
  const [index] = await db.query('SELECT 1 AS present FROM sqlite_master WHERE name = ?', [searchIndexTable]);
  const bookVersion = Number(state?.['book_version'] ?? -1);
  return { bookVersion, indexCurrent: index !== undefined && state?.['search_version'] === bookVersion };
}

/**
 * Puts the index built for `bookVersion` in place of the old one, in one transaction, unless
 * `book` has been written since; then the new index is thrown away. Returns whether it was swapped in.
 */
export async function swapInSearchIndex(tx: SqlStatements, bookVersion: number): Promise<boolean> {
  const [state] = await tx.query(`SELECT book_version FROM ${stateTable} WHERE id = 1`);
  if (state?.['book_version'] !== bookVersion) {
    await tx.execute(`DROP TABLE IF EXISTS ${searchIndexNextTable}`);
    return false;
  }
  await tx.execute(`DROP TABLE IF EXISTS ${searchIndexTable}`);
  await tx.execute(`ALTER TABLE ${searchIndexNextTable} RENAME TO ${searchIndexTable}`);
  await tx.execute(`UPDATE ${stateTable} SET search_version = ? WHERE id = 1`, [bookVersion]);
  return true;
}
