import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Sqlite } from '../app/data/provider/db_sqlite';
import { BookModel } from '../app/data/models/book_model';
import { nodeSqliteAccess } from '../platform/sqlite/node';
import type { SqliteAccess } from '../platform/sqlite/types';

/** A store over a real SQLite file in a fresh temporary directory. */
export interface TempCatalogue {
  readonly store: Sqlite;
  readonly directory: string;
  readonly path: string;
  /** Another provider over the same file, as the next start of the app would have. */
  reopen(wrap?: (access: SqliteAccess) => SqliteAccess): Sqlite;
  /** A second, direct connection to the same file, for setting up and inspecting state. */
  raw(): Database.Database;
  dispose(): void;
}

/** `wrap` puts something between the store and the access layer (see sqlite_access_spies). */
export function tempCatalogue(
  wrap: (access: SqliteAccess) => SqliteAccess = (access) => access,
): TempCatalogue {
  const directory = mkdtempSync(join(tmpdir(), 'pelmora-'));
  const path = join(directory, 'c.db');
  const opened: Database.Database[] = [];
  return {
    store: new Sqlite(wrap(nodeSqliteAccess(directory))),
    directory,
    path,
    reopen: (wrapAgain = (access) => access) => new Sqlite(wrapAgain(nodeSqliteAccess(directory))),
    raw() {
      const db = new Database(path);
      opened.push(db);
      return db;
    },
    dispose() {
      for (const db of opened) db.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** A drug record from a few fields. */
export function book(fields: Record<string, string | number | null>): BookModel {
  return BookModel.fromJson(fields);
}
