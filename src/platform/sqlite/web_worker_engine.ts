import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseHeldElsewhereError, databaseLockName } from './held_elsewhere';
import { describeError } from './web_worker_statements';
import { RowBinder } from './web_row_binder';

// How the database worker starts: SQLite's wasm compiled while it arrives, the database lock,
// and the "opfs-sahpool" VFS installed once the lock is held.

/**
 * An older version of the app, which took no lock, may still hold the pool's access handles in
 * another tab; waiting a little tells a closing tab of it from an open one before giving up.
 */
const poolRetryDelaysMs = [25, 50, 100, 200, 400, 800, 1100];

export interface Engine {
  readonly util: SAHPoolUtil;
  readonly rows: RowBinder;
}

export interface HeldLock {
  release(): void;
}

/** The wasm, fetched once and compiled while it arrives. */
export async function compileWasm(url: string): Promise<WebAssembly.Module> {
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
export async function takeLock(waitMs: Promise<number>): Promise<HeldLock | undefined> {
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
export async function loadSqlite(
  library: Promise<typeof import('@sqlite.org/sqlite-wasm')>,
  wasm: Promise<WebAssembly.Module>,
): Promise<Sqlite3Static> {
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

/** The VFS over the origin private file system, tried again while another tab lets go of it. */
export async function installPool(sqlite3: Sqlite3Static): Promise<Engine> {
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
          `the database storage is held by another tab of this app (${describeError(error).message})`,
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
