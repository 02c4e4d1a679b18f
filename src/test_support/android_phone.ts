import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Sqlite } from '../app/data/provider/db_sqlite';
import { createAndroidHttpClient } from '../platform/http/android';
import { createCacheBodies } from '../platform/http/cache_bodies';
import type { HttpClient } from '../platform/http/types';
import { createSqliteAccess } from '../platform/sqlite/access';
import { createAndroidSqliteDriver } from '../platform/sqlite/android';
import { BridgeMeter, metered } from './bridge_meter';
import { answerFromServer, FakeCapacitorHttp } from './fake_capacitor_http';
import { FakeFileTransfer } from './fake_file_transfer';
import { FakeFilesystem } from './fake_filesystem';
import { FakeSqlitePlugin, sqlitePluginMethods } from './fake_sqlite_plugin';
import type { TempCatalogue } from './temp_catalogue';

/**
 * The app's Android layers over fakes of the plugins they call, with real servers, real files and
 * real SQLite behind them, and every message across the bridge weighed: the HTTP client (native
 * HTTP answered by the server, the drug list to a file of the cache by the file transfer, read
 * back through the web view) and the catalogue over the SQLite plugin.
 */
export interface AndroidPhone {
  readonly http: HttpClient;
  readonly catalogue: TempCatalogue;
  readonly meter: BridgeMeter;
  readonly filesystem: FakeFilesystem;
  /** The files in the cache's folder of downloaded bodies. */
  cacheBodies(): string[];
  dispose(): void;
}

export function androidPhone(): AndroidPhone {
  const meter = new BridgeMeter();
  const filesystem = new FakeFilesystem();
  const transfer = new FakeFileTransfer(filesystem, Date.now, meter);
  const bodies = createCacheBodies(
    transfer.port,
    metered(meter, 'Filesystem', filesystem.port, ['getUri', 'deleteFile', 'readdir']),
    filesystem.readLocal,
  );
  const nativeHttp = metered(meter, 'CapacitorHttp', new FakeCapacitorHttp(answerFromServer), ['request']);
  const directory = mkdtempSync(join(tmpdir(), 'pelmora-phone-db-'));
  const plugin = new FakeSqlitePlugin(directory);
  const access = () =>
    createSqliteAccess(
      createAndroidSqliteDriver(metered(meter, 'CapacitorSQLite', plugin, sqlitePluginMethods)),
    );
  const opened: Database.Database[] = [];
  const catalogue: TempCatalogue = {
    store: new Sqlite(access()),
    directory,
    path: plugin.fileOf('c'),
    reopen: (wrap = (inner) => inner) => new Sqlite(wrap(access())),
    raw() {
      const db = new Database(plugin.fileOf('c'));
      opened.push(db);
      return db;
    },
    dispose() {
      for (const db of opened) db.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
  return {
    http: createAndroidHttpClient(nativeHttp, bodies),
    catalogue,
    meter,
    filesystem,
    cacheBodies: () => filesystem.files.keys().filter((path) => path.includes('/cache/')),
    dispose() {
      catalogue.dispose();
      filesystem.dispose();
    },
  };
}
