import type { Page } from '@playwright/test';
import { expect, test } from './support/harness';
import { demo, openTab, topPage } from './browse_helpers';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

/**
 * The favourites tab against the app's real store. Until the monograph can store a favourite,
 * a page of this origin stores one through the app's own store between two starts of the app
 * (served from source by the harness server, with the sample catalogue on the same origin).
 */
async function startApp(page: Page, harnessUrl: string) {
  await page.goto(`${harnessUrl}/`);
  await page.locator('.root').waitFor({ timeout: 60_000 });
}

test('the favourites tab is empty, then lists the stored favourite, whose own copy opens', async ({
  page,
  harnessUrl,
}) => {
  test.setTimeout(120_000);
  await startApp(page, harnessUrl);
  await openTab(page, 'علاقمندی‌ها');
  await expect(page.locator('main').getByText('آیتمی موجود نیست.')).toBeVisible();

  await page.goto(`${harnessUrl}/e2e/pages/browse_favorites.html`);
  await page.waitForFunction(() => window.favoritesHarness !== undefined);
  const drug = demo.data[3];
  const stored = await page.evaluate(([id, note]) => window.favoritesHarness?.addFavorite(id, note), [
    drug?.id ?? 0,
    ' (نشان‌شده)',
  ] as const);
  expect(stored).toBe(`${drug?.tfa} (نشان‌شده)`);

  await startApp(page, harnessUrl);
  await openTab(page, 'علاقمندی‌ها');
  const row = page.locator('main .book-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.book-row__tfa')).toHaveText(stored ?? '');
  await row.click();
  // The favourite's own stored record opens, not the catalogue's.
  await expect(topPage(page).locator('h1')).toHaveText(stored ?? '');
  await page.goBack();
  await expect(page.locator('main .book-row')).toHaveCount(1);

  // Leaving the tab and coming back reads the favourites again.
  await openTab(page, 'خانه');
  await openTab(page, 'علاقمندی‌ها');
  await expect(page.locator('main .book-row__tfa')).toHaveText([stored ?? '']);
});
