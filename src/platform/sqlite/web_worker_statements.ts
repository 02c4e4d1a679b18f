import type { Database, PreparedStatement, SqlValue as StoredValue } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './types';
import type { ErrorDetails } from './web_protocol';

// Statements as the database worker runs them, and its errors as the page receives them.

/** Runs one statement and answers its rows (none for a statement that yields none). */
export function runRead(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  return withStatement(db, sql, (statement) => {
    bind(statement, params);
    return readRows(statement);
  });
}

export function withStatement<T>(db: Database, sql: string, work: (statement: PreparedStatement) => T): T {
  const statement = db.prepare(sql);
  try {
    return work(statement);
  } finally {
    statement.finalize();
  }
}

/** Binds positional parameters; a count that does not match the statement is an error, not a silent NULL. */
export function bind(statement: PreparedStatement, params: readonly SqlValue[]): void {
  checkCount(statement.parameterCount, params.length);
  if (params.length > 0) statement.bind(params);
}

export function checkCount(expected: number, given: number): void {
  if (given !== expected) {
    throw new RangeError(`the statement takes ${expected} parameter(s), ${given} given`);
  }
}

function readRows(statement: PreparedStatement): SqlRow[] {
  const columnCount = statement.columnCount;
  if (columnCount === 0) {
    while (statement.step());
    return [];
  }
  const names = statement.getColumnNames();
  const rows: SqlRow[] = [];
  while (statement.step()) {
    const row: SqlRow = {};
    for (let column = 0; column < columnCount; column++) {
      row[names[column] ?? String(column)] = toSqlValue(statement.get(column));
    }
    rows.push(row);
  }
  return rows;
}

function toSqlValue(value: StoredValue): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') {
    const asNumber = Number(value);
    // Past 2^53 a number would silently change the value; its decimal text keeps it.
    return Number.isSafeInteger(asNumber) ? asNumber : value.toString();
  }
  throw new TypeError('blob values are not supported');
}

export function describeError(error: unknown): ErrorDetails {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** A statement that failed because the storage had no room left, named as the browser names it. */
export function storageFull(error: unknown): ErrorDetails {
  return { name: 'QuotaExceededError', message: `the storage is full: ${describeError(error).message}` };
}
