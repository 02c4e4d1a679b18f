import { test as base } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import type { SampleCatalogueHandler } from '../../tools/sample_server';

export interface BrandSite {
  /** The dev server's origin: the harness pages and the sample server's brand pages and leaflets. */
  readonly url: string;
  readonly sample: SampleCatalogueHandler;
}

/**
 * A Vite dev server over the project, as the harness's, that also hands over the sample server
 * answering on it, so that tests can put faults on the brand pages and leaflets. The harness
 * pages and the brand pages then share one origin, as in the demo, which makes the frame's
 * sandbox the only thing between the brand page and the app.
 */
export const test = base.extend<{ brandSite: BrandSite }, { brandSiteServer: BrandSite }>({
  brandSiteServer: [
    async ({}, use) => {
      const server: ViteDevServer = await createServer({
        configFile: 'vite.config.ts',
        server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
        logLevel: 'error',
      });
      await server.listen();
      const address = server.httpServer?.address();
      if (!address || typeof address === 'string') throw new Error('brand site did not start');
      const plugin = server.config.plugins.find((candidate) => candidate.name === 'pelmora-sample-catalogue');
      const sample = (plugin as { sample?: SampleCatalogueHandler } | undefined)?.sample;
      if (!sample) throw new Error('the dev server has no sample catalogue');
      await use({ url: `http://127.0.0.1:${address.port}`, sample });
      await server.close();
    },
    { scope: 'worker' },
  ],
  brandSite: async ({ brandSiteServer }, use) => {
    const { sample } = brandSiteServer;
    for (const route of ['brands', 'documents'] as const) sample.setFault(route, null);
    sample.resetRequestCounts();
    await use(brandSiteServer);
    sample.releaseHeld();
  },
});

export { expect } from '@playwright/test';
