import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import projectConfig from '../../vite.config.ts';
import { projectRoot } from '../serve/index.ts';

/** An empty page built and served with the app: what any page of this origin costs to show. */
export const emptyPagePath = '/bench-floor.html';

/**
 * The floor the second start is held against: a page served with the app that opens the same
 * catalogue in the same database worker and reads one row (pages/start_floor_page.ts).
 */
export const databasePagePath = '/tools/bench/pages/start_floor.html';

/**
 * Nothing but the element the start marks look for, served the same way as the app (from the
 * server, then from the service worker's cache).
 */
const emptyPage =
  '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>floor</title></head>' +
  '<body><div class="root">.</div></body></html>\n';

/**
 * The database floor page built on its own, as the app's modules are built: were it an entry of
 * the app's build, the modules it shares with the app would move into chunks of their own, and
 * the app measured would not be the app shipped.
 */
async function buildDatabasePage(): Promise<Map<string, Buffer>> {
  const outDir = await mkdtemp(join(tmpdir(), 'pelmora-floor-'));
  try {
    await build({
      configFile: false,
      root: projectRoot,
      mode: 'production',
      logLevel: 'warn',
      publicDir: false,
      resolve: projectConfig.resolve,
      worker: projectConfig.worker,
      optimizeDeps: projectConfig.optimizeDeps,
      build: {
        outDir,
        emptyOutDir: true,
        target: projectConfig.build?.target,
        rollupOptions: {
          input: { start_floor: fileURLToPath(new URL(`../..${databasePagePath}`, import.meta.url)) },
        },
      },
    });
    const files = new Map<string, Buffer>();
    for (const name of await readdir(outDir, { recursive: true, withFileTypes: true })) {
      if (!name.isFile()) continue;
      const path = join(name.parentPath, name.name);
      files.set(relative(outDir, path).split(sep).join('/'), await readFile(path));
    }
    return files;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Adds the two floor pages to the app's build, where the service worker precaches them with the
 * app. Files of the database page that the app has too (SQLite's wasm) are the app's own.
 */
export async function floorPagePlugin(): Promise<Plugin> {
  const databasePage = await buildDatabasePage();
  return {
    name: 'pelmora-bench-floor',
    apply: 'build',
    generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: emptyPagePath.slice(1), source: emptyPage });
      for (const [fileName, source] of databasePage) {
        if (!(fileName in bundle)) this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
