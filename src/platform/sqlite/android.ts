import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { SqlRow, SqlValue } from './types';
import type { RawConnection, SqliteDriver } from './driver_types';
import { joinWithSlash } from './slash_path';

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
    joinPath: joinWithSlash,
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
      // One entry per row keeps the plugin's own parameter binding; one entry holding every row would
      // be spliced into the SQL text as literals instead. The rows go in calls of bounded size, all
      // inside whatever transaction the caller holds.
      for (const rows of boundedSets(statement, paramRows)) {
        const set = rows.map((row) => ({ statement, values: [...row] }));
        await plugin.executeSet({ database, set, transaction: false, readonly: false });
      }
    },
    async close() {
      await plugin.closeConnection({ database, readonly: false });
    },
  };
}

/**
 * The most text one `executeSet` call carries, in UTF-16 units of its JSON (2 MiB as Java holds
 * it). Every call is one message that the bridge writes out and Java parses whole, into a tree
 * that holds the text once more, on the main thread; debug builds also write it out again for
 * the log.
 */
export const executeSetMessageUnits = 1024 * 1024;

/** What a call's message holds besides its set: the bridge's envelope and the other options. */
const envelopeUnits = 256;

/**
 * The rows cut into runs whose `executeSet` message stays within `executeSetMessageUnits`, in
 * order; a single row larger than that goes alone, the smallest message it can be.
 */
export function* boundedSets(
  statement: string,
  paramRows: readonly (readonly SqlValue[])[],
): Generator<(readonly SqlValue[])[]> {
  // {"statement":…,"values":[…]} and the comma before the next entry.
  const entryUnits = 26 + jsonLength(statement);
  let run: (readonly SqlValue[])[] = [];
  let units = envelopeUnits;
  for (const row of paramRows) {
    let rowUnits = entryUnits + Math.max(0, row.length - 1);
    for (const value of row) rowUnits += jsonLength(value);
    if (run.length > 0 && units + rowUnits > executeSetMessageUnits) {
      yield run;
      run = [];
      units = envelopeUnits;
    }
    run.push(row);
    units += rowUnits;
  }
  if (run.length > 0) yield run;
}

/** The length of `value` written as JSON, as the bridge writes it, without writing it. */
export function jsonLength(value: SqlValue): number {
  if (value === null) return 4;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value).length : 4;
  let units = value.length + 2;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code === 0x22 || code === 0x5c || code === 0x08 || code === 0x09 || code === 0x0a) units += 1;
    else if (code === 0x0c || code === 0x0d) units += 1;
    else if (code < 0x20) units += 5;
    else if (code >= 0xd800 && code <= 0xdfff) {
      // A lone surrogate is written as \uXXXX; a pair stands as it is.
      const pair =
        code <= 0xdbff
          ? i + 1 < value.length && isLowSurrogate(value.charCodeAt(i + 1))
          : i > 0 && isHighSurrogate(value.charCodeAt(i - 1));
      if (!pair) units += 5;
    }
  }
  return units;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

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
