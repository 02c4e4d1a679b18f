/*
 * Drives one tab from the drug list through a drug's page into its brand pages, each shown in an
 * iframe, and checks where every browser back lands. State carries over from step to step: each
 * back must restore the drug's page before the next brand link can be clicked. The closing steps
 * rely on the drug having been opened from the list tab.
 */
import type { Page } from '@playwright/test';
import { filledHistoryText, historyFillingPage } from '../tools/sample_server/brand_pages';
import { demo, listSettled, openTab, topPage } from './browse_helpers';
import { expect, test } from './support/app';
import { historySettled } from './support/history_settled';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

const drug = demo.data.find((candidate) => candidate.id === 1);
const drugName = drug?.tfa ?? '';
// The first brand's page is served filled with history entries, the second as it is.
const [fillingBrand = '', normalBrand = ''] = (drug?.pic12 ?? '').split(',');

const title = (page: Page) => topPage(page).getByRole('heading', { level: 1 });
/**
 * Pages marked `inert` are skipped, so a frame on a covered page is not matched.
 */
const frame = (page: Page) => page.frameLocator('.fw-page:not([inert]) iframe');

test("the browser's back leaves brand pages that fill the history and a normal one, then leads home", async ({
  page,
  startApp,
  sample,
}) => {
  await startApp(page);
  await openTab(page, 'لیست داروها');
  await listSettled(page);
  await topPage(page).locator('.book-row').filter({ hasText: drugName }).first().click();
  await expect(title(page)).toHaveText(drugName);
  const brands = () => topPage(page).locator('.brand-names__list');

  // The same brand is opened twice, the second time with ten times the entries.
  for (const entries of [50, 500]) {
    // Set before the click, since opening the brand loads this body.
    sample.setFault('brands', {
      kind: 'body',
      body: historyFillingPage({ entries, by: 'pushState' }),
      contentType: 'text/html; charset=utf-8',
    });
    await brands().getByRole('link', { name: fillingBrand }).click();
    await expect(frame(page).locator('#pushed')).toHaveText(filledHistoryText(entries));
    sample.setFault('brands', null);
    await historySettled(page);
    // A single back must pass all the pushed entries, 500 in the second round.
    await page.goBack();
    await expect(title(page)).toHaveText(drugName);
    // Counted over the whole document: a frame merely hidden would fail here.
    await expect(page.locator('iframe')).toHaveCount(0);
  }

  await brands().getByRole('link', { name: normalBrand }).click();
  await expect(frame(page).getByRole('heading', { level: 1 })).toHaveText(normalBrand);
  await page.goBack();
  await expect(title(page)).toHaveText(drugName);

  // Home, on the tab it was left on, and the exit rule still hears the next press.
  await page.goBack();
  await expect(title(page)).toHaveText('Pelmora');
  await expect(
    page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'لیست داروها' }),
  ).toHaveAttribute('aria-current', 'page');
  // This press at home must show the exit notice and leave the home page in place.
  await page.goBack();
  await expect(
    page.locator('.fw-snackbar').filter({ hasText: 'برای خروج دوباره بازگشت را بزنید' }),
  ).toBeVisible();
  await expect(title(page)).toHaveText('Pelmora');
});
