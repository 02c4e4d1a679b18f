import { observable, runInAction } from 'mobx';
import type { SchemaOptions, SqliteAccess, SqliteConnection } from '../../../platform';
import { debugLog } from '../../utils/debug_log';
import { creationStatements, derivedSchema, rebuildDerivedStatements, upgradeStatements } from './db_schema';

const databaseName = 'c.db';
const schemaVersion = 5;

/** The presence check looks at these tables, in this order. */
const requiredTables = ['book', 'keywords', 'frames', 'categories'] as const;

/** The emptiness query of each of them; the first that answers 1 decides, and the rest are not run. */
const emptinessQueries = requiredTables.map((table) => ({
  sql: `SELECT (CASE WHEN NOT EXISTS(SELECT NULL FROM ${table}) THEN 1 ELSE 0 END) AS isEmpty`,
}));
const firstEmpty = { column: 'isEmpty', equals: 1 } as const;

/** What the store does when the connection changes hands. */
export interface ConnectionEvents {
  /** Another instance of the app took the file: the connection is closed already. */
  lostToAnother(): void;
  /** The file is open here again after it was held elsewhere or lost: it may have changed. */
  reopened(): void;
}

/**
 * The connection to "c.db": opened (and created or upgraded) on first use, given up when another
 * instance of the app asks for the file, and opened anew on the next use after that.
 */
export class CatalogueConnection {
  private _database: SqliteConnection | undefined;
  private _derived = true;
  private readonly _handedOver = observable.box(false);

  constructor(
    private readonly access: SqliteAccess,
    private readonly events: ConnectionEvents,
  ) {
    access.onHandedOver?.(() => {
      // The connection is closed already; the next use opens again, here or not at all.
      this._database = undefined;
      events.lostToAnother();
      runInAction(() => this._handedOver.set(true));
    });
  }

  /**
   * False when the list rows could not be set up in this file (one whose `book` has columns of a
   * later schema); lists then read whole records and searches scan. Known once opened.
   */
  get derived(): boolean {
    return this._derived;
  }

  /** See `Sqlite.handedOver`. */
  get handedOver(): boolean {
    return this._handedOver.get();
  }

  /** See `Sqlite.takeDatabaseHere`. */
  async takeDatabaseHere(): Promise<void> {
    await this.access.askHolderToLetGo?.();
  }

  /** The open connection; opened on first use, cached once it succeeds. */
  get database(): Promise<SqliteConnection> {
    if (this._database && !this._database.closed) return Promise.resolve(this._database);
    return this._open().then((db) => {
      if (db !== this._database) this._adopt(db);
      return db;
    });
  }

  /** See `Sqlite.databaseExists`. */
  async catalogueComplete(): Promise<boolean> {
    const db = await this.database;
    if (!(await this.access.exists(await this._path()))) return false;
    const answers = await db.queryEach(emptinessQueries, firstEmpty);
    return !answers.some(([row]) => row?.['isEmpty'] === 1);
  }

  /** A connection opened anew (after the first, after one was lost): what was known of the old one goes. */
  private _adopt(db: SqliteConnection): void {
    const replacing = this._database !== undefined || this._handedOver.get();
    this._database = db;
    if (!replacing) return;
    // One action: whatever follows either change sees the file here and what was known dropped.
    runInAction(() => {
      this._handedOver.set(false);
      this.events.reopened();
    });
  }

  private async _path(): Promise<string> {
    return this.access.joinPath(await this.access.databasesPath(), databaseName);
  }

  /**
   * Opens the file with its schema as data: the access layer runs the whole open at once (in the
   * browser, one request to the database worker), the creation or upgrade and the check of the
   * derived structures included.
   */
  private async _open(): Promise<SqliteConnection> {
    const schema: SchemaOptions = {
      version: schemaVersion,
      // A new file: the five tables, then the structures derived from `book`.
      onCreate: [...creationStatements, ...rebuildDerivedStatements],
      // An older file, whatever its version: the drugs and favourites are dropped and made anew,
      // and their list rows and search index go with them, in the same transaction.
      onUpgrade: [...upgradeStatements, ...rebuildDerivedStatements],
      // A file made before the list rows existed gets them at the open, filled from its drugs.
      derived: derivedSchema,
    };
    const db = await this.access.open(await this._path(), schema);
    // A file whose `book` lacks columns (one of a later schema) still opens, as it always did.
    this._derived = db.derivedReady;
    if (!db.derivedReady) debugLog('the list rows could not be set up; lists read whole records');
    return db;
  }
}
