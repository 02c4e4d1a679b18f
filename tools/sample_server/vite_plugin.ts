import type { Plugin } from 'vite';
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
    },
    configurePreviewServer(server) {
      server.middlewares.use(sample.handle);
      server.httpServer.once('close', () => sample.releaseHeld());
    },
  };
}
