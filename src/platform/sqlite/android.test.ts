import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inspectFile } from '../../test_support/sqlite_file';
import { createSqliteAccess } from './access';
import { createAndroidSqliteDriver, type SqlitePlugin } from './android';
import type { SchemaOptions, SqliteAccess } from './types';

/**
 * The native plugin as it behaves on Android, over a real SQLite file: files named after the
 * connection plus "SQLite.db", `run` and `executeSet` wrapped in the plugin's own transaction unless
 * told otherwise (and refused inside an open one), `run` refusing statements that yield rows.
 */
class FakeSqlitePlugin implements SqlitePlugin {
  readonly calls: { method: keyof SqlitePlugin; transaction?: boolean }[] = [];
  private readonly connections = new Map<string, Database.Database | undefined>();

  constructor(private readonly directory: string) {}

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
    this.connections.get(name)?.close();
    this.connections.delete(name);
  }

  async run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    this.calls.push({ method: 'run', transaction: options.transaction });
    const db = this.db(options.database);
    if (!options.values) throw new Error('Run: Must provide an Array of values');
    const values = options.values;
    return this.wrapped(db, options.transaction, () => this.update(db, options.statement ?? '', values));
  }

  async executeSet(options: capSQLiteSetOptions): Promise<capSQLiteChanges> {
    this.calls.push({ method: 'executeSet', transaction: options.transaction });
    const db = this.db(options.database);
    return this.wrapped(db, options.transaction, () => {
      for (const entry of options.set ?? []) this.update(db, entry.statement ?? '', entry.values ?? []);
    });
  }

  async query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    this.calls.push({ method: 'query' });
    const statement = this.db(options.database).prepare(options.statement ?? '');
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
    if (statement.reader) {
      throw new Error('Queries can be performed using SQLiteDatabase query or rawQuery methods only.');
    }
    statement.run(...values);
  }

  private wrapped(db: Database.Database, transaction = true, work: () => void): capSQLiteChanges {
    if (!transaction) {
      work();
      return { changes: {} };
    }
    if (db.inTransaction) throw new Error('Failed in beginTransactionAlready in transaction');
    db.exec('BEGIN');
    try {
      work();
      db.exec('COMMIT');
    } finally {
      if (db.inTransaction) db.exec('ROLLBACK');
    }
    return { changes: {} };
  }
}

let directory: string;
let plugin: FakeSqlitePlugin;
let access: SqliteAccess;
let path: string;
beforeEach(async () => {
  directory = mkdtempSync(join(tmpdir(), 'pelmora-android-'));
  plugin = new FakeSqlitePlugin(directory);
  access = createSqliteAccess(createAndroidSqliteDriver(plugin));
  path = access.joinPath(await access.databasesPath(), 'c.db');
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

const schema: SchemaOptions = {
  version: 5,
  onCreate: (tx) => tx.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT, n REAL)'),
  onUpgrade: async () => undefined,
};

const inspect = () => inspectFile(plugin.fileOf('c'));

it('keeps "c.db" of the databases directory in the plugin\'s file for that name', async () => {
  expect(await access.databasesPath()).toBe(directory);
  expect(await access.exists(path)).toBe(false);

  await access.open(path, schema);

  expect(await access.exists(path)).toBe(true);
  expect(readdirSync(directory)).toEqual(['cSQLite.db']);
  expect(inspect()).toEqual({ version: 5, tables: ['t'] });
});

it("runs the versioned open in our own exclusive transaction, never in one of the plugin's", async () => {
  const halfway = {
    ...schema,
    onCreate: async (tx: Parameters<SchemaOptions['onCreate']>[0]) => {
      await tx.execute('CREATE TABLE half (v TEXT)');
      throw new Error('halfway');
    },
  };
  await expect(access.open(path, halfway)).rejects.toThrow('halfway');
  expect(inspect()).toEqual({ version: 0, tables: [] });

  const db = await access.open(path, schema);
  expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  const writes = plugin.calls.filter((call) => call.method === 'run' || call.method === 'executeSet');
  expect(writes.length).toBeGreaterThan(0);
  expect(writes.filter((call) => call.transaction !== false)).toEqual([]);
});

it('writes a whole batch in one plugin call, and reads the rows back as stored', async () => {
  const db = await access.open(path, schema);
  plugin.calls.length = 0;
  const rows = [
    [1, 'سگ و گربه', 0.5],
    [2, null, null],
    [3, "it's; DROP TABLE t", -7],
  ];
  await db.transaction((tx) => tx.executeMany('INSERT OR REPLACE INTO t (id, v, n) VALUES (?, ?, ?)', rows));
  await db.executeMany('DELETE FROM t WHERE id = ?', []);

  expect(plugin.calls.filter((call) => call.method === 'executeSet')).toHaveLength(1);
  expect(await db.query('SELECT id, v, n FROM t WHERE id > ? ORDER BY id', [0])).toEqual([
    { id: 1, v: 'سگ و گربه', n: 0.5 },
    { id: 2, v: null, n: null },
    { id: 3, v: "it's; DROP TABLE t", n: -7 },
  ]);
});

describe('statements that yield rows', () => {
  it.each([
    'SELECT 1',
    'PRAGMA user_version',
    'PRAGMA table_info(t)',
    'WITH x AS (SELECT 1) SELECT * FROM x',
  ])('run through execute: %s', async (sql) => {
    const db = await access.open(path, schema);
    await expect(db.execute(sql)).resolves.toBeUndefined();
  });
});

it('takes over a connection that an earlier page load left open', async () => {
  await plugin.createConnection({ database: 'c' });
  const db = await access.open(path, schema);
  await db.execute('INSERT INTO t (v) VALUES (?)', ['x']);
  expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'x' }]);
});

it('refuses a database outside the databases directory', async () => {
  await expect(access.exists('/elsewhere/c.db')).rejects.toThrow('only in');
  await expect(access.open(`${directory}/nested/c.db`, schema)).rejects.toThrow('only in');
});
