import { JsonArraySplitter } from './json_array_splitter';
import type { SqlValue } from './types';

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
 * Reads a JSON array of objects into rows as its bytes arrive: each element is decoded and
 * parsed on its own once it is complete, so the whole body is never held as bytes, as one text
 * or as parsed objects, only as the rows, each kept as `keep` makes it. Bytes that are not UTF-8
 * are replaced, as a decoder of the whole body replaces them. The first error is kept and ends
 * the reading.
 */
export class JsonRowCollector<Row = SqlValue[]> {
  private readonly rows: Row[] = [];
  private readonly decoder = new TextDecoder('utf-8', { fatal: false });
  private readonly splitter = new JsonArraySplitter((bytes) => this.element(bytes));
  private failure: Error | undefined;

  constructor(
    private readonly shape: JsonRowShape,
    private readonly keep: (values: SqlValue[]) => Row = (values) => values as Row,
  ) {}

  push(piece: Uint8Array): void {
    if (this.failure) return;
    try {
      this.splitter.push(piece);
    } catch (error) {
      this.failure = error instanceof Error ? error : new Error(String(error));
    }
  }

  /** The rows, once the body is over; throws the first error. */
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

  private element(bytes: Uint8Array): void {
    const parsed: unknown = JSON.parse(this.decoder.decode(bytes));
    this.rows.push(this.keep(rowOf(parsed, this.shape, this.rows.length)));
  }
}
