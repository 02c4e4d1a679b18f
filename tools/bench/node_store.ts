import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Sqlite } from '../../src/app/data/provider/db_sqlite';
import { nodeSqliteAccess } from '../../src/platform/sqlite/node';
import { syntheticCatalogue } from './catalogues';
import { benchStore, type StoreBenchResult } from './store_bench';

/** The store benchmark over better-sqlite3 on a real file in a fresh temporary directory. */
export async function benchNodeStore(count: number): Promise<StoreBenchResult> {
  const directory = await mkdtemp(join(tmpdir(), 'pelmora-bench-node-'));
  const store = new Sqlite(nodeSqliteAccess(directory));
  try {
    return await benchStore(store, syntheticCatalogue(count));
  } finally {
    await (await store.database).close();
    await rm(directory, { recursive: true, force: true });
  }
}
