import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Sqlite } from '../../src/app/data/provider/db_sqlite';
import { nodeSqliteAccess } from '../../src/platform/sqlite/node';
import { benchTerms, syntheticCatalogue } from './catalogues';
import { benchStore, type MemoryProbe, type StoreBenchResult } from './store_bench';

/** V8's collector and heap size, reachable without starting Node with --expose-gc. */
function nodeMemoryProbe(): MemoryProbe {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  return { collect: gc, usedBytes: async () => process.memoryUsage().heapUsed };
}

/** The store benchmark over better-sqlite3 on a real file in a fresh temporary directory. */
export async function benchNodeStore(count: number): Promise<StoreBenchResult> {
  const directory = await mkdtemp(join(tmpdir(), 'pelmora-bench-node-'));
  const store = new Sqlite(nodeSqliteAccess(directory));
  const catalogue = syntheticCatalogue(count);
  try {
    return await benchStore(store, catalogue, { terms: benchTerms(catalogue), memory: nodeMemoryProbe() });
  } finally {
    await (await store.database).close();
    await rm(directory, { recursive: true, force: true });
  }
}
