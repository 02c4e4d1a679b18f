/**
 * SQLite's OPFS pool turns every failed write of its files into a plain I/O error, so a statement
 * that failed because the storage is full says only "disk I/O error". Watching the file handles'
 * own calls tells that case apart, and the worker can then say the storage is full. The browser
 * says so in one of two ways: a QuotaExceededError when the origin's quota is used up, or, when
 * the disk itself is full (well before the quota, which the browser sets from the disk's size),
 * a write that writes fewer bytes than it was given.
 */

/** The calls of `FileSystemSyncAccessHandle` that take storage. */
interface SizingCalls {
  write(...args: unknown[]): unknown;
  truncate(...args: unknown[]): unknown;
}

export interface StorageQuotaWatch {
  /** Forgets earlier refusals; called before each request. */
  reset(): void;
  /** Whether a write was refused for want of room since the last reset. */
  readonly refused: boolean;
}

/** Wraps the handles' writing calls once; `handles` is the prototype they share. */
export function watchStorageQuota(handles: SizingCalls | undefined = syncAccessHandles()): StorageQuotaWatch {
  let refused = false;
  if (handles) {
    for (const name of ['write', 'truncate'] as const) {
      const call = handles[name];
      handles[name] = function (this: unknown, ...args: unknown[]) {
        let done: unknown;
        try {
          done = call.apply(this, args);
        } catch (error) {
          if (error instanceof Error && error.name === 'QuotaExceededError') refused = true;
          throw error;
        }
        if (name === 'write' && typeof done === 'number' && done < byteLengthOf(args[0])) refused = true;
        return done;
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

/** The length of what a write was given: an ArrayBuffer, a view of one, or anything else (0). */
function byteLengthOf(buffer: unknown): number {
  if (buffer instanceof ArrayBuffer || ArrayBuffer.isView(buffer)) return buffer.byteLength;
  if (typeof SharedArrayBuffer !== 'undefined' && buffer instanceof SharedArrayBuffer)
    return buffer.byteLength;
  return 0;
}

function syncAccessHandles(): SizingCalls | undefined {
  const scope = globalThis as { FileSystemSyncAccessHandle?: { prototype: SizingCalls } };
  return scope.FileSystemSyncAccessHandle?.prototype;
}
