import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { projectRoot, viteConfigFile } from './project';

export interface BuiltApp {
  readonly origin: string;
  /** Stops serving, as when the server goes away; the built files stay until `close`. */
  stop(): Promise<void>;
  close(): Promise<void>;
}

/** An empty page built and served with the app: the floor its start-up is measured against. */
export const floorPagePath = '/bench-floor.html';

/**
 * Nothing but the element the start marks look for: what any page of this origin costs to show,
 * served the same way as the app (from the server, then from the service worker's cache).
 */
const floorPage =
  '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>floor</title></head>' +
  '<body><div class="root">.</div></body></html>\n';

function floorPagePlugin(): Plugin {
  return {
    name: 'pelmora-bench-floor',
    apply: 'build',
    generateBundle() {
      // Emitted with the app, so the service worker precaches it as it does index.html.
      this.emitFile({ type: 'asset', fileName: floorPagePath.slice(1), source: floorPage });
    },
  };
}

/**
 * The app as `npm start` serves it: `vite build` (into a temporary directory, so a dist/ being
 * used by someone else is left alone) with the floor page added, then `vite preview` with the
 * project's sample catalogue plugin, on a free port.
 */
export async function buildAndPreview(): Promise<BuiltApp> {
  const outDir = await mkdtemp(join(tmpdir(), 'pelmora-bench-dist-'));
  try {
    await productionBuild(outDir);
    const server: PreviewServer = await preview({
      configFile: viteConfigFile,
      root: projectRoot,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('the preview server did not start');
    let stopped: Promise<void> | undefined;
    const stop = () => (stopped ??= server.close());
    return {
      origin: `http://127.0.0.1:${address.port}`,
      stop,
      async close() {
        await stop();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}

async function productionBuild(outDir: string): Promise<void> {
  // A dev server started earlier in this process leaves NODE_ENV at "development", which Vite's
  // build honours: React's development build, half as large again and slower to start.
  const nodeEnv = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      configFile: viteConfigFile,
      root: projectRoot,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: [floorPagePlugin()],
    });
  } finally {
    if (nodeEnv === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = nodeEnv;
  }
}
