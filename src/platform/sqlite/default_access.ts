import type { PlatformVariant, PlatformVariants } from '../current';
import { createSqliteAccess } from './access';
import type { SqliteAccess, SqliteDriver } from './types';

/** Each platform's driver, loaded on first use, so the first screen carries neither the worker nor the native plugin. */
const drivers = {
  android: () => import('./android').then((m) => m.androidSqliteDriver()),
  web: () => import('./web').then((m) => m.webSqliteDriver()),
} satisfies PlatformVariants<() => Promise<SqliteDriver>>;

/** The access layer over the driver of `variant`'s platform. */
export function platformSqliteAccess(variant: PlatformVariant): SqliteAccess {
  let loaded: Promise<SqliteDriver> | undefined;
  const driver = () => (loaded ??= drivers[variant]());
  return createSqliteAccess({
    databasesPath: async () => (await driver()).databasesPath(),
    // Both drivers join with "/".
    joinPath: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
    exists: async (path) => (await driver()).exists(path),
    openRaw: async (path) => (await driver()).openRaw(path),
  });
}
