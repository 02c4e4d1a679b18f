import type { Page } from '@playwright/test';
import { expect, test } from './support/harness';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

const renderFailed = 'در نمایش این صفحه خطایی رخ داد.';

// The app's routes in its framework and store, on the harness page e2e/pages/page_errors.html,
// with a tab of the root screen and a pushed page that throw while they are drawn.

const topPage = (page: Page) => page.locator('.fw-page:not([inert])');
const tabButton = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name, exact: true });
const retryButton = (page: Page) => topPage(page).getByRole('button', { name: 'تلاش مجدد' });

test.describe('a screen that breaks while it is drawn', () => {
  test.beforeEach(async ({ page, harnessUrl }) => {
    await page.goto(`${harnessUrl}/e2e/pages/page_errors.html`);
    await expect(page.locator('body[data-ready="true"]')).toBeAttached({ timeout: 30_000 });
  });

  test('a tab shows its own error view; the bars and the other tabs go on working; retry brings it once mended', async ({
    page,
  }) => {
    await page.evaluate(() => {
      window.pageErrors.breakFavorites();
      window.pageErrors.openRoot();
    });
    await expect(tabButton(page, 'خانه')).toHaveAttribute('aria-current', 'page');

    await tabButton(page, 'علاقمندی‌ها').tap();
    const root = topPage(page).locator('.root');
    await expect(root.locator('.root__body').getByRole('alert')).toHaveText(renderFailed);
    await expect(retryButton(page)).toBeFocused();
    // The root's own title bar stays, with no second one for the tab.
    await expect(root.locator('.app-bar')).toHaveCount(1);
    await expect(root.getByRole('button', { name: 'منو' })).toBeVisible();

    await tabButton(page, 'دسته بندی').tap();
    await expect(tabButton(page, 'دسته بندی')).toHaveAttribute('aria-current', 'page');
    await expect(root.locator('.page-error')).toHaveCount(0);
    await tabButton(page, 'خانه').tap();
    await expect(root.getByRole('combobox', { name: 'جستجوی کلیدواژه' })).toBeVisible();

    // Still broken when shown again; a retry before it is mended fails the same way.
    await tabButton(page, 'علاقمندی‌ها').tap();
    await retryButton(page).tap();
    await expect(root.getByRole('alert')).toHaveText(renderFailed);

    await page.evaluate(() => window.pageErrors.mend('favorites'));
    await retryButton(page).tap();
    await expect(root.getByText('آیتمی موجود نیست.')).toBeVisible();
    await expect(root.locator('.page-error')).toHaveCount(0);
  });

  test('a pushed page shows its error view under a title bar, and back leaves it', async ({ page }) => {
    await page.evaluate(() => window.pageErrors.openRoot());
    await expect(tabButton(page, 'خانه')).toHaveAttribute('aria-current', 'page');

    await page.evaluate(() => window.pageErrors.openBrokenMonograph());
    const failed = page.locator('.fw-page[data-route="/bookinfo"]');
    await expect(failed.getByRole('alert')).toHaveText(renderFailed);
    await expect(failed.getByRole('heading', { name: 'خطا', level: 1 })).toBeVisible();
    await failed.getByRole('button', { name: 'بازگشت' }).tap();
    await expect(failed).toHaveCount(0);
    expect(await page.evaluate(() => window.pageErrors.stack())).toEqual(['/', '/root']);
    await tabButton(page, 'لیست داروها').tap();
    await expect(tabButton(page, 'لیست داروها')).toHaveAttribute('aria-current', 'page');

    // The system's back (here the browser's) leaves it as well.
    await page.evaluate(() => window.pageErrors.openBrokenMonograph());
    await expect(failed.getByRole('alert')).toHaveText(renderFailed);
    await page.goBack();
    await expect(failed).toHaveCount(0);
    expect(await page.evaluate(() => window.pageErrors.stack())).toEqual(['/', '/root']);

    // Mended, the retry draws the page.
    await page.evaluate(() => window.pageErrors.openBrokenMonograph());
    await expect(failed.getByRole('alert')).toHaveText(renderFailed);
    await page.evaluate(() => window.pageErrors.mend('monograph'));
    await retryButton(page).tap();
    await expect(failed.locator('.app-bar__title')).toHaveText('داروی آزمایشی');
    await expect(failed.locator('.page-error')).toHaveCount(0);
  });
});
