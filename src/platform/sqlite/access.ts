import { applySchemaVersion } from './schema_version';
import type {
  RawConnection,
  SchemaOptions,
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

class QueuedConnection implements SqliteConnection {
  private readonly queue = new SerialQueue();

  constructor(
    readonly path: string,
    private readonly raw: RawConnection,
    private readonly onClose: () => void,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.queue.run(() => this.raw.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []) {
    return this.queue.run(() => this.raw.query(sql, params));
  }

  executeMany(sql: string, paramRows: readonly (readonly SqlValue[])[]): Promise<void> {
    return this.queue.run(() => this.raw.runMany(sql, paramRows));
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
      this.onClose();
      await this.raw.close();
    });
  }
}

/** Builds the access layer of a platform from its driver. */
export function createSqliteAccess(driver: SqliteDriver): SqliteAccess {
  const open = new Map<string, Promise<SqliteConnection>>();

  return {
    databasesPath: () => driver.databasesPath(),
    joinPath: (directory, name) => driver.joinPath(directory, name),
    exists: (path) => driver.exists(path),
    open(path, schema) {
      const existing = open.get(path);
      if (existing) return existing;
      const forget = () => {
        if (open.get(path) === opening) open.delete(path);
      };
      const opening = openVersioned(driver, path, schema, forget);
      open.set(path, opening);
      // A failed open leaves nothing behind, so the next call tries again.
      opening.catch(forget);
      return opening;
    },
  };
}

async function openVersioned(
  driver: SqliteDriver,
  path: string,
  schema: SchemaOptions,
  onClose: () => void,
): Promise<SqliteConnection> {
  const connection = new QueuedConnection(path, await driver.openRaw(path), onClose);
  try {
    await applySchemaVersion(connection, schema);
    return connection;
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
}
