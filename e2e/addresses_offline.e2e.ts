import type { BrowserContext, Page } from '@playwright/test';
import { demoCatalogue } from '../tools/sample_server';
import { serveBuiltApp } from '../tools/serve';
import { demo, listSettled, topPage } from './browse_helpers';
import { expect, firstRun, test } from './support/installed_app';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

/**
 * Links as a colleague's message brings them, opened with the server gone: the web app installed
 * in a real browser profile, its catalogue downloaded once. Each test has its own profile and
 * server.
 */

/** A link opened in a new tab (the app holds its catalogue in one tab at a time: the last one is closed). */
async function openInNewTab(context: BrowserContext, url: string): Promise<Page> {
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.locator('.root')).toBeAttached({ timeout: 30_000 });
  return page;
}

const title = (page: Page) => topPage(page).getByRole('heading', { level: 1 });
const selectedTab = (page: Page) =>
  page.getByRole('navigation', { name: 'بخش‌ها' }).locator('[aria-current="page"]');

const firstDrug = demo.data[0];
if (!firstDrug?.tfa) throw new Error('the demo catalogue has no first drug');

test('every address opens from the service worker with the server gone', async ({ profile }) => {
  test.setTimeout(180_000);
  const app = await serveBuiltApp();
  await firstRun(await profile.newPage(), app.origin);
  await app.stop();

  // One address of every route, with what its page shows.
  const pages: [address: string, shows: (page: Page) => Promise<void>][] = [
    ['#/', (page) => expect(selectedTab(page)).toHaveAccessibleName('خانه')],
    ['#/drugs', (page) => expect(selectedTab(page)).toHaveAccessibleName('لیست داروها')],
    ['#/favorites', (page) => expect(selectedTab(page)).toHaveAccessibleName('علاقمندی‌ها')],
    ['#/categories', (page) => expect(page.locator('.category-row').first()).toBeVisible()],
    [
      '#/cat/NSAID',
      (page) => expect(page.getByRole('heading', { name: 'NSAID', exact: true })).toBeVisible(),
    ],
    ['#/animal/pic7', (page) => expect(title(page)).toHaveText('گربه')],
    [`#/drug/${firstDrug.id}`, (page) => expect(title(page)).toHaveText(firstDrug.tfa ?? '')],
    ['#/search/NSAID', (page) => expect(title(page)).toHaveText('جستجو')],
    ['#/help', (page) => expect(title(page)).toHaveText('راهنما')],
    ['#/about', (page) => expect(title(page)).toHaveText('درباره ما')],
    // A link a messenger has added its own query to.
    [`?fbclid=x1#/drug/${firstDrug.id}`, (page) => expect(title(page)).toHaveText(firstDrug.tfa ?? '')],
  ];
  for (const [address, shows] of pages) {
    await test.step(address, async () => {
      const page = await openInNewTab(profile, `${app.origin}/${address}`);
      await shows(page);
      await expect(page.getByText('خطا در برقراری ارتباط')).toBeHidden();
    });
  }

  await test.step('a monograph link, then back, leads home', async () => {
    const page = await openInNewTab(profile, `${app.origin}/#/drug/${firstDrug.id}`);
    await expect(title(page)).toHaveText(firstDrug.tfa ?? '');
    await page.goBack();
    await expect(title(page)).toHaveText('Pelmora');
    await expect(selectedTab(page)).toHaveAccessibleName('خانه');
  });

  await test.step('a reload on a category list keeps it', async () => {
    const page = await openInNewTab(profile, `${app.origin}/#/categories`);
    await listSettled(page);
    await page.locator('.category-row').filter({ hasText: 'ضد انگل خارجی' }).click();
    const heading = page.getByRole('heading', { name: 'ضد انگل خارجی', exact: true });
    await expect(heading).toBeVisible();
    await listSettled(page);
    const shown = await topPage(page).locator('.book-row__tfa').allTextContents();
    await page.reload();
    await expect(heading).toBeVisible({ timeout: 30_000 });
    await listSettled(page);
    expect(await topPage(page).locator('.book-row__tfa').allTextContents()).toEqual(shown);
  });
});

test('the link of a drug the catalogue no longer has lands home and says so', async ({ profile }) => {
  // The link was shared from a phone whose catalogue is older: the server has dropped the drug
  // since, and this browser's first run never had it (a refresh never removes a drug).
  const app = await serveBuiltApp();
  const removed = demoCatalogue();
  removed.data = removed.data.filter((drug) => drug.id !== firstDrug.id);
  app.sample.setCatalogue(removed);
  await firstRun(await profile.newPage(), app.origin);
  await app.stop();

  const tab = await openInNewTab(profile, `${app.origin}/#/drug/${firstDrug.id}`);
  await expect(tab.getByText('این دارو دیگر در فهرست داروها نیست.')).toBeVisible();
  await expect(title(tab)).toHaveText('Pelmora');
  await expect(selectedTab(tab)).toHaveAccessibleName('خانه');
  expect(await tab.evaluate(() => location.hash)).toBe('#/');
});
