import { observable, runInAction, type IObservableValue } from 'mobx';
import {
  sqliteAccess,
  type RowStage,
  type SqliteAccess,
  type SqliteConnection,
  type SqlStatements,
} from '../../../platform';
import type { AnimalTag } from '../models/animal_tags';
import type { BookModel } from '../models/book_model';
import type { BookRow } from '../models/book_row';
import type { DrugName } from '../models/drug_name';
import type { FramesModel } from '../models/frames_model';
import type { AnswerValidators, CatalogueEndpointName } from './answer_validators';
import { CatalogueConnection } from './catalogue_connection';
import * as reads from './catalogue_reads';
import { bookRowShape } from './catalogue_rows';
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
import { indexableTerm, type SearchedColumn } from './db_search';
import { SearchIndex, type SearchIndexBuild } from './db_search_index';
import * as favorites from './favorites_store';
import * as listRows from './list_rows';

export { animalTags, isAnimalTag, type AnimalTag } from '../models/animal_tags';
export { bookRowShape, bookValues, insertBookSql } from './catalogue_rows';
export { CatalogueWriteError, type CatalogueWriter } from './catalogue_writer';

/**
 * The store: owns "c.db", opens it on first use, and serves every read and write of
 * the catalogue and the favourites. Its two revisions are observable: each write it has stored
 * moves one of them on, and the screens that show that data react to it instead of being told by
 * whoever wrote. The connection, the reads and the writes each live in a file of their own
 * (`catalogue_connection`, `catalogue_reads`, `list_rows`, `favorites_store`, `catalogue_writer`).
 */
export class Sqlite {
  private static _instance: Sqlite | undefined;

  /** The one provider of the app, over the platform's access layer. */
  static get instance(): Sqlite {
    return (Sqlite._instance ??= new Sqlite(sqliteAccess()));
  }

  private readonly _connection: CatalogueConnection;
  private readonly _searchIndex = new SearchIndex(
    () => this.database,
    () => this._connection.derived,
  );
  private readonly _heldRows = new HeldListRows(async () =>
    listRows.allRows(await this.database, this._connection.derived),
  );
  private readonly _favoritesRevision = observable.box(0);
  private readonly _catalogueRevision = observable.box(0);
  private readonly _downloadRevision = observable.box(0);

  constructor(access: SqliteAccess) {
    this._connection = new CatalogueConnection(access, {
      lostToAnother: () => this._heldRows.drop(),
      reopened: () => {
        this._heldRows.drop();
        // The other instance may have changed the catalogue: the search index is checked against
        // the file again, and whatever follows the catalogue reads it again.
        this._searchIndex.writeStarting();
        this._searchIndex.writeFinished();
        moveOn(this._catalogueRevision);
      },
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
    return this._connection.handedOver;
  }

  /**
   * Asks the instance of the app that holds the database to let go of it, so that the next open
   * here takes it. Does nothing where one instance alone can run (Android).
   */
  async takeDatabaseHere(): Promise<void> {
    await this._connection.takeDatabaseHere();
  }

  /** The open connection; opened (and created or upgraded) on first use, cached once it succeeds. */
  get database(): Promise<SqliteConnection> {
    return this._connection.database;
  }

  /**
   * Whether a complete catalogue is present: the file exists and none of the four tables is
   * empty. The four queries go in one request, ending at the first empty table.
   */
  async databaseExists(): Promise<boolean> {
    return this._connection.catalogueComplete();
  }

  // ---- Whole records ----

  async getAllBooks(): Promise<BookModel[]> {
    return reads.allBooks(await this.database);
  }

  /**
   * Drugs whose `catid` or `repen` holds the category name, in Persian alphabetical order of
   * `tfa` (drugs of equal names by id). SQLite here has no Persian collation, so the order is
   * made after the read.
   */
  async getBooksByCat(category: string): Promise<BookModel[]> {
    return reads.booksByCategory(await this.database, category);
  }

  /** Drugs with a non-empty text for one animal group. Only the eleven animal tags are accepted. */
  async getAllBooksByTag(tag: string): Promise<BookModel[]> {
    return reads.booksByAnimal(await this.database, tag);
  }

  /**
   * Drugs in which any searched column contains any of the terms, each once, in `id` order.
   * With no terms there is nothing to select by, which is an error. (The name is the required
   * one: "tag" here means keyword terms, not the animal tag of `getAllBooksByTag`.)
   */
  async searchBooksByTag(terms: readonly string[]): Promise<BookModel[]> {
    return reads.searchBooks(await this.database, terms);
  }

  /**
   * Five distinct drugs drawn at random, each as likely as any other, in random order; all of
   * them when the catalogue holds fewer. The draw runs over the ids of the list rows, and only
   * the five drawn records are read whole.
   */
  async getShuffleBooks(): Promise<BookModel[]> {
    return reads.shuffledBooks(await this.database, this._connection.derived);
  }

  async getAllKeywords(): Promise<string[]> {
    return reads.keywords(await this.database);
  }

  /** The category names in Persian alphabetical order. */
  async getAllCategories(): Promise<string[]> {
    return reads.categories(await this.database);
  }

  /** The frames record; fails when the table is empty. */
  async getFrames(): Promise<FramesModel> {
    return reads.frames(await this.database);
  }

  /** One drug record by its id; undefined when the catalogue has none of that id. */
  async getBookById(id: number): Promise<BookModel | undefined> {
    return reads.bookById(await this.database, id);
  }

  /** Whether `book` holds any drug. */
  async hasBooks(): Promise<boolean> {
    return reads.hasBooks(await this.database);
  }

  /**
   * The names of at most `limit` drugs, those of the next ids after `afterId`, in id order: the
   * name index reads them a slice at a time, so that no read holds the connection long. They
   * come from `book` itself: the list rows lack the brand names, and columns for them there would
   * have every file on a phone rebuild its list rows when next opened, before the first screen.
   */
  async getDrugNames(afterId: number, limit: number): Promise<DrugName[]> {
    return reads.drugNames(await this.database, afterId, limit);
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
    return reads.matchedColumnsOf(await this.database, terms, ids);
  }

  // ---- List rows ----
  // What a list shows of each drug; the monograph reads its record by id when it opens.

  /**
   * The rows of `getAllBooks`, in the same order: from memory when they are held (see
   * `prepareLists`), otherwise read.
   */
  async getAllBookRows(): Promise<BookRow[]> {
    const held = await this._heldRows.current();
    if (held) return held.slice();
    return listRows.allRows(await this.database, this._connection.derived);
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
    return listRows.rowsByAnimal(await this.database, this._connection.derived, tag);
  }

  /**
   * The rows of `getBooksByCat`: the same matching ("%" and "_" in the name keep their wildcard
   * meaning) and the same Persian alphabetical order by `tfa`; drugs of equal `tfa` come by id.
   */
  async getBookRowsByCat(category: string): Promise<BookRow[]> {
    return listRows.rowsByCategory(await this.database, this._connection.derived, category);
  }

  /**
   * The rows of exactly the drugs `searchBooksByTag` finds, in the same order. Once the search
   * index is ready it chooses the candidates; until then, and for terms too short for it, every
   * drug is read.
   */
  async searchBookRows(terms: readonly string[]): Promise<BookRow[]> {
    const db = await this.database;
    const indexed = this._searchIndex.isReady && terms.every(indexableTerm);
    return listRows.searchRows(db, this._connection.derived, terms, indexed);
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
      await work(catalogueWriterOver(tx, this._connection.derived));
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
    return reads.answerValidators(await this.database, this._connection.derived);
  }

  /** The time of the last complete download as the catalogue itself records it, if it does. */
  async downloadStamp(): Promise<string | undefined> {
    return reads.downloadStamp(await this.database, this._connection.derived);
  }

  /**
   * Records the time of a download that changed nothing, which then wrote nothing else, and
   * tells whoever shows that time.
   */
  async recordDownloadStamp(stamp: string): Promise<void> {
    try {
      if (this._connection.derived) await this._write((tx) => recordStampIn(tx, stamp));
    } finally {
      moveOn(this._downloadRevision);
    }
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
}

/** Moves a revision on by one; whatever reacts to it runs once the change is recorded. */
function moveOn(revision: IObservableValue<number>): void {
  runInAction(() => revision.set(revision.get() + 1));
}
