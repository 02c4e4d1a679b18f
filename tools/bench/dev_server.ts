import { createServer, type ViteDevServer } from 'vite';
import type { SampleCatalogueHandler } from '../sample_server/index.ts';
import { projectRoot, viteConfigFile } from './project';
import { sampleHandlerOf } from './sample_plugin';

export interface BenchDevServer {
  readonly origin: string;
  /** The project's sample catalogue plugin on this server. */
  readonly sample: SampleCatalogueHandler;
  close(): Promise<void>;
}

/** A Vite dev server over the project on a free port, for the bench page. */
export async function startDevServer(cacheDir: string): Promise<BenchDevServer> {
  const server: ViteDevServer = await createServer({
    configFile: viteConfigFile,
    root: projectRoot,
    // Its own pre-bundling cache: nothing shared with other servers running over the project.
    cacheDir,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the bench dev server did not start');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    sample: sampleHandlerOf(server.config.plugins),
    close: () => server.close(),
  };
}
