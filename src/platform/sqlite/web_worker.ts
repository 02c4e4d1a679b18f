import type { Database } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { DatabaseHeldElsewhereError, handOverChannelName, letGoMessage } from './held_elsewhere';
import { applySchemaSync, queryEachSync } from './schema_version';
import { watchStorageQuota } from './storage_quota_watch';
import type { PageMessage, WorkerOperations, WorkerReply, WorkerRequest } from './web_protocol';
import {
  compileWasm,
  installPool,
  loadSqlite,
  takeLock,
  type Engine,
  type HeldLock,
} from './web_worker_engine';
import { WorkerStages } from './web_worker_stages';
import {
  bind,
  checkCount,
  describeError,
  runRead,
  storageFull,
  withStatement,
} from './web_worker_statements';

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

async function startEngine(): Promise<Engine> {
  const sqlite3 = loadSqlite(library, wasm);
  const held = await lock;
  if (!held) throw new DatabaseHeldElsewhereError();
  const engine = sqlite3.then(installPool);
  // Followed from the moment the lock is held: a tab asking now must not be missed.
  followHandOverRequests(engine, held);
  return engine;
}

const quota = watchStorageQuota();
/** Set once this worker has let go of the storage; nothing is answered after that. */
let released = false;
const databases = new Map<number, Database>();
let nextHandle = 1;

const stages = new WorkerStages();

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

engine.catch((error: unknown) => post({ kind: 'failed', error: describeError(error) }));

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
      if (!('id' in message)) return stages.notice(message);
      const request = message;
      quota.reset();
      try {
        post({ kind: 'result', id: request.id, value: handle(started, request) });
      } catch (error) {
        post({
          kind: 'error',
          id: request.id,
          error: quota.refused ? storageFull(error) : describeError(error),
        });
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
          checkCount(expected, row.length);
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
      return stages.finish(request.stage);
    case 'runStaged': {
      const staged = stages.rows(request.stage);
      if (staged.length === 0) return null;
      withStatement(database(request.db), request.sql, (statement) => {
        const expected = statement.parameterCount;
        for (const row of staged) {
          checkCount(expected, row.layout.length);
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

function database(handle: number): Database {
  const db = databases.get(handle);
  if (!db) throw new Error(`database ${handle} is not open`);
  return db;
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
