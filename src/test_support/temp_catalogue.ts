import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Sqlite } from '../app/data/provider/db_sqlite';
import { BookModel } from '../app/data/models/book_model';
import { nodeSqliteAccess } from '../platform/sqlite/node';

/** A catalogue provider over a real SQLite file in a fresh temporary directory. */
export interface TempCatalogue {
  readonly store: Sqlite;
  readonly directory: string;
  readonly path: string;
  /** A second, direct connection to the same file, for setting up and inspecting state. */
  raw(): Database.Database;
  dispose(): void;
}

export function tempCatalogue(): TempCatalogue {
  const directory = mkdtempSync(join(tmpdir(), 'pelmora-'));
  const path = join(directory, 'c.db');
  const opened: Database.Database[] = [];
  return {
    store: new Sqlite(nodeSqliteAccess(directory)),
    directory,
    path,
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
