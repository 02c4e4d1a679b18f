import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { listSettled, topPage } from './browse_helpers';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

const drawer = (page: Page) => page.getByRole('dialog', { name: 'منو' });
const title = (page: Page, name: string) =>
  topPage(page).getByRole('heading', { level: 1, name, exact: true });

/** Moves keyboard focus onto the element and presses Enter on it, as a keyboard user does. */
async function pressWithKeyboard(target: Locator): Promise<void> {
  await target.focus();
  await target.press('Enter');
}

test('a pushed page focuses its title; going back focuses the tile or row it was opened from', async ({
  page,
  startApp,
}) => {
  await startApp(page);
  // The root screen replaced the splash screen: focus is on its title, not on the body.
  await expect(title(page, 'Pelmora')).toBeFocused();

  const cat = page.locator('.animal-tile[data-tag="pic7"]');
  await pressWithKeyboard(cat);
  await expect(title(page, 'گربه')).toBeFocused();
  await listSettled(page);

  const row = topPage(page).locator('.book-row').nth(1);
  const drug = (await row.locator('.book-row__tfa').textContent()) ?? '';
  await pressWithKeyboard(row);
  await expect(title(page, drug)).toBeFocused();

  await page.goBack();
  await expect(row).toBeFocused();
  await page.goBack();
  await expect(cat).toBeFocused();
});

test('the drawer gives focus back to its menu button, and to its item after the page it opened', async ({
  page,
  startApp,
}) => {
  await startApp(page);
  const menu = page.getByRole('button', { name: 'منو' });
  await pressWithKeyboard(menu);
  await expect(drawer(page)).toBeVisible();
  const help = drawer(page).getByRole('button', { name: 'راهنما' });
  await pressWithKeyboard(help);
  await expect(title(page, 'راهنما')).toBeFocused();

  await page.goBack();
  await expect(drawer(page)).toBeVisible();
  await expect(help).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  await expect(menu).toBeFocused();
});

test('the refresh dialog takes focus, and gives it to the title once it closes with the drawer gone', async ({
  page,
  sample,
  startApp,
}) => {
  await startApp(page);
  sample.setFault('frames', { kind: 'hang' });
  await pressWithKeyboard(page.getByRole('button', { name: 'منو' }));
  await pressWithKeyboard(drawer(page).getByRole('button', { name: 'بروزرسانی پایگاه داده' }));
  const dialog = page.getByRole('dialog', { name: 'درحال بروزرسانی پایگاه داده...' });
  await expect(dialog).toBeFocused();
  await expect(drawer(page)).toBeHidden();
  // Still in the dialog once the drawer has gone.
  await expect(dialog).toBeFocused();

  sample.setFault('frames', { kind: 'status', status: 500 });
  sample.releaseHeld();
  await expect(dialog).toHaveCount(0);
  // The drawer item that opened it is gone: the page's title has focus, not the body.
  await expect(title(page, 'Pelmora')).toBeFocused();
  // The outcome is read out at once, from the assertive live region.
  await expect(page.getByRole('alert')).toHaveText('خطای غیرمنتظره رخ داد.');
});
