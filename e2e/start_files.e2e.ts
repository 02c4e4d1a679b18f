import type { ConsoleMessage, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { launchProfileBrowser, serviceWorkerInControl } from '../tools/browser';
import { serveBuiltApp } from '../tools/serve';

/**
 * What a start asks of the network, as the browser itself reports it: the database worker's
 * script and SQLite's wasm once each, and no preload the browser refuses or leaves unused.
 */
test('a start fetches the worker and the wasm once each, and warns of no preload', async () => {
  const browser = await launchProfileBrowser();
  const app = await serveBuiltApp();
  try {
    const { context } = browser;
    const fetched: string[] = [];
    const warnings: string[] = [];
    // The service worker's own fetches (its precache) are not the page's.
    const note = (request: Request) => {
      if (!request.serviceWorker()) fetched.push(new URL(request.url()).pathname);
    };
    const warn = (message: ConsoleMessage) => {
      if (/preload/i.test(message.text())) warnings.push(message.text());
    };
    context.on('request', note);
    const count = (pattern: RegExp) => fetched.filter((path) => pattern.test(path)).length;

    let page = await context.newPage();
    page.on('console', warn);
    await page.goto(app.origin);
    await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
    await serviceWorkerInControl(page);
    expect([count(/\/web_worker-[\w-]+\.js$/), count(/\.wasm$/)]).toEqual([1, 1]);

    // A second start in a new tab, everything through the service worker now.
    await page.close();
    fetched.length = 0;
    page = await context.newPage();
    page.on('console', warn);
    await page.goto(app.origin);
    await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
    expect([count(/\/web_worker-[\w-]+\.js$/), count(/\.wasm$/)]).toEqual([1, 1]);
    // Preload warnings come a few seconds after the start, when a preload has gone unused.
    await page.waitForTimeout(3500);
    expect(warnings).toEqual([]);
  } finally {
    await browser.close();
    await app.stop();
  }
});
