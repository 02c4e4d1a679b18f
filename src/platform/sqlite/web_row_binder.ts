import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ColumnTexts } from './json_rows';
import type { SqlValue } from './types';

/** In an `EncodedRow`'s layout: a NULL, and a number (kept in `numbers`). */
const isNull = -1;
const isNumber = -2;

/**
 * A row whose texts are already UTF-8, one after another in `bytes`; `layout` gives each
 * parameter's byte length, or `isNull`, or `isNumber`. Staged rows are kept so: no JavaScript
 * text outlives its element, and binding is one copy into the heap.
 */
export interface EncodedRow {
  readonly bytes: Uint8Array;
  readonly layout: Int32Array;
  readonly numbers: Float64Array;
}

/**
 * Encodes rows as they are staged. A text whose UTF-8 is there in the bytes it was parsed from
 * (`texts`: no escape in it) is copied from them; any other goes through
 * `TextEncoder.encodeInto` once, while it is young: a browser hands a text given to an API of its
 * own a copy outside the JavaScript heap, which a text kept for long would double.
 */
export class RowEncoder {
  private readonly encoder = new TextEncoder();
  private scratch = new Uint8Array(64 * 1024);

  encode(values: readonly SqlValue[], texts?: ColumnTexts): EncodedRow {
    let room = 0;
    for (const value of values) if (typeof value === 'string') room += value.length * 3;
    if (room > this.scratch.length) this.scratch = new Uint8Array(Math.max(room, this.scratch.length * 2));
    const layout = new Int32Array(values.length);
    const numbers = new Float64Array(values.length);
    let used = 0;
    for (let i = 0; i < values.length; i++) {
      const value = values[i] ?? null;
      if (value === null) layout[i] = isNull;
      else if (typeof value === 'number') {
        layout[i] = isNumber;
        numbers[i] = value;
      } else {
        const start = texts?.offsets[i * 2] ?? -1;
        let bytes: number;
        if (texts && start >= 0) {
          const end = texts.offsets[i * 2 + 1] ?? start;
          this.scratch.set(texts.bytes.subarray(start, end), used);
          bytes = end - start;
        } else bytes = encodeUtf8(this.encoder, value, this.scratch, used);
        layout[i] = bytes;
        used += bytes;
      }
    }
    return { bytes: this.scratch.slice(0, used), layout, numbers };
  }
}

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

  /** Binds a row staged by `RowEncoder`: its bytes copied into the heap at once, every text bound in place. */
  bindEncoded(statement: PreparedStatement, row: EncodedRow): void {
    const pointer = statement.pointer;
    if (pointer === undefined) throw new Error('the statement is finalized');
    this.reserve(row.bytes.length + 1);
    const { capi, wasm } = this.sqlite3;
    wasm.heap8u().set(row.bytes, this.buffer);
    let offset = this.buffer;
    for (let i = 0; i < row.layout.length; i++) {
      const kind = row.layout[i] ?? isNull;
      const index = i + 1;
      let rc: number;
      if (kind === isNull) rc = capi.sqlite3_bind_null(pointer, index) ?? 0;
      else if (kind === isNumber) {
        const value = row.numbers[i] ?? 0;
        rc = Number.isSafeInteger(value)
          ? capi.sqlite3_bind_int64(pointer, index, BigInt(value))
          : capi.sqlite3_bind_double(pointer, index, value);
      } else {
        rc = capi.sqlite3_bind_text(pointer, index, offset, kind, capi.SQLITE_STATIC);
        offset += kind;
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
