import type { PlatformVariant, PlatformVariants } from '../current';
import { createSqliteAccess, openWithSchema } from './access';
import type { SqliteAccess } from './types';
import type { SqliteDriver } from './driver_types';
import { webSqliteDriver } from './web';
import { joinWithSlash } from './slash_path';

/**
 * Each platform's driver. The native plugin is loaded on first use, so the browser's first
 * screen does not carry it; the browser's driver is part of the first script, which starts its
 * worker.
 */
const drivers = {
  android: () => import('./android').then((m) => m.androidSqliteDriver()),
  web: async () => webSqliteDriver(),
} satisfies PlatformVariants<() => Promise<SqliteDriver>>;

/** The access layer over the driver of `variant`'s platform. */
export function platformSqliteAccess(variant: PlatformVariant): SqliteAccess {
  let loaded: Promise<SqliteDriver> | undefined;
  const driver = () => (loaded ??= drivers[variant]());
  return createSqliteAccess({
    databasesPath: async () => (await driver()).databasesPath(),
    // Both drivers join with "/".
    joinPath: joinWithSlash,
    exists: async (path) => (await driver()).exists(path),
    openRaw: async (path) => (await driver()).openRaw(path),
    openWithSchema: async (path, schema) => openWithSchema(await driver(), path, schema),
    onHandedOver(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void driver().then((loadedDriver) => {
        if (!stopped) stop = loadedDriver.onHandedOver?.(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    askHolderToLetGo: async () => (await driver()).askHolderToLetGo?.(),
  });
}
