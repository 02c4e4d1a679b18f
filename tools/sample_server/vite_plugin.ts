import type { Server } from 'node:net';
import type { Logger, Plugin } from 'vite';
import { controlPath } from './control_usage.ts';
import { createSampleHandler, type SampleCatalogueHandler, type SampleHandlerOptions } from './handler.ts';

export type SampleCataloguePlugin = Plugin & {
  /** The handler behind the plugin, for faults and request counts while the server runs. */
  readonly sample: SampleCatalogueHandler;
};

/**
 * Serves the sample catalogue from Vite's own dev and preview servers, so the app and its data
 * share one origin and the app's empty data host setting just works.
 */
export function sampleCataloguePlugin(options: SampleHandlerOptions = {}): SampleCataloguePlugin {
  const sample = createSampleHandler(options);
  return {
    name: 'pelmora-sample-catalogue',
    sample,
    configureServer(server) {
      server.middlewares.use(sample.handle);
      server.httpServer?.once('close', () => sample.releaseHeld());
      if (server.httpServer) announceControl(server.httpServer, server.config.logger);
    },
    configurePreviewServer(server) {
      server.middlewares.use(sample.handle);
      server.httpServer.once('close', () => sample.releaseHeld());
      announceControl(server.httpServer, server.config.logger);
    },
  };
}

/** Tells the person who started the server where its faults are switched. */
function announceControl(http: Server, logger: Logger): void {
  http.once('listening', () => {
    const address = http.address();
    if (address === null || typeof address === 'string') return;
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    logger.info(
      `  sample server faults: http://${host}:${address.port}${controlPath} (or tools/sample_server/control.ts)`,
    );
  });
}
