import { platformSqliteAccess } from '../../src/platform/sqlite/default_access';
import type {
  JsonRowShape,
  SchemaOptions,
  SqliteConnection,
  SqlRow,
  SqlValue,
} from '../../src/platform/sqlite/types';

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

/** The rows of `items`, as the drug list is staged: an integer id and two texts. */
const itemShape: JsonRowShape = {
  columns: [
    { key: 'id', kind: 'integer' },
    { key: 'name', kind: 'text' },
    { key: 'note', kind: 'text' },
  ],
};
const insertItem = 'INSERT OR REPLACE INTO items (id, name, note) VALUES (?, ?, ?)';

export interface StagedOutcome {
  /** Rows read, when the stage finished. */
  count: number | null;
  /** The first error: of the stage, or of the transaction that used its rows. */
  error: string | null;
  /** Whether each piece's buffer was moved to the worker (emptied) once written. */
  moved: boolean[];
}

/** Every download of this page stores its stamp in memory. */
let downloadConfigured = false;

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
   * Stages `items` rows from the pieces of a JSON body (given as bytes), then writes them inside a
   * transaction, which fails after the write when told to.
   */
  async stageItems(pieces: number[][], failTransaction = false): Promise<StagedOutcome> {
    const db = await connection();
    const stage = db.stageRows(itemShape);
    const moved: boolean[] = [];
    try {
      for (const piece of pieces) {
        const bytes = Uint8Array.from(piece);
        stage.write(bytes);
        moved.push(bytes.byteLength === 0 && piece.length > 0);
      }
      let rows;
      try {
        rows = await stage.finish();
      } catch (error) {
        return { count: null, error: error instanceof Error ? error.message : String(error), moved };
      }
      const error = await messageOf(
        db.transaction(async (tx) => {
          await tx.executeStaged(insertItem, rows);
          if (failTransaction) throw new Error('the work failed');
        }),
      );
      return { count: rows.count, error, moved };
    } finally {
      stage.discard();
    }
  },
  /** Runs the rows of one stage twice, then once more after discarding it; answers each run's error. */
  async reuseStaged(body: string): Promise<(string | null)[]> {
    const db = await connection();
    const stage = db.stageRows(itemShape);
    stage.write(new TextEncoder().encode(body));
    const rows = await stage.finish();
    const outcomes = [
      await messageOf(db.executeStaged(insertItem, rows)),
      await messageOf(db.executeStaged(insertItem, rows)),
    ];
    stage.discard();
    outcomes.push(await messageOf(db.executeStaged(insertItem, rows)));
    return outcomes;
  },
  /** A whole catalogue download, as the app runs it, from the sample catalogue beside this page. */
  async download(): Promise<number[]> {
    const [{ DioClient }, platform] = await Promise.all([
      import('../../src/app/data/provider/dio_client'),
      import('../../src/platform'),
    ]);
    if (!downloadConfigured) {
      platform.configurePlatform({ dataOrigin: location.origin, preferences: platform.memoryPreferences() });
      downloadConfigured = true;
    }
    const values: number[] = [];
    for await (const value of new DioClient(await catalogue()).getDatas()) values.push(value);
    return values;
  },
  /**
   * The store over the same access layer, as the app uses it. Loaded on demand, so the
   * other cases do not depend on the app's modules.
   */
  catalogue: {
    insertKeywords: async (keywords: string[]) => (await catalogue()).insertKeywords(keywords),
    getAllKeywords: async () => (await catalogue()).getAllKeywords(),
    drugRows: async () => (await catalogue()).getAllBookRows(),
    getBookById: async (id: number) => (await catalogue()).getBookById(id),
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
