import type { Page } from '@playwright/test';
import {
  filledHistoryText,
  historyFillingPage,
  type HistoryFilling,
} from '../tools/sample_server/brand_pages';
import { historySettled } from './support/history_settled';
import { expect, test, type BrandSite } from './support/brand_site';

// A brand page shares the browser's history with the app: what it adds must never keep the
// browser's back button (nor Android's back key) from leaving it.

const normalPage = (site: BrandSite) => `${site.url}/sample/brands/amoxipel.html`;
// Served by the fault alone, at an address of its own, so that no cache hands it out as the normal page.
const fillingPage = (site: BrandSite) => `${site.url}/sample/brands/history-filling.html`;
const webPage = (page: Page) => page.locator('.webview-page');
const content = (page: Page) => page.frameLocator('.web-view__frame');
const harness = {
  stack: (page: Page) => page.evaluate(() => window.webviewHarness.stack()),
  position: (page: Page) => page.evaluate(() => window.webviewHarness.historyPosition()),
};

/**
 * Entries of the tab's history that are not the harness document's own: other pages' (the blank
 * page the tab started on) and those a frame added. The navigation API lists the document's
 * entries only, each once however many frame entries share it.
 */
const strayEntries = (page: Page) => page.evaluate(() => history.length - navigation.entries().length);

/** The harness, its bare first page shown; resolves with the stray entries the tab starts with. */
async function openHarness(page: Page, site: BrandSite): Promise<number> {
  await page.goto(`${site.url}/e2e/pages/webview.html`);
  await page.waitForFunction(() => window.webviewHarness !== undefined);
  await expect(page.getByRole('heading', { name: 'صفحه‌ی زیرین' })).toBeAttached();
  await expect.poll(() => harness.position(page)).toBe(1);
  return strayEntries(page);
}

/** Pushes the web page as a brand name does, and waits until its document is shown. */
async function openWebPage(page: Page, url: string): Promise<void> {
  await expect(webPage(page)).toHaveCount(0);
  await page.evaluate((address) => window.webviewHarness.open('نام تجاری', address), url);
  await expect(page.locator('.fw-page[data-motion="top"] .webview-page')).toBeVisible();
  await expect(content(page).getByRole('heading', { level: 1 })).toBeVisible();
}

/** Serves a brand page that fills the history, opens it, and waits until it has. */
async function openFillingPage(page: Page, site: BrandSite, filling: HistoryFilling): Promise<void> {
  site.sample.setFault('brands', {
    kind: 'body',
    body: historyFillingPage(filling),
    contentType: 'text/html; charset=utf-8',
  });
  await openWebPage(page, fillingPage(site));
  await expect(content(page).locator('#pushed')).toHaveText(filledHistoryText(filling.entries));
  site.sample.setFault('brands', null);
}

/**
 * The app's history as it should be on the bare first page: its entries 0 and 1, one each, and
 * none a frame added left in it. (Where the browser dropped the tab's first entries to make room
 * for a page's, together with the blank page the tab started on, the app's run starts after
 * what the page added before it, which is then the oldest of the history.)
 */
async function expectHistoryWhole(page: Page, strayAtStart: number): Promise<void> {
  expect(await harness.stack(page)).toEqual(['page']);
  await expect.poll(() => harness.position(page)).toBe(1);
  expect(await page.evaluate(() => navigation.currentEntry?.index)).toBe(1);
  const cdp = await page.context().newCDPSession(page);
  const { entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  if (entries[0]?.url === 'about:blank')
    await expect.poll(() => strayEntries(page)).toBeLessThanOrEqual(strayAtStart);
}

/** A normal brand page, opened after one that filled the history, is left by the browser's back as ever. */
async function leaveNormalPage(page: Page, site: BrandSite, strayAtStart: number): Promise<void> {
  await openWebPage(page, normalPage(site));
  await page.goBack();
  await expect(webPage(page)).toHaveCount(0);
  await expectHistoryWhole(page, strayAtStart);
}

const fillings: readonly (readonly [string, HistoryFilling])[] = [
  ['adds 50 entries with pushState', { entries: 50, by: 'pushState' }],
  ['adds 500 entries with pushState', { entries: 500, by: 'pushState' }],
  ['adds 50 entries by changing its fragment', { entries: 50, by: 'fragment' }],
  ['adds an entry every time it is taken back', { entries: 1, by: 'pushState', onPopState: true }],
];

for (const [what, filling] of fillings) {
  test(`one press of the browser's back leaves a brand page that ${what}, and a normal page after it`, async ({
    page,
    brandSite,
  }) => {
    const strayAtStart = await openHarness(page, brandSite);
    await openFillingPage(page, brandSite, filling);
    await historySettled(page);

    await page.goBack();
    await expect(webPage(page)).toHaveCount(0);
    await expectHistoryWhole(page, strayAtStart);

    await leaveNormalPage(page, brandSite, strayAtStart);
  });
}

for (const [how, press] of [
  ["the app bar's back", (page: Page) => page.getByRole('button', { name: 'بازگشت' }).click()],
  // Android's back key reaches the navigator, never the history (the browser's stays synced here).
  ["Android's back key", (page: Page) => page.evaluate(() => window.webviewHarness.pressBackKey())],
] as const) {
  test(`${how} leaves a brand page that filled the history in one press, and the history is whole after it`, async ({
    page,
    brandSite,
  }) => {
    const strayAtStart = await openHarness(page, brandSite);
    await openFillingPage(page, brandSite, { entries: 500, by: 'pushState' });
    await historySettled(page);
    await press(page);
    await expect(webPage(page)).toHaveCount(0);
    await expectHistoryWhole(page, strayAtStart);

    await leaveNormalPage(page, brandSite, strayAtStart);
  });
}

test("the page's own history still works inside it, and the browser's back still leaves it", async ({
  page,
  brandSite,
}) => {
  const strayAtStart = await openHarness(page, brandSite);
  await openFillingPage(page, brandSite, { entries: 3, by: 'pushState' });
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  // Its state is its own: the app laid its entries over the page's without taking the page back.
  expect(await frame?.evaluate(() => history.state as unknown)).toEqual({ n: 3 });
  await expect(content(page).locator('#pushed')).toHaveText('pushed 3');

  await historySettled(page);
  await page.goBack();
  await expect(webPage(page)).toHaveCount(0);
  await expectHistoryWhole(page, strayAtStart);
});
