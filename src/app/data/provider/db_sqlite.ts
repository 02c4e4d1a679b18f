import {
  sqliteAccess,
  type SqliteAccess,
  type SqliteConnection,
  type SqlStatements,
  type SqlValue,
} from '../../../platform';
import { BookModel, bookFields, type BookTextField } from '../models/book_model';
import { isAnimalTag, type AnimalTag } from '../models/animal_tags';
import { bookRowOf, type BookRow } from '../models/book_row';
import { FramesModel, framesFields } from '../models/frames_model';

const databaseName = 'c.db';
const schemaVersion = 5;

const createKeywords = 'CREATE TABLE IF NOT EXISTS keywords (keyword TEXT)';
const createFavorites =
  'CREATE TABLE IF NOT EXISTS favorites (id INTEGER PRIMARY KEY AUTOINCREMENT,idDB TEXT,indicator TEXT,link TEXT,msym TEXT ,source TEXT,bookid TEXT,catid TEXT,pic1 TEXT,toxi TEXT,ten TEXT,rsym TEXT,tre TEXT,tfa TEXT,repfa TEXT,otime TEXT,prog TEXT,repen TEXT,risk TEXT,pic2 TEXT,pic3 TEXT,pic4 TEXT,pic5 TEXT,pic6 TEXT,pic7 TEXT,pic8 TEXT,pic9 TEXT,pic10 TEXT,pic11 TEXT,pic12 TEXT,pic13 TEXT,pic14 TEXT,pic15 TEXT,pic16 TEXT,mamals TEXT,bird TEXT,rept TEXT,fish TEXT,amphi TEXT)';
const createBook =
  'CREATE TABLE IF NOT EXISTS book (id INTEGER PRIMARY KEY AUTOINCREMENT,idDB TEXT,indicator TEXT,link TEXT,msym TEXT ,source TEXT,bookid TEXT,catid TEXT,pic1 TEXT,toxi TEXT,ten TEXT,rsym TEXT,tre TEXT,tfa TEXT,repfa TEXT,otime TEXT,prog TEXT,repen TEXT,risk TEXT,pic2 TEXT,pic3 TEXT,pic4 TEXT,pic5 TEXT,pic6 TEXT,pic7 TEXT,pic8 TEXT,pic9 TEXT,pic10 TEXT,pic11 TEXT,pic12 TEXT,pic13 TEXT,pic14 TEXT,pic15 TEXT,pic16 TEXT,mamals TEXT,bird TEXT,rept TEXT,fish TEXT,amphi TEXT)';
const createFrames =
  'CREATE TABLE IF NOT EXISTS frames (id INTEGER PRIMARY KEY AUTOINCREMENT,main TEXT,rep TEXT,source TEXT,toxi TEXT,risk TEXT,otime TEXT,msym TEXT,rsym TEXT,re TEXT,prog TEXT,indicator TEXT,app TEXT,aboutbook TEXT,aboutapp TEXT,thx TEXT,contact TEXT,bookbuy TEXT,ver TEXT)';
const createCategories = 'CREATE TABLE IF NOT EXISTS categories (cat TEXT)';

/** The presence check looks at these tables, in this order. */
const requiredTables = ['book', 'keywords', 'frames', 'categories'] as const;

/** The columns that a keyword search looks in, in the order its conditions are built. */
const searchedColumns = [
  'catid',
  'indicator',
  'link',
  'msym',
  'otime',
  'prog',
  'repen',
  'repfa',
  'tre',
  'risk',
  'rsym',
  'source',
  'ten',
  'tfa',
  'toxi',
  'pic1',
  'pic2',
  'pic3',
  'pic4',
  'pic5',
  'pic6',
  'pic7',
  'pic8',
  'pic9',
  'pic10',
  'pic11',
  'pic12',
  'pic13',
  'pic14',
  'pic15',
  'pic16',
  'mamals',
  'bird',
  'rept',
  'fish',
  'amphi',
] as const satisfies readonly BookTextField[];

/**
 * Terms per search statement. Each term adds 36 OR-ed conditions, and SQLite's expression depth
 * limit of 1000 stops a statement at 27 terms; longer searches run in slices and are merged.
 */
const termsPerStatement = 20;

export { animalTags, isAnimalTag, type AnimalTag } from '../models/animal_tags';

/** The text every catalogue write fails with; the download only logs it. */
export const catalogueWriteError = 'خطایی رخ داد لطفا دوباره تلاش کنید.';

/** Exported for the benchmarks, which compare the bulk write with one statement a row. */
export const insertBookSql = insertStatement('book', bookFields);
const insertFavoriteSql = insertStatement('favorites', bookFields);
const insertFramesSql = insertStatement('frames', framesFields);

/**
 * The catalogue provider: owns "c.db", opens it on first use, and serves every read and write of
 * the catalogue and the favourites.
 */
export class Sqlite {
  private static _instance: Sqlite | undefined;

  /** The one provider of the app, over the platform's access layer. */
  static get instance(): Sqlite {
    return (Sqlite._instance ??= new Sqlite(sqliteAccess()));
  }

  private _database: SqliteConnection | undefined;

  constructor(private readonly access: SqliteAccess) {}

  /** The open connection; opened (and created or upgraded) on first use, cached once it succeeds. */
  get database(): Promise<SqliteConnection> {
    if (this._database) return Promise.resolve(this._database);
    return this._initDB().then((db) => (this._database = db));
  }

  private async _path(): Promise<string> {
    return this.access.joinPath(await this.access.databasesPath(), databaseName);
  }

  private async _initDB(): Promise<SqliteConnection> {
    return this.access.open(await this._path(), {
      version: schemaVersion,
      onCreate: (tx, version) => this._createDB(tx, version),
      onUpgrade: (tx, oldVersion, newVersion) => this._update(tx, oldVersion, newVersion),
    });
  }

  private async _createDB(db: SqlStatements, _version: number): Promise<void> {
    for (const statement of [createKeywords, createFavorites, createBook, createFrames, createCategories]) {
      await db.execute(statement);
    }
  }

  private async _update(db: SqlStatements, _oldVersion: number, _newVersion: number): Promise<void> {
    for (const statement of [
      'DROP TABLE IF EXISTS book',
      'DROP TABLE IF EXISTS favorites',
      createBook,
      createFavorites,
    ]) {
      await db.execute(statement);
    }
  }

  /** Whether a complete catalogue is present: the file exists and none of the four tables is empty. */
  async databaseExists(): Promise<boolean> {
    const db = await this.database;
    if (!(await this.access.exists(await this._path()))) return false;
    for (const table of requiredTables) {
      const [row] = await db.query(
        `SELECT (CASE WHEN NOT EXISTS(SELECT NULL FROM ${table}) THEN 1 ELSE 0 END) AS isEmpty`,
      );
      if (row?.['isEmpty'] === 1) return false;
    }
    return true;
  }

  // ---- Queries ----

  async getAllBooks(): Promise<BookModel[]> {
    return this._books('SELECT * FROM book');
  }

  async getBooksByCat(category: string): Promise<BookModel[]> {
    const pattern = `%${category}%`;
    return this._books('SELECT * FROM book WHERE catid LIKE ? OR repen LIKE ? ORDER BY tfa ASC', [
      pattern,
      pattern,
    ]);
  }

  /** Drugs with a non-empty text for one animal group. Only the eleven animal tags are accepted. */
  async getAllBooksByTag(tag: string): Promise<BookModel[]> {
    if (!isAnimalTag(tag)) throw new RangeError(`not an animal tag: ${tag}`);
    return this._books(`SELECT * FROM book WHERE ${tag} IS NOT NULL AND ${tag} != ''`);
  }

  /**
   * Drugs in which any searched column contains any of the terms, each once, in `id` order.
   * With no terms there is nothing to select by, which is an error.
   */
  async searchBooksByTag(terms: readonly string[]): Promise<BookModel[]> {
    if (terms.length === 0) throw new RangeError('a search needs at least one term');
    if (terms.length <= termsPerStatement) return this._books(...searchStatement(terms));
    const byId = new Map<number, BookModel>();
    for (let start = 0; start < terms.length; start += termsPerStatement) {
      for (const book of await this._books(
        ...searchStatement(terms.slice(start, start + termsPerStatement)),
      )) {
        // Rows read from `book` always carry their key.
        byId.set(book.id as number, book);
      }
    }
    return [...byId.entries()].sort(([a], [b]) => a - b).map(([, book]) => book);
  }

  async getShuffleBooks(): Promise<BookModel[]> {
    return this._books('SELECT * FROM book ORDER BY RANDOM() LIMIT 5');
  }

  async getAllKeywords(): Promise<string[]> {
    return this._texts('SELECT * FROM keywords', 'keyword');
  }

  async getAllCategories(): Promise<string[]> {
    return this._texts('SELECT * FROM categories ORDER BY cat ASC', 'cat');
  }

  /** The frames record; fails when the table is empty. */
  async getFrames(): Promise<FramesModel> {
    const db = await this.database;
    const [row] = await db.query('SELECT * FROM frames');
    if (!row) throw new Error('the catalogue holds no frames record');
    return FramesModel.fromJson(row);
  }

  // ---- List rows and records by id ----
  // The lists read only what a row shows; the monograph reads its record when it opens.

  async getAllBookRows(): Promise<BookRow[]> {
    return (await this.getAllBooks()).map(bookRowOf).map(withoutRecord);
  }

  async getBookRowsByTag(tag: AnimalTag): Promise<BookRow[]> {
    return (await this.getAllBooksByTag(tag)).map(bookRowOf).map(withoutRecord);
  }

  async getBookRowsByCat(category: string): Promise<BookRow[]> {
    return (await this.getBooksByCat(category)).map(bookRowOf).map(withoutRecord);
  }

  /** The rows of exactly the drugs `searchBooksByTag` finds, in the same order. */
  async searchBookRows(terms: readonly string[]): Promise<BookRow[]> {
    return (await this.searchBooksByTag(terms)).map(bookRowOf).map(withoutRecord);
  }

  /** One drug record by its id; undefined when the catalogue has none of that id. */
  async getBookById(id: number): Promise<BookModel | undefined> {
    const [book] = await this._books('SELECT * FROM book WHERE id = ?', [id]);
    return book;
  }

  /**
   * Makes searching fast once the first screen is shown; until it is ready, and where the
   * platform's SQLite cannot, searches are answered without it, with the same results.
   */
  async prepareSearch(): Promise<void> {}

  // ---- Favourites ----

  async getFavorite(id: number): Promise<boolean> {
    const db = await this.database;
    const rows = await db.query('SELECT id FROM favorites WHERE id = ?', [id]);
    return rows.length > 0;
  }

  async insertFavorite(book: BookModel): Promise<void> {
    const db = await this.database;
    await db.execute(insertFavoriteSql, bookValues(book));
  }

  async removeFavorite(id: number): Promise<void> {
    const db = await this.database;
    await db.execute('DELETE FROM favorites WHERE id = ?', [id]);
  }

  async getAllFavoritesBooks(): Promise<BookModel[]> {
    return this._books('SELECT * FROM favorites');
  }

  // ---- Catalogue replacement ----
  // Each write runs as one transaction: it lands whole or leaves its table as it was.

  /**
   * The four writes of one download as a single transaction: `work` runs them through the
   * writer, in order, and either all of them land or none does. A failure rejects with the
   * catalogue write error and leaves drugs, frames, keywords and categories as they were.
   */
  async replaceCatalogue(work: (writer: CatalogueWriter) => Promise<void>): Promise<void> {
    await this._write(async (tx) => {
      await work({
        insertBook: (books) => insertBooksInto(tx, books),
        insertFrames: (frames) => insertFramesInto(tx, frames),
        insertKeywords: (keywords) => replaceTextsIn(tx, 'keywords', 'keyword', keywords),
        insertCategories: (categories) => replaceTextsIn(tx, 'categories', 'cat', categories),
      });
    });
  }

  /** Upserts every drug by `id`; drugs missing from the list stay. */
  async insertBook(books: readonly BookModel[]): Promise<void> {
    await this._write((tx) => insertBooksInto(tx, books));
  }

  /** Replaces the frames record(s). */
  async insertFrames(frames: readonly FramesModel[]): Promise<void> {
    await this._write((tx) => insertFramesInto(tx, frames));
  }

  /** Replaces the keywords, each trimmed of surrounding white space. */
  async insertKeywords(keywords: readonly string[]): Promise<void> {
    await this._write((tx) => replaceTextsIn(tx, 'keywords', 'keyword', keywords));
  }

  /** Replaces the category names, each trimmed of surrounding white space. */
  async insertCategories(categories: readonly string[]): Promise<void> {
    await this._write((tx) => replaceTextsIn(tx, 'categories', 'cat', categories));
  }

  private async _write(work: (tx: SqlStatements) => Promise<void>): Promise<void> {
    try {
      const db = await this.database;
      await db.transaction(work);
    } catch (error) {
      throw new CatalogueWriteError(error);
    }
  }

  private async _books(sql: string, params: readonly SqlValue[] = []): Promise<BookModel[]> {
    const db = await this.database;
    return (await db.query(sql, params)).map((row) => BookModel.fromJson(row));
  }

  private async _texts(sql: string, column: string): Promise<string[]> {
    const db = await this.database;
    return (await db.query(sql)).map((row) => String(row[column] ?? ''));
  }
}

/** The four catalogue writes, inside the one transaction of `replaceCatalogue`. */
export interface CatalogueWriter {
  insertBook(books: readonly BookModel[]): Promise<void>;
  insertFrames(frames: readonly FramesModel[]): Promise<void>;
  insertKeywords(keywords: readonly string[]): Promise<void>;
  insertCategories(categories: readonly string[]): Promise<void>;
}

async function insertBooksInto(tx: SqlStatements, books: readonly BookModel[]): Promise<void> {
  await tx.executeMany(insertBookSql, books.map(bookValues));
}

async function insertFramesInto(tx: SqlStatements, frames: readonly FramesModel[]): Promise<void> {
  await tx.execute('DELETE FROM frames');
  await tx.executeMany(insertFramesSql, frames.map(framesValues));
}

async function replaceTextsIn(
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

function withoutRecord({ record: _record, ...row }: BookRow): BookRow {
  return row;
}

/** A failed catalogue write; its message is the text shown for every such failure. */
export class CatalogueWriteError extends Error {
  constructor(cause: unknown) {
    super(catalogueWriteError, { cause });
    this.name = 'CatalogueWriteError';
  }
}

export function bookValues(book: BookModel): SqlValue[] {
  const row = book.toMap();
  return bookFields.map((field) => row[field]);
}

function framesValues(frames: FramesModel): SqlValue[] {
  const row = frames.toMap();
  return framesFields.map((field) => row[field]);
}

function insertStatement(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

function searchStatement(terms: readonly string[]): [string, string[]] {
  const conditions: string[] = [];
  const params: string[] = [];
  for (const term of terms) {
    for (const column of searchedColumns) {
      conditions.push(`${column} LIKE ?`);
      params.push(`%${term}%`);
    }
  }
  return [`SELECT * FROM book WHERE ${conditions.join(' OR ')}`, params];
}

/** Trims Unicode White_Space and U+FEFF from both ends; JavaScript's own trim misses U+0085. */
function trimWhiteSpace(text: string): string {
  return text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
}
