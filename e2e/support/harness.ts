import { test as base } from '@playwright/test';
import type { SampleCatalogueHandler } from '../../tools/sample_server';
import { startDevServer } from '../../tools/serve';

export interface HarnessServer {
  /** The dev server's origin: the harness pages, and the sample catalogue answering beside them. */
  readonly url: string;
  readonly sample: SampleCatalogueHandler;
}

/**
 * A Vite dev server over the project, one per worker, for pages under e2e/pages that drive one
 * piece of the app (a platform layer, a shared widget, a screen) in the real browser without the
 * whole app around it. Its sample catalogue is there for the tests that extend this one.
 */
export const test = base.extend<{ harnessUrl: string }, { harnessServer: HarnessServer }>({
  harnessServer: [
    async ({}, use) => {
      const server = await startDevServer();
      await use({ url: server.origin, sample: server.sample });
      await server.close();
    },
    { scope: 'worker' },
  ],
  harnessUrl: async ({ harnessServer }, use) => use(harnessServer.url),
});

export { expect } from '@playwright/test';
