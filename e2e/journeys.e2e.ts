import { expect, test } from './support/app';
import { demo, listSettled, expected, listedNames, openTab, topPage } from './browse_helpers';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

// What a vet does across screens: the lists, the monograph, the favourites tab, the brand's page.

const first = demo.data.find((drug) => drug.id === 1);
const firstName = first?.tfa ?? '';
const firstBrand = (first?.pic12 ?? '').split(',')[0] ?? '';

test('the heart on a monograph puts the drug on the favourites tab and takes it off again', async ({
  page,
  startApp,
}) => {
  await startApp(page);
  await openTab(page, 'علاقمندی‌ها');
  await expect(page.getByText('آیتمی موجود نیست.')).toBeVisible();

  await openTab(page, 'لیست داروها');
  // Rows still sliding in are not where a tap aims; a user waits for them too.
  await listSettled(page);
  await topPage(page).locator('.book-row').filter({ hasText: firstName }).first().click();
  const heart = topPage(page).getByRole('button', { name: 'علاقمندی', exact: true });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();

  await openTab(page, 'علاقمندی‌ها');
  expect(await listedNames(topPage(page).locator('main'))).toEqual([firstName]);

  // Opened from the favourites tab, the heart is filled; a tap takes the drug off the tab at once.
  await listSettled(page);
  await topPage(page).locator('.book-row').first().click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await page.goBack();
  await expect(topPage(page).getByText('آیتمی موجود نیست.')).toBeVisible();
});

test('a favourite survives a reload of the app', async ({ page, startApp }) => {
  await startApp(page);
  await openTab(page, 'لیست داروها');
  // Rows still sliding in are not where a tap aims; a user waits for them too.
  await listSettled(page);
  await topPage(page).locator('.book-row').first().click();
  await topPage(page).getByRole('button', { name: 'علاقمندی', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'علاقمندی', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.reload();
  // The reload comes back to the monograph, its heart still filled; back leads to the root screen.
  await expect(topPage(page).getByRole('button', { name: 'علاقمندی', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
    { timeout: 30_000 },
  );
  await page.goBack();
  await expect(page.locator('.root')).toBeVisible();
  await openTab(page, 'علاقمندی‌ها');
  expect(await listedNames(topPage(page).locator('main'))).toEqual([expected.all(demo)[0]]);
});

test('a brand name opens its page inside the app, whose download saves the document', async ({
  page,
  startApp,
}) => {
  await startApp(page);
  await openTab(page, 'لیست داروها');
  // Rows still sliding in are not where a tap aims; a user waits for them too.
  await listSettled(page);
  await topPage(page).locator('.book-row').filter({ hasText: firstName }).first().click();
  await topPage(page).locator('.brand-names').getByRole('link', { name: firstBrand }).click();

  const web = topPage(page);
  await expect(web.getByRole('heading', { level: 1 })).toHaveText(firstBrand);
  const frame = page.frameLocator('.fw-page:not([inert]) iframe');
  await expect(frame.locator('body')).toContainText(firstBrand);

  const download = page.waitForEvent('download');
  await web.getByRole('button', { name: 'دانلود فایل' }).click();
  expect((await download).suggestedFilename()).toBe('amoxipel.html');
  await expect(page.getByText('دانلود با موفقیت انجام شد.')).toBeVisible();

  // Back closes the snackbar first, then leaves the page for the monograph where it was.
  await page.goBack();
  await expect(page.getByText('دانلود با موفقیت انجام شد.')).toBeHidden();
  await expect(web.getByRole('heading', { level: 1 })).toHaveText(firstBrand);
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(firstName);
});
