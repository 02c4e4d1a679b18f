import type {
  Database,
  PreparedStatement,
  SAHPoolUtil,
  Sqlite3Static,
  SqlValue as StoredValue,
} from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import {
  DatabaseHeldElsewhereError,
  databaseLockName,
  handOverChannelName,
  letGoMessage,
} from './held_elsewhere';
import { JsonRowCollector } from './json_rows';
import { applySchemaSync, queryEachSync } from './schema_version';
import { watchStorageQuota } from './storage_quota_watch';
import type {
  ErrorDetails,
  PageMessage,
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
  addEventListener(type: 'message', listener: (event: MessageEvent<PageMessage>) => void): void;
}

const scope = self as unknown as WorkerScope;

// Everything the start needs begins at once, side by side: the lock, the wasm's one fetch with
// its compilation, and SQLite's own script, which is a chunk of its own for this reason.
let receiveLockWait: (ms: number) => void = () => undefined;
const lockWaitMs = new Promise<number>((resolve) => (receiveLockWait = resolve));
const lock = takeLock(lockWaitMs);
const wasm = compileWasm(wasmUrl);
const library = import('@sqlite.org/sqlite-wasm');

/**
 * An older version of the app, which took no lock, may still hold the pool's access handles in
 * another tab; waiting a little tells a closing tab of it from an open one before giving up.
 */
const poolRetryDelaysMs = [25, 50, 100, 200, 400, 800, 1100];

interface Engine {
  readonly util: SAHPoolUtil;
  readonly rows: RowBinder;
}

interface HeldLock {
  release(): void;
}

/** The wasm, fetched once and compiled while it arrives. */
async function compileWasm(url: string): Promise<WebAssembly.Module> {
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`SQLite's wasm could not be loaded (${response.status})`);
  // Streaming needs the wasm's own content type; a server without it still gets the file used.
  if (response.headers.get('content-type')?.startsWith('application/wasm')) {
    return WebAssembly.compileStreaming(response);
  }
  return WebAssembly.compile(await response.arrayBuffer());
}

/**
 * Takes the database lock, which is held until the worker lets go of the storage or ends. If
 * another tab holds it, waits as long as the page allows, for the tab of a reloaded page is
 * still letting go of it for a moment. Undefined when it stays held elsewhere.
 */
async function takeLock(waitMs: Promise<number>): Promise<HeldLock | undefined> {
  // Without Web Locks the pool's exclusive access handles still keep two tabs apart.
  if (!('locks' in navigator)) return { release: () => undefined };
  const now = await requestLock({ ifAvailable: true });
  if (now) return now;
  const ms = await waitMs;
  return ms > 0 ? requestLock({ signal: AbortSignal.timeout(ms) }) : undefined;
}

function requestLock(options: LockOptions): Promise<HeldLock | undefined> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(databaseLockName, options, (granted) => {
        if (!granted) {
          resolve(undefined);
          return undefined;
        }
        // The lock is held for as long as this promise is pending.
        return new Promise<void>((release) => resolve({ release }));
      })
      .catch((error: unknown) => {
        if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
          resolve(undefined);
        } else {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
  });
}

/** SQLite's module over the compiled wasm; no fetch of its own. */
async function loadSqlite(): Promise<Sqlite3Static> {
  const { default: init } = await library;
  // Emscripten's module options, which the library passes on but does not declare.
  const withOptions = init as unknown as (options: {
    instantiateWasm(
      imports: WebAssembly.Imports,
      receive: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
    ): object;
  }) => Promise<Sqlite3Static>;
  let fail: (error: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => (fail = reject));
  return Promise.race([
    withOptions({
      instantiateWasm(imports, receive) {
        wasm
          .then(async (module) => receive(await WebAssembly.instantiate(module, imports), module))
          .catch(fail);
        // The instance comes later, through `receive`.
        return {};
      },
    }),
    failed,
  ]);
}

async function startEngine(): Promise<Engine> {
  const sqlite3 = loadSqlite();
  const held = await lock;
  if (!held) throw new DatabaseHeldElsewhereError();
  const engine = sqlite3.then(installPool);
  // Followed from the moment the lock is held: a tab asking now must not be missed.
  followHandOverRequests(engine, held);
  return engine;
}

async function installPool(sqlite3: Sqlite3Static): Promise<Engine> {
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
      const delay = poolRetryDelaysMs[attempt];
      if (!isLockError(error)) throw error;
      if (delay === undefined) {
        throw new DatabaseHeldElsewhereError(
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
/** Set once this worker has let go of the storage; nothing is answered after that. */
let released = false;
const databases = new Map<number, Database>();
let nextHandle = 1;

/**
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

/**
 * Another tab that wants the database asks over a broadcast channel; this worker then answers
 * nothing more, closes its connections, releases the pool's files and the lock, and tells its
 * page.
 */
function followHandOverRequests(engine: Promise<Engine>, held: HeldLock): void {
  const channel = new BroadcastChannel(handOverChannelName);
  channel.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.data !== letGoMessage || released) return;
    released = true;
    channel.close();
    void engine
      .then(letGo, () => undefined)
      .finally(() => {
        held.release();
        post({ kind: 'released' });
      });
  });
}

function letGo(engine: Engine): void {
  for (const db of databases.values()) {
    try {
      // A transaction left open by the page is rolled back with it.
      db.close();
    } catch {
      // Closing is best effort: the pool below is released either way.
    }
  }
  databases.clear();
  stages.clear();
  engine.util.pauseVfs();
}

const engine = startEngine();

engine.catch((error: unknown) => post({ kind: 'failed', error: describe(error) }));

scope.addEventListener('message', (event: MessageEvent<PageMessage>) => {
  const message = event.data;
  if (message.op === 'start') {
    receiveLockWait(message.lockWaitMs);
    return;
  }
  // Every message waits for the same promise, so they are handled in the order they came.
  engine.then(
    (started) => {
      if (released) return;
      if (!('id' in message)) return notice(message);
      const request = message;
      quota.reset();
      try {
        post({ kind: 'result', id: request.id, value: handle(started, request) });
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
      const db = new util.OpfsSAHPoolDb(request.path);
      try {
        const outcome = request.schema
          ? applySchemaSync(({ sql, params }) => runRead(db, sql, params), request.schema)
          : { derivedReady: true };
        const handle = nextHandle++;
        databases.set(handle, db);
        return { db: handle, outcome };
      } catch (error) {
        db.close();
        throw error;
      }
    }
    case 'run':
      withStatement(database(request.db), request.sql, (statement) => {
        bind(statement, request.params);
        while (statement.step());
      });
      return null;
    case 'query':
      return runRead(database(request.db), request.sql, request.params);
    case 'queryEach': {
      const db = database(request.db);
      return queryEachSync((sql, params) => runRead(db, sql, params), request.queries, request.stop);
    }
    case 'runMany':
      if (request.paramRows.length === 0) return null;
      withStatement(database(request.db), request.sql, (statement) => {
        const expected = statement.parameterCount;
        for (const row of request.paramRows) {
          checkCount(expected, row);
          rows.bind(statement, row);
          while (statement.step());
          statement.reset(true);
          stillBusy();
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
          stillBusy();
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

/** Runs one statement and answers its rows (none for a statement that yields none). */
function runRead(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  return withStatement(db, sql, (statement) => {
    bind(statement, params);
    return readRows(statement);
  });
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

/** Between rows of a long request: the page takes a worker that says nothing for long for dead. */
const busyEveryMs = 1000;
let saidBusyAt = 0;
function stillBusy(): void {
  const now = performance.now();
  if (now - saidBusyAt < busyEveryMs) return;
  saidBusyAt = now;
  post({ kind: 'busy' });
}
