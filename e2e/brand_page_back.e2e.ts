import type { Page } from '@playwright/test';
import { historyFillingPage } from '../tools/sample_server/brand_pages';
import { demo, listSettled, openTab, topPage } from './browse_helpers';
import { expect, test } from './support/app';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

const drug = demo.data.find((candidate) => candidate.id === 1);
const drugName = drug?.tfa ?? '';
// The first brand's page is served filled with history entries, the second as it is.
const [fillingBrand = '', normalBrand = ''] = (drug?.pic12 ?? '').split(',');

const title = (page: Page) => topPage(page).getByRole('heading', { level: 1 });
const frame = (page: Page) => page.frameLocator('.fw-page:not([inert]) iframe');

/** Waits until the tab's history has stood still for a moment, as a person would before pressing back. */
async function historySettled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const look = async () => {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    return `${currentIndex} ${entries.map((entry) => entry.id).join(',')}`;
  };
  await expect
    .poll(async () => {
      const before = await look();
      await page.waitForTimeout(400);
      return (await look()) === before;
    })
    .toBe(true);
  await cdp.detach();
}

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
  const brands = () => topPage(page).locator('.book-info-brands');

  for (const entries of [50, 500]) {
    sample.setFault('brands', {
      kind: 'body',
      body: historyFillingPage({ entries, by: 'pushState' }),
      contentType: 'text/html; charset=utf-8',
    });
    await brands().getByRole('link', { name: fillingBrand }).click();
    await expect(frame(page).locator('#pushed')).toHaveText(`pushed ${entries}`);
    sample.setFault('brands', null);
    await historySettled(page);
    await page.goBack();
    await expect(title(page)).toHaveText(drugName);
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
  await page.goBack();
  await expect(
    page.locator('.fw-snackbar').filter({ hasText: 'برای خروج دوباره بازگشت را بزنید' }),
  ).toBeVisible();
  await expect(title(page)).toHaveText('Pelmora');
});
