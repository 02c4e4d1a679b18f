import type {
  JsonRowShape,
  QueryStop,
  SchemaOptions,
  SchemaOutcome,
  SqlQuery,
  SqlRow,
  SqlValue,
} from './types';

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
  /** The staged body is over: answers the count of rows read, or the first error. */
  stageFinish: { args: { stage: number }; result: number };
  /** Runs the statement once per row of the stage, which keeps them. */
  runStaged: { args: { db: number; sql: string; stage: number }; result: null };
}

/**
 * What the page tells the worker without waiting for an answer: row stages are opened, fed and
 * dropped this way, so that the body's bytes go out as fast as they arrive. A failure is kept in
 * the stage and answered by `stageFinish`.
 */
export interface WorkerNotices {
  stageOpen: { stage: number; shape: JsonRowShape };
  /** The stage's next bytes; their buffer is moved to the worker. */
  stageWrite: { stage: number; bytes: Uint8Array };
  stageDiscard: { stage: number };
}

export type WorkerOperation = keyof WorkerOperations;
export type WorkerNotice = keyof WorkerNotices;

export type WorkerRequest = {
  [K in WorkerOperation]: { id: number; op: K } & WorkerOperations[K]['args'];
}[WorkerOperation];

export type WorkerNoticeMessage = {
  [K in WorkerNotice]: { op: K } & WorkerNotices[K];
}[WorkerNotice];

/**
 * The page's first message: how long the worker may wait for the database lock when another
 * tab holds it (0: not at all).
 */
export interface WorkerStart {
  op: 'start';
  lockWaitMs: number;
}

export type PageMessage = WorkerStart | WorkerRequest | WorkerNoticeMessage;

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
  /** Still at work on a long request: sent at most each second, so that the page knows it lives. */
  | { kind: 'busy' }
  /**
   * Another tab asked for the database and this worker let go of it: its connections are
   * closed, its storage and lock released. It answers nothing any more.
   */
  | { kind: 'released' };
