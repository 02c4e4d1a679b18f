/*
 * Measures the app's layout in three windows: the phone's 412 wide, a desktop's 1440 by 900 and a
 * phone on its side. Each test starts the app, waits for the home page to be on top, then reads
 * element boxes in CSS pixels and compares them with widths worked out by hand. The boxes are read
 * once, without retrying, so a wait for the right page or list has to come before each
 * measurement. Helpers look only at the top page, which keeps pages beneath it out of the count.
 */
import type { Page } from '@playwright/test';
import { listSettled, openTab, topPage } from './browse_helpers';
import { expect, test } from './support/app';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The boxes of every element the selector finds on the page on top. */
function boxes(page: Page, selector: string): Promise<Box[]> {
  // `evaluateAll` does not wait for a match: when nothing is there yet it resolves with an empty
  // list.
  return topPage(page)
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map((element) => {
        // The four numbers are copied into a plain object because the result has to be serialised
        // on its way from the browser to the test.
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
}

/**
 * Measures the first match only, and throws when there is none, so that a missing element is not
 * mistaken for a wrong width.
 */
async function widthOf(page: Page, selector: string): Promise<number> {
  const [box] = await boxes(page, selector);
  if (!box) throw new Error(`no ${selector}`);
  return box.width;
}

/** How many tiles stand on the first line of the grid. */
function perLine(tiles: readonly Box[]): number {
  // Tiles whose tops lie within 1 pixel of the highest count as one line, which absorbs fractional
  // positions. An empty list gives 0.
  const top = Math.min(...tiles.map((tile) => tile.y));
  return tiles.filter((tile) => Math.abs(tile.y - top) < 1).length;
}

const near = (value: number, expected: number, within = 0.5) => Math.abs(value - expected) <= within;

test('on a 412 wide phone the layout is the one of the phone: three tiles 124 wide, rows 392 wide', async ({
  page,
  startApp,
}) => {
  await startApp(page);
  await expect(page.locator('.fw-page[data-motion="top"] .root')).toBeVisible();
  const tiles = await boxes(page, '.animal-tile');
  expect(tiles).toHaveLength(11);
  expect(perLine(tiles)).toBe(3);
  // The screen less 10 of padding each side and 10 between tiles, in three; 0.9 as wide as high.
  for (const tile of tiles) {
    // (412 - 20 - 20) / 3 is 124, and 124 / 0.9 is about 137.8 high; the box is added to the
    // message to show which tile failed.
    expect(near(tile.width, (412 - 20 - 20) / 3), JSON.stringify(tile)).toBe(true);
    expect(near(tile.height, tile.width / 0.9, 1), JSON.stringify(tile)).toBe(true);
  }
  expect(await widthOf(page, '.app-bar')).toBe(412);
  expect(await widthOf(page, '.bottom-nav')).toBe(412);
  const home = await widthOf(page, '.home__information');
  expect(home).toBe(392);

  await openTab(page, 'لیست داروها');
  await listSettled(page);
  const rows = await boxes(page, '.book-row');
  expect(rows.length).toBeGreaterThan(3);
  // 10 on the left and 392 of row leave 10 on the right of 412.
  for (const row of rows) expect([row.x, row.width]).toEqual([10, 392]);
});

test.describe('at 1440 by 900', () => {
  // Turns off the phone emulation that the shared configuration sets, besides widening the window.
  test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, deviceScaleFactor: 1 });

  test('the tiles take more to a line at about their phone size, all of them in view', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await expect(page.locator('.fw-page[data-motion="top"] .root')).toBeVisible();
    const tiles = await boxes(page, '.animal-tile');
    expect(perLine(tiles)).toBe(6);
    for (const tile of tiles) {
      expect(tile.width).toBeGreaterThanOrEqual(120);
      expect(tile.width).toBeLessThanOrEqual(140);
      expect(near(tile.height, tile.width / 0.9, 1)).toBe(true);
    }
    // Every tile and its name in view without scrolling, above the bottom bar.
    const [bar] = await boxes(page, '.bottom-nav');
    const names = await boxes(page, '.animal-tile__name');
    // Without a bottom bar the limit falls to 0, so the check fails instead of passing unseen.
    for (const name of names) expect(name.y + name.height).toBeLessThan(bar?.y ?? 0);
    // The bars span the window.
    expect(await widthOf(page, '.app-bar')).toBe(1440);
    expect(await widthOf(page, '.bottom-nav')).toBe(1440);
  });

  test('lists, the monograph, about and help stand in a centred column at most 840 wide', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    const centredColumn = async (selector: string, where: string) => {
      // A tab's rows come a moment after the tab itself.
      await expect(topPage(page).locator(selector).first()).toBeVisible();
      const [box] = await boxes(page, selector);
      if (!box) throw new Error(`no ${selector} on ${where}`);
      expect(box.width, where).toBeLessThanOrEqual(840);
      expect(box.width, where).toBeGreaterThanOrEqual(800);
      // Compares the gap on the left with the one on the right: a column 840 wide starting at 300
      // leaves 1440 - 300 - 840 = 300, a difference of 0.
      expect(Math.abs(box.x - (1440 - box.x - box.width)), `${where} is centred`).toBeLessThan(1);
    };
    await expect(page.locator('.fw-page[data-motion="top"] .root')).toBeVisible();
    await centredColumn('.home__information', 'the home tab');

    await openTab(page, 'لیست داروها');
    await listSettled(page);
    await centredColumn('.book-row', 'all drugs');
    await topPage(page).locator('.book-row').first().click();
    await expect(page.locator('.fw-page[data-route="/bookinfo"][data-motion="top"]')).toBeVisible();
    await centredColumn('.book-info-header', 'the monograph');
    await centredColumn('.monograph-tabs__bar', 'the monograph tabs');
    // Leaves the monograph first, since the next tab is opened from the page beneath it.
    await page.goBack();
    await openTab(page, 'دسته بندی');
    await centredColumn('.category-row', 'categories');

    for (const [item, route, selector] of [
      ['درباره ما', '/about', '.about__tab-bar'],
      ['راهنما', '/help', '.section-card'],
    ] as const) {
      await page.getByRole('button', { name: 'منو' }).click();
      await page.getByRole('dialog', { name: 'منو' }).getByRole('button', { name: item }).click();
      // The new route has to be on top before measuring, because `centredColumn` reads whichever
      // page is on top at that moment.
      await expect(
        page.locator(`.fw-page[data-route="${route}"][data-motion="top"] ${selector}`),
      ).toBeVisible();
      await centredColumn(selector, item);
      // Goes back twice, as the menu and then the page were opened in this turn; the next turn
      // begins at the menu button again.
      await page.goBack();
      await page.goBack();
    }
  });
});

test.describe('a phone on its side, 915 by 412', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the first line of tiles shows with its names without scrolling', async ({ page, startApp }) => {
    await startApp(page);
    await expect(page.locator('.fw-page[data-motion="top"] .root')).toBeVisible();
    const tiles = await boxes(page, '.animal-tile');
    const line = perLine(tiles);
    expect(line).toBe(6);
    const [bar] = await boxes(page, '.bottom-nav');
    // Names come in document order, so the first `line` of them belong to the first line of tiles;
    // later lines may lie below the bar.
    const names = (await boxes(page, '.animal-tile__name')).slice(0, line);
    for (const name of names) expect(name.y + name.height).toBeLessThan(bar?.y ?? 0);
  });
});
