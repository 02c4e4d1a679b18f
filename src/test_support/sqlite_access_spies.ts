import type { SqlStatements, SqliteAccess, SqliteConnection } from '../platform/sqlite/types';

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
    close: () => inner.close(),
  });
  const wrapped = new WeakMap<SqliteConnection, SqliteConnection>();
  return {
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
