/**
 * SQLite's OPFS pool turns every failed write of its files into a plain I/O error, so a statement
 * that failed because the origin's quota is used up says only "disk I/O error". Watching the
 * file handles' own calls tells that case apart, and the worker can then say the storage is full.
 */

/** The calls of `FileSystemSyncAccessHandle` that take storage. */
interface SizingCalls {
  write(...args: unknown[]): unknown;
  truncate(...args: unknown[]): unknown;
}

export interface StorageQuotaWatch {
  /** Forgets earlier refusals; called before each request. */
  reset(): void;
  /** Whether a write was refused for want of quota since the last reset. */
  readonly refused: boolean;
}

/** Wraps the handles' writing calls once; `handles` is the prototype they share. */
export function watchStorageQuota(handles: SizingCalls | undefined = syncAccessHandles()): StorageQuotaWatch {
  let refused = false;
  if (handles) {
    for (const name of ['write', 'truncate'] as const) {
      const call = handles[name];
      handles[name] = function (this: unknown, ...args: unknown[]) {
        try {
          return call.apply(this, args);
        } catch (error) {
          if (error instanceof Error && error.name === 'QuotaExceededError') refused = true;
          throw error;
        }
      };
    }
  }
  return {
    reset: () => {
      refused = false;
    },
    get refused() {
      return refused;
    },
  };
}

function syncAccessHandles(): SizingCalls | undefined {
  const scope = globalThis as { FileSystemSyncAccessHandle?: { prototype: SizingCalls } };
  return scope.FileSystemSyncAccessHandle?.prototype;
}
