import type { SqlRow, SqlValue } from './types';

/** What each request to the database worker carries and what it answers with. */
export interface WorkerOperations {
  /** Whether the storage pool holds a file under this path. */
  exists: { args: { path: string }; result: boolean };
  /** Opens (creating when missing) the file; answers the handle for later requests. */
  open: { args: { path: string }; result: number };
  run: { args: { db: number; sql: string; params: readonly SqlValue[] }; result: null };
  query: { args: { db: number; sql: string; params: readonly SqlValue[] }; result: SqlRow[] };
  runMany: { args: { db: number; sql: string; paramRows: readonly (readonly SqlValue[])[] }; result: null };
  close: { args: { db: number }; result: null };
}

export type WorkerOperation = keyof WorkerOperations;

export type WorkerRequest = {
  [K in WorkerOperation]: { id: number; op: K } & WorkerOperations[K]['args'];
}[WorkerOperation];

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
  | { kind: 'failed'; error: ErrorDetails };
