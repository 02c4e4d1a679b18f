import { MemoryBody, type BodyFile } from '../body_file';
import { JsonRowCollector, type JsonRowShape } from './json_rows';
import { applySchemaAsync, stops } from './schema_version';
import type {
  GroupedStatements,
  QueryStop,
  RowStage,
  StagedRows,
  SchemaOptions,
  SchemaOutcome,
  SqlQuery,
  SqlRow,
  SqlStatements,
  SqliteAccess,
  SqliteConnection,
  SqlValue,
} from './types';
import type { RawConnection, SqliteDriver } from './driver_types';

/**
 * Runs tasks one at a time in the order they were handed in. A failed task does not stop the
 * ones behind it. The queue waits on each task's end, never holds its result: that belongs to
 * the caller alone, and a full-catalogue read is tens of megabytes.
 */
class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.then(settled, settled);
    return result;
  }
}

const settled = (): void => undefined;

/** The raw connection's own batch of queries, or one call a query where it has none. */
async function queryEachOn(
  raw: RawConnection,
  queries: readonly SqlQuery[],
  stop: QueryStop | undefined,
): Promise<SqlRow[][]> {
  if (raw.queryEach) return raw.queryEach(queries, stop);
  const results: SqlRow[][] = [];
  for (const { sql, params } of queries) {
    const rows = await raw.query(sql, params ?? []);
    results.push(rows);
    if (stops(rows, stop)) break;
  }
  return results;
}

/** A job of grouped statements: why its transaction was lost, if a commit for others failed. */
interface Group {
  failure: Error | undefined;
}

class QueuedConnection implements SqliteConnection {
  private readonly queue = new SerialQueue();
  /** The group whose transaction is open, if any. */
  private grouped: Group | undefined;
  private closedByOwner = false;

  constructor(
    readonly path: string,
    private readonly raw: RawConnection,
    private readonly outcome: SchemaOutcome,
    private readonly onClose: () => void,
  ) {}

  get derivedReady(): boolean {
    return this.outcome.derivedReady;
  }

  get closed(): boolean {
    return this.closedByOwner || this.raw.lost === true;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.run(() => this.raw.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []) {
    return this.run(() => this.raw.query(sql, params));
  }

  executeMany(sql: string, paramRows: readonly (readonly SqlValue[])[]): Promise<void> {
    return this.run(() => this.raw.runMany(sql, paramRows));
  }

  executeStaged(sql: string, rows: StagedRows): Promise<void> {
    return this.run(() => runStaged(this.raw, sql, rows));
  }

  groupedStatements(): GroupedStatements {
    const group: Group = { failure: undefined };
    const inGroup = <T>(task: () => Promise<T>): Promise<T> =>
      this.queue.run(async () => {
        if (group.failure) throw group.failure;
        if (this.grouped !== group) {
          await this.endGroup();
          await this.raw.run('BEGIN', []);
          this.grouped = group;
        }
        return task();
      });
    return {
      execute: (sql, params = []) => inGroup(() => this.raw.run(sql, params)),
      commit: () =>
        this.queue.run(async () => {
          if (this.grouped === group) await this.endGroup();
          if (group.failure) throw group.failure;
        }),
    };
  }

  /** Everyone's statements but a group's: an open group's transaction is committed first. */
  private run<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      await this.endGroup();
      return task();
    });
  }

  /** Commits the open group's transaction; a failure is the group's, never the caller's. */
  private async endGroup(): Promise<void> {
    const group = this.grouped;
    if (!group) return;
    this.grouped = undefined;
    try {
      await this.raw.run('COMMIT', []);
    } catch (error) {
      group.failure = error instanceof Error ? error : new Error(String(error));
      await this.raw.run('ROLLBACK', []).catch(() => undefined);
    }
  }

  stageRows(shape: JsonRowShape): RowStage {
    // Not queued: reading rows is no statement, and on the web the worker reads them between
    // the statements it runs.
    return this.raw.staging ? driverStage(this.raw, shape) : localStage(this.raw, shape);
  }

  queryEach(queries: readonly SqlQuery[], stop?: QueryStop): Promise<SqlRow[][]> {
    return this.run(() => queryEachOn(this.raw, queries, stop));
  }

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.run(async () => {
      const raw = this.raw;
      let open = true;
      const guard = () => {
        if (!open) throw new Error('transaction already finished');
      };
      const tx: SqlStatements = {
        execute: (sql, params = []) => (guard(), raw.run(sql, params)),
        query: (sql, params = []) => (guard(), raw.query(sql, params)),
        executeMany: (sql, rows) => (guard(), raw.runMany(sql, rows)),
        executeStaged: (sql, rows) => (guard(), runStaged(raw, sql, rows)),
        queryEach: (queries, stop) => (guard(), queryEachOn(raw, queries, stop)),
      };
      await raw.run('BEGIN EXCLUSIVE', []);
      try {
        const result = await work(tx);
        await raw.run('COMMIT', []);
        return result;
      } catch (error) {
        await raw.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      } finally {
        open = false;
      }
    });
  }

  close(): Promise<void> {
    return this.run(async () => {
      this.closedByOwner = true;
      this.onClose();
      await this.raw.close();
    });
  }
}

/** Where the rows of a stage are: in a body read here, or held by the driver under a number. */
type StagedSource =
  | { kind: 'local'; raw: RawConnection; shape: JsonRowShape; body: BodyFile | undefined }
  | { kind: 'driver'; raw: RawConnection; stage: number; discarded: boolean };

const stagedSources = new WeakMap<StagedRows, StagedSource>();

function staged(count: number, source: StagedSource): StagedRows {
  const rows = { count };
  stagedSources.set(rows, source);
  return rows;
}

/**
 * Rows read on this thread, for a driver that cannot read them itself: the stage keeps the body
 * (the file it was given, or the bytes written to it), reads it through once to check every row
 * and count them, and again, a batch at a time, when a statement uses them.
 */
function localStage(raw: RawConnection, shape: JsonRowShape): RowStage {
  let body: BodyFile | undefined = new MemoryBody();
  let state: 'open' | 'finished' | 'discarded' = 'open';
  let source: StagedSource | undefined;
  // A file goes in the background: a stage is discarded when its run ends, however it ends.
  const letGo = (file: BodyFile | undefined) => void file?.remove().catch(() => undefined);
  return {
    write(bytes) {
      if (state === 'open' && body instanceof MemoryBody) body.append(bytes);
    },
    takeFile(file) {
      if (state !== 'open') return letGo(file);
      letGo(body);
      body = file;
    },
    async finish() {
      if (state !== 'open' || !body) throw new Error('the stage was discarded or finished');
      state = 'finished';
      let count = 0;
      await readRows(body, shape, (rows) => void (count += rows.length));
      if (state !== 'finished') throw new Error('the stage was discarded');
      source = { kind: 'local', raw, shape, body };
      return staged(count, source);
    },
    discard() {
      if (state === 'discarded') return;
      state = 'discarded';
      if (source?.kind === 'local') source.body = undefined;
      letGo(body);
      body = undefined;
    },
  };
}

/**
 * How much text a batch of staged rows holds before it goes to the driver, in UTF-16 units: a
 * batch is what this thread holds at once, and a driver whose calls cross a bridge splits it
 * further to its own bound.
 */
export const stagedBatchUnits = 512 * 1024;

/** Reads the body's rows, handing them on in batches of about `stagedBatchUnits` of text. */
async function readRows(
  body: BodyFile,
  shape: JsonRowShape,
  onBatch: (rows: SqlValue[][]) => void | Promise<void>,
): Promise<void> {
  const collector = new JsonRowCollector(shape);
  let batch: SqlValue[][] = [];
  let units = 0;
  const gather = async (rows: SqlValue[][]) => {
    for (const row of rows) {
      batch.push(row);
      units += rowUnits(row);
      if (units >= stagedBatchUnits) {
        const full = batch;
        batch = [];
        units = 0;
        await onBatch(full);
      }
    }
  };
  for await (const piece of body.read()) {
    collector.push(piece);
    await gather(collector.take());
  }
  await gather(collector.finish());
  if (batch.length > 0) await onBatch(batch);
}

function rowUnits(row: readonly SqlValue[]): number {
  let units = 0;
  for (const value of row) units += typeof value === 'string' ? value.length : 8;
  return units;
}

/** Rows read by the driver itself, as the bytes are handed to it. */
function driverStage(raw: RawConnection, shape: JsonRowShape): RowStage {
  const staging = raw.staging;
  if (!staging) throw new Error('this connection reads no rows itself');
  const stage = staging.open(shape);
  let state: 'open' | 'finished' | 'discarded' = 'open';
  let source: StagedSource | undefined;
  return {
    write(bytes) {
      if (state === 'open') staging.write(stage, bytes);
    },
    async finish() {
      if (state !== 'open') throw new Error('the stage was discarded or finished');
      state = 'finished';
      const count = await staging.finish(stage);
      source = { kind: 'driver', raw, stage, discarded: false };
      return staged(count, source);
    },
    discard() {
      if (state === 'discarded') return;
      state = 'discarded';
      if (source?.kind === 'driver') source.discarded = true;
      staging.discard(stage);
    },
  };
}

async function runStaged(raw: RawConnection, sql: string, rows: StagedRows): Promise<void> {
  const source = stagedSources.get(rows);
  if (!source || source.raw !== raw) throw new Error('these rows were staged for another connection');
  if (source.kind === 'local') {
    const { body, shape } = source;
    if (!body) throw new Error('the staged rows were discarded');
    await readRows(body, shape, (rows) => raw.runMany(sql, rows));
    return;
  }
  if (source.discarded) throw new Error('the staged rows were discarded');
  if (!raw.staging) throw new Error('this connection reads no rows itself');
  await raw.staging.run(sql, source.stage);
}

interface OpenEntry {
  readonly opening: Promise<SqliteConnection>;
  opened?: SqliteConnection;
}

/** Builds the access layer of a platform from its driver. */
export function createSqliteAccess(driver: SqliteDriver): SqliteAccess {
  const open = new Map<string, OpenEntry>();

  const access: SqliteAccess = {
    databasesPath: () => driver.databasesPath(),
    joinPath: (directory, name) => driver.joinPath(directory, name),
    exists: (path) => driver.exists(path),
    open(path, schema) {
      const existing = open.get(path);
      // A connection lost with its storage is dropped here; what opens next starts afresh.
      if (existing && !existing.opened?.closed) return existing.opening;
      const forget = () => {
        if (open.get(path) === entry) open.delete(path);
      };
      const entry: OpenEntry = {
        opening: openVersioned(driver, path, schema, forget).then(
          (connection) => (entry.opened = connection),
        ),
      };
      open.set(path, entry);
      // A failed open leaves nothing behind, so the next call tries again.
      entry.opening.catch(forget);
      return entry.opening;
    },
  };
  const { onHandedOver, askHolderToLetGo } = driver;
  if (onHandedOver) access.onHandedOver = (listener) => onHandedOver.call(driver, listener);
  if (askHolderToLetGo) access.askHolderToLetGo = () => askHolderToLetGo.call(driver);
  return access;
}

async function openVersioned(
  driver: SqliteDriver,
  path: string,
  schema: SchemaOptions,
  onClose: () => void,
): Promise<SqliteConnection> {
  const { raw, outcome } = await openWithSchema(driver, path, schema);
  return new QueuedConnection(path, raw, outcome, onClose);
}

/**
 * Opens `path` and brings it to `schema`: in the driver's one step where it has one, otherwise
 * a statement at a time. A failed schema step closes the connection.
 */
export async function openWithSchema(
  driver: SqliteDriver,
  path: string,
  schema: SchemaOptions,
): Promise<{ raw: RawConnection; outcome: SchemaOutcome }> {
  if (driver.openWithSchema) return driver.openWithSchema(path, schema);
  const raw = await driver.openRaw(path);
  try {
    const outcome = await applySchemaAsync(
      async ({ sql, params, rows }) => (rows ? raw.query(sql, params) : (await raw.run(sql, params), [])),
      schema,
    );
    return { raw, outcome };
  } catch (error) {
    await raw.close().catch(() => undefined);
    throw error;
  }
}
