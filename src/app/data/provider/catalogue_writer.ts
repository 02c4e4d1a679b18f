import type { SqlStatements, StagedRows } from '../../../platform';
import { trimWhiteSpace } from '../../utils/trim_white_space';
import type { BookModel } from '../models/book_model';
import type { FramesModel } from '../models/frames_model';
import type { AnswerValidators, CatalogueEndpointName } from './answer_validators';
import { bookValues, framesValues, insertBookSql, insertFramesSql } from './catalogue_rows';
import { catalogueTexts } from './catalogue_texts';
import { answerValidatorsTable, downloadStampTable } from './db_schema';

// The catalogue's writes, each inside a transaction the store holds.

/** The four catalogue writes, inside the one transaction of `replaceCatalogue`. */
export interface CatalogueWriter {
  insertBook(books: readonly BookModel[]): Promise<void>;
  /** `insertBook` with drugs read by a stage of `Sqlite.stageBooks`, until it is discarded. */
  insertStagedBooks(books: StagedRows): Promise<void>;
  insertFrames(frames: readonly FramesModel[]): Promise<void>;
  insertKeywords(keywords: readonly string[]): Promise<void>;
  insertCategories(categories: readonly string[]): Promise<void>;
  /** Keeps the validators of the answer a part was written from; none forgets the part's. */
  recordValidators(endpoint: CatalogueEndpointName, validators: AnswerValidators | undefined): Promise<void>;
  /** Records the time of this download, the last of its writes. */
  recordDownloadStamp(stamp: string): Promise<void>;
}

export async function recordStampIn(tx: SqlStatements, stamp: string): Promise<void> {
  await tx.execute(`INSERT OR REPLACE INTO ${downloadStampTable} (id, stamp) VALUES (1, ?)`, [stamp]);
}

async function recordValidatorsIn(
  tx: SqlStatements,
  endpoint: CatalogueEndpointName,
  validators: AnswerValidators | undefined,
): Promise<void> {
  if (validators === undefined) {
    await tx.execute(`DELETE FROM ${answerValidatorsTable} WHERE endpoint = ?`, [endpoint]);
    return;
  }
  await tx.execute(
    `INSERT OR REPLACE INTO ${answerValidatorsTable} (endpoint, etag, last_modified) VALUES (?, ?, ?)`,
    [endpoint, validators.etag ?? null, validators.lastModified ?? null],
  );
}

export async function insertBooksInto(tx: SqlStatements, books: readonly BookModel[]): Promise<void> {
  await tx.executeMany(insertBookSql, books.map(bookValues));
}

export async function insertFramesInto(tx: SqlStatements, frames: readonly FramesModel[]): Promise<void> {
  await tx.execute('DELETE FROM frames');
  await tx.executeMany(insertFramesSql, frames.map(framesValues));
}

export async function replaceTextsIn(
  tx: SqlStatements,
  table: 'keywords' | 'categories',
  column: 'keyword' | 'cat',
  items: readonly unknown[],
): Promise<void> {
  await tx.execute(`DELETE FROM ${table}`);
  // The lists come from the network; a stray number or null must fail the write, not be stored.
  const rows = items.map((item: unknown) => {
    if (typeof item !== 'string') throw new TypeError(`${table}: expected a text, got ${String(item)}`);
    return [trimWhiteSpace(item)];
  });
  await tx.executeMany(`INSERT OR REPLACE INTO ${table} (${column}) VALUES (?)`, rows);
}

/**
 * The writer of one transaction `tx`. A file whose derived tables could not be made keeps no
 * validators and no stamp of its own: the download goes on without them.
 */
export function catalogueWriterOver(tx: SqlStatements, derived: boolean): CatalogueWriter {
  return {
    insertBook: (books) => insertBooksInto(tx, books),
    insertStagedBooks: (books) => tx.executeStaged(insertBookSql, books),
    insertFrames: (frames) => insertFramesInto(tx, frames),
    insertKeywords: (keywords) => replaceTextsIn(tx, 'keywords', 'keyword', keywords),
    insertCategories: (categories) => replaceTextsIn(tx, 'categories', 'cat', categories),
    recordValidators: (endpoint, validators) =>
      derived ? recordValidatorsIn(tx, endpoint, validators) : Promise.resolve(),
    recordDownloadStamp: (stamp) => (derived ? recordStampIn(tx, stamp) : Promise.resolve()),
  };
}

/** A failed catalogue write; its message is the text shown for every such failure. */
export class CatalogueWriteError extends Error {
  constructor(cause: unknown) {
    super(catalogueTexts.writeError, { cause });
    this.name = 'CatalogueWriteError';
  }
}
