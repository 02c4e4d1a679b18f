import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PluginOption } from 'vite';
import { sampleCataloguePlugin, type SampleCatalogueHandler } from '../sample_server/index.ts';
import { originOf } from './origin.ts';
import { buildApp, type ProductionBuildOptions } from './production_build.ts';
import { distDir, projectRoot } from './project.ts';

export interface AppServer {
  /** http://127.0.0.1:<port> */
  readonly origin: string;
  /** The sample catalogue served on the same origin, as `npm start` serves it. */
  readonly sample: SampleCatalogueHandler;
  /** Stops serving, as when the server goes away; safe to call more than once. */
  stop(): Promise<void>;
}

export interface AppServerOptions {
  /** The built app to serve; dist/ when left out. */
  outDir?: string;
  /** A fixed port, for a server that comes back on the origin of one stopped before; a free one when left out. */
  port?: number;
  /** Put before the sample catalogue, so they may answer a request first. */
  plugins?: PluginOption[];
}

/**
 * `vite preview` of a built app with a fresh sample catalogue plugin, on 127.0.0.1. Nothing else
 * of the project's config acts on a preview server, so it is left out.
 */
export async function serveBuiltApp(options: AppServerOptions = {}): Promise<AppServer> {
  const plugin = sampleCataloguePlugin();
  const port = options.port ?? 0;
  const server = await preview({
    configFile: false,
    root: projectRoot,
    logLevel: 'error',
    plugins: [...(options.plugins ?? []), plugin],
    build: { outDir: options.outDir ?? distDir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0, open: false },
  });
  let stopped: Promise<void> | undefined;
  return {
    origin: originOf(server.httpServer, 'the app server'),
    sample: plugin.sample,
    stop: () => (stopped ??= server.close()),
  };
}

export interface BuiltAppServer extends AppServer {
  /** Stops serving and deletes the build. */
  close(): Promise<void>;
}

/**
 * A production build into a new temporary directory (so a dist/ in use by someone else is left
 * alone), served by `serveBuiltApp` on a free port.
 */
export async function buildAndServeApp(
  options: Omit<ProductionBuildOptions, 'outDir'> = {},
): Promise<BuiltAppServer> {
  const outDir = await mkdtemp(join(tmpdir(), 'pelmora-build-'));
  try {
    await buildApp({ ...options, outDir });
    const server = await serveBuiltApp({ outDir });
    return {
      ...server,
      async close() {
        await server.stop();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}
