import type { Page } from '@playwright/test';

/** Waits until the app's service worker has stored the app and controls the page. */
export async function serviceWorkerInControl(page: Page, timeout?: number): Promise<void> {
  await page.waitForFunction(
    async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    },
    undefined,
    timeout === undefined ? {} : { timeout },
  );
}
