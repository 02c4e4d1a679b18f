/** The values of statements, the leaf every other SQLite module stands on. */

/** A value bound to or read from an SQLite statement. */
export type SqlValue = string | number | null;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/** A statement with its bound parameters. */
export interface SqlQuery {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}
