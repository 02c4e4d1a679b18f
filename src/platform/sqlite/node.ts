import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createSqliteAccess } from './access';
import type { RawConnection, SqliteAccess, SqlRow, SqlValue } from './types';

/** The access layer over better-sqlite3, with its databases directory at `directory`. */
export function nodeSqliteAccess(directory: string): SqliteAccess {
  return createSqliteAccess({
    databasesPath: async () => directory,
    joinPath: (dir, name) => join(dir, name),
    exists: async (path) => existsSync(path),
    async openRaw(path) {
      mkdirSync(directory, { recursive: true });
      return openNodeConnection(path);
    },
  });
}

function openNodeConnection(path: string): RawConnection {
  const db = new Database(path);
  return {
    async run(sql, params) {
      const statement = db.prepare(sql);
      if (statement.reader) statement.all(...params);
      else statement.run(...params);
    },
    async query(sql, params) {
      const statement = db.prepare(sql);
      if (!statement.reader) {
        statement.run(...params);
        return [];
      }
      return statement.all(...params) as SqlRow[];
    },
    async runMany(sql, paramRows) {
      if (paramRows.length === 0) return;
      const statement = db.prepare(sql);
      for (const row of paramRows) statement.run(...(row as SqlValue[]));
    },
    async close() {
      db.close();
    },
  };
}
