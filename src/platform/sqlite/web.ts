import type { RawConnection, RawStaging, SqliteDriver } from './types';
import type {
  ErrorDetails,
  WorkerNoticeMessage,
  WorkerOperation,
  WorkerOperations,
  WorkerReply,
  WorkerRequest,
} from './web_protocol';

/** The pool's files have no real directory; this is the name the app's paths start with. */
const databasesDirectory = '/databases';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * One running database worker. It lives until it fails; after that every request to it, pending
 * or new, is rejected with the failure.
 */
class WorkerChannel {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private stagesOpened = 1;
  private failure: Error | undefined;

  constructor() {
    this.worker = new Worker(new URL('./web_worker.ts', import.meta.url), { type: 'module' });
    this.worker.addEventListener('message', (event: MessageEvent<unknown>) => this.receive(event.data));
    this.worker.addEventListener('error', (event) => {
      // A worker that fails to load reports no message of its own.
      event.preventDefault();
      this.fail(new Error(`the database worker stopped: ${event.message || 'it could not be loaded'}`));
    });
    this.worker.addEventListener('messageerror', () =>
      this.fail(new Error('the database worker sent a message that could not be read')),
    );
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
      try {
        this.worker.postMessage({ id, op, ...args } as WorkerRequest);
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
    this.worker.postMessage(message, transfer);
  }

  /** A number for a new row stage, unique in this worker's life. */
  nextStage(): number {
    return this.stagesOpened++;
  }

  private receive(data: unknown): void {
    if (!isReply(data)) {
      this.fail(new Error('the database worker sent an unknown message'));
      return;
    }
    if (data.kind === 'failed') {
      this.fail(toError(data.error));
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
 * Starts the database worker before the app's own script is even compiled, so that loading
 * SQLite and opening its storage overlap the app's start instead of following it.
 */
export function startDatabaseWorker(): void {
  early ??= new WorkerChannel();
}

/**
 * The browser's driver: SQLite runs in one dedicated worker, started on first use, whose files
 * live in the origin private file system. After the worker fails (its storage is held by another
 * tab, it could not load), the next call starts a new one; connections opened on the failed one
 * stay failed.
 */
export function webSqliteDriver(): SqliteDriver {
  let current = early;
  early = undefined;
  const channel = (): WorkerChannel => {
    if (!current || current.failed) current = new WorkerChannel();
    return current;
  };

  return {
    databasesPath: async () => databasesDirectory,
    joinPath: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
    exists: (path) => channel().call('exists', { path }),
    async openRaw(path) {
      const opened = channel();
      return connection(opened, await opened.call('open', { path }));
    },
  };
}
