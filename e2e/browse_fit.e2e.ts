import type { Page } from '@playwright/test';
import { demoCatalogue } from '../tools/sample_server';
import { expect, test } from './support/app';
import AxeBuilder from '@axe-core/playwright';
import { clippedText, enlargeText } from './support/text_zoom';
import { demoWith, entranceDone, listSettled, openTab, topPage } from './browse_helpers';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

test.afterEach(({ sample }) => sample.setCatalogue(demoCatalogue()));

/** Goes through every screen of browsing, running `check` on each once it has settled. */
async function everyScreen(page: Page, check: (screen: string) => Promise<void>) {
  const settle = async () => {
    await expect(page.getByRole('status', { name: 'در حال بارگذاری' })).toHaveCount(0);
    await entranceDone(page);
    // The bottom bar's selected label unfolds over 500 ms.
    await page.waitForTimeout(600);
  };
  await expect(page.getByRole('heading', { name: 'مطالب تصادفی' })).toBeVisible();
  const field = page.getByRole('combobox', { name: 'جستجوی کلیدواژه' });
  await field.fill('NSA');
  await page.getByRole('option', { name: 'NSAID' }).click();
  await field.fill('ک');
  await expect(page.getByRole('option').first()).toBeVisible();
  await settle();
  await check('home, with a chip and the suggestions open');
  await field.fill('');
  await page.locator('.home').evaluate((element) => (element.scrollTop = element.scrollHeight));
  await settle();
  await check('home, scrolled to the random drugs');

  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  await expect(topPage(page).locator('h1')).toHaveText('جستجو');
  await settle();
  await check('search results');
  await page.goBack();

  await page
    .getByRole('group', { name: 'گروه‌های جانوری' })
    .getByRole('button', { name: 'پستانداران' })
    .click();
  await expect(topPage(page).locator('h1')).toHaveText('پستانداران');
  await settle();
  await check('an animal list');
  await page.goBack();

  await page
    .getByRole('group', { name: 'گروه‌های جانوری' })
    .getByRole('button', { name: 'دوزیستان' })
    .click();
  await expect(topPage(page).getByText('اطلاعاتی موجود نمی\u200cباشد!')).toBeVisible();
  await check('an animal list without drugs');
  await page.goBack();

  await openTab(page, 'لیست داروها');
  await settle();
  await check('all drugs');

  await openTab(page, 'علاقمندی‌ها');
  await expect(page.getByText('آیتمی موجود نیست.')).toBeVisible();
  await settle();
  await check('favourites, empty');

  await openTab(page, 'دسته بندی');
  await settle();
  await check('categories');
  await page.getByRole('button', { name: 'آنتی‌بیوتیک', exact: true }).click();
  await settle();
  await check('a category');
  await page.getByRole('button', { name: 'بازگشت به دسته‌ها' }).click();
}

/**
 * No serious or critical axe violation in the light and the dark theme. The root screen's bottom
 * bar is left to the shell's own checks: its selected label in the dark theme (accent on the
 * accent-tinted pill) is the shell's to mend.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  for (const theme of ['light', 'dark']) {
    await page.evaluate((mode) => (document.documentElement.dataset['theme'] = mode), theme);
    // The colours pass over in 200 ms; axe must see the settled ones.
    await page.waitForTimeout(300);
    const results = await new AxeBuilder({ page }).exclude('.bottom-nav').analyze();
    // Reduced to rule, theme and node selectors, so that a failing comparison with the empty list
    // prints what broke and where.
    const serious = results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        theme,
        nodes: violation.nodes.map((node) => node.target.join(' ')),
      }));
    expect(serious, 'serious or critical axe violations').toEqual([]);
  }
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));
}

/** The demo catalogue, with one animal group left empty so that its notice can be seen. */
const withoutAmphibians = () =>
  demoWith((catalogue) => catalogue.data.forEach((drug) => (drug.amphi = null)));

test('every browsing screen has no serious axe violation in either theme', async ({
  page,
  sample,
  startApp,
}) => {
  // Nine screens in two themes make eighteen axe runs, on top of about ten seconds of fixed waits.
  test.setTimeout(120_000);
  sample.setCatalogue(withoutAmphibians());
  await startApp(page);
  await everyScreen(page, async (screen) => {
    await test.step(screen, () => expectNoSeriousViolations(page));
  });
});

test('with the text enlarged to 200%, no browsing screen cuts its text', async ({
  page,
  sample,
  startApp,
}) => {
  test.setTimeout(120_000);
  sample.setCatalogue(withoutAmphibians());
  await enlargeText(page, 2);
  await startApp(page);
  await everyScreen(page, async (screen) => {
    expect(await clippedText(page), screen).toEqual([]);
  });
});

test('every icon button of the browsing screens is named in Persian, and every control is at least 48 by 48', async ({
  page,
  startApp,
}) => {
  await startApp(page);
  const field = page.getByRole('combobox', { name: 'جستجوی کلیدواژه' });
  await field.fill('NSA');
  await page.getByRole('option', { name: 'NSAID' }).click();
  await openTab(page, 'دسته بندی');
  await listSettled(page);
  await page.getByRole('button', { name: 'آنتی‌بیوتیک', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'آنتی‌بیوتیک', exact: true })).toBeVisible();
  await openTab(page, 'خانه');
  const check = async () => {
    const controls = await page.getByRole('button').evaluateAll((elements) =>
      elements
        .filter((element) => element.getClientRects().length > 0 && !element.closest('[inert]'))
        .map((element) => {
          const box = element.getBoundingClientRect();
          return {
            // A category row is named by the catalogue, in whatever script the category has.
            name: element.closest('.category-row')
              ? null
              : (element.getAttribute('aria-label') ?? element.textContent ?? ''),
            width: box.width,
            height: box.height,
          };
        }),
    );
    for (const control of controls) {
      if (control.name !== null) expect(control.name, JSON.stringify(control)).toMatch(/[\u0600-\u06ff]/);
      expect(Math.round(control.width), JSON.stringify(control)).toBeGreaterThanOrEqual(48);
      expect(Math.round(control.height), JSON.stringify(control)).toBeGreaterThanOrEqual(48);
    }
    // None of React Aria's built-in English texts is shown or used as a name or description.
    const texts = await page.evaluate(() =>
      Array.from(document.querySelectorAll('body *')).flatMap((element) => [
        element.getAttribute('aria-label') ?? '',
        element.getAttribute('aria-roledescription') ?? '',
        ...(element.childNodes.length === 1 && element.firstChild?.nodeType === Node.TEXT_NODE
          ? [element.textContent ?? '']
          : []),
      ]),
    );
    const english = /Remove|Suggestions|Press Delete|Dismiss|options? available|selected|Show suggestions/;
    expect(texts.filter((text) => english.test(text))).toEqual([]);
  };
  await check();
  await openTab(page, 'دسته بندی');
  await check();
});
