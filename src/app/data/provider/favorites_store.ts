/*
 * Reads and writes the favorites table through the connection each caller passes in, holding no
 * state between calls. Whole records go in as the values of a BookModel and come back through its
 * fromJson.
 */
import type { SqlStatements } from '../../../platform';
import { BookModel } from '../models/book_model';
import { bookValues, insertFavoriteSql } from './catalogue_rows';

// The favourites: copies of drugs, kept by id in their own table, which no catalogue write touches.

export async function isFavorite(db: SqlStatements, id: number): Promise<boolean> {
  const rows = await db.query('SELECT id FROM favorites WHERE id = ?', [id]);
  return rows.length > 0;
}

export async function add(db: SqlStatements, book: BookModel): Promise<void> {
  await db.execute(insertFavoriteSql, bookValues(book));
}

export async function remove(db: SqlStatements, id: number): Promise<void> {
  // An id that is not stored matches no row, so removing it changes nothing.
  await db.execute('DELETE FROM favorites WHERE id = ?', [id]);
}

export async function all(db: SqlStatements): Promise<BookModel[]> {
  return (await db.query('SELECT * FROM favorites')).map((row) => BookModel.fromJson(row));
}

export async function ids(db: SqlStatements): Promise<number[]> {
  const rows = await db.query('SELECT id FROM favorites ORDER BY id');
  // Column values are untyped here; the filter narrows them to numbers and drops anything else.
  return rows.map((row) => row['id']).filter((id): id is number => typeof id === 'number');
}

export async function copy(db: SqlStatements, id: number): Promise<BookModel | undefined> {
  // With no match the result is empty, so row is undefined.
  const [row] = await db.query('SELECT * FROM favorites WHERE id = ?', [id]);
  return row ? BookModel.fromJson(row) : undefined;
}
