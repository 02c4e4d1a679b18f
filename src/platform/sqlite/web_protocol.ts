import type { QueryStop, SchemaOptions, SchemaOutcome, SqlQuery, SqlRow, SqlValue } from './types';

/** What each request to the database worker carries and what it answers with. */
export interface WorkerOperations {
  /** Whether the storage pool holds a file under this path. */
  exists: { args: { path: string }; result: boolean };
  /**
   * Opens (creating when missing) the file and brings it to the schema, if one is given, all in
   * this one request; answers the handle for later requests.
   */
  open: { args: { path: string; schema?: SchemaOptions }; result: { db: number; outcome: SchemaOutcome } };
  run: { args: { db: number; sql: string; params: readonly SqlValue[] }; result: null };
  query: { args: { db: number; sql: string; params: readonly SqlValue[] }; result: SqlRow[] };
  runMany: { args: { db: number; sql: string; paramRows: readonly (readonly SqlValue[])[] }; result: null };
  queryEach: { args: { db: number; queries: readonly SqlQuery[]; stop?: QueryStop }; result: SqlRow[][] };
  close: { args: { db: number }; result: null };
}

export type WorkerOperation = keyof WorkerOperations;

export type WorkerRequest = {
  [K in WorkerOperation]: { id: number; op: K } & WorkerOperations[K]['args'];
}[WorkerOperation];

/**
 * The page's first message: how long the worker may wait for the database lock when another
 * tab holds it (0: not at all).
 */
export interface WorkerStart {
  op: 'start';
  lockWaitMs: number;
}

export type PageMessage = WorkerStart | WorkerRequest;

export interface ErrorDetails {
  name: string;
  message: string;
}

export type WorkerReply =
  /** The answer to request `id`. */
  | { kind: 'result'; id: number; value: WorkerOperations[WorkerOperation]['result'] }
  /** Request `id` failed; the worker carries on. */
  | { kind: 'error'; id: number; error: ErrorDetails }
  /** The worker could not start SQLite or its storage and answers nothing any more. */
  | { kind: 'failed'; error: ErrorDetails }
  /**
   * Another tab asked for the database and this worker let go of it: its connections are
   * closed, its storage and lock released. It answers nothing any more.
   */
  | { kind: 'released' };
