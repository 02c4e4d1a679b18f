import type { SqlStatements } from '../../../platform';
import { sortedByPersianName } from '../../utils/persian_order';
import { animalTags, isAnimalTag, type AnimalTag } from '../models/animal_tags';
import type { BookRow } from '../models/book_row';
import * as reads from './catalogue_reads';
import { listRow, rowsOf, selectListRows } from './catalogue_rows';
import { indexedRowSearch, rowSearch, termSlices, type Statement } from './db_search';

// The lists read only what a row shows, from `book_rows`, which `book`'s triggers keep in step
// inside every write. A file without list rows (`derived` false) answers from whole records, with
// the same rows in the same order. Each read is described where the store offers it (`Sqlite`).

export async function allRows(db: SqlStatements, derived: boolean): Promise<BookRow[]> {
  if (!derived) return rowsOf(await reads.allBooks(db));
  return (await db.query(`${selectListRows} ORDER BY id`)).map(listRow);
}

export async function rowsByAnimal(db: SqlStatements, derived: boolean, tag: AnimalTag): Promise<BookRow[]> {
  if (!isAnimalTag(tag)) throw new RangeError(`not an animal tag: ${String(tag)}`);
  if (!derived) return rowsOf(await reads.booksByAnimal(db, tag));
  const bit = 1 << animalTags.indexOf(tag);
  return (await db.query(`${selectListRows} WHERE species & ? != 0 ORDER BY id`, [bit])).map(listRow);
}

export async function rowsByCategory(
  db: SqlStatements,
  derived: boolean,
  category: string,
): Promise<BookRow[]> {
  if (!derived) return rowsOf(await reads.booksByCategory(db, category));
  const pattern = `%${category}%`;
  const rows = await db.query(`${selectListRows} WHERE catid LIKE ? OR repen LIKE ? ORDER BY id`, [
    pattern,
    pattern,
  ]);
  return sortedByPersianName(rows.map(listRow), (row) => row.tfa);
}

/**
 * `indexed`: whether the search index chooses the candidates, decided by the caller just before;
 * the statements are queued without a wait in between, so a write issued later runs after all of
 * them, and one issued earlier has already taken the index out of use.
 */
export async function searchRows(
  db: SqlStatements,
  derived: boolean,
  terms: readonly string[],
  indexed: boolean,
): Promise<BookRow[]> {
  if (terms.length === 0) throw new RangeError('a search needs at least one term');
  if (!derived) return rowsOf(await reads.searchBooks(db, terms));
  const statements: Statement[] = termSlices(terms).map((slice) =>
    indexed ? indexedRowSearch(slice) : rowSearch(slice),
  );
  const results = await Promise.all(statements.map(([sql, params]) => db.query(sql, params)));
  if (results.length === 1) return (results[0] ?? []).map(listRow);
  const byId = new Map<number, BookRow>();
  for (const row of results.flat().map(listRow)) byId.set(row.id, row);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}
