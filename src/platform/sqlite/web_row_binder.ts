import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './types';

/**
 * Binds rows of a bulk write straight into the wasm heap. The library's own `bind` encodes each
 * text into a fresh array and allocates wasm memory for it, one by one, which dominates a bulk
 * write of monograph-sized texts; here every row's texts are written as UTF-8 into one reused
 * buffer and bound in place (SQLITE_STATIC), valid until the row has been stepped.
 */
export class RowBinder {
  private buffer = 0;
  private capacity = 0;

  constructor(private readonly sqlite3: Sqlite3Static) {}

  bind(statement: PreparedStatement, row: readonly SqlValue[]): void {
    const pointer = statement.pointer;
    if (pointer === undefined) throw new Error('the statement is finalized');
    let needed = 1;
    for (const value of row) if (typeof value === 'string') needed += value.length * 3;
    this.reserve(needed);

    const { capi, wasm } = this.sqlite3;
    let offset = this.buffer;
    for (let i = 0; i < row.length; i++) {
      const value = row[i] ?? null;
      const index = i + 1;
      let rc: number;
      // The library declares this binding as returning nothing, whatever its types say.
      if (value === null) rc = capi.sqlite3_bind_null(pointer, index) ?? 0;
      else if (typeof value === 'number') {
        rc = Number.isSafeInteger(value)
          ? capi.sqlite3_bind_int64(pointer, index, BigInt(value))
          : capi.sqlite3_bind_double(pointer, index, value);
      } else {
        // The heap view is taken afresh: a call into SQLite may have grown the memory.
        const bytes = writeUtf8(value, wasm.heap8u(), offset);
        rc = capi.sqlite3_bind_text(pointer, index, offset, bytes, capi.SQLITE_STATIC);
        offset += bytes;
      }
      if (rc !== 0) throw new Error(`binding parameter ${index} failed: ${capi.sqlite3_js_rc_str(rc)}`);
    }
  }

  dispose(): void {
    if (this.buffer) this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.capacity = 0;
  }

  private reserve(bytes: number): void {
    if (bytes <= this.capacity) return;
    this.dispose();
    this.capacity = Math.max(bytes, 64 * 1024);
    this.buffer = this.sqlite3.wasm.alloc(this.capacity);
  }
}

/**
 * Writes `text` as UTF-8 at `at` and returns the byte count; at most three bytes per UTF-16
 * unit. A lone surrogate becomes U+FFFD, as TextEncoder does.
 */
export function writeUtf8(text: string, heap: Uint8Array, at: number): number {
  let out = at;
  for (let i = 0; i < text.length; i++) {
    let unit = text.charCodeAt(i);
    if (unit < 0x80) {
      heap[out++] = unit;
      continue;
    }
    if (unit < 0x800) {
      heap[out++] = 0xc0 | (unit >> 6);
      heap[out++] = 0x80 | (unit & 0x3f);
      continue;
    }
    if (unit >= 0xd800 && unit <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const point = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
        heap[out++] = 0xf0 | (point >> 18);
        heap[out++] = 0x80 | ((point >> 12) & 0x3f);
        heap[out++] = 0x80 | ((point >> 6) & 0x3f);
        heap[out++] = 0x80 | (point & 0x3f);
        i++;
        continue;
      }
      unit = 0xfffd;
    }
    heap[out++] = 0xe0 | (unit >> 12);
    heap[out++] = 0x80 | ((unit >> 6) & 0x3f);
    heap[out++] = 0x80 | (unit & 0x3f);
  }
  return out - at;
}
