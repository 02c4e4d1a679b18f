import { DatabaseHeldElsewhereError, handOverChannelName, letGoMessage } from './held_elsewhere';
import type { RawConnection, RawStaging, SqliteDriver } from './driver_types';
import type {
  ErrorDetails,
  PageMessage,
  WorkerNoticeMessage,
  WorkerOperation,
  WorkerOperations,
  WorkerReply,
  WorkerRequest,
} from './web_protocol';
import { joinWithSlash } from './slash_path';

/** The pool's files have no real directory; this is the name the app's paths start with. */
const databasesDirectory = '/databases';

/**
 * How long a new worker may wait for the database lock while another tab holds it. A page that
 * has just been loaded waits longest: the page it replaces lets go of it a moment after it has
 * gone. A retry waits a little, for the other tab may be closing; after this tab has asked the
 * holder to let go, long enough for it to close its files.
 */
const lockWaitMs = { pageStart: 3000, retry: 1000, afterAsking: 5000 };

/**
 * After this tab has let go of the database, the tab it let go for takes the lock; for this long
 * this one does not race it for it, and its opens fail at once.
 */
const standAsideMs = 2000;

/**
 * A worker that has requests to answer and says nothing for this long is taken for dead: one
 * that stopped without an error event would leave them waiting for ever. A long request tells
 * that it is still at work each second ('busy'), and SQLite's single statements here are short.
 */
export const workerSilenceMs = 30_000;

/** The worker answered nothing for `workerSilenceMs` while requests waited for it. */
export class WorkerSilentError extends Error {
  constructor(ms: number) {
    super(`the database worker answered nothing for ${ms} ms; it is stopped and started anew`);
    this.name = 'WorkerSilentError';
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** What the channel needs of a worker, so that a test can stand in for one. */
export type WorkerPort = Pick<Worker, 'postMessage' | 'terminate' | 'addEventListener'>;

const startWorker = (): WorkerPort =>
  new Worker(new URL('./web_worker.ts', import.meta.url), { type: 'module' });

/**
 * One running database worker. It lives until it fails, lets go of the storage, or falls silent
 * with requests waiting; after that every request to it, pending or new, is rejected.
 */
export class WorkerChannel {
  private readonly worker: WorkerPort;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private stagesOpened = 1;
  private failure: Error | undefined;
  private silence: ReturnType<typeof setTimeout> | undefined;
  /** The paths this worker has opened: files it made or found, which nothing here deletes. */
  readonly opened = new Set<string>();
  /** Called once if the worker lets go of the storage for another tab. */
  onReleased: () => void = () => undefined;

  constructor(
    lockWait: number,
    createWorker: () => WorkerPort = startWorker,
    private readonly silenceMs = workerSilenceMs,
  ) {
    this.worker = createWorker();
    this.worker.addEventListener('message', (event: MessageEvent<unknown>) => this.receive(event.data));
    this.worker.addEventListener('error', (event) => {
      // A worker that fails to load reports no message of its own.
      event.preventDefault();
      this.fail(new Error(`the database worker stopped: ${event.message || 'it could not be loaded'}`));
    });
    this.worker.addEventListener('messageerror', () =>
      this.fail(new Error('the database worker sent a message that could not be read')),
    );
    this.post({ op: 'start', lockWaitMs: lockWait });
  }

  get failed(): boolean {
    return this.failure !== undefined;
  }

  call<K extends WorkerOperation>(
    op: K,
    args: WorkerOperations[K]['args'],
  ): Promise<WorkerOperations[K]['result']> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // The worker answers each operation with the result type of that operation.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      // Counted from the first request it has not answered: more requests do not make it livelier.
      this.silence ??= this.watchSilence();
      try {
        this.post({ id, op, ...args } as WorkerRequest);
      } catch (error) {
        // A value the worker cannot receive fails this request alone.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Tells the worker something without waiting; `transfer` lists buffers moved to it. */
  notify(message: WorkerNoticeMessage, transfer: Transferable[] = []): void {
    if (this.failure) return;
    this.post(message, transfer);
  }

  /** A number for a new row stage, unique in this worker's life. */
  nextStage(): number {
    return this.stagesOpened++;
  }

  private post(message: PageMessage, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }

  private watchSilence(): ReturnType<typeof setTimeout> {
    return setTimeout(() => this.fail(new WorkerSilentError(this.silenceMs)), this.silenceMs);
  }

  /** The worker spoke: the wait starts again, if anything is still waiting for it. */
  private heard(): void {
    clearTimeout(this.silence);
    this.silence = this.pending.size > 0 && !this.failure ? this.watchSilence() : undefined;
  }

  private receive(data: unknown): void {
    if (!isReply(data)) {
      this.fail(new Error('the database worker sent an unknown message'));
      return;
    }
    try {
      this.handle(data);
    } finally {
      this.heard();
    }
  }

  private handle(data: WorkerReply): void {
    if (data.kind === 'busy') return;
    if (data.kind === 'failed') {
      this.fail(toError(data.error));
      return;
    }
    if (data.kind === 'released') {
      this.fail(
        new DatabaseHeldElsewhereError('the database was handed to another tab or window of this app'),
      );
      this.onReleased();
      return;
    }
    const request = this.pending.get(data.id);
    if (!request) return;
    this.pending.delete(data.id);
    if (data.kind === 'result') request.resolve(data.value);
    else request.reject(toError(data.error));
  }

  private fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    clearTimeout(this.silence);
    this.silence = undefined;
    this.worker.terminate();
    for (const request of this.pending.values()) request.reject(error);
    this.pending.clear();
  }
}

function isReply(data: unknown): data is WorkerReply {
  if (typeof data !== 'object' || data === null || !('kind' in data)) return false;
  switch (data.kind) {
    case 'result':
      return 'id' in data && typeof data.id === 'number' && 'value' in data;
    case 'error':
      return 'id' in data && typeof data.id === 'number' && 'error' in data && isErrorDetails(data.error);
    case 'failed':
      return 'error' in data && isErrorDetails(data.error);
    case 'released':
    case 'busy':
      return true;
    default:
      return false;
  }
}

function isErrorDetails(value: unknown): value is ErrorDetails {
  return (
    typeof value === 'object' &&
    value !== null &&
    'name' in value &&
    typeof value.name === 'string' &&
    'message' in value &&
    typeof value.message === 'string'
  );
}

function toError(details: ErrorDetails): Error {
  if (details.name === 'DatabaseHeldElsewhereError') return new DatabaseHeldElsewhereError(details.message);
  const error = new Error(details.message);
  error.name = details.name;
  return error;
}

function connection(channel: WorkerChannel, db: number): RawConnection {
  return {
    run: async (sql, params) => {
      await channel.call('run', { db, sql, params });
    },
    query: (sql, params) => channel.call('query', { db, sql, params }),
    runMany: async (sql, paramRows) => {
      // One message for the whole batch: the worker prepares once and steps each row.
      await channel.call('runMany', { db, sql, paramRows });
    },
    staging: workerStaging(channel, db),
    queryEach: (queries, stop) => channel.call('queryEach', stop ? { db, queries, stop } : { db, queries }),
    get lost() {
      return channel.failed;
    },
    close: async () => {
      await channel.call('close', { db });
    },
  };
}

/** Row stages read in the worker: the page only moves the body's bytes across. */
function workerStaging(channel: WorkerChannel, db: number): RawStaging {
  return {
    open(shape) {
      const stage = channel.nextStage();
      channel.notify({ op: 'stageOpen', stage, shape });
      return stage;
    },
    write(stage, bytes) {
      const whole = ownsItsBuffer(bytes) ? bytes : bytes.slice();
      channel.notify({ op: 'stageWrite', stage, bytes: whole }, [whole.buffer]);
    },
    finish: (stage) => channel.call('stageFinish', { stage }),
    discard(stage) {
      channel.notify({ op: 'stageDiscard', stage });
    },
    run: async (sql, stage) => {
      await channel.call('runStaged', { db, sql, stage });
    },
  };
}

/** Whether the bytes are the whole of a buffer that can be moved (and nothing else sees it). */
function ownsItsBuffer(bytes: Uint8Array): bytes is Uint8Array<ArrayBuffer> {
  return (
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength
  );
}

/** A worker started ahead of the app (see `startDatabaseWorker`), taken over by the first driver. */
let early: WorkerChannel | undefined;

/**
 * Starts the database worker from the page's first script, so that loading SQLite, taking the
 * lock and opening the storage overlap the app's own start instead of following it.
 */
export function startDatabaseWorker(): void {
  early ??= new WorkerChannel(lockWaitMs.pageStart);
}

/**
 * The browser's driver: SQLite runs in one dedicated worker, started on first use, whose files
 * live in the origin private file system. After the worker fails (its storage is held by another
 * tab, it could not load) or lets go of the storage, the next call starts a new one; connections
 * opened on the old one stay failed.
 */
export function webSqliteDriver(): SqliteDriver {
  const handedOver = new Set<() => void>();
  let nextLockWait = lockWaitMs.pageStart;
  let standAsideUntil = 0;
  const follow = (started: WorkerChannel) => {
    started.onReleased = () => {
      standAsideUntil = performance.now() + standAsideMs;
      for (const listener of [...handedOver]) listener();
    };
    return started;
  };
  let current = early ? follow(early) : undefined;
  if (early) nextLockWait = lockWaitMs.retry;
  early = undefined;
  const channel = (): WorkerChannel => {
    if (current && !current.failed) return current;
    if (performance.now() < standAsideUntil) {
      throw new DatabaseHeldElsewhereError('the database was handed to another tab or window of this app');
    }
    current = follow(new WorkerChannel(nextLockWait));
    nextLockWait = lockWaitMs.retry;
    return current;
  };

  return {
    databasesPath: async () => databasesDirectory,
    joinPath: joinWithSlash,
    async exists(path) {
      // While this worker holds the lock the pool is its alone, and nothing here deletes a file.
      const live = channel();
      return live.opened.has(path) || live.call('exists', { path });
    },
    async openRaw(path) {
      const opened = channel();
      const { db } = await opened.call('open', { path });
      opened.opened.add(path);
      return connection(opened, db);
    },
    async openWithSchema(path, schema) {
      const opened = channel();
      const { db, outcome } = await opened.call('open', { path, schema });
      opened.opened.add(path);
      return { raw: connection(opened, db), outcome };
    },
    onHandedOver(listener) {
      handedOver.add(listener);
      return () => handedOver.delete(listener);
    },
    async askHolderToLetGo() {
      const broadcast = new BroadcastChannel(handOverChannelName);
      broadcast.postMessage(letGoMessage);
      broadcast.close();
      standAsideUntil = 0;
      nextLockWait = lockWaitMs.afterAsking;
    },
  };
}
