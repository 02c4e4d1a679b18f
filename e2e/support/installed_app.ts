import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { launchProfileBrowser, serviceWorkerInControl } from '../../tools/browser';

/**
 * A real browser profile for each test, deleted after it: as a user's browser keeps the web
 * app's service worker and storage from one visit to the next.
 */
export const test = base.extend<{ profile: BrowserContext }>({
  profile: async ({}, use) => {
    const browser = await launchProfileBrowser();
    await use(browser.context);
    await browser.close();
  },
});

/** The first start: the catalogue downloaded, the service worker installed and in control. */
export async function firstRun(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
  await serviceWorkerInControl(page);
}

export { expect } from '@playwright/test';
