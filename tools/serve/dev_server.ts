import { createServer } from 'vite';
import type { SampleCatalogueHandler } from '../sample_server/index.ts';
import { originOf } from './origin.ts';
import { projectRoot, viteConfigFile } from './project.ts';
import { sampleHandlerOf } from './sample_plugin.ts';

export interface DevServer {
  /** http://127.0.0.1:<port> */
  readonly origin: string;
  /** The project's sample catalogue plugin on this server. */
  readonly sample: SampleCatalogueHandler;
  close(): Promise<void>;
}

export interface DevServerOptions {
  /** Its own pre-bundling cache, shared with no other server over the project; Vite's own when left out. */
  cacheDir?: string;
}

/**
 * A Vite dev server over the project on a free port of 127.0.0.1, with the project's config (and
 * so its sample catalogue plugin), for pages that drive pieces of the app without the whole app.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const server = await createServer({
    configFile: viteConfigFile,
    root: projectRoot,
    ...(options.cacheDir ? { cacheDir: options.cacheDir } : {}),
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
  });
  try {
    await server.listen();
    return {
      origin: originOf(server.httpServer, 'the dev server'),
      sample: sampleHandlerOf(server.config.plugins),
      close: () => server.close(),
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}
