/*
 * Checks the page stack, drawer, dialogs, snackbars and keyboard focus on a harness page that
 * exposes its inner state through window.frameworkHarness. Each test begins on a newly loaded
 * page, acts through its buttons or the browser's back button, and compares what is on screen with
 * what the harness reports. The history position is 1 on the bottom page, and each pushed page,
 * dialog or open drawer adds one. A pop by code moves the browser history only some time later, so
 * the position is polled after it, while the stack can be read directly.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/harness';

type Harness = Window['frameworkHarness'];

/** Reads one value of the harness page. */
function read<K extends keyof Harness>(page: Page, key: K): Promise<ReturnType<Harness[K]>> {
  // The callback runs in the browser and cannot see this function's variables, so the key is
  // handed over as an argument. The cast ties the result to that key's own return type.
  return page.evaluate((name) => window.frameworkHarness[name]() as ReturnType<Harness[K]>, key);
}

test.beforeEach(async ({ page, harnessUrl }) => {
  // Loading the page anew resets its counters, so tests can compare willPopCalls and the stack
  // with absolute values.
  await page.goto(`${harnessUrl}/e2e/pages/framework.html`);
  // An exact match, because the second page's heading contains this same word.
  await expect(page.getByRole('heading', { name: 'خانه', exact: true })).toBeVisible();
});

test('push and pop by the browser back button and by code keep the stack and the history in step', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'open second' }).click();
  await expect(page.getByRole('heading', { name: 'second page از خانه' })).toBeVisible();
  await page.getByRole('button', { name: 'open third' }).click();
  await expect(page.getByRole('heading', { name: 'third page' })).toBeVisible();
  // The third page appears under the general name 'page', where the others show their routes.
  expect(await read(page, 'stack')).toEqual(['/', '/second', 'page']);
  expect(await read(page, 'historyPosition')).toBe(3);
  // Right to left: new pages come in from the left edge.
  const offstage = await page
    .locator('.fw-stack')
    .evaluate((stack) => getComputedStyle(stack).getPropertyValue('--fw-route-offstage'));
  // The computed value of a custom property may keep the space written after its colon.
  expect(offstage.trim()).toBe('-100%');

  await page.goBack();
  // Waits until the page has left the document, which lets the stack be read without polling
  // below.
  await expect(page.getByRole('heading', { name: 'third page' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'second page از خانه' })).toBeVisible();
  expect(await read(page, 'stack')).toEqual(['/', '/second']);
  expect(await read(page, 'historyPosition')).toBe(2);

  // Popped by code: the history goes back with it, and that return is not taken for a back press.
  await page.getByRole('button', { name: 'back by code' }).click();
  await expect.poll(() => read(page, 'historyPosition')).toBe(1);
  expect(await read(page, 'stack')).toEqual(['/']);
  expect(await read(page, 'secondRegistered')).toBe(false);
  // Still zero: had the history's return been taken for a back press, the bottom page would have
  // been asked whether to close.
  expect(await read(page, 'willPopCalls')).toBe(0);

  // On the bottom page the back button reaches the page, which keeps the app; its entry comes back.
  await page.goBack();
  // The page is asked once and refuses. Going back had moved the history off its entry, so the
  // position is polled until it is 1 again.
  await expect.poll(() => read(page, 'willPopCalls')).toBe(1);
  await expect.poll(() => read(page, 'historyPosition')).toBe(1);
  await expect(page.getByRole('heading', { name: 'خانه', exact: true })).toBeVisible();
});

test('a page under the top stays mounted with its state, and back closes its drawer first', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'open drawer' }).click();
  await page.getByRole('button', { name: 'open second' }).click();
  await expect(page.getByRole('heading', { name: 'second page از خانه' })).toBeVisible();
  // One for the bottom page, one for the drawer and one for the second page.
  expect(await read(page, 'historyPosition')).toBe(3);
  // Still in the document, but inert, so neither focus nor taps can reach it under the page on
  // top.
  await expect(page.locator('.fw-page[data-route="/"]')).toHaveAttribute('inert');

  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'drawer' })).toBeVisible();
  // The first back took away the second page; this one closes the drawer, without the bottom page
  // being asked, as the zero below shows.
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'drawer' })).toHaveCount(0);
  expect(await read(page, 'stack')).toEqual(['/']);
  expect(await read(page, 'willPopCalls')).toBe(0);
});

test('a dialog sits over a barrier that ignores taps, and closes by back', async ({ page }) => {
  await page.getByRole('button', { name: 'show dialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('dialog body')).toBeVisible();
  const barrier = page.locator('.fw-dialog');
  expect(await barrier.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgba(0, 0, 0, 0.54)',
  );

  // Near the barrier's corner: a click goes to the middle of its element by default, where the
  // dialog could take it.
  await barrier.click({ position: { x: 8, y: 8 } });
  await expect(dialog).toBeVisible();
  expect(await read(page, 'stack')).toEqual(['/', 'dialog']);

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  expect(await read(page, 'stack')).toEqual(['/']);
  // Closing by back gives the opener a result too, exactly one, recorded as the text 'undefined'.
  expect(await read(page, 'dialogResults')).toEqual(['undefined']);
  expect(await read(page, 'historyPosition')).toBe(1);
});

test('a snackbar leaves the screen usable; a tap closes it and drops the ones waiting', async ({ page }) => {
  await page.getByRole('button', { name: 'show snackbars' }).click();
  const bar = page.locator('.fw-snackbar-bar');
  await expect(bar).toHaveText('first snackbar');
  const look = await bar.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.fontFamily, style.fontSize, style.fontWeight, style.color, style.backgroundColor];
  });
  expect(look).toEqual(['Kala, sans-serif', '15px', '500', 'rgb(255, 255, 255)', 'rgb(244, 67, 54)']);
  // Two were asked for: the first is on screen and the second waits behind it.
  expect(await read(page, 'waitingSnackbars')).toBe(1);

  // Beside the bar, taps reach the page below: only the bar takes pointer input.
  const besideBar = await page.evaluate(() => {
    const bar = document.querySelector('.fw-snackbar-bar')?.getBoundingClientRect();
    if (!bar) return false;
    return document.elementFromPoint(4, bar.top + bar.height / 2)?.closest('.fw-page') !== null;
  });
  expect(besideBar).toBe(true);

  await bar.click();
  // Without this drop the second snackbar would follow, and the bar would not stay away.
  expect(await read(page, 'waitingSnackbars')).toBe(0);
  await expect(bar).toHaveCount(0);
  expect(await read(page, 'snackbar')).toBeNull();
});

test('a snackbar swiped sideways goes at once and the next one comes in', async ({ page }) => {
  await page.getByRole('button', { name: 'show snackbars' }).click();
  const bar = page.locator('.fw-snackbar-bar');
  await expect(bar).toHaveText('first snackbar');
  const box = await bar.boundingBox();
  // boundingBox gives null for an element that is not visible.
  if (!box) throw new Error('the snackbar has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Ten moves of 30 px each, ending 300 px right of the middle, so the bar sees a drag and not a
  // single jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2 + step * 30, y);
  await page.mouse.up();
  await expect(bar).toHaveText('second snackbar');
  // Zero here because the second one has moved from the queue to the screen; after a tap it is
  // dropped unseen.
  expect(await read(page, 'waitingSnackbars')).toBe(0);
});

test('closing the drawer and opening a dialog in the same task keeps the dialog, and back closes it', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'open drawer' }).click();
  // The drawer's own entry must be in the history first, or there would be nothing for the button
  // below to go back from.
  await expect.poll(() => read(page, 'historyPosition')).toBe(2);
  await page.getByRole('button', { name: 'back then dialog' }).click();
  await expect(page.getByText('dialog after back')).toBeVisible();
  // The history's return from the drawer lands after the dialog was pushed; it must not close it.
  await page.waitForTimeout(300);
  await expect(page.getByText('dialog after back')).toBeVisible();
  expect(await read(page, 'stack')).toEqual(['/', 'dialog']);
  // The drawer's entry goes and the dialog's comes, so the position is 2 again: 2 - 1 + 1.
  await expect.poll(() => read(page, 'historyPosition')).toBe(2);

  await page.goBack();
  await expect(page.getByText('dialog after back')).toBeHidden();
  expect(await read(page, 'stack')).toEqual(['/']);
});

/** What has keyboard focus: its tag and text, or its name when it has one. */
function focused(page: Page): Promise<string> {
  // An aria-label wins over the text, and the result reads like "button: open third". 'body' means
  // that nothing has focus, which is what a lost focus looks like.
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return `${active.tagName.toLowerCase()}: ${active.getAttribute('aria-label') ?? active.textContent?.trim() ?? ''}`;
  });
}

test('keyboard focus goes to a pushed page title, and back to what opened it on a pop', async ({ page }) => {
  // Focused before Enter, so that this button is the opener the pop must return to.
  await page.getByRole('button', { name: 'open second' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('h1: second page از خانه');
  await page.getByRole('button', { name: 'open third' }).press('Enter');
  await expect.poll(() => focused(page)).toBe('h1: third page');

  await page.goBack();
  await expect.poll(() => focused(page)).toBe('button: open third');
  await page.getByRole('button', { name: 'back by code' }).press('Enter');
  await expect.poll(() => focused(page)).toBe('button: open second');

  // The opener is gone when the page leaves: focus goes to the title of the page below instead.
  await page.getByRole('button', { name: 'push second, then vanish' }).press('Enter');
  await expect.poll(() => focused(page)).toBe('h1: second page از دکمه‌ای که رفت');
  await page.goBack();
  await expect.poll(() => focused(page)).toBe('h1: خانه');

  // A title that comes later than its page still gets focus once it is there.
  await page.getByRole('button', { name: 'open slow page' }).press('Enter');
  await expect.poll(() => focused(page)).toBe('h1: slow page');
  await page.goBack();
  await expect.poll(() => focused(page)).toBe('button: open slow page');
});

test('keyboard focus goes into a dialog and back to its opener when it closes', async ({ page }) => {
  await page.getByRole('button', { name: 'show dialog' }).press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
  await page.keyboard.press('Tab');
  // The dialog element itself took the focus, so the first Tab lands on the button inside it.
  await expect.poll(() => focused(page)).toBe('button: close with ok');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button: show dialog');

  // Closed by back, the same.
  await page.getByRole('button', { name: 'show dialog' }).press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button: show dialog');
});
