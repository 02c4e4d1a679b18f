/*
 * Reads the catalogue through whatever `SqlStatements` it is handed, keeping no state between
 * calls. Whole records pass through `books`, which turns rows into `BookModel`s, and the plain
 * text lists through `texts`. Searches are cut into slices by `termSlices`, one statement a slice,
 * and their answers are merged here. Where `derived` is false, the reads that take it turn to
 * `book` or answer with nothing instead of naming a derived table.
 */
import type { SqlStatements, SqlValue } from '../../../platform';
import { sortedByPersianName } from '../../utils/persian_order';
import { isAnimalTag } from '../models/animal_tags';
import { BookModel } from '../models/book_model';
import type { DrugName } from '../models/drug_name';
import { FramesModel } from '../models/frames_model';
import {
  isCatalogueEndpointName,
  type AnswerValidators,
  type CatalogueEndpointName,
} from './answer_validators';
import { textOrAbsent } from './catalogue_rows';
import { answerValidatorsTable, downloadStampTable, listRowsTable } from './db_schema';
import {
  columnsOfMask,
  idsPerStatement,
  matchedColumns,
  recordSearch,
  searchedColumns,
  termSlices,
  type SearchedColumn,
  type Statement,
} from './db_search';

// The reads of whole records and of what the catalogue keeps beside them. Each is described where
// the store offers it (`Sqlite`); `derived` is whether the file has its list rows and tables.

export async function allBooks(db: SqlStatements): Promise<BookModel[]> {
  return books(db, 'SELECT * FROM book');
}

export async function booksByCategory(db: SqlStatements, category: string): Promise<BookModel[]> {
  const pattern = `%${category}%`;
  const found = await books(db, 'SELECT * FROM book WHERE catid LIKE ? OR repen LIKE ? ORDER BY id', [
    pattern,
    pattern,
  ]);
  // The Persian order is made here, not by the query, whose order is by id.
  return sortedByPersianName(found, (book) => book.tfa);
}

export async function booksByAnimal(db: SqlStatements, tag: string): Promise<BookModel[]> {
  // The tag becomes a column name: only the eleven animal tags may.
  if (!isAnimalTag(tag)) throw new RangeError(`not an animal tag: ${tag}`);
  // NULL and an empty text both count as no text, the same test `bookRowOf` makes for `species`.
  return books(db, `SELECT * FROM book WHERE ${tag} IS NOT NULL AND ${tag} != ''`);
}

export async function searchBooks(db: SqlStatements, terms: readonly string[]): Promise<BookModel[]> {
  if (terms.length === 0) throw new RangeError('a search needs at least one term');
  const slices = termSlices(terms);
  if (slices.length === 1) return books(db, ...recordSearch(terms));
  // A drug may match in several slices; keying by id keeps it once.
  const byId = new Map<number, BookModel>();
  for (const slice of slices) {
    for (const book of await books(db, ...recordSearch(slice))) {
      // Rows read from `book` always carry their key.
      byId.set(book.id as number, book);
    }
  }
  // The map holds drugs in the order they were first found: slices finding 3, 9 and then 5, 9
  // leave 3, 9, 5, which this sort makes 3, 5, 9.
  return [...byId.entries()].sort(([a], [b]) => a - b).map(([, book]) => book);
}

export async function shuffledBooks(db: SqlStatements, derived: boolean): Promise<BookModel[]> {
  const ids = derived ? listRowsTable : 'book';
  // The inner query picks up to five ids; the outer ORDER BY is needed as well, since IN passes on
  // no order.
  return books(
    db,
    `SELECT * FROM book WHERE id IN (SELECT id FROM ${ids} ORDER BY RANDOM() LIMIT 5) ORDER BY RANDOM()`,
  );
}

export async function bookById(db: SqlStatements, id: number): Promise<BookModel | undefined> {
  const [book] = await books(db, 'SELECT * FROM book WHERE id = ?', [id]);
  return book;
}

export async function hasBooks(db: SqlStatements): Promise<boolean> {
  const [row] = await db.query('SELECT EXISTS(SELECT 1 FROM book) AS present');
  return row?.['present'] === 1;
}

export async function keywords(db: SqlStatements): Promise<string[]> {
  return texts(db, 'SELECT * FROM keywords', 'keyword');
}

export async function categories(db: SqlStatements): Promise<string[]> {
  return sortedByPersianName(await texts(db, 'SELECT * FROM categories', 'cat'), (name) => name);
}

export async function frames(db: SqlStatements): Promise<FramesModel> {
  const [row] = await db.query('SELECT * FROM frames');
  // An empty table is an error here, unlike in `bookById`, which answers undefined.
  if (!row) throw new Error('the catalogue holds no frames record');
  return FramesModel.fromJson(row);
}

/**
 * Pages by key: pass the last id of one page as `afterId` for the next. With ids 3, 5, 8 and a
 * limit of 2, `afterId` 0 gives 3 and 5, then 5 gives 8.
 */
export async function drugNames(db: SqlStatements, afterId: number, limit: number): Promise<DrugName[]> {
  const rows = await db.query(
    'SELECT id, tfa, ten, repfa, pic12 FROM book WHERE id > ? ORDER BY id LIMIT ?',
    [afterId, limit],
  );
  return rows.map((row) => ({
    id: Number(row['id']),
    tfa: textOrAbsent(row['tfa']),
    ten: textOrAbsent(row['ten']),
    repfa: textOrAbsent(row['repfa']),
    pic12: textOrAbsent(row['pic12']),
  }));
}

export async function matchedColumnsOf(
  db: SqlStatements,
  terms: readonly string[],
  ids: readonly number[],
): Promise<Map<number, SearchedColumn[]>> {
  if (terms.length === 0) throw new RangeError('a search needs at least one term');
  // One statement for each pair of id slice and term slice: two of ids and three of terms make
  // six. No ids make none, and the result is an empty map.
  const statements: Statement[] = [];
  for (let at = 0; at < ids.length; at += idsPerStatement) {
    const slice = ids.slice(at, at + idsPerStatement);
    for (const termSlice of termSlices(terms)) statements.push(matchedColumns(termSlice, slice));
  }
  const found = new Map<number, Set<SearchedColumn>>();
  for (const [sql, params] of statements) {
    for (const row of await db.query(sql, params)) {
      const columns = columnsOfMask(Number(row['columns']));
      // A drug without a matched column gets no entry, so callers must expect ids to be absent
      // from the map.
      if (columns.length === 0) continue;
      // A term slice's columns join those of the slices before it.
      const id = Number(row['id']);
      const known = found.get(id) ?? new Set();
      for (const column of columns) known.add(column);
      found.set(id, known);
    }
  }
  // The sets hold columns in the order found; filtering `searchedColumns` gives each drug the same
  // fixed order.
  return new Map(
    [...found].map(([id, columns]) => [id, searchedColumns.filter((column) => columns.has(column))]),
  );
}

export async function answerValidators(
  db: SqlStatements,
  derived: boolean,
): Promise<Partial<Record<CatalogueEndpointName, AnswerValidators>>> {
  const held: Partial<Record<CatalogueEndpointName, AnswerValidators>> = {};
  // Nothing held means `conditionalHeaders` adds no condition to the request.
  if (!derived) return held;
  for (const row of await db.query(`SELECT endpoint, etag, last_modified FROM ${answerValidatorsTable}`)) {
    const { endpoint, etag, last_modified: lastModified } = row;
    if (!isCatalogueEndpointName(endpoint)) continue;
    // The writer stores NULL for a validator the answer lacked; it becomes an absent key again
    // here.
    held[endpoint] = {
      ...(typeof etag === 'string' ? { etag } : {}),
      ...(typeof lastModified === 'string' ? { lastModified } : {}),
    };
  }
  return held;
}

export async function downloadStamp(db: SqlStatements, derived: boolean): Promise<string | undefined> {
  if (!derived) return undefined;
  // `recordStampIn` always writes id 1, so there is at most this one stamp.
  const [row] = await db.query(`SELECT stamp FROM ${downloadStampTable} WHERE id = 1`);
  return typeof row?.['stamp'] === 'string' ? row['stamp'] : undefined;
}

async function books(db: SqlStatements, sql: string, params: readonly SqlValue[] = []): Promise<BookModel[]> {
  return (await db.query(sql, params)).map((row) => BookModel.fromJson(row));
}

async function texts(db: SqlStatements, sql: string, column: string): Promise<string[]> {
  // A NULL becomes an empty text, not the word "null".
  return (await db.query(sql)).map((row) => String(row[column] ?? ''));
}
