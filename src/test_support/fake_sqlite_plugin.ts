/*
 * Runs the native SQLite plugin's calls against real files through better-sqlite3, so a driver can
 * be exercised in Node. Each plugin call is first logged in `calls`, then looks up its connection
 * by the path `fileOf` derives. A connection has to be created and then opened before `run`,
 * `query` or `executeSet` will work, and closing it forgets it. Writes pass through `wrapped`,
 * which settles the transaction, and `update`, which refuses statements that yield rows.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type {
  capConnectionOptions,
  capNCDatabasePathOptions,
  capNCDatabasePathResult,
  capSQLiteChanges,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteResult,
  capSQLiteRunOptions,
  capSQLiteSetOptions,
  capSQLiteValues,
} from '@capacitor-community/sqlite';
import Database from 'better-sqlite3';
import type { SqlitePlugin } from '../platform/sqlite/android';

/** The plugin's methods the app's driver calls: what a meter weighs (`metered`). */
export const sqlitePluginMethods: readonly (keyof SqlitePlugin)[] = [
  'getNCDatabasePath',
  'isDatabase',
  'createConnection',
  'open',
  'closeConnection',
  'run',
  'query',
  'executeSet',
];

/**
 * `@capacitor-community/sqlite` 8.1 as it behaves on Android (CapacitorSQLite.java, and
 * SQLite/Database.java: `runSQL`, `execute`, `executeSet`, `beginTransaction`), over a real SQLite
 * file: files named after the connection plus "SQLite.db", `run` and `executeSet` wrapped in the
 * plugin's own transaction unless told otherwise (and refused inside an open one), `run` refusing
 * statements that yield rows.
 */
export class FakeSqlitePlugin implements SqlitePlugin {
  /**
   * Logged before any check, so refused calls appear too; `transaction` is what the caller passed,
   * undefined when omitted.
   */
  readonly calls: { method: keyof SqlitePlugin; transaction?: boolean }[] = [];
  /**
   * Keyed by file path; a key holding undefined is a connection created but not yet opened.
   */
  private readonly connections = new Map<string, Database.Database | undefined>();

  constructor(private readonly directory: string) {}

  /**
   * "c" and "c.db" both give "cSQLite.db", so they name the same connection.
   */
  fileOf(database = ''): string {
    return join(this.directory, `${database.replace(/\.db$/, '')}SQLite.db`);
  }

  async getNCDatabasePath(options: capNCDatabasePathOptions): Promise<capNCDatabasePathResult> {
    this.calls.push({ method: 'getNCDatabasePath' });
    if (options.path !== 'default') throw new Error(`Folder ${options.path} not allowed`);
    return { path: `${this.directory}/${options.database}` };
  }

  async isDatabase(options: capSQLiteOptions): Promise<capSQLiteResult> {
    this.calls.push({ method: 'isDatabase' });
    return { result: existsSync(this.fileOf(options.database)) };
  }

  async createConnection(options: capConnectionOptions): Promise<void> {
    this.calls.push({ method: 'createConnection' });
    const name = this.fileOf(options.database);
    if (this.connections.has(name)) throw new Error(`Connection ${options.database} already exists`);
    this.connections.set(name, undefined);
  }

  async open(options: capSQLiteOptions): Promise<void> {
    this.calls.push({ method: 'open' });
    const name = this.fileOf(options.database);
    if (!this.connections.has(name)) throw new Error('No available connection');
    this.connections.set(name, new Database(name));
  }

  async closeConnection(options: capSQLiteOptions): Promise<void> {
    this.calls.push({ method: 'closeConnection' });
    const name = this.fileOf(options.database);
    if (!this.connections.has(name)) throw new Error('No available connection');
    // A connection created but never opened has nothing to close, yet is still forgotten.
    this.connections.get(name)?.close();
    this.connections.delete(name);
  }

  async run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    this.calls.push({ method: 'run', transaction: options.transaction });
    const db = this.db(options.database);
    // An empty array passes; only a missing one is refused, before a transaction begins.
    if (!options.values) throw new Error('Run: Must provide an Array of values');
    const values = options.values;
    return this.wrapped(db, options.transaction, () => this.update(db, options.statement ?? '', values));
  }

  async executeSet(options: capSQLiteSetOptions): Promise<capSQLiteChanges> {
    this.calls.push({ method: 'executeSet', transaction: options.transaction });
    const db = this.db(options.database);
    // The whole set shares one transaction: if the third entry fails, the first two are undone,
    // unless `transaction` is false.
    return this.wrapped(db, options.transaction, () => {
      for (const entry of options.set ?? []) this.update(db, entry.statement ?? '', entry.values ?? []);
    });
  }

  async query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    this.calls.push({ method: 'query' });
    const statement = this.db(options.database).prepare(options.statement ?? '');
    // better-sqlite3's `all` throws on a statement that returns no rows, so such a statement is
    // run instead.
    if (!statement.reader) {
      statement.run(...(options.values ?? []));
      return { values: [] };
    }
    return { values: statement.all(...(options.values ?? [])) };
  }

  private db(database?: string): Database.Database {
    const db = this.connections.get(this.fileOf(database));
    if (!db) throw new Error(`database ${database} not opened`);
    return db;
  }

  private update(db: Database.Database, sql: string, values: unknown[]): void {
    const statement = db.prepare(sql);
    // Also true for an INSERT with RETURNING; checking before running means nothing has been
    // written.
    if (statement.reader) {
      throw new Error('Queries can be performed using SQLiteDatabase query or rawQuery methods only.');
    }
    statement.run(...values);
  }

  /**
   * Omitting `transaction` means true; an explicit false leaves BEGIN and COMMIT to the caller.
   */
  private wrapped(db: Database.Database, transaction = true, work: () => void): capSQLiteChanges {
    if (!transaction) {
      work();
      return { changes: {} };
    }
    // Thrown outside the `try`, so a transaction the caller opened itself is not rolled back.
    if (db.inTransaction) throw new Error('Failed in beginTransactionAlready in transaction');
    db.exec('BEGIN');
    try {
      work();
      db.exec('COMMIT');
    } finally {
      // After a successful COMMIT this is false, so only a failure rolls back, and its error still
      // reaches the caller.
      if (db.inTransaction) db.exec('ROLLBACK');
    }
    return { changes: {} };
  }
}
