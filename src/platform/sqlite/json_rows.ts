import { JsonArraySplitter, type MemberOffsets } from './json_array_splitter';
import type { SqlValue } from './values';

/** One column of a row read from a JSON object: the key it comes from and the kind it must be. */
export interface JsonColumn {
  readonly key: string;
  readonly kind: 'integer' | 'text';
}

/**
 * How the elements of a JSON array become rows: each must be an object; each column takes the
 * value of its key, a missing key or null giving NULL, any value of another kind an error.
 * Extra keys are ignored.
 */
export interface JsonRowShape {
  readonly columns: readonly JsonColumn[];
}

/** The row of one parsed element; throws a TypeError naming the element and the key. */
export function rowOf(element: unknown, shape: JsonRowShape, index: number): SqlValue[] {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new TypeError(`element ${index}: expected an object`);
  }
  const map = element as Record<string, unknown>;
  const row: SqlValue[] = new Array<SqlValue>(shape.columns.length);
  for (let i = 0; i < shape.columns.length; i++) {
    const { key, kind } = shape.columns[i] as JsonColumn;
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    if (value === undefined || value === null) row[i] = null;
    else if (kind === 'text' ? typeof value === 'string' : Number.isSafeInteger(value))
      row[i] = value as SqlValue;
    else
      throw new TypeError(`element ${index}: ${key}: expected ${kind === 'text' ? 'a text' : 'an integer'}`);
  }
  return row;
}

/**
 * Where each column's text lies, as UTF-8, in an element's bytes: two numbers a column, its
 * first and end offset, or -1 and -1 where the bytes are not the text (it has an escape, or is
 * no text, or the element held bytes that are not UTF-8 and were replaced).
 */
export interface ColumnTexts {
  readonly bytes: Uint8Array;
  readonly offsets: Int32Array;
}

/**
 * Reads a JSON array of objects into rows as its bytes arrive: each element is decoded and
 * parsed on its own once it is complete, so the whole body is never held as bytes, as one text
 * or as parsed objects, only as the rows, each kept as `keep` makes it. Bytes that are not UTF-8
 * are replaced, as a decoder of the whole body replaces them. The first error is kept and ends
 * the reading.
 *
 * With `columnTexts`, `keep` is also told where each column's text lies in the element's bytes
 * (valid while it runs), so that it can keep those bytes rather than encode the text again.
 */
export class JsonRowCollector<Row = SqlValue[]> {
  private rows: Row[] = [];
  /** Elements read so far, including those already taken. */
  private count = 0;
  private readonly decoder = new TextDecoder('utf-8', { fatal: false });
  private readonly splitter: JsonArraySplitter;
  private readonly columnOfKey = new Map<string, number>();
  private failure: Error | undefined;

  constructor(
    private readonly shape: JsonRowShape,
    private readonly keep: (values: SqlValue[], texts: ColumnTexts | undefined) => Row = (values) =>
      values as Row,
    columnTexts = false,
  ) {
    this.splitter = new JsonArraySplitter((bytes, members) => this.element(bytes, members), columnTexts);
    shape.columns.forEach(({ key }, column) => this.columnOfKey.set(key, column));
  }

  push(piece: Uint8Array): void {
    if (this.failure) return;
    try {
      this.splitter.push(piece);
    } catch (error) {
      this.failure = error instanceof Error ? error : new Error(String(error));
    }
  }

  /**
   * The rows read since the last call, which the collector then forgets; throws the first error.
   * A reader of a long body takes them as it goes, so that it never holds them all.
   */
  take(): Row[] {
    if (this.failure) throw this.failure;
    const rows = this.rows;
    this.rows = [];
    return rows;
  }

  /** How many elements the body has held so far. */
  get read(): number {
    return this.count;
  }

  /** The rows not yet taken, once the body is over; throws the first error. */
  finish(): Row[] {
    if (!this.failure) {
      try {
        this.splitter.end();
      } catch (error) {
        this.failure = error instanceof Error ? error : new Error(String(error));
      }
    }
    if (this.failure) throw this.failure;
    return this.rows;
  }

  private element(bytes: Uint8Array, members: MemberOffsets | undefined): void {
    const text = this.decoder.decode(bytes);
    const parsed: unknown = JSON.parse(text);
    const values = rowOf(parsed, this.shape, this.count);
    // A replaced byte makes the text differ from the bytes it came from.
    const texts = members && !text.includes('\ufffd') ? this.columnTexts(bytes, members) : undefined;
    this.rows.push(this.keep(values, texts));
    this.count++;
  }

  /** Each column's text in the bytes, from the element's members; the last of a key wins, as in JSON.parse. */
  private columnTexts(bytes: Uint8Array, members: MemberOffsets): ColumnTexts {
    const offsets = new Int32Array(this.shape.columns.length * 2).fill(-1);
    for (let at = 0; at < members.length; at += 5) {
      const column = this.columnOfKey.get(asciiText(bytes, members[at] ?? 0, members[at + 1] ?? 0));
      if (column === undefined) continue;
      const start = members[at + 2] ?? -1;
      const usable = start >= 0 && ((members[at + 4] ?? 0) & 2) === 0;
      offsets[column * 2] = usable ? start : -1;
      offsets[column * 2 + 1] = usable ? (members[at + 3] ?? -1) : -1;
    }
    return { bytes, offsets };
  }
}

/** The text of bytes that are all ASCII, which a key of the shape is; anything else gives "". */
function asciiText(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > 64) return '';
  let text = '';
  for (let i = start; i < end; i++) {
    const byte = bytes[i] as number;
    if (byte >= 0x80) return '';
    text += String.fromCharCode(byte);
  }
  return text;
}
