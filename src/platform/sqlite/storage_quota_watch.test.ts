import { describe, expect, it } from 'vitest';
import { watchStorageQuota } from './storage_quota_watch';

/**
 * Stands in for `FileSystemSyncAccessHandle` (a worker-only browser API): each call writes, or
 * throws what the browser throws when the origin's quota has no room or the handle is closed.
 */
class Handle {
  failure: DOMException | undefined;
  written = 0;
  write(bytes: unknown): number {
    if (this.failure) throw this.failure;
    this.written += (bytes as Uint8Array).length;
    return (bytes as Uint8Array).length;
  }
  truncate(): void {
    if (this.failure) throw this.failure;
  }
}

describe('the storage quota watch', () => {
  it('notes a write refused for want of quota, until reset, and passes every call through', () => {
    const watch = watchStorageQuota(Handle.prototype);
    const handle = new Handle();
    expect(handle.write(new Uint8Array(3))).toBe(3);
    expect(handle.written).toBe(3);
    expect(watch.refused).toBe(false);

    handle.failure = new DOMException('No space available for this operation', 'QuotaExceededError');
    expect(() => handle.write(new Uint8Array(1))).toThrow(handle.failure);
    expect(watch.refused).toBe(true);
    watch.reset();
    expect(watch.refused).toBe(false);

    expect(() => handle.truncate()).toThrow(handle.failure);
    expect(watch.refused).toBe(true);
    watch.reset();

    // Any other failure is left for SQLite to report as it does.
    handle.failure = new DOMException('The handle is closed', 'InvalidStateError');
    expect(() => handle.write(new Uint8Array(1))).toThrow(handle.failure);
    expect(watch.refused).toBe(false);
  });

  it('watches nothing where the browser has no such handles', () => {
    expect(watchStorageQuota(undefined).refused).toBe(false);
  });
});
