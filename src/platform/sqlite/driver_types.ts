import type { JsonRowShape } from './json_rows';
import type { QueryStop, SchemaOptions, SchemaOutcome } from './types';
import type { SqlQuery, SqlRow, SqlValue } from './values';

// What a platform's driver implements, below the access layer that the app sees (types.ts).

/**
 * What a platform's driver provides: a bare connection that runs one call at a time as told.
 * Ordering, transactions and single-instance opening are added once, above it, by
 * `createSqliteAccess`.
 */
export interface RawConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  runMany(sql: string, paramRows: readonly (readonly SqlValue[])[]): Promise<void>;
  /**
   * Where the driver reads staged rows itself (the web's worker); without it the rows are read
   * on the calling thread and run through `runMany`, a batch at a time.
   */
  readonly staging?: RawStaging;
  /** A driver that can run several queries in one call; without it they run one call each. */
  queryEach?(queries: readonly SqlQuery[], stop: QueryStop | undefined): Promise<SqlRow[][]>;
  /** True once the connection is gone with its storage; it then fails every call. */
  readonly lost?: boolean;
  close(): Promise<void>;
}

/** A driver's own row stages: opened, fed, finished and run by the number it gives them. */
export interface RawStaging {
  open(shape: JsonRowShape): number;
  write(stage: number, bytes: Uint8Array): void;
  /** Resolves with the count of rows read. */
  finish(stage: number): Promise<number>;
  discard(stage: number): void;
  /** Runs the statement over the stage's rows, which it keeps. */
  run(sql: string, stage: number): Promise<void>;
}

export interface SqliteDriver {
  databasesPath(): Promise<string>;
  joinPath(directory: string, name: string): string;
  exists(path: string): Promise<boolean>;
  openRaw(path: string): Promise<RawConnection>;
  /**
   * Opens `path` and runs the schema work in one step. A driver without it is opened with
   * `openRaw` and the work runs a statement at a time.
   */
  openWithSchema?(
    path: string,
    schema: SchemaOptions,
  ): Promise<{ raw: RawConnection; outcome: SchemaOutcome }>;
  onHandedOver?(listener: () => void): () => void;
  askHolderToLetGo?(): Promise<void>;
}
