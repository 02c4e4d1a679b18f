import type { SqlStatements, SqliteAccess, SqliteConnection } from '../platform/sqlite/types';
import type { RawConnection, SqliteDriver } from '../platform/sqlite/driver_types';

/**
 * An access layer that hands every statement to `before` as it is issued (in the order the
 * connection queues them), then passes it on; `before` may throw to refuse it. The schema work of
 * an open is data the access layer runs in one step, so it passes unseen.
 */
export function interceptedAccess(access: SqliteAccess, before: (sql: string) => void): SqliteAccess {
  const checked = <T>(sql: string, run: () => Promise<T>): Promise<T> => {
    try {
      before(sql);
    } catch (error) {
      return Promise.reject(error);
    }
    return run();
  };
  const statements = (inner: SqlStatements): SqlStatements => ({
    execute: (sql, params) => checked(sql, () => inner.execute(sql, params)),
    query: (sql, params) => checked(sql, () => inner.query(sql, params)),
    executeMany: (sql, rows) => checked(sql, () => inner.executeMany(sql, rows)),
    executeStaged: (sql, rows) => checked(sql, () => inner.executeStaged(sql, rows)),
    queryEach: (queries, stop) => {
      try {
        for (const { sql } of queries) before(sql);
      } catch (error) {
        return Promise.reject(error);
      }
      return inner.queryEach(queries, stop);
    },
  });
  const connection = (inner: SqliteConnection): SqliteConnection => ({
    ...statements(inner),
    path: inner.path,
    get derivedReady() {
      return inner.derivedReady;
    },
    get closed() {
      return inner.closed;
    },
    transaction: (work) => inner.transaction((tx) => work(statements(tx))),
    stageRows: (shape) => inner.stageRows(shape),
    groupedStatements: () => {
      const group = inner.groupedStatements();
      return {
        execute: (sql, params) => checked(sql, () => group.execute(sql, params)),
        commit: () => group.commit(),
      };
    },
    close: () => inner.close(),
  });
  const wrapped = new WeakMap<SqliteConnection, SqliteConnection>();
  const { onHandedOver, askHolderToLetGo } = access;
  return {
    ...(onHandedOver && { onHandedOver: (listener: () => void) => onHandedOver.call(access, listener) }),
    ...(askHolderToLetGo && { askHolderToLetGo: () => askHolderToLetGo.call(access) }),
    databasesPath: () => access.databasesPath(),
    joinPath: (directory, name) => access.joinPath(directory, name),
    exists: (path) => access.exists(path),
    async open(path, schema) {
      const inner = await access.open(path, schema);
      let outer = wrapped.get(inner);
      if (!outer) wrapped.set(inner, (outer = connection(inner)));
      return outer;
    },
  };
}

/** An SQLite built without FTS5, as some platforms' may be: every statement naming it fails. */
export function withoutFts5(access: SqliteAccess): SqliteAccess {
  return interceptedAccess(access, (sql) => {
    if (/\bfts5\b/i.test(sql)) throw new Error('no such module: fts5');
  });
}

/**
 * A driver that notes every call the access layer makes of it and of its connections, by name
 * ("openWithSchema", "exists", "query", "queryEach", …), in order: what crosses to the database
 * worker in the browser, one request per call.
 */
export function countedDriver(driver: SqliteDriver): { driver: SqliteDriver; calls: string[] } {
  const calls: string[] = [];
  const connection = (raw: RawConnection): RawConnection => {
    const queryEach = raw.queryEach?.bind(raw);
    return {
      run: (sql, params) => (calls.push('run'), raw.run(sql, params)),
      query: (sql, params) => (calls.push('query'), raw.query(sql, params)),
      runMany: (sql, rows) => (calls.push('runMany'), raw.runMany(sql, rows)),
      ...(queryEach && {
        queryEach: (queries, stop) => (calls.push('queryEach'), queryEach(queries, stop)),
      }),
      close: () => (calls.push('close'), raw.close()),
    };
  };
  const openWithSchema = driver.openWithSchema?.bind(driver);
  return {
    calls,
    driver: {
      databasesPath: () => driver.databasesPath(),
      joinPath: (directory, name) => driver.joinPath(directory, name),
      exists: (path) => (calls.push('exists'), driver.exists(path)),
      openRaw: async (path) => (calls.push('openRaw'), connection(await driver.openRaw(path))),
      ...(openWithSchema && {
        openWithSchema: async (path, schema) => {
          calls.push('openWithSchema');
          const { raw, outcome } = await openWithSchema(path, schema);
          return { raw: connection(raw), outcome };
        },
      }),
    },
  };
}
