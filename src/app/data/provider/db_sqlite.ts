import { observable, runInAction, type IObservableValue } from 'mobx';
import {
  sqliteAccess,
  type RowStage,
  type SchemaOptions,
  type SqliteAccess,
  type SqliteConnection,
  type SqlStatements,
  type SqlValue,
} from '../../../platform';
import { debugLog } from '../../utils/debug_log';
import { sortedByPersianName } from '../../utils/persian_order';
import { animalTags, isAnimalTag, type AnimalTag } from '../models/animal_tags';
import { BookModel } from '../models/book_model';
import type { BookRow } from '../models/book_row';
import type { DrugName } from '../models/drug_name';
import { FramesModel } from '../models/frames_model';
import {
  isCatalogueEndpointName,
  type AnswerValidators,
  type CatalogueEndpointName,
} from './answer_validators';
import { bookRowShape, listRow, rowsOf, selectListRows, textOrAbsent } from './catalogue_rows';
import {
  CatalogueWriteError,
  catalogueWriterOver,
  insertBooksInto,
  insertFramesInto,
  recordStampIn,
  replaceTextsIn,
  type CatalogueWriter,
} from './catalogue_writer';
import { HeldListRows } from './db_held_rows';
import * as favorites from './favorites_store';
import {
  answerValidatorsTable,
  creationStatements,
  downloadStampTable,
  derivedSchema,
  listRowsTable,
  rebuildDerivedStatements,
  upgradeStatements,
} from './db_schema';
import {
  columnsOfMask,
  idsPerStatement,
  searchedColumns,
  indexableTerm,
  indexedRowSearch,
  matchedColumns,
  recordSearch,
  rowSearch,
  termSlices,
  type SearchedColumn,
  type Statement,
} from './db_search';
import { SearchIndex, type SearchIndexBuild } from './db_search_index';

const databaseName = 'c.db';
const schemaVersion = 5;

/** The presence check looks at these tables, in this order. */
const requiredTables = ['book', 'keywords', 'frames', 'categories'] as const;

/** The emptiness query of each of them; the first that answers 1 decides, and the rest are not run. */
const emptinessQueries = requiredTables.map((table) => ({
  sql: `SELECT (CASE WHEN NOT EXISTS(SELECT NULL FROM ${table}) THEN 1 ELSE 0 END) AS isEmpty`,
}));
const firstEmpty = { column: 'isEmpty', equals: 1 } as const;

export { animalTags, isAnimalTag, type AnimalTag } from '../models/animal_tags';
export { bookRowShape, bookValues, insertBookSql } from './catalogue_rows';
export { CatalogueWriteError, type CatalogueWriter } from './catalogue_writer';

/**
 * The catalogue provider: owns "c.db", opens it on first use, and serves every read and write of
 * the catalogue and the favourites. Its two revisions are observable: each write it has stored
 * moves one of them on, and the screens that show that data react to it instead of being told by
 * whoever wrote.
 */
export class Sqlite {
  private static _instance: Sqlite | undefined;

  /** The one provider of the app, over the platform's access layer. */
  static get instance(): Sqlite {
    return (Sqlite._instance ??= new Sqlite(sqliteAccess()));
  }

  private _database: SqliteConnection | undefined;
  /** False when the list rows could not be set up in this file; lists then read whole records. */
  private _derived = true;
  private readonly _searchIndex = new SearchIndex(
    () => this.database,
    () => this._derived,
  );
  private readonly _heldRows = new HeldListRows(() => this._readAllBookRows());
  private readonly _favoritesRevision = observable.box(0);
  private readonly _catalogueRevision = observable.box(0);
  private readonly _downloadRevision = observable.box(0);
  private readonly _handedOver = observable.box(false);

  constructor(private readonly access: SqliteAccess) {
    access.onHandedOver?.(() => {
      // The connection is closed already; the next use opens again, here or not at all.
      this._database = undefined;
      this._heldRows.drop();
      runInAction(() => this._handedOver.set(true));
    });
  }

  /**
   * Moves on once each complete download is stored with its time, whether it changed the
   * catalogue or found it unchanged: what shows the time of the last download follows it.
   */
  get downloadRevision(): number {
    return this._downloadRevision.get();
  }

  /** Moves on with every stored change to the favourites (a drug marked or unmarked). */
  get favoritesRevision(): number {
    return this._favoritesRevision.get();
  }

  /**
   * Moves on with every stored change to the drugs, frames, keywords or categories; a catalogue
   * replacement moves it once, after the step that completes it (see `replaceCatalogue`). It
   * also moves when the database is opened again after another instance of the app held it,
   * which may have changed any of them.
   */
  get catalogueRevision(): number {
    return this._catalogueRevision.get();
  }

  /**
   * True once another instance of the app (a browser's other tab or window) has asked for the
   * database and this one let go of it; false again once this one has opened it anew.
   */
  get handedOver(): boolean {
    return this._handedOver.get();
  }

  /**
   * Asks the instance of the app that holds the database to let go of it, so that the next open
   * here takes it. Does nothing where one instance alone can run (Android).
   */
  async takeDatabaseHere(): Promise<void> {
    await this.access.askHolderToLetGo?.();
  }

  /** The open connection; opened (and created or upgraded) on first use, cached once it succeeds. */
  get database(): Promise<SqliteConnection> {
    if (this._database && !this._database.closed) return Promise.resolve(this._database);
    return this._initDB().then((db) => {
      if (db !== this._database) this._adopt(db);
      return db;
    });
  }

  /** A connection opened anew (after the first, after one was lost): what was known of the old one goes. */
  private _adopt(db: SqliteConnection): void {
    const replacing = this._database !== undefined || this._handedOver.get();
    this._database = db;
    if (!replacing) return;
    this._heldRows.drop();
    // The other instance may have changed the catalogue: the search index is checked against the
    // file again, and whatever follows the catalogue reads it again.
    this._searchIndex.writeStarting();
    this._searchIndex.writeFinished();
    runInAction(() => this._handedOver.set(false));
    moveOn(this._catalogueRevision);
  }

  private async _path(): Promise<string> {
    return this.access.joinPath(await this.access.databasesPath(), databaseName);
  }

  /**
   * Opens the file with its schema as data: the access layer runs the whole open at once (in the
   * browser, one request to the database worker), the creation or upgrade and the check of the
   * derived structures included.
   */
  private async _initDB(): Promise<SqliteConnection> {
    const schema: SchemaOptions = {
      version: schemaVersion,
      onCreate: this._createDB(),
      onUpgrade: this._update(),
      // A file made before the list rows existed gets them at the open, filled from its drugs.
      derived: derivedSchema,
    };
    const db = await this.access.open(await this._path(), schema);
    // A file whose `book` lacks columns (one of a later schema) still opens, as it always did;
    // its lists then read whole records and searches scan.
    this._derived = db.derivedReady;
    if (!db.derivedReady) debugLog('the list rows could not be set up; lists read whole records');
    return db;
  }

  /** A new file's statements: the five tables, then the structures derived from `book`. */
  private _createDB(): readonly string[] {
    return [...creationStatements, ...rebuildDerivedStatements];
  }

  /**
   * An older file's statements, whatever its version: the drugs and favourites are dropped and
   * made anew, and their list rows and search index go with them, in the same transaction.
   */
  private _update(): readonly string[] {
    return [...upgradeStatements, ...rebuildDerivedStatements];
  }

  /**
   * Whether a complete catalogue is present: the file exists and none of the four tables is
   * empty. The four queries go in one request, ending at the first empty table.
   */
  async databaseExists(): Promise<boolean> {
    const db = await this.database;
    if (!(await this.access.exists(await this._path()))) return false;
    const answers = await db.queryEach(emptinessQueries, firstEmpty);
    return !answers.some(([row]) => row?.['isEmpty'] === 1);
  }

  // ---- Queries ----

  async getAllBooks(): Promise<BookModel[]> {
    return this._books('SELECT * FROM book');
  }

  /**
   * Drugs whose `catid` or `repen` holds the category name, in Persian alphabetical order of
   * `tfa` (drugs of equal names by id). SQLite here has no Persian collation, so the order is
   * made after the read.
   */
  async getBooksByCat(category: string): Promise<BookModel[]> {
    const pattern = `%${category}%`;
    const books = await this._books('SELECT * FROM book WHERE catid LIKE ? OR repen LIKE ? ORDER BY id', [
      pattern,
      pattern,
    ]);
    return sortedByPersianName(books, (book) => book.tfa);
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
    const slices = termSlices(terms);
    if (slices.length === 1) return this._books(...recordSearch(terms));
    const byId = new Map<number, BookModel>();
    for (const slice of slices) {
      for (const book of await this._books(...recordSearch(slice))) {
        // Rows read from `book` always carry their key.
        byId.set(book.id as number, book);
      }
    }
    return [...byId.entries()].sort(([a], [b]) => a - b).map(([, book]) => book);
  }

  /**
   * Five distinct drugs drawn at random, each as likely as any other, in random order; all of
   * them when the catalogue holds fewer. The draw runs over the ids of the list rows, and only
   * the five drawn records are read whole.
   */
  async getShuffleBooks(): Promise<BookModel[]> {
    await this.database;
    const ids = this._derived ? listRowsTable : 'book';
    return this._books(
      `SELECT * FROM book WHERE id IN (SELECT id FROM ${ids} ORDER BY RANDOM() LIMIT 5) ORDER BY RANDOM()`,
    );
  }

  async getAllKeywords(): Promise<string[]> {
    return this._texts('SELECT * FROM keywords', 'keyword');
  }

  /** The category names in Persian alphabetical order. */
  async getAllCategories(): Promise<string[]> {
    return sortedByPersianName(await this._texts('SELECT * FROM categories', 'cat'), (name) => name);
  }

  /** The frames record; fails when the table is empty. */
  async getFrames(): Promise<FramesModel> {
    const db = await this.database;
    const [row] = await db.query('SELECT * FROM frames');
    if (!row) throw new Error('the catalogue holds no frames record');
    return FramesModel.fromJson(row);
  }

  // ---- List rows and records by id ----
  // The lists read only what a row shows, from `book_rows`, which `book`'s triggers keep in step
  // inside every write; the monograph reads its record by id when it opens.

  /**
   * The rows of `getAllBooks`, in the same order: from memory when they are held (see
   * `prepareLists`), otherwise read.
   */
  async getAllBookRows(): Promise<BookRow[]> {
    const held = await this._heldRows.current();
    if (held) return held.slice();
    return this._readAllBookRows();
  }

  private async _readAllBookRows(): Promise<BookRow[]> {
    const db = await this.database;
    if (!this._derived) return rowsOf(await this.getAllBooks());
    return (await db.query(`${selectListRows} ORDER BY id`)).map(listRow);
  }

  /**
   * Once the first screen is shown: reads the list rows of every drug in the background and
   * holds them until the drugs change, when they are read again; the all-drugs list is then
   * answered from memory. Resolves once they are held (or could not be read); never rejects.
   */
  prepareLists(): Promise<void> {
    return this._heldRows.hold();
  }

  /** The rows of `getAllBooksByTag`, in the same order. */
  async getBookRowsByTag(tag: AnimalTag): Promise<BookRow[]> {
    if (!isAnimalTag(tag)) throw new RangeError(`not an animal tag: ${String(tag)}`);
    const db = await this.database;
    if (!this._derived) return rowsOf(await this.getAllBooksByTag(tag));
    const bit = 1 << animalTags.indexOf(tag);
    return (await db.query(`${selectListRows} WHERE species & ? != 0 ORDER BY id`, [bit])).map(listRow);
  }

  /**
   * The rows of `getBooksByCat`: the same matching ("%" and "_" in the name keep their wildcard
   * meaning) and the same Persian alphabetical order by `tfa`; drugs of equal `tfa` come by id.
   */
  async getBookRowsByCat(category: string): Promise<BookRow[]> {
    const db = await this.database;
    if (!this._derived) return rowsOf(await this.getBooksByCat(category));
    const pattern = `%${category}%`;
    const rows = await db.query(`${selectListRows} WHERE catid LIKE ? OR repen LIKE ? ORDER BY id`, [
      pattern,
      pattern,
    ]);
    return sortedByPersianName(rows.map(listRow), (row) => row.tfa);
  }

  /**
   * The rows of exactly the drugs `searchBooksByTag` finds, in the same order. Once the search
   * index is ready it chooses the candidates; until then, and for terms too short for it, every
   * drug is read.
   */
  async searchBookRows(terms: readonly string[]): Promise<BookRow[]> {
    if (terms.length === 0) throw new RangeError('a search needs at least one term');
    const db = await this.database;
    if (!this._derived) return rowsOf(await this.searchBooksByTag(terms));
    // Decided and queued in one go: a write issued later runs after all of these statements,
    // and one issued earlier has already taken the index out of use.
    const indexed = this._searchIndex.isReady && terms.every(indexableTerm);
    const statements: Statement[] = termSlices(terms).map((slice) =>
      indexed ? indexedRowSearch(slice) : rowSearch(slice),
    );
    const results = await Promise.all(statements.map(([sql, params]) => db.query(sql, params)));
    if (results.length === 1) return (results[0] ?? []).map(listRow);
    const byId = new Map<number, BookRow>();
    for (const row of results.flat().map(listRow)) byId.set(row.id, row);
    return [...byId.values()].sort((a, b) => a.id - b.id);
  }

  /**
   * For each of the drugs `ids`, the searched columns in which any of the terms occurs, matched as
   * the search matches them (`searchBooksByTag`), in the search's column order; a drug in none of
   * them, or not in the catalogue, is left out. Only those drugs are read, in statements of a few
   * hundred, so that a screen can ask for the rows it shows first and the rest after.
   */
  async getMatchedColumns(
    terms: readonly string[],
    ids: readonly number[],
  ): Promise<Map<number, SearchedColumn[]>> {
    if (terms.length === 0) throw new RangeError('a search needs at least one term');
    const db = await this.database;
    const statements: Statement[] = [];
    for (let at = 0; at < ids.length; at += idsPerStatement) {
      const slice = ids.slice(at, at + idsPerStatement);
      for (const termSlice of termSlices(terms)) statements.push(matchedColumns(termSlice, slice));
    }
    const found = new Map<number, Set<SearchedColumn>>();
    for (const [sql, params] of statements) {
      for (const row of await db.query(sql, params)) {
        const columns = columnsOfMask(Number(row['columns']));
        if (columns.length === 0) continue;
        // A term slice's columns join those of the slices before it.
        const id = Number(row['id']);
        const known = found.get(id) ?? new Set();
        for (const column of columns) known.add(column);
        found.set(id, known);
      }
    }
    return new Map(
      [...found].map(([id, columns]) => [id, searchedColumns.filter((column) => columns.has(column))]),
    );
  }

  /**
   * The names of at most `limit` drugs, those of the next ids after `afterId`, in id order: the
   * name index reads them a slice at a time, so that no read holds the connection long. They
   * come from `book` itself: the list rows lack the brand names, and columns for them there would
   * have every file on a phone rebuild its list rows when next opened, before the first screen.
   */
  async getDrugNames(afterId: number, limit: number): Promise<DrugName[]> {
    const db = await this.database;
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

  /** One drug record by its id; undefined when the catalogue has none of that id. */
  async getBookById(id: number): Promise<BookModel | undefined> {
    const [book] = await this._books('SELECT * FROM book WHERE id = ?', [id]);
    return book;
  }

  /**
   * Makes searching fast once the first screen is shown: builds the search index (in short
   * slices, other statements running in between) unless the file already holds one that fits
   * its drugs, and rebuilds it after every later write to the drugs. Until it is ready, and where
   * the platform's SQLite has no FTS5 trigram index, searches read every drug, with the same
   * results. Resolves when the index serves (or cannot); never rejects.
   */
  prepareSearch(): Promise<void> {
    return this._searchIndex.prepare();
  }

  /** Whether searches issued now take their candidates from the index. */
  get searchIndexReady(): boolean {
    return this._searchIndex.isReady;
  }

  /** How the last build of the search index in this process went. */
  get lastSearchIndexBuild(): SearchIndexBuild | undefined {
    return this._searchIndex.lastBuildReport;
  }

  // ---- Favourites ----

  async getFavorite(id: number): Promise<boolean> {
    return favorites.isFavorite(await this.database, id);
  }

  async insertFavorite(book: BookModel): Promise<void> {
    await favorites.add(await this.database, book);
    moveOn(this._favoritesRevision);
  }

  async removeFavorite(id: number): Promise<void> {
    await favorites.remove(await this.database, id);
    moveOn(this._favoritesRevision);
  }

  async getAllFavoritesBooks(): Promise<BookModel[]> {
    return favorites.all(await this.database);
  }

  /** The favourites' ids, ascending (what the backup of the favourites compares with). */
  async getFavoriteIds(): Promise<number[]> {
    return favorites.ids(await this.database);
  }

  /** One favourite's copy, or undefined when the drug is no favourite. */
  async getFavoriteCopy(id: number): Promise<BookModel | undefined> {
    return favorites.copy(await this.database, id);
  }

  // ---- Catalogue replacement ----
  // Each write runs as one transaction: it lands whole or leaves its table as it was.

  /**
   * The four writes of one download as a single transaction: `work` runs them through the
   * writer, in order, and either all of them land or none does. A failure rejects with the
   * catalogue write error and leaves drugs, frames, keywords and categories as they were.
   *
   * `completed`, when given, runs once the transaction has committed and before the catalogue
   * revision moves on: what else makes the replacement complete (the download's time stamp) is
   * then in place by the time readers react. The revision moves on even if that step fails,
   * since the catalogue has changed all the same; the step's failure is this call's.
   */
  async replaceCatalogue(
    work: (writer: CatalogueWriter) => Promise<void>,
    completed?: () => Promise<void>,
  ): Promise<void> {
    await this._writeBooks(async (tx) => {
      await work(catalogueWriterOver(tx, this._derived));
    });
    try {
      await completed?.();
    } finally {
      moveOn(this._catalogueRevision);
      moveOn(this._downloadRevision);
    }
  }

  /**
   * Starts reading a drug list (the bytes of a JSON array of drug objects, as they arrive) where
   * the drugs will be written: on the web in the database worker, so that the page neither
   * decodes nor parses it and the drugs never cross to the worker one by one. Each element must
   * be what `BookModel.fromJson` accepts. Nothing is written until the rows are handed to
   * `CatalogueWriter.insertStagedBooks`; the caller discards the stage when done with it.
   */
  async stageBooks(): Promise<RowStage> {
    const db = await this.database;
    return db.stageRows(bookRowShape);
  }

  /**
   * The validators of the answers the stored catalogue came from, by endpoint; none where a
   * part came without them, or the file cannot keep them.
   */
  async answerValidators(): Promise<Partial<Record<CatalogueEndpointName, AnswerValidators>>> {
    const db = await this.database;
    const held: Partial<Record<CatalogueEndpointName, AnswerValidators>> = {};
    if (!this._derived) return held;
    for (const row of await db.query(`SELECT endpoint, etag, last_modified FROM ${answerValidatorsTable}`)) {
      const { endpoint, etag, last_modified: lastModified } = row;
      if (!isCatalogueEndpointName(endpoint)) continue;
      held[endpoint] = {
        ...(typeof etag === 'string' ? { etag } : {}),
        ...(typeof lastModified === 'string' ? { lastModified } : {}),
      };
    }
    return held;
  }

  /** The time of the last complete download as the catalogue itself records it, if it does. */
  async downloadStamp(): Promise<string | undefined> {
    if (!this._derived) return undefined;
    const db = await this.database;
    const [row] = await db.query(`SELECT stamp FROM ${downloadStampTable} WHERE id = 1`);
    return typeof row?.['stamp'] === 'string' ? row['stamp'] : undefined;
  }

  /**
   * Records the time of a download that changed nothing, which then wrote nothing else, and
   * tells whoever shows that time.
   */
  async recordDownloadStamp(stamp: string): Promise<void> {
    try {
      if (this._derived) await this._write((tx) => recordStampIn(tx, stamp));
    } finally {
      moveOn(this._downloadRevision);
    }
  }

  /** Whether `book` holds any drug. */
  async hasBooks(): Promise<boolean> {
    const db = await this.database;
    const [row] = await db.query('SELECT EXISTS(SELECT 1 FROM book) AS present');
    return row?.['present'] === 1;
  }

  /** Upserts every drug by `id`; drugs missing from the list stay. */
  async insertBook(books: readonly BookModel[]): Promise<void> {
    await this._writeBooks((tx) => insertBooksInto(tx, books));
    moveOn(this._catalogueRevision);
  }

  /** Replaces the frames record(s). */
  async insertFrames(frames: readonly FramesModel[]): Promise<void> {
    await this._write((tx) => insertFramesInto(tx, frames));
    moveOn(this._catalogueRevision);
  }

  /** Replaces the keywords, each trimmed of surrounding white space. */
  async insertKeywords(keywords: readonly string[]): Promise<void> {
    await this._write((tx) => replaceTextsIn(tx, 'keywords', 'keyword', keywords));
    moveOn(this._catalogueRevision);
  }

  /** Replaces the category names, each trimmed of surrounding white space. */
  async insertCategories(categories: readonly string[]): Promise<void> {
    await this._write((tx) => replaceTextsIn(tx, 'categories', 'cat', categories));
    moveOn(this._catalogueRevision);
  }

  /**
   * A write that may change the drugs: the search index stops serving until it is rebuilt, and
   * the held list rows are dropped, then read again.
   */
  private async _writeBooks(work: (tx: SqlStatements) => Promise<void>): Promise<void> {
    this._searchIndex.writeStarting();
    this._heldRows.writeStarting();
    try {
      await this._write(work);
    } finally {
      this._heldRows.writeFinished();
      this._searchIndex.writeFinished();
    }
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

/** Moves a revision on by one; whatever reacts to it runs once the change is recorded. */
function moveOn(revision: IObservableValue<number>): void {
  runInAction(() => revision.set(revision.get() + 1));
}
