import { describe, expect, it } from 'vitest';
import { watchStorageQuota } from './storage_quota_watch';

/**
 * Stands in for `FileSystemSyncAccessHandle` (a worker-only browser API): each call writes, or
 * throws what the browser throws when the origin's quota has no room or the handle is closed.
 */
class Handle {
  failure: DOMException | undefined;
  /** Bytes the disk still has room for: a full disk writes what fits and says how much. */
  room = Infinity;
  written = 0;
  write(bytes: unknown): number {
    if (this.failure) throw this.failure;
    const length = Math.min((bytes as ArrayBufferView).byteLength, this.room);
    this.room -= length;
    this.written += length;
    return length;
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

  it('notes a short write, as a full disk gives, until reset', () => {
    const watch = watchStorageQuota(Handle.prototype);
    const handle = new Handle();
    handle.room = 4096 + 100;
    expect(handle.write(new Uint8Array(4096))).toBe(4096);
    expect(handle.write(new DataView(new ArrayBuffer(4096)))).toBe(100);
    expect(watch.refused).toBe(true);
    watch.reset();
    // An empty write is not short.
    expect(handle.write(new Uint8Array(0))).toBe(0);
    expect(watch.refused).toBe(false);
  });

  it('watches nothing where the browser has no such handles', () => {
    expect(watchStorageQuota(undefined).refused).toBe(false);
  });
});
