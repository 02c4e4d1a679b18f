import type { BrowserContext, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { launchProfileBrowser, type ProfileBrowser } from '../tools/browser';
import { catalogueEndpoints, endpointPath } from '../tools/sample_server';
import { distDir, serveBuiltApp } from '../tools/serve';
import { demo, listSettled, expected, listedNames, markFirstDrug, openTab, topPage } from './browse_helpers';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import { firstRun } from './support/installed_app';
import { expect, test } from '@playwright/test';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

/**
 * The web build as a new user meets it: installed in a real browser profile, used once, then
 * opened again with the server gone. Each test has its own profile and its own server, which
 * it stops and starts again on the same origin.
 */

/** Serves a service worker that differs from the built one as the next version's would. */
function nextVersion(): Plugin {
  return {
    name: 'next-version-sw',
    configurePreviewServer(server) {
      server.middlewares.use(async (req, res, next) => {
        if (req.url !== '/sw.js') return next();
        const built = await readFile(join(distDir, 'sw.js'), 'utf8');
        const changed = built.replace(
          /(\{"revision":")[0-9a-f]+(","url":"index\.html"\})/,
          '$1next-version$2',
        );
        if (changed === built) throw new Error('the built service worker does not precache index.html');
        res.setHeader('Content-Type', 'text/javascript');
        res.end(changed);
      });
    },
  };
}

let browser: ProfileBrowser;
let context: BrowserContext;

test.beforeEach(async () => {
  browser = await launchProfileBrowser();
  context = browser.context;
});

test.afterEach(async () => {
  await browser.close();
});

/** Opens the app and notes when the root screen appears, in the page's clock. */
async function openRecordingRoot(page: Page, url: string): Promise<number> {
  await page.addInitScript(() => {
    // Shown, not only there: during the splash screen's wait it is built out of sight.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.root')?.checkVisibility({ visibilityProperty: true })) return;
      (window as { rootAt?: number }).rootAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto(url);
  await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
  return page.evaluate(() => (window as { rootAt?: number }).rootAt ?? NaN);
}

const fetchStatus = (page: Page, path: string) =>
  page.evaluate(async (address) => {
    try {
      return (await fetch(address)).status;
    } catch {
      return 'failed';
    }
  }, path);

const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

test('starts from its cache with the server gone and reads the stored catalogue', async () => {
  const app = await serveBuiltApp();
  const page = await context.newPage();
  await firstRun(page, app.origin);
  await app.stop();

  // A reload, then a new tab: both start from the cache and find the catalogue on the device,
  // which the splash screen answers with its two-second wait instead of a download.
  const reloadedAt = await openRecordingRoot(page, app.origin);
  expect(reloadedAt).toBeGreaterThanOrEqual(2000);
  await expect(page.getByText('خطا در برقراری ارتباط')).toBeHidden();
  await page.close();
  const tab = await context.newPage();
  expect(await openRecordingRoot(tab, app.origin)).toBeGreaterThanOrEqual(2000);
  await expect(tab.getByRole('navigation').getByRole('button', { name: 'خانه' })).toBeVisible();

  // A download offline fails: the service worker has no answer of the data server to give.
  for (const endpoint of catalogueEndpoints)
    expect(await fetchStatus(tab, endpointPath(endpoint))).toBe('failed');

  // The stored catalogue serves the lists and the monograph; a favourite is kept.
  await openTab(tab, 'لیست داروها');
  expect(await listedNames(topPage(tab).locator('main'))).toEqual(expected.all(demo));
  await listSettled(tab);
  const name = expected.all(demo)[0] ?? '';
  await topPage(tab).locator('.book-row').filter({ hasText: name }).first().click();
  await expect(topPage(tab).getByRole('heading', { level: 1 })).toHaveText(name);
  await topPage(tab).getByRole('button', { name: 'علاقمندی', exact: true }).click();
  await expect(topPage(tab).getByRole('button', { name: 'علاقمندی', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await topPage(tab).getByRole('button', { name: 'بازگشت' }).click();

  // A refresh offline fails with its snackbar and loses nothing.
  await tab.getByRole('button', { name: 'منو' }).click();
  await tab.getByRole('button', { name: 'بروزرسانی پایگاه داده' }).click();
  await expect(tab.getByText('خطای غیرمنتظره رخ داد.')).toBeVisible();
  await tab.reload();
  await expect(tab.locator('.root')).toBeVisible({ timeout: 30_000 });
  await openTab(tab, 'لیست داروها');
  expect(await listedNames(topPage(tab).locator('main'))).toEqual(expected.all(demo));
  await openTab(tab, 'علاقمندی‌ها');
  expect(await listedNames(topPage(tab).locator('main'))).toEqual([name]);
});

test('never keeps an answer of the data server, and keeps the pictures it showed', async () => {
  const app = await serveBuiltApp();
  const page = await context.newPage();
  await firstRun(page, app.origin);

  app.sample.resetRequestCounts();
  for (const endpoint of catalogueEndpoints) {
    expect(await fetchStatus(page, endpointPath(endpoint))).toBe(200);
    expect(await fetchStatus(page, endpointPath(endpoint))).toBe(200);
  }
  // Every request reached the server.
  for (const endpoint of catalogueEndpoints) expect(app.sample.requestCount(endpoint)).toBe(2);

  const picture = (name: string) => `${app.origin}/sample/pictures/${name}.svg?label=x`;
  const shows = (address: string) =>
    page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      return image.decode().then(
        () => image.naturalWidth > 0,
        () => false,
      );
    }, address);
  expect(await shows(picture('vial-1'))).toBe(true);
  await expect
    .poll(async () => (await cachedUrls(page)).some((url) => url.includes('/sample/pictures/vial-1')))
    .toBe(true);

  const urls = await cachedUrls(page);
  expect(urls.filter((url) => url.includes('/korvane2/'))).toEqual([]);
  // What the browser never loads is not kept: SQLite's other workers, the iOS icon, the credits.
  expect(
    urls.filter((url) => /sqlite3-(opfs-async-proxy|worker1)|apple-touch-icon|CREDITS/.test(url)),
  ).toEqual([]);

  await app.stop();
  await page.reload();
  await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
  // A picture seen once shows offline; one never seen does not.
  expect(await shows(picture('vial-1'))).toBe(true);
  expect(await shows(picture('vial-2'))).toBe(false);
});

test('every file the start loads comes from the cache, offline', async () => {
  const app = await serveBuiltApp();
  const page = await context.newPage();
  await firstRun(page, app.origin);
  await app.stop();
  // One tab at a time: the database's storage belongs to one page.
  await page.close();

  const tab = await context.newPage();
  const failed: string[] = [];
  const loaded: string[] = [];
  tab.on('requestfailed', (request) => failed.push(request.url()));
  tab.on('requestfinished', (request) => loaded.push(request.url()));
  await openRecordingRoot(tab, app.origin);
  // The tiles' pictures, the fonts, the database worker's files and the manifest's icons are all there.
  expect(failed).toEqual([]);
  expect(loaded.some((url) => url.endsWith('.wasm'))).toBe(true);
});

test('a new version takes over at the next start and keeps the catalogue and the settings', async () => {
  const app = await serveBuiltApp();
  const port = Number(new URL(app.origin).port);
  let page = await context.newPage();
  await firstRun(page, app.origin);
  // A setting to keep: night mode, stored with the preferences.
  await page.getByRole('button', { name: 'منو' }).click();
  await page.locator('.drawer__switch-track').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  const revisions = async () =>
    (await cachedUrls(page)).filter((url) => /\/index\.html\?__WB_REVISION__=/.test(url));
  const first = await revisions();
  expect(first).toHaveLength(1);
  await app.stop();

  const next = await serveBuiltApp({ port, plugins: [nextVersion()] });
  await page.reload();
  await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
  // The new version waits while a page of the old one is open.
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
  await expect.poll(revisions).toContainEqual(expect.stringContaining('next-version'));

  // The next start, with no page of the old version left, runs the new one. The browser lets a
  // closed page go a moment after it has closed: a start in that moment is still the old
  // version's, and the user's next start is the new one's.
  let waitingStarts = 0;
  for (;;) {
    await page.close();
    page = await context.newPage();
    next.sample.resetRequestCounts();
    expect(await openRecordingRoot(page, next.origin)).toBeGreaterThanOrEqual(2000);
    const stillWaiting = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    );
    if (!stillWaiting) break;
    waitingStarts += 1;
    expect(waitingStarts).toBeLessThan(3);
  }
  await expect
    .poll(async () => (await revisions()).map((url) => url.endsWith('next-version')))
    .toEqual([true]);
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
  ).toBeNull();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  for (const endpoint of catalogueEndpoints) expect(next.sample.requestCount(endpoint)).toBe(0);
  await next.stop();
});

/** The precached index.html, by its revision: the version of the app the service worker keeps. */
const indexRevisions = async (page: Page) =>
  (await cachedUrls(page)).filter((url) => /\/index\.html\?__WB_REVISION__=/.test(url));

test('a new version that waits is offered in a snackbar, whose button runs it now, the catalogue and favourites as they were', async () => {
  const app = await serveBuiltApp();
  const port = Number(new URL(app.origin).port);
  const page = await context.newPage();
  await firstRun(page, app.origin);
  const favourite = await markFirstDrug(page);
  await app.stop();

  const next = await serveBuiltApp({ port, plugins: [nextVersion()] });
  await page.reload();
  await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
  // Found and installed while the page runs: it waits, and the page says so.
  const offer = page.getByRole('status').filter({ hasText: 'نسخهٔ تازهٔ برنامه آماده است.' });
  await expect(offer).toBeVisible({ timeout: 30_000 });
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
  ).toBe(true);
  const apply = offer.getByRole('button', { name: 'به‌روزرسانی برنامه' });
  // Reached from the keyboard, it stays while it has the focus.
  await apply.focus();
  await expectNoSeriousAxeViolationsInBothThemes(page);
  await page.waitForTimeout(11_000);
  await expect(apply).toBeVisible();

  await page.evaluate(() => ((window as { beforeNewVersion?: boolean }).beforeNewVersion = true));
  next.sample.resetRequestCounts();
  const loadedAgain = page.waitForEvent('load');
  await page.keyboard.press('Enter');
  await loadedAgain;
  await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
  expect(
    await page.evaluate(() => (window as { beforeNewVersion?: boolean }).beforeNewVersion),
  ).toBeUndefined();
  // The new version runs, with nothing left waiting, and nothing more to offer.
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
  ).toBeNull();
  await expect
    .poll(async () => (await indexRevisions(page)).map((url) => url.endsWith('next-version')))
    .toEqual([true]);
  await expect(page.getByText('نسخهٔ تازهٔ برنامه آماده است.')).toBeHidden();

  // The catalogue and the favourites as they were, and nothing downloaded again.
  await openTab(page, 'لیست داروها');
  expect(await listedNames(topPage(page).locator('main'))).toEqual(expected.all(demo));
  await openTab(page, 'علاقمندی‌ها');
  expect(await listedNames(topPage(page).locator('main'))).toEqual([favourite]);
  for (const endpoint of catalogueEndpoints) expect(next.sample.requestCount(endpoint)).toBe(0);
  await next.stop();
});

test('has a valid manifest and is installable', async () => {
  const app = await serveBuiltApp();
  const page = await context.newPage();
  await firstRun(page, app.origin);
  const cdp = await context.newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    errors: { message: string }[];
    data?: string;
  };
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
    name: 'پلمورا',
    short_name: 'Pelmora',
    lang: 'fa',
    dir: 'rtl',
    display: 'standalone',
    theme_color: '#166B9A',
    start_url: '/',
    icons: expect.arrayContaining([expect.objectContaining({ purpose: 'maskable' })]),
  });
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);
  await app.stop();
});
