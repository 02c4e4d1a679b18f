import type { CDPSession, Page } from '@playwright/test';
import { launchProfileBrowser, serviceWorkerInControl, type ProfileBrowser } from '../tools/browser';
import { generateCatalogue } from '../tools/sample_server';
import { serveBuiltApp, type AppServer } from '../tools/serve';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import { startPictureOrigin, type PictureOrigin } from './support/picture_origin';
import { clippedText, enlargeText } from './support/text_zoom';
import { expect, test } from '@playwright/test';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

/**
 * The catalogue and the kept pictures share the origin's quota. Chromium counts some megabytes
 * for every opaque answer it stores, whatever its size, and its `navigator.storage.estimate()`
 * reports far more quota than a small device (or the DevTools override used here) grants. These
 * run the app under a quota near the catalogue's size.
 */

const MiB = 1024 * 1024;
const storageFullSnackbar = 'بروزرسانی انجام نشد: فضای ذخیره\u200cسازی دستگاه پر است.';

let browser: ProfileBrowser;
let app: AppServer;
let pictures: PictureOrigin;
let page: Page;
let cdp: CDPSession;
let log: string[];

test.beforeEach(async () => {
  browser = await launchProfileBrowser();
  app = await serveBuiltApp();
  // About 20 MB of drugs: a file of some 25 MB, and as much again for a refresh's journal.
  app.sample.setCatalogue(generateCatalogue({ count: 1000, seed: 11, bytesPerDrug: 20 * 1024 }));
  pictures = await startPictureOrigin({ cors: false });
  pictures.status = 200;
  page = await browser.context.newPage();
  cdp = await browser.context.newCDPSession(page);
  log = [];
  page.on('console', (message) => log.push(message.text()));
});
test.afterEach(async () => {
  await browser.close();
  await app.stop();
  await pictures.close();
});

/** What the origin really uses and is granted, the DevTools override included. */
async function storage(): Promise<{ usage: number; quota: number }> {
  return cdp.send('Storage.getUsageAndQuota', { origin: app.origin });
}

async function grant(quota: number): Promise<void> {
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: app.origin, quotaSize: quota });
}

async function firstRun(): Promise<void> {
  await page.goto(app.origin);
  await expect(page.locator('.root')).toBeVisible({ timeout: 60_000 });
  await serviceWorkerInControl(page);
  // The search index is built once the catalogue is in; its writes come before the quota changes.
  await page.waitForTimeout(1500);
}

/** Shows each picture once, as galleries do, one after the other. */
async function view(addresses: string[]): Promise<void> {
  await page.evaluate(async (list) => {
    for (const address of list) {
      const image = new Image();
      image.referrerPolicy = 'no-referrer';
      image.src = address;
      await image.decode().catch(() => undefined);
    }
  }, addresses);
}

const keptPictures = () =>
  page.evaluate(async () => (await (await caches.open('pelmora-pictures')).keys()).length);

/** A catalogue the server has changed since the first run, so that a refresh writes it. */
function changeCatalogue(): void {
  app.sample.setCatalogue(generateCatalogue({ count: 1000, seed: 12, bytesPerDrug: 20 * 1024 }));
}

async function refresh(): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  await page
    .getByRole('dialog', { name: 'منو' })
    .getByRole('button', { name: 'بروزرسانی پایگاه داده' })
    .click();
}

const addresses = (count: number, name: string) =>
  Array.from({ length: count }, (_, index) => `${pictures.url}/${name}-${index}.svg`);

test('many pictures of a site without CORS leave the catalogue its room: a refresh succeeds', async () => {
  await firstRun();
  const before = await storage();
  // Room for a refresh (about twice the catalogue's file) and a little more.
  await grant(before.usage + 64 * MiB);

  await view(addresses(30, 'opaque'));
  expect(pictures.requests('/opaque-29.svg')).toBe(1);
  // The worker learnt the quota from a refused write and gave the catalogue its room back.
  await expect.poll(async () => (await storage()).quota - (await storage()).usage).toBeGreaterThan(40 * MiB);
  expect(await keptPictures()).toBeLessThan(30);

  changeCatalogue();
  await refresh();
  await expect(page.getByText('بروزرسانی با موفقیت انجام شد.')).toBeVisible({ timeout: 60_000 });
  // The pictures' own allowance did it; the catalogue did not have to take their room.
  expect(log.filter((line) => line.includes('let go of pictures'))).toEqual([]);
});

test('pictures an earlier version kept are let go when the catalogue needs their room', async () => {
  await firstRun();
  const before = await storage();
  await grant(before.usage + 64 * MiB);
  // An earlier version kept opaque answers by their count alone, until the quota refused them.
  const stored = await page.evaluate(
    async (list) => {
      const cache = await caches.open('pelmora-pictures');
      let count = 0;
      for (const address of list) {
        try {
          await cache.put(address, await fetch(address, { mode: 'no-cors' }));
          count++;
        } catch {
          break;
        }
      }
      return count;
    },
    addresses(40, 'old'),
  );
  expect(stored).toBeGreaterThan(0);
  expect(stored).toBeLessThan(40);

  changeCatalogue();
  await refresh();
  await expect(page.getByText('بروزرسانی با موفقیت انجام شد.')).toBeVisible({ timeout: 60_000 });
  expect(log.filter((line) => line.includes('let go of pictures'))).toHaveLength(1);
  expect(await keptPictures()).toBe(0);
});

test('a storage too small for the catalogue says so, on the first run and on a refresh', async () => {
  // The first run, with room for the app's own files and not for the catalogue; the text at 200%.
  await grant(12 * MiB);
  await enlargeText(page, 2);
  await page.goto(app.origin);
  await expect(
    page.getByText('فضای ذخیره\u200cسازی دستگاه پر است. کمی فضا آزاد کنید و دوباره تلاش کنید.'),
  ).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await expect(page.getByText('خطا در برقراری ارتباط')).toBeHidden();
  expect(await clippedText(page)).toEqual([]);
  await expectNoSeriousAxeViolationsInBothThemes(page);

  // With room, the retry gets through; a refresh without room for its journal says why it failed.
  await grant(2048 * MiB);
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.locator('.root')).toBeVisible({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  await grant((await storage()).usage + 2 * MiB);
  changeCatalogue();
  await refresh();
  await expect(page.getByText(storageFullSnackbar)).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('خطای غیرمنتظره رخ داد.')).toBeHidden();
  expect(await clippedText(page)).toEqual([]);
});
