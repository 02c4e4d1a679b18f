/*
 * Measures the shell as the browser lays it out: the names and sizes of its buttons, text cut off
 * at double size, and axe violations on the splash, the root screen and the open drawer. Button
 * measurements are taken inside the page and come back as plain objects, which the tests then
 * check. Server faults hold the splash in the state to be measured, and both they and the text
 * enlargement are set before the page is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import { clippedText, enlargeText } from './support/text_zoom';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

/** Every button of the shell (app bar, bottom bar, drawer) on screen, with its name and its size. */
async function buttons(page: Page) {
  // evaluateAll takes what is there at that moment and does not wait, so a caller must first wait
  // for the screen it wants measured. An element without client rectangles is not rendered, and
  // one inside an inert part cannot be used.
  return page.getByRole('button').evaluateAll((elements) =>
    elements
      .filter(
        (element) =>
          element.getClientRects().length > 0 &&
          !element.closest('[inert]') &&
          element.closest('.app-bar, .bottom-nav, .drawer') !== null,
      )
      .map((element) => {
        // Sizes are rounded to whole pixels: 47.6 counts as 48, 47.4 as 47. The text serves as the
        // name only when aria-label is absent; an empty label stays empty and fails the name
        // check.
        const box = element.getBoundingClientRect();
        return {
          name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      }),
  );
}

/**
 * One character of the Arabic block is enough; an empty or purely Latin name does not match.
 */
const persian = /[\u0600-\u06ff]/;

test('every button on the root screen and in the drawer is named in Persian and at least 48 by 48', async ({
  page,
  startApp,
}) => {
  await startApp(page);
  const onRoot = await buttons(page);
  await page.getByRole('button', { name: 'منو' }).click();
  await expect(page.getByRole('dialog', { name: 'منو' })).toBeVisible();
  // With the drawer open the screen behind it is hidden from assistive technology.
  const inDrawer = await buttons(page);
  // The exact counts keep the loop below from passing on an empty or partial list. They must be
  // changed along with the number of buttons in the shell.
  expect([onRoot.length, inDrawer.length]).toEqual([5, 4]);
  for (const button of [...onRoot, ...inDrawer]) {
    expect(button.name, JSON.stringify(button)).toMatch(persian);
    expect(button.width, JSON.stringify(button)).toBeGreaterThanOrEqual(48);
    expect(button.height, JSON.stringify(button)).toBeGreaterThanOrEqual(48);
  }
  await expect(page.getByText('Dismiss')).toHaveCount(0);
  // A tap beside the drawer still closes it.
  await page.mouse.click(20, 400);
  await expect(page.getByRole('dialog', { name: 'منو' })).toBeHidden();
});

test('the splash retry button is at least 48 by 48', async ({ page, sample }) => {
  // Set before the page opens, so that the first download fails and the splash offers its retry
  // button.
  sample.setFault('data', { kind: 'status', status: 500 });
  await page.goto('/');
  const retry = page.getByRole('button', { name: 'تلاش مجدد' });
  await expect(retry).toBeVisible();
  const box = await retry.boundingBox();
  // A missing box gives undefined and fails. Nothing is rounded here, so 47.9 is too small.
  expect(box?.width).toBeGreaterThanOrEqual(48);
  expect(box?.height).toBeGreaterThanOrEqual(48);
});

test.describe('with the text enlarged to 200%', () => {
  test.beforeEach(async ({ page }) => enlargeText(page, 2));

  test('the splash percentage and error view are not cut off', async ({ page, sample }) => {
    // The unanswered request keeps the bar at 20%, so the text cannot change while it is being
    // measured.
    sample.setFault('frames', { kind: 'hang' });
    await page.goto('/');
    await expect(page.locator('.splash .percent-bar__text')).toHaveText('20%');
    expect(await clippedText(page)).toEqual([]);

    // The new fault replaces the hanging one before the reload, whose request for the frames then
    // fails at once and brings the error view.
    sample.setFault('frames', { kind: 'status', status: 500 });
    sample.releaseHeld();
    await page.reload();
    await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    expect(await clippedText(page)).toEqual([]);
  });

  test('every tab label of the bottom bar shows whole when selected', async ({ page, startApp }) => {
    await startApp(page);
    const nav = page.getByRole('navigation');
    // The app starts on the home tab, so home comes last: that way each click changes the
    // selection and makes a label unfold.
    for (const name of ['لیست داروها', 'علاقمندی\u200cها', 'دسته بندی', 'خانه']) {
      await nav.getByRole('button', { name }).click();
      // The label unfolds over 500 ms.
      await page.waitForTimeout(700);
      const label = nav.locator('[data-selected] .bottom-nav__label');
      // Both widths are whole numbers, so one pixel of rounding is allowed: 81 in 80 passes, 82
      // does not.
      const fits = await label.evaluate((element) => element.scrollWidth <= element.clientWidth + 1);
      expect(fits, name).toBe(true);
      expect(await clippedText(page)).toEqual([]);
    }
  });
});

test('the splash and root screens have no serious axe violation in either theme', async ({
  page,
  sample,
  startApp,
}) => {
  // The fault holds the splash on its error view for the first check. It has to be lifted before
  // startApp, which needs the download to succeed.
  sample.setFault('data', { kind: 'status', status: 500 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await expectNoSeriousAxeViolationsInBothThemes(page);
  sample.setFault('data', null);
  await startApp(page);
  await expectNoSeriousAxeViolationsInBothThemes(page);
  await page.getByRole('button', { name: 'منو' }).click();
  await expect(page.getByRole('dialog', { name: 'منو' })).toBeVisible();
  await expectNoSeriousAxeViolationsInBothThemes(page);
});
