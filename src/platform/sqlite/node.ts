import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createSqliteAccess } from './access';
import { applySchemaSync, queryEachSync } from './schema_version';
import type { SqliteAccess, SqlRow, SqlValue } from './types';
import type { RawConnection, SqliteDriver } from './driver_types';

/** The access layer over better-sqlite3, with its databases directory at `directory`. */
export function nodeSqliteAccess(directory: string): SqliteAccess {
  return createSqliteAccess(nodeSqliteDriver(directory));
}

/** The driver below it, for tests that look at what the access layer asks of a driver. */
export function nodeSqliteDriver(directory: string): SqliteDriver {
  return {
    databasesPath: async () => directory,
    joinPath: (dir, name) => join(dir, name),
    exists: async (path) => existsSync(path),
    async openRaw(path) {
      mkdirSync(directory, { recursive: true });
      return nodeConnection(new Database(path));
    },
    // better-sqlite3 answers at once, so the schema work runs in one go, as in the browser's worker.
    async openWithSchema(path, schema) {
      mkdirSync(directory, { recursive: true });
      const db = new Database(path);
      try {
        const outcome = applySchemaSync(({ sql, params }) => all(db, sql, params), schema);
        return { raw: nodeConnection(db), outcome };
      } catch (error) {
        db.close();
        throw error;
      }
    },
  };
}

/** Runs one statement and answers its rows (none for a statement that yields none). */
function all(db: Database.Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  if (!statement.reader) {
    statement.run(...params);
    return [];
  }
  return statement.all(...params) as SqlRow[];
}

function nodeConnection(db: Database.Database): RawConnection {
  return {
    async run(sql, params) {
      all(db, sql, params);
    },
    async query(sql, params) {
      return all(db, sql, params);
    },
    async runMany(sql, paramRows) {
      if (paramRows.length === 0) return;
      const statement = db.prepare(sql);
      for (const row of paramRows) statement.run(...(row as SqlValue[]));
    },
    async queryEach(queries, stop) {
      return queryEachSync((sql, params) => all(db, sql, params), queries, stop);
    },
    async close() {
      db.close();
    },
  };
}
