import type { JsonRowShape, SqlRow, SqlValue } from '../../../platform';
import { BookModel, bookFields } from '../models/book_model';
import { bookRowOf, speciesFromMask, type BookRow } from '../models/book_row';
import { FramesModel, framesFields } from '../models/frames_model';
import { listRowsTable } from './db_schema';

// The catalogue's rows: the statements that write whole records, and records and list rows made
// from what the database answers.

/** A list row: what `book_rows` holds of a drug, less the texts a category list matches. */
export const selectListRows = `SELECT id, tfa, ten, species FROM ${listRowsTable}`;

/** Exported for the benchmarks, which compare the bulk write with one statement a row. */
export const insertBookSql = insertStatement('book', bookFields);
export const insertFavoriteSql = insertStatement('favorites', bookFields);

/**
 * A drug object as `BookModel.fromJson` reads it, as a row of `insertBookSql`: `id` an integer,
 * every other field a text, a missing or null key NULL, extra keys ignored.
 */
export const bookRowShape: JsonRowShape = {
  columns: bookFields.map((key) => ({ key, kind: key === 'id' ? 'integer' : 'text' })),
};
export const insertFramesSql = insertStatement('frames', framesFields);

/** A list row read from `book_rows`. */
export function listRow(row: SqlRow): BookRow {
  return {
    id: Number(row['id']),
    tfa: textOrAbsent(row['tfa']),
    ten: textOrAbsent(row['ten']),
    species: speciesFromMask(Number(row['species'])),
  };
}

export function textOrAbsent(value: SqlValue | undefined): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

/** Rows made from whole records, for a file without list rows; the records are not kept. */
export function rowsOf(books: readonly BookModel[]): BookRow[] {
  return books.map((book) => {
    const { record: _record, ...row } = bookRowOf(book);
    return row;
  });
}

export function bookValues(book: BookModel): SqlValue[] {
  const row = book.toMap();
  return bookFields.map((field) => row[field]);
}

export function framesValues(frames: FramesModel): SqlValue[] {
  const row = frames.toMap();
  return framesFields.map((field) => row[field]);
}

export function insertStatement(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}
