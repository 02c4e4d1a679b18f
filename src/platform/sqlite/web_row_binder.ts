import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './types';

/**
 * Binds rows of a bulk write straight into the wasm heap. The library's own `bind` encodes each
 * text into a fresh array and allocates wasm memory for it, one by one, which dominates a bulk
 * write of monograph-sized texts; here every row's texts are encoded as UTF-8 (natively, by
 * `TextEncoder.encodeInto`) into one reused buffer and bound in place (SQLITE_STATIC), valid
 * until the row has been stepped.
 */
export class RowBinder {
  private buffer = 0;
  private capacity = 0;
  private readonly encoder = new TextEncoder();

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
        const bytes = encodeUtf8(this.encoder, value, wasm.heap8u(), offset);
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
 * Writes `text` as UTF-8 at `at` and returns the byte count; `heap` must have room for three
 * bytes per UTF-16 unit. A lone surrogate becomes U+FFFD.
 */
export function encodeUtf8(encoder: TextEncoder, text: string, heap: Uint8Array, at: number): number {
  return encoder.encodeInto(text, heap.subarray(at, at + text.length * 3)).written;
}
