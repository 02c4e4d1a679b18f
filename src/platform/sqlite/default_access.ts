import { createSqliteAccess } from './access';
import type { SqliteAccess, SqliteDriver } from './types';

/**
 * The access layer of the platform the app runs on. The driver is loaded on first use, so the
 * first screen carries neither the worker nor the native plugin.
 */
export function platformSqliteAccess(isAndroid: boolean): SqliteAccess {
  let loaded: Promise<SqliteDriver> | undefined;
  const driver = () =>
    (loaded ??= isAndroid
      ? import('./android').then((m) => m.androidSqliteDriver())
      : import('./web').then((m) => m.webSqliteDriver()));
  return createSqliteAccess({
    databasesPath: async () => (await driver()).databasesPath(),
    // Both drivers join with "/".
    joinPath: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
    exists: async (path) => (await driver()).exists(path),
    openRaw: async (path) => (await driver()).openRaw(path),
  });
}
