import { test as base, type Page } from '@playwright/test';
import type { SampleCatalogueHandler } from '../../tools/sample_server';
import { serveBuiltApp } from '../../tools/serve';
import { withCleanSample } from './sample_between_tests';

export interface AppFixtures {
  /** The sample data server behind the app, cleared of faults and counts before each test. */
  sample: SampleCatalogueHandler;
  /** Opens the app and waits for its root screen (downloading the demo catalogue on a first start). */
  startApp: (page: Page) => Promise<void>;
}

/**
 * The production build (dist/, made by the global setup) served with the sample catalogue on
 * one origin, as `npm start` does, one server per worker.
 */
export const test = base.extend<AppFixtures, { appServer: { url: string; sample: SampleCatalogueHandler } }>({
  appServer: [
    async ({}, use) => {
      const server = await serveBuiltApp();
      await use({ url: server.origin, sample: server.sample });
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appServer }, use) => use(appServer.url),
  sample: ({ appServer }, use) => withCleanSample(appServer.sample, () => use(appServer.sample)),
  // Taking `sample` gives every started app a server without faults.
  startApp: async ({ sample: _sample }, use) => {
    await use(async (page) => {
      await page.goto('/');
      await page.locator('.root').waitFor({ timeout: 30_000 });
    });
  },
});

export { expect } from '@playwright/test';
