import type { BodySink } from '../http/types';
import type { JsonRowShape } from './json_rows';
import type { SqlQuery, SqlValue, SqlRow } from './values';

export type { JsonColumn, JsonRowShape } from './json_rows';
export type { SqlQuery, SqlValue, SqlRow } from './values';

/** Where a run of queries ends early: at the first whose first row holds `equals` in `column`. */
export interface QueryStop {
  readonly column: string;
  readonly equals: SqlValue;
}

/** The statements every connection (and every open transaction) can run. */
export interface SqlStatements {
  /** Runs one statement with bound parameters, discarding any rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement with bound parameters and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs one statement once per parameter list, preparing it once. On the web the whole batch
   * crosses to the worker in a single message.
   */
  executeMany(sql: string, paramRows: readonly (readonly SqlValue[])[]): Promise<void>;
  /**
   * Runs the queries one after another and answers the rows of each, all in one go (on the web,
   * one message to the worker and one back). With `stop`, the run ends after the first query
   * whose first row matches it: the queries after that one are not run, and the answer is
   * shorter.
   */
  queryEach(queries: readonly SqlQuery[], stop?: QueryStop): Promise<SqlRow[][]>;
  /**
   * Runs one statement once per staged row, in the order staged, preparing it once; where the
   * rows are read on this thread, they go to the driver in batches of bounded size. The rows
   * stay staged, for a write tried again, until their stage is discarded.
   */
  executeStaged(sql: string, rows: StagedRows): Promise<void>;
}

/** Rows read by a `RowStage`, held where statements run until a statement uses them. */
export interface StagedRows {
  readonly count: number;
}

/**
 * Reads rows from the UTF-8 bytes of a JSON array of objects, where statements run: on the web
 * inside the database worker, as the bytes arrive, so the rows never cross to it one by one and
 * the page never decodes or parses the body. Elsewhere the stage keeps the body (the file it was
 * downloaded to, on Android) and reads it twice: once to check every row when it is finished,
 * once more, a batch at a time, when a statement uses the rows; so no more than a batch of rows
 * is ever held. Nothing touches the database until the rows are used.
 */
export interface RowStage extends BodySink {
  /**
   * The next bytes. The stage takes them over: on the web their buffer is moved to the worker
   * and is empty afterwards.
   */
  write(bytes: Uint8Array): void;
  /** The body is over: resolves once every element has become a row, rejects with the first error. */
  finish(): Promise<StagedRows>;
  /** Drops whatever was read; safe to call at any time and more than once. */
  discard(): void;
}

/**
 * The statements of one long background job (the search index build), grouped into as few
 * transactions as others allow, since every commit costs a sync of the file: its first statement
 * begins a transaction, and any statement of anyone else commits it first. So others never wait
 * for more than one of its statements and a commit, see only what it has committed, and never
 * write into its transaction. Should such a commit fail, the job's next call rejects with that
 * failure (what it wrote since its last commit is gone).
 */
export interface GroupedStatements {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Commits what the job has written so far; the next statement begins anew. */
  commit(): Promise<void>;
}

/**
 * An open database. Statements run one at a time in the order issued; while a transaction
 * runs, statements issued by anyone else wait until it has committed or rolled back.
 */
export interface SqliteConnection extends SqlStatements {
  readonly path: string;
  /**
   * Whether the schema's derived structures are in place in this file (see
   * `SchemaOptions.derived`); false when they could not be made, which does not fail the open.
   */
  readonly derivedReady: boolean;
  /**
   * True once the connection can serve nothing more: closed by its owner, or lost with the
   * storage (in the browser, handed to another tab of the app). The next open of its path opens
   * it anew.
   */
  readonly closed: boolean;
  /**
   * Runs `work` inside BEGIN EXCLUSIVE … COMMIT, holding the connection for its whole length.
   * If `work` throws, the transaction is rolled back and the error passed on.
   */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
  /** A stage for rows of the given shape, for `executeStaged` on this connection. */
  stageRows(shape: JsonRowShape): RowStage;
  /** Statements of one long job, in as few transactions as others let it have (see `GroupedStatements`). */
  groupedStatements(): GroupedStatements;
  /** Closes the connection; the next open of the same path opens it anew. */
  close(): Promise<void>;
}

/** The SQLite access layer of one platform, as the store sees it. */
export interface SqliteAccess {
  /** The platform's directory for application databases. */
  databasesPath(): Promise<string>;
  /** Joins a file name onto a directory with the platform's separator. */
  joinPath(directory: string, name: string): string;
  /** Whether a database file exists at `path`. */
  exists(path: string): Promise<boolean>;
  /**
   * Opens (creating when missing) the database at `path` and brings it to `schema.version`.
   * A path that is already open, or being opened, yields the same connection, and its schema
   * work runs once. A failed open closes the connection and caches nothing.
   */
  open(path: string, schema: SchemaOptions): Promise<SqliteConnection>;
  /**
   * Where the storage can be held by another instance of the app (a browser's other tab or
   * window): calls `listener` each time this instance has let go of it at the other's request;
   * its connections are then closed. Answers the function that stops listening.
   */
  onHandedOver?(listener: () => void): () => void;
  /**
   * Asks the instance that holds the storage to let go of it, so that the next open here can
   * take it. Resolves once asked, not once let go.
   */
  askHolderToLetGo?(): Promise<void>;
}

/**
 * How a database is brought to the version its owner expects, when it is opened. It is plain
 * data, so that a driver can run the whole open at once (the browser's worker in one message).
 */
export interface SchemaOptions {
  readonly version: number;
  /** Run in order on a new file (user version 0), inside the opening transaction. */
  readonly onCreate: readonly string[];
  /** Run in order on a file of a lower version, inside the opening transaction. */
  readonly onUpgrade: readonly string[];
  /**
   * Structures that can be made again from the data at any time (tables filled from others,
   * triggers), checked at every open, whatever the version: when one of them is missing or
   * its text in the schema differs from `sql` (as SQLite keeps it), `rebuild` runs in a
   * transaction of its own. Should that fail, the file still opens, with `derivedReady` false.
   */
  readonly derived?: {
    readonly structures: readonly { readonly name: string; readonly sql: string }[];
    readonly rebuild: readonly string[];
  };
}

/** What an open that ran the schema work found. */
export interface SchemaOutcome {
  readonly derivedReady: boolean;
  /** Why the derived structures are missing, when they are. */
  readonly derivedFailure?: string;
}
