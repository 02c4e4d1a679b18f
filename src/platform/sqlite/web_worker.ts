import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type SqlValue as StoredValue,
} from '@sqlite.org/sqlite-wasm';
import { JsonRowCollector } from './json_rows';
import { watchStorageQuota } from './storage_quota_watch';
import type {
  ErrorDetails,
  WorkerMessage,
  WorkerNoticeMessage,
  WorkerOperations,
  WorkerReply,
  WorkerRequest,
} from './web_protocol';
import { RowBinder, RowEncoder, type EncodedRow } from './web_row_binder';
import type { SqlRow, SqlValue } from './types';

/**
 * The database worker: SQLite over the "opfs-sahpool" VFS, whose files persist in the origin
 * private file system and which needs no cross-origin isolation. Requests are handled one at a
 * time in the order they arrive; every statement runs synchronously inside one request.
 */

/** The part of the worker's global scope this file uses; the project's types are the page's. */
interface WorkerScope {
  postMessage(reply: WorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerMessage>) => void): void;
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

/**
 * Row stages by the number the page gave them: rows are read while the bytes arrive, and kept
 * until the page drops them.
 */
interface Stage {
  reader: JsonRowCollector<EncodedRow> | undefined;
  rows: EncodedRow[] | undefined;
}
const encoder = new RowEncoder();
const stages = new Map<number, Stage>();

pool.catch((error: unknown) => post({ kind: 'failed', error: describe(error) }));

scope.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
  const message = event.data;
  // Every message waits for the same promise, so they are handled in the order they came.
  pool.then(
    (engine) => {
      if (!('id' in message)) return notice(message);
      const request = message;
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
    case 'stageFinish':
      return finishStage(request.stage);
    case 'runStaged': {
      // Kept after the run: a write that failed for want of room is tried once more.
      const staged = stages.get(request.stage)?.rows;
      if (!staged) throw new Error(`stage ${request.stage} holds no rows`);
      if (staged.length === 0) return null;
      withStatement(database(request.db), request.sql, (statement) => {
        const expected = statement.parameterCount;
        for (const row of staged) {
          if (row.layout.length !== expected) {
            throw new RangeError(`the statement takes ${expected} parameter(s), ${row.layout.length} given`);
          }
          rows.bindEncoded(statement, row);
          while (statement.step());
          statement.reset(true);
        }
      });
      return null;
    }
  }
}

/** What the page tells without waiting; a failure is kept in its stage for `stageFinish`. */
function notice(message: WorkerNoticeMessage): void {
  switch (message.op) {
    case 'stageOpen':
      stages.set(message.stage, {
        reader: new JsonRowCollector(message.shape, (values, texts) => encoder.encode(values, texts), true),
        rows: undefined,
      });
      return;
    case 'stageWrite': {
      const stage = stages.get(message.stage);
      // A dropped stage's late bytes are simply let go.
      stage?.reader?.push(message.bytes);
      return;
    }
    case 'stageDiscard':
      stages.delete(message.stage);
      return;
  }
}

function finishStage(number: number): number {
  const stage = stages.get(number);
  if (!stage?.reader) throw new Error(`stage ${number} is not open`);
  const reader = stage.reader;
  stage.reader = undefined;
  try {
    stage.rows = reader.finish();
    return stage.rows.length;
  } catch (error) {
    stages.delete(number);
    throw error;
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
