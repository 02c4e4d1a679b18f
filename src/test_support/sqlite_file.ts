import Database from 'better-sqlite3';

/** The user version and table names of a database file, read through a connection of its own. */
export function inspectFile(path: string): { version: unknown; tables: unknown[] } {
  const db = new Database(path);
  try {
    return {
      version: db.pragma('user_version', { simple: true }),
      tables: db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all(),
    };
  } finally {
    db.close();
  }
}

/** How many rows each of the tables holds. */
export function rowCounts<T extends string>(db: Database.Database, tables: readonly T[]): Record<T, number> {
  const counts = {} as Record<T, number>;
  for (const table of tables) {
    counts[table] = db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  }
  return counts;
}
