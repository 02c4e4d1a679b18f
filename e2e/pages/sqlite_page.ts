import { platformSqliteAccess } from '../../src/platform/sqlite/default_access';
import type { SchemaOptions, SqliteConnection, SqlRow, SqlValue } from '../../src/platform/sqlite/types';

const access = platformSqliteAccess('web');

/** The creation step leaves a row in `created` each time it runs. */
const schema: SchemaOptions = {
  version: 5,
  onCreate: [
    'CREATE TABLE IF NOT EXISTS items (id INTEGER PRIMARY KEY, name TEXT, note TEXT)',
    'CREATE TABLE IF NOT EXISTS created (at INTEGER)',
    'INSERT INTO created VALUES (1)',
  ],
  // The harness never upgrades.
  onUpgrade: ['SELECT * FROM no_upgrade_here'],
};

async function cataloguePath(): Promise<string> {
  return access.joinPath(await access.databasesPath(), 'c.db');
}

async function connection(): Promise<SqliteConnection> {
  return access.open(await cataloguePath(), schema);
}

async function catalogue() {
  const { Sqlite } = await import('../../src/app/data/provider/db_sqlite');
  return new Sqlite(access);
}

async function messageOf(work: Promise<unknown>): Promise<string | null> {
  try {
    await work;
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** What the browser tests drive; every value crossing into the test is plain data. */
const harness = {
  cataloguePath,
  exists: async () => access.exists(await cataloguePath()),
  /** Opens "c.db" twice at once; tells whether both got one connection and how often the file was created. */
  async openTwice(): Promise<{ same: boolean; creations: number }> {
    const [first, second] = await Promise.all([connection(), connection()]);
    const [row] = await first.query('SELECT COUNT(*) AS n FROM created');
    return { same: first === second, creations: Number(row?.['n']) };
  },
  /** The error message of an open that fails, or null when it succeeds. */
  openError: () => messageOf(connection()),
  execute: async (sql: string, params: SqlValue[] = []) => (await connection()).execute(sql, params),
  query: async (sql: string, params: SqlValue[] = []): Promise<SqlRow[]> =>
    (await connection()).query(sql, params),
  executeMany: async (sql: string, rows: SqlValue[][]) => (await connection()).executeMany(sql, rows),
  /** The error message of a statement that fails, or null when it succeeds. */
  queryError: async (sql: string, params: SqlValue[] = []) =>
    messageOf((await connection()).query(sql, params)),
  /** Runs the statements inside a transaction that then fails; answers the error message. */
  async failingTransaction(statements: { sql: string; params: SqlValue[] }[]): Promise<string | null> {
    const db = await connection();
    return messageOf(
      db.transaction(async (tx) => {
        for (const { sql, params } of statements) await tx.execute(sql, params);
        throw new Error('the work failed');
      }),
    );
  },
  /**
   * The catalogue provider over the same access layer, as the app uses it. Loaded on demand, so the
   * other cases do not depend on the app's modules.
   */
  catalogue: {
    insertKeywords: async (keywords: string[]) => (await catalogue()).insertKeywords(keywords),
    getAllKeywords: async () => (await catalogue()).getAllKeywords(),
    /**
     * The messages a new provider sends the database worker to open the catalogue and to check
     * whether one is present, by operation, and the answer of the check.
     */
    async requests(): Promise<{ open: string[]; presence: string[]; present: boolean }> {
      const sent: string[] = [];
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: { op: string }, ...rest: never[]) {
        sent.push(message.op);
        return post.call(this, message, ...rest);
      };
      try {
        const store = await catalogue();
        await store.database;
        const open = sent.splice(0);
        const present = await store.databaseExists();
        return { open, presence: sent.splice(0), present };
      } finally {
        Worker.prototype.postMessage = post;
      }
    },
  },
};

export type SqliteHarness = typeof harness;

declare global {
  interface Window {
    sqliteHarness: SqliteHarness;
  }
}

window.sqliteHarness = harness;
