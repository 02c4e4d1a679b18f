import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { projectRoot, viteConfigFile } from './project';

export interface BuiltApp {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * The app as `npm start` serves it: `vite build` (into a temporary directory, so a dist/ being
 * used by someone else is left alone), then `vite preview` with the project's sample catalogue
 * plugin, on a free port.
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
    return {
      origin: `http://127.0.0.1:${address.port}`,
      async close() {
        await server.close();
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
    });
  } finally {
    if (nodeEnv === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = nodeEnv;
  }
}
