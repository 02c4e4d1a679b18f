import { applySchemaAsync, stops } from './schema_version';
import type {
  QueryStop,
  RawConnection,
  SchemaOptions,
  SchemaOutcome,
  SqlQuery,
  SqlRow,
  SqlStatements,
  SqliteAccess,
  SqliteConnection,
  SqliteDriver,
  SqlValue,
} from './types';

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

class QueuedConnection implements SqliteConnection {
  private readonly queue = new SerialQueue();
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
    return this.queue.run(() => this.raw.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []) {
    return this.queue.run(() => this.raw.query(sql, params));
  }

  executeMany(sql: string, paramRows: readonly (readonly SqlValue[])[]): Promise<void> {
    return this.queue.run(() => this.raw.runMany(sql, paramRows));
  }

  queryEach(queries: readonly SqlQuery[], stop?: QueryStop): Promise<SqlRow[][]> {
    return this.queue.run(() => queryEachOn(this.raw, queries, stop));
  }

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      const raw = this.raw;
      let open = true;
      const guard = () => {
        if (!open) throw new Error('transaction already finished');
      };
      const tx: SqlStatements = {
        execute: (sql, params = []) => (guard(), raw.run(sql, params)),
        query: (sql, params = []) => (guard(), raw.query(sql, params)),
        executeMany: (sql, rows) => (guard(), raw.runMany(sql, rows)),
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
    return this.queue.run(async () => {
      this.closedByOwner = true;
      this.onClose();
      await this.raw.close();
    });
  }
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
