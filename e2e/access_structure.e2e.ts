/*
 * Checks the app's structure for assistive technology. The first two tests go through the screens
 * and have axe apply a fixed list of landmark and heading rules to them, in the light and the dark
 * theme. The last group doubles the text size and checks that tab labels wrap between words, by
 * asking the browser where it laid out each word. The long walk leans on the app's stack of pages:
 * a step back closes one page, and the drawer stays open beneath the pages opened from it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { demo, expected, listSettled, openTab, pickKeyword, topPage } from './browse_helpers';
import { expect, test } from './support/app';
import { enlargeText } from './support/text_zoom';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

const drawer = (page: Page) => page.getByRole('dialog', { name: 'منو' });
const galleryDrug = expected.group(demo, 'prog')[0] ?? '';

/** The landmark and heading rules of axe, whatever their impact; the brand page's own frame aside. */
const structureRules = [
  'region',
  'heading-order',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-unique',
];

/**
 * Changes the theme on the root element, so it can be called on a page as it stands, and puts
 * light back at the end. Each theme is a check of its own, named in the message with the place.
 */
async function expectLandmarksAndHeadingsInBothThemes(page: Page, where: string): Promise<void> {
  for (const theme of ['light', 'dark']) {
    await page.evaluate((mode) => (document.documentElement.dataset['theme'] = mode), theme);
    await page.waitForTimeout(300);
    const results = await new AxeBuilder({ page })
      .withRules(structureRules)
      .exclude('.web-view__frame')
      .analyze();
    // Cuts each violation down to its rule and at most five element paths, which keeps the message
    // of a failed comparison short enough to read.
    const found = results.violations.map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
    expect(found, `${where}, ${theme}`).toEqual([]);
  }
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));
}

/** The page on top has slid in and stands still. */
async function atRest(page: Page, route: string): Promise<Locator> {
  // The route is part of the selector, so a page still on top from the step before does not match.
  // The locator goes back to the caller, whose later queries stay within that page.
  const layer = page.locator(`.fw-page[data-route="${route}"][data-motion="top"]`);
  await expect(layer).toBeVisible();
  return layer;
}

test('every page has its content in a main landmark under a header, and headings in order', async ({
  page,
  startApp,
}) => {
  // One walk over every screen, each checked in both themes: longer than a test of one screen.
  test.slow();
  await startApp(page);
  // The order matters at the end: the categories tab comes last, and the step after the loop needs
  // its rows.
  for (const tab of ['خانه', 'لیست داروها', 'علاقمندی‌ها', 'دسته بندی'] as const) {
    await openTab(page, tab);
    await page.waitForTimeout(400);
    await expectLandmarksAndHeadingsInBothThemes(page, tab);
  }
  await topPage(page).locator('.category-row').first().click();
  await expect(page.locator('.categories__selected')).toBeVisible();
  await expectLandmarksAndHeadingsInBothThemes(page, 'a category');
  await page.getByRole('button', { name: 'بازگشت به دسته‌ها' }).click();
  await openTab(page, 'خانه');

  await page.locator('.animal-tile[data-tag="prog"]').click();
  await listSettled(page);
  await expectLandmarksAndHeadingsInBothThemes(page, 'the dog list');
  await topPage(page).locator('.book-row', { hasText: galleryDrug }).first().click();
  const monograph = await atRest(page, '/bookinfo');
  for (const tab of ['فارماکولوژی', 'بالينی', 'سم شناسی']) {
    await monograph.getByRole('tab', { name: tab }).click();
    await expectLandmarksAndHeadingsInBothThemes(page, `the monograph, ${tab}`);
  }
  await monograph.locator('.brand-names__line').first().click();
  await expect(page.locator('.fw-page[data-motion="top"] .webview-page')).toBeVisible();
  await expectLandmarksAndHeadingsInBothThemes(page, 'the web page');
  // Three pages lie over the root here: the web page, the monograph and the dog list. Each step
  // back closes one, and the menu button is then within reach.
  await page.goBack();
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: 'منو' }).click();
  await expect(drawer(page)).toBeVisible();
  await expectLandmarksAndHeadingsInBothThemes(page, 'the drawer');
  for (const [item, route] of [
    ['راهنما', '/help'],
    ['درباره ما', '/about'],
  ] as const) {
    await drawer(page).getByRole('button', { name: item }).click();
    const shown = await atRest(page, route);
    await expect(shown.locator('.section-card').first()).toBeVisible();
    await expectLandmarksAndHeadingsInBothThemes(page, item);
    if (route === '/about') {
      for (const tab of ['تقدیر', 'درباره اپلیکیشن']) {
        await shown.getByRole('tab', { name: tab }).click();
        await expectLandmarksAndHeadingsInBothThemes(page, `${item}, ${tab}`);
      }
    }
    await page.goBack();
    await expect(drawer(page)).toBeVisible();
  }
  // Section captions are h2 under the page title: the help page, then the about page's two cards.
  await drawer(page).getByRole('button', { name: 'راهنما' }).click();
  await expect(
    (await atRest(page, '/help')).getByRole('heading', { level: 2, name: 'راهنمای استفاده از اپلیکیشن' }),
  ).toBeVisible();
});

test('the search page and the splash error view have their landmarks too', async ({ page, sample }) => {
  // Set before the app loads, so that its first fetch of the data fails and the splash shows the
  // error.
  sample.setFault('data', { kind: 'status', status: 500 });
  await page.goto('/');
  await expect(page.locator('.splash').getByRole('alert')).toHaveText('خطا در برقراری ارتباط');
  await expectLandmarksAndHeadingsInBothThemes(page, 'the splash error');

  // Cleared before the retry is pressed; with the fault still set, the new attempt would fail as
  // well.
  sample.setFault('data', null);
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await page.locator('.root').waitFor({ timeout: 30_000 });
  await pickKeyword(page, 'NSA', 'NSAID');
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  await atRest(page, '/search');
  await listSettled(page);
  await expectLandmarksAndHeadingsInBothThemes(page, 'the search page');
});

/** The words of the labels in `scope` that the browser has broken across two lines. */
function wordsSplitAcrossLines(labels: Locator): Promise<string[]> {
  return labels.evaluateAll((elements) =>
    elements.flatMap((element) =>
      [...element.childNodes].flatMap((node) => {
        // Text in nested elements is passed over; just the label's own text nodes are read.
        if (!(node instanceof Text)) return [];
        // Each run of non-space characters is measured by itself: in «درباره کتاب» the words start
        // at 0 and 7, so the second range covers 7 to 11.
        return [...node.data.matchAll(/\S+/g)].flatMap((word) => {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A range has a rectangle for each line it touches. Rounding their tops merges pieces of
          // one line, 120.2 and 120.4 for example, while a broken word yields two different tops
          // and is reported.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          return lines.size > 1 ? [word[0]] : [];
        });
      }),
    ),
  );
}

test.describe('with the text at 200 %', () => {
  test.beforeEach(async ({ page }) => enlargeText(page, 2));

  test('a tab label breaks between words only: «فارماکولوژی» stays whole, with the indicator under it', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await page.locator('.animal-tile[data-tag="prog"]').click();
    await listSettled(page);
    await topPage(page).locator('.book-row').first().click();
    const monograph = await atRest(page, '/bookinfo');
    await monograph.getByRole('tab').first().scrollIntoViewIfNeeded();
    const labels = monograph.getByRole('tab');
    // Matching the whole list pins the number and order of the tabs, and shows that there are
    // labels to measure: an empty set would also give no split words.
    await expect(labels).toHaveText(['فارماکولوژی', 'بالينی', 'سم شناسی']);
    expect(await wordsSplitAcrossLines(labels)).toEqual([]);
    // The indicator stands under the selected tab, however wide the label made it.
    for (const tab of await labels.all()) {
      await tab.click();
      await page.waitForTimeout(400);
      const [tabBox, line] = await Promise.all([
        tab.boundingBox(),
        monograph.locator('.monograph-tabs__indicator').boundingBox(),
      ]);
      // Less than one pixel of difference allows for fractional layout: 120.4 against 120 passes,
      // 121 does not.
      expect(Math.abs((line?.x ?? 0) - (tabBox?.x ?? 0))).toBeLessThan(1);
      expect(Math.abs((line?.width ?? 0) - (tabBox?.width ?? 0))).toBeLessThan(1);
    }
  });

  test('the about page keeps every word of its tab labels whole', async ({ page, startApp }) => {
    await startApp(page);
    await page.getByRole('button', { name: 'منو' }).click();
    await drawer(page).getByRole('button', { name: 'درباره ما' }).click();
    const about = await atRest(page, '/about');
    const labels = about.getByRole('tab');
    await expect(labels).toHaveText(['تقدیر', 'درباره اپلیکیشن', 'درباره کتاب']);
    expect(await wordsSplitAcrossLines(labels)).toEqual([]);
  });
});
