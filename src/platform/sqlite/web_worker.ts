import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type SqlValue as StoredValue,
} from '@sqlite.org/sqlite-wasm';
import { watchStorageQuota } from './storage_quota_watch';
import type { ErrorDetails, WorkerOperations, WorkerReply, WorkerRequest } from './web_protocol';
import { RowBinder } from './web_row_binder';
import type { SqlRow, SqlValue } from './types';

/**
 * The database worker: SQLite over the "opfs-sahpool" VFS, whose files persist in the origin
 * private file system and which needs no cross-origin isolation. Requests are handled one at a
 * time in the order they arrive; every statement runs synchronously inside one request.
 */

/** The part of the worker's global scope this file uses; the project's types are the page's. */
interface WorkerScope {
  postMessage(reply: WorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

const scope = self as unknown as WorkerScope;

/**
 * While a reloaded page starts, the worker of the page before may still hold the pool's access
 * handles for a moment; another tab of the app holds them for as long as it is open. Waiting a
 * little tells the two apart before giving up.
 */
const lockRetryDelaysMs = [25, 50, 100, 200, 400, 800, 1100];

interface Engine {
  readonly util: SAHPoolUtil;
  readonly rows: RowBinder;
}

async function installPool(): Promise<Engine> {
  const sqlite3 = await sqlite3InitModule();
  const rows = new RowBinder(sqlite3);
  for (let attempt = 0; ; attempt++) {
    try {
      const util = await sqlite3.installOpfsSAHPoolVfs({
        // On failure, keep the files: the failure is usually another tab holding them.
        preserveOnInitFailure: true,
        // Not in the published types; without it a failed attempt is cached and never retried.
        ...{ forceReinitIfPreviouslyFailed: true },
      });
      return { util, rows };
    } catch (error) {
      const delay = lockRetryDelaysMs[attempt];
      if (!isLockError(error)) throw error;
      if (delay === undefined) {
        throw new Error(
          `the database storage is held by another tab of this app (${describe(error).message})`,
          { cause: error },
        );
      }
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

function isLockError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

const quota = watchStorageQuota();
const pool = installPool();
const databases = new Map<number, Database>();
let nextHandle = 1;

pool.catch((error: unknown) => post({ kind: 'failed', error: describe(error) }));

scope.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // Every request waits for the same promise, so they are answered in the order they came.
  pool.then(
    (engine) => {
      quota.reset();
      try {
        post({ kind: 'result', id: request.id, value: handle(engine, request) });
      } catch (error) {
        post({ kind: 'error', id: request.id, error: quota.refused ? storageFull(error) : describe(error) });
      }
    },
    // The failure was reported once; the page stops this worker.
    () => undefined,
  );
});

function handle(
  { util, rows }: Engine,
  request: WorkerRequest,
): WorkerOperations[WorkerRequest['op']]['result'] {
  switch (request.op) {
    case 'exists':
      return util.getFileNames().includes(request.path);
    case 'open': {
      const handle = nextHandle++;
      databases.set(handle, new util.OpfsSAHPoolDb(request.path));
      return handle;
    }
    case 'run':
      withStatement(database(request.db), request.sql, (statement) => {
        bind(statement, request.params);
        while (statement.step());
      });
      return null;
    case 'query':
      return withStatement(database(request.db), request.sql, (statement) => {
        bind(statement, request.params);
        return readRows(statement);
      });
    case 'runMany':
      if (request.paramRows.length === 0) return null;
      withStatement(database(request.db), request.sql, (statement) => {
        const expected = statement.parameterCount;
        for (const row of request.paramRows) {
          checkCount(expected, row);
          rows.bind(statement, row);
          while (statement.step());
          statement.reset(true);
        }
      });
      return null;
    case 'close':
      database(request.db).close();
      databases.delete(request.db);
      return null;
  }
}

function database(handle: number): Database {
  const db = databases.get(handle);
  if (!db) throw new Error(`database ${handle} is not open`);
  return db;
}

function withStatement<T>(db: Database, sql: string, work: (statement: PreparedStatement) => T): T {
  const statement = db.prepare(sql);
  try {
    return work(statement);
  } finally {
    statement.finalize();
  }
}

/** Binds positional parameters; a count that does not match the statement is an error, not a silent NULL. */
function bind(statement: PreparedStatement, params: readonly SqlValue[]): void {
  checkCount(statement.parameterCount, params);
  if (params.length > 0) statement.bind(params);
}

function checkCount(expected: number, params: readonly SqlValue[]): void {
  if (params.length !== expected) {
    throw new RangeError(`the statement takes ${expected} parameter(s), ${params.length} given`);
  }
}

function readRows(statement: PreparedStatement): SqlRow[] {
  const columnCount = statement.columnCount;
  if (columnCount === 0) {
    while (statement.step());
    return [];
  }
  const names = statement.getColumnNames();
  const rows: SqlRow[] = [];
  while (statement.step()) {
    const row: SqlRow = {};
    for (let column = 0; column < columnCount; column++) {
      row[names[column] ?? String(column)] = toSqlValue(statement.get(column));
    }
    rows.push(row);
  }
  return rows;
}

function toSqlValue(value: StoredValue): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') {
    const asNumber = Number(value);
    // Past 2^53 a number would silently change the value; its decimal text keeps it.
    return Number.isSafeInteger(asNumber) ? asNumber : value.toString();
  }
  throw new TypeError('blob values are not supported');
}

function describe(error: unknown): ErrorDetails {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** A statement that failed because the storage had no room left, named as the browser names it. */
function storageFull(error: unknown): ErrorDetails {
  return { name: 'QuotaExceededError', message: `the storage is full: ${describe(error).message}` };
}

function post(reply: WorkerReply): void {
  scope.postMessage(reply);
}
