import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { RawConnection, SqlRow, SqliteDriver, SqlValue } from './types';

/** The calls this driver makes on the native SQLite plugin. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'getNCDatabasePath'
  | 'isDatabase'
  | 'createConnection'
  | 'open'
  | 'closeConnection'
  | 'run'
  | 'query'
  | 'executeSet'
>;

/** The driver over the app's own native SQLite plugin. */
export function androidSqliteDriver(): SqliteDriver {
  return createAndroidSqliteDriver(CapacitorSQLite);
}

export function createAndroidSqliteDriver(plugin: SqlitePlugin): SqliteDriver {
  let directory: Promise<string> | undefined;
  const databasesPath = () => {
    directory ??= locateDatabasesDirectory(plugin);
    directory.catch(() => (directory = undefined));
    return directory;
  };
  const connectionName = async (path: string) => pluginName(path, await databasesPath());

  return {
    databasesPath,
    joinPath: (dir, name) => `${dir.replace(/\/+$/, '')}/${name}`,
    async exists(path) {
      const { result } = await plugin.isDatabase({ database: await connectionName(path) });
      return result === true;
    },
    async openRaw(path) {
      const database = await connectionName(path);
      await createConnection(plugin, database);
      try {
        await plugin.open({ database, readonly: false });
      } catch (error) {
        await plugin.closeConnection({ database, readonly: false }).catch(() => undefined);
        throw error;
      }
      return pluginConnection(plugin, database);
    },
  };
}

async function locateDatabasesDirectory(plugin: SqlitePlugin): Promise<string> {
  // "default" is the folder the plugin keeps its own databases in; the file name only completes the path.
  const { path } = await plugin.getNCDatabasePath({ path: 'default', database: 'probe.db' });
  const slash = path?.lastIndexOf('/') ?? -1;
  if (!path || slash <= 0) throw new Error(`the SQLite plugin gave no databases directory (${path})`);
  return path.slice(0, slash);
}

/**
 * The plugin's name for the database at `path`. On disk the plugin names a read-write database after
 * its connection name plus "SQLite.db", in the app's databases directory, dropping a trailing ".db"
 * from the name first: the path ".../databases/c.db" is the file ".../databases/cSQLite.db". It has no
 * suffix-free read-write mode (its "non-conformed" connections are read-only), so `exists` and
 * `openRaw` both go through this one translation.
 */
function pluginName(path: string, directory: string): string {
  const slash = path.lastIndexOf('/');
  const file = path.slice(slash + 1);
  if (slash < 0 || path.slice(0, slash) !== directory || file === '') {
    throw new Error(`the Android SQLite plugin keeps databases only in ${directory}, not at ${path}`);
  }
  return file.endsWith('.db') ? file.slice(0, -'.db'.length) : file;
}

async function createConnection(plugin: SqlitePlugin, database: string): Promise<void> {
  // No plugin-side version: it only drives the plugin's upgrade statements, which we never register,
  // because the access layer keeps the user version itself.
  const options = { database, encrypted: false, mode: 'no-encryption', readonly: false };
  try {
    await plugin.createConnection(options);
  } catch {
    // The native side outlives a reload of the web view, so a connection of an earlier page load may
    // still hold the name; nothing of this page uses it, so it is closed and made anew.
    await plugin.closeConnection({ database, readonly: false }).catch(() => undefined);
    await plugin.createConnection(options);
  }
}

function pluginConnection(plugin: SqlitePlugin, database: string): RawConnection {
  // transaction: false everywhere: the access layer issues BEGIN EXCLUSIVE / COMMIT itself, and the
  // plugin refuses to open its own transaction inside one.
  const query = async (statement: string, params: readonly SqlValue[]) => {
    const { values = [] } = await plugin.query({ database, statement, values: [...params], readonly: false });
    return values.map(toRow);
  };
  return {
    async run(statement, params) {
      // The plugin runs statements as updates, and Android refuses an update that yields rows.
      if (yieldsRows(statement)) {
        await query(statement, params);
        return;
      }
      await plugin.run({ database, statement, values: [...params], transaction: false, readonly: false });
    },
    query,
    async runMany(statement, paramRows) {
      if (paramRows.length === 0) return;
      // One entry per row keeps the plugin's own parameter binding; one entry holding every row would
      // be spliced into the SQL text as literals instead.
      const set = paramRows.map((row) => ({ statement, values: [...row] }));
      await plugin.executeSet({ database, set, transaction: false, readonly: false });
    },
    async close() {
      await plugin.closeConnection({ database, readonly: false });
    },
  };
}

function yieldsRows(statement: string): boolean {
  return /^\s*(SELECT|WITH|VALUES|EXPLAIN)\b/i.test(statement) || /^\s*PRAGMA\b[^=]*$/i.test(statement);
}

function toRow(row: unknown): SqlRow {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) {
    throw new Error('the SQLite plugin returned a row that is not an object');
  }
  for (const [column, value] of Object.entries(row)) {
    if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
      throw new Error(`the SQLite plugin returned an unsupported value in column ${column}`);
    }
  }
  return row as SqlRow;
}
