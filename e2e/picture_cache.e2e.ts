import type { BrowserContext, Page } from '@playwright/test';
import { launchProfileBrowser, serviceWorkerInControl, type ProfileBrowser } from '../tools/browser';
import { serveBuiltApp } from '../tools/serve';
import { demoWith, listSettled, openTab, topPage } from './browse_helpers';
import { startPictureOrigin } from './support/picture_origin';
import { expect, test } from '@playwright/test';

/**
 * The gallery's pictures as the service worker keeps them, from a second site as in production,
 * in a real browser profile that outlives the page: a failure is never kept, a picture seen once
 * shows offline.
 */

let browser: ProfileBrowser;
let context: BrowserContext;

test.beforeEach(async () => {
  browser = await launchProfileBrowser();
  context = browser.context;
});
test.afterEach(async () => {
  await browser.close();
});

const picturePath = '/gallery/vial.svg';

/** The monograph of drug 1, whose gallery holds the one picture. */
async function openMonograph(page: Page): Promise<void> {
  await openTab(page, 'لیست داروها');
  await listSettled(page);
  await topPage(page).locator('.book-row').first().click();
  await expect(topPage(page).locator('.gallery__picture')).toHaveCount(1);
}

async function pictureState(page: Page): Promise<string | null> {
  const picture = topPage(page).locator('.gallery__picture');
  await expect(picture).not.toHaveAttribute('data-state', 'loading', { timeout: 15_000 });
  return picture.getAttribute('data-state');
}

async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('.fw-page[data-route="/bookinfo"]')).toHaveCount(0);
}

const kept = (page: Page, url: string) =>
  page.evaluate(
    async (address) => (await (await caches.open('pelmora-pictures')).match(address)) !== undefined,
    url,
  );

for (const cors of [true, false]) {
  test(`a picture from a site ${cors ? 'with' : 'without'} CORS: a failure is asked for again, a picture seen once shows offline`, async () => {
    const pictures = await startPictureOrigin({ cors });
    const address = `${pictures.url}${picturePath}`;
    const app = await serveBuiltApp();
    app.sample.setCatalogue(
      demoWith((catalogue) => {
        for (const drug of catalogue.data) drug.pic1 = drug.id === 1 ? address : '';
        const first = catalogue.data.find((drug) => drug.id === 1);
        if (first) first.tre = 'ویال';
      }),
    );
    try {
      const page = await context.newPage();
      await page.goto(app.origin);
      await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
      await serviceWorkerInControl(page);

      // The site answers 404: the crossed-out picture, and nothing kept (an opaque failure is
      // stored, then dropped once the page reports that it did not draw).
      await openMonograph(page);
      expect(await pictureState(page)).toBe('failed');
      await expect.poll(() => pictures.requests(picturePath)).toBeGreaterThan(0);
      await page.waitForTimeout(1000);
      expect(await kept(page, address)).toBe(false);
      await back(page);

      // It answers 200 now: the next view asks again, shows it and keeps it.
      pictures.status = 200;
      await openMonograph(page);
      expect(await pictureState(page)).toBe('loaded');
      await expect.poll(() => kept(page, address)).toBe(true);
      await back(page);

      // The next start, online: a picture whose status was read comes from the cache; an opaque
      // one is asked for again, so that a failure it hid would be replaced.
      const asked = pictures.requests(picturePath);
      await page.reload();
      await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
      await openMonograph(page);
      expect(await pictureState(page)).toBe('loaded');
      await expect.poll(() => pictures.requests(picturePath)).toBe(cors ? asked : asked + 1);
      await back(page);

      // Offline, site and app server gone: the kept picture still shows.
      await pictures.close();
      await app.stop();
      await page.reload();
      await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
      await openMonograph(page);
      expect(await pictureState(page)).toBe('loaded');
    } finally {
      await pictures.close();
      await app.stop();
    }
  });
}
