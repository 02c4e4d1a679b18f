import { test as harness, type HarnessServer } from './harness';
import { withCleanSample } from './sample_between_tests';

/** The dev server's origin: the harness pages and the sample server's brand pages and leaflets. */
export type BrandSite = HarnessServer;

/**
 * The harness's dev server, handed over with the sample server answering on it, so that tests
 * can put faults on the brand pages and leaflets. The harness pages and the brand pages then
 * share one origin, as in the demo, which makes the frame's sandbox the only thing between the
 * brand page and the app.
 */
export const test = harness.extend<{ brandSite: BrandSite }>({
  brandSite: ({ harnessServer }, use) => withCleanSample(harnessServer.sample, () => use(harnessServer)),
});

export { expect } from '@playwright/test';
