import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/app';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import { clippedText, enlargeText } from './support/text_zoom';
import { pickKeyword, topPage } from './browse_helpers';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

const loadFailed = 'این صفحه بارگذاری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

// As before a service worker is installed, or where service workers are blocked: every screen's
// script comes from the network.
test.use({ serviceWorkers: 'block' });

/** Fails every request for the script of one screen, as a dropped connection would, counting them. */
async function blockScript(page: Page, chunk: string) {
  const pattern = new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`);
  const state = { blocked: true, requests: 0 };
  await page.route(pattern, async (route: Route) => {
    state.requests++;
    if (state.blocked) await route.abort('internetdisconnected');
    else await route.continue();
  });
  return state;
}

const errorView = (page: Page) => topPage(page).locator('.page-error');
const retryButton = (page: Page) => topPage(page).getByRole('button', { name: 'تلاش مجدد' });
const tabButton = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name, exact: true });

async function fromDrawer(page: Page, item: string) {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('dialog', { name: 'منو' }).getByRole('button', { name: item }).click();
}

const screens = [
  {
    name: 'the search page',
    chunk: 'search_page',
    open: async (page: Page) => {
      await pickKeyword(page, 'NSA', 'NSAID');
      await page.getByRole('button', { name: 'جستجو', exact: true }).tap();
    },
    shown: (page: Page) => topPage(page).getByRole('heading', { name: 'جستجو', level: 1 }),
  },
  {
    name: 'the help page',
    chunk: 'help_page',
    open: (page: Page) => fromDrawer(page, 'راهنما'),
    shown: (page: Page) => topPage(page).getByRole('heading', { name: 'راهنمای استفاده از اپلیکیشن' }),
  },
];

test.describe('a screen whose script does not arrive', () => {
  for (const screen of screens) {
    test(`${screen.name}: shows its error view in its place; back works; unblocked, retry fetches it again`, async ({
      page,
      startApp,
    }) => {
      const script = await blockScript(page, screen.chunk);
      await startApp(page);
      await screen.open(page);

      await expect(errorView(page).getByRole('alert')).toHaveText(loadFailed);
      await expect(retryButton(page)).toBeFocused();
      // Still blocked: a retry asks for the script again and fails again.
      const asked = script.requests;
      await retryButton(page).tap();
      await expect.poll(() => script.requests).toBeGreaterThan(asked);
      await expect(errorView(page).getByRole('alert')).toHaveText(loadFailed);

      // The root screen below is whole: back leaves the failed page, and the tabs work.
      await topPage(page).getByRole('button', { name: 'بازگشت' }).tap();
      await expect(topPage(page).locator('.root')).toBeVisible();
      const drawer = page.getByRole('dialog', { name: 'منو' });
      // Pages opened from the drawer leave it open below them.
      if (await drawer.isVisible()) {
        await page.goBack();
        await expect(drawer).toBeHidden();
      }
      await tabButton(page, 'لیست داروها').tap();
      await expect(tabButton(page, 'لیست داروها')).toHaveAttribute('aria-current', 'page');
      await tabButton(page, 'خانه').tap();

      // Opened again while the network is still down: the error view again, not a blank page.
      await screen.open(page);
      await expect(errorView(page)).toBeVisible();

      script.blocked = false;
      const before = script.requests;
      await retryButton(page).tap();
      await expect(screen.shown(page)).toBeVisible();
      expect(script.requests).toBeGreaterThan(before);
      await expect(errorView(page)).toHaveCount(0);
    });
  }

  test('the root screen: its error view follows the splash, and retry brings the root screen', async ({
    page,
    sample: _sample,
  }) => {
    const script = await blockScript(page, 'root_page');
    await page.goto('/');
    await expect(errorView(page).getByRole('alert')).toHaveText(loadFailed, { timeout: 30_000 });
    await expect(topPage(page)).toHaveAttribute('data-route', '/root');
    await expect(retryButton(page)).toBeFocused();
    // The bottom of the stack: no back button to offer.
    await expect(topPage(page).getByRole('button', { name: 'بازگشت' })).toHaveCount(0);

    script.blocked = false;
    await retryButton(page).tap();
    await expect(page.locator('.root')).toBeVisible();
    await expect(tabButton(page, 'خانه')).toHaveAttribute('aria-current', 'page');
  });

  test('the error view: 48 px retry, readable, without serious axe violations in both themes', async ({
    page,
    startApp,
  }) => {
    await blockScript(page, 'help_page');
    await startApp(page);
    await fromDrawer(page, 'راهنما');
    await expect(errorView(page)).toBeVisible();
    const box = await retryButton(page).boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(48);
    expect(box?.width).toBeGreaterThanOrEqual(48);
    await expect(topPage(page).getByRole('heading', { name: 'خطا', level: 1 })).toBeVisible();
    await expectNoSeriousAxeViolationsInBothThemes(page);
  });

  test('the error view is not cut off with the text enlarged to 200%', async ({ page, startApp }) => {
    await enlargeText(page, 2);
    await blockScript(page, 'help_page');
    await startApp(page);
    await fromDrawer(page, 'راهنما');
    await expect(errorView(page)).toBeVisible();
    expect(await clippedText(page)).toEqual([]);
  });
});
