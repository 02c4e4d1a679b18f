import { sampleRoutes } from '../../tools/sample_server';
import { test as harness, type HarnessServer } from './harness';

/** The dev server's origin: the harness pages and the sample server's brand pages and leaflets. */
export type BrandSite = HarnessServer;

/**
 * The harness's dev server, handed over with the sample server answering on it, so that tests
 * can put faults on the brand pages and leaflets. The harness pages and the brand pages then
 * share one origin, as in the demo, which makes the frame's sandbox the only thing between the
 * brand page and the app.
 */
export const test = harness.extend<{ brandSite: BrandSite }>({
  brandSite: async ({ harnessServer }, use) => {
    const { sample } = harnessServer;
    // Every route, before and after: the server goes on to the worker's next harness test.
    const clear = () => {
      for (const route of sampleRoutes) sample.setFault(route, null);
    };
    clear();
    sample.resetRequestCounts();
    await use(harnessServer);
    clear();
    sample.releaseHeld();
  },
});

export { expect } from '@playwright/test';
