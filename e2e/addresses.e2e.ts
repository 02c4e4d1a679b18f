/*
 * Checks that the address in the URL's fragment and the page on show agree, in both directions.
 * Moving through the app must change the fragment, and opening or following a fragment must build
 * the page over the root screen, so that going back leads home. Reloading has to bring back the
 * pages underneath as well. Addresses that lead nowhere end on the home tab with a message, and
 * markup carried in an address is shown as text. The share action gives such addresses out, and a
 * brand link takes one in.
 */
import type { Page } from '@playwright/test';
import { demoCatalogue } from '../tools/sample_server';
import { demo, demoWith, listSettled, openTab, pickKeyword, topPage } from './browse_helpers';
import { expect, test } from './support/app';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

/** The address the page's URL shows: its fragment without "#/". */
const shownAddress = (page: Page) =>
  page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\/?/, '')));

/**
 * The tests rely on this drug having both names, so a demo catalogue without them stops the file
 * while it loads, with a clear reason, and not halfway through a test.
 */
const drug = demo.data.find((candidate) => candidate.id === 3);
if (!drug?.tfa || !drug.ten) throw new Error('the demo catalogue has no drug 3 with both names');
const drugName = drug.tfa;

/** Opens the app at an address, as a link or a bookmark does, and waits for the root screen under its page. */
async function openAt(page: Page, address: string): Promise<void> {
  await page.goto(`/#/${address}`);
  // Attached, not visible: the root screen lies under the page the address opened and may be
  // covered by it.
  await page.locator('.root').waitFor({ state: 'attached', timeout: 30_000 });
}

const title = (page: Page) => topPage(page).getByRole('heading', { level: 1 });
const snackbar = (page: Page, text: string) => page.locator('.fw-snackbar').filter({ hasText: text });

test('the address bar follows the user from page to page, and back', async ({ page, startApp }) => {
  await startApp(page);
  expect(await shownAddress(page)).toBe('');

  await openTab(page, 'لیست داروها');
  expect(await shownAddress(page)).toBe('drugs');
  await listSettled(page);
  await topPage(page).locator('.book-row').first().click();
  await expect(title(page)).toHaveText(demo.data[0]?.tfa ?? '');
  expect(await shownAddress(page)).toBe(`drug/${demo.data[0]?.id}`);
  await page.goBack();
  await expect(title(page)).toHaveText('Pelmora');
  // Polled, because the address may change a moment after the page does; a single read could still
  // see the old one.
  await expect.poll(() => shownAddress(page)).toBe('drugs');

  await openTab(page, 'دسته بندی');
  expect(await shownAddress(page)).toBe('categories');
  await listSettled(page);
  await page.locator('.category-row').filter({ hasText: 'ضد انگل' }).first().click();
  await expect(page.getByRole('heading', { name: 'ضد انگل', exact: true })).toBeVisible();
  await expect.poll(() => shownAddress(page)).toBe('cat/ضد انگل');
  await page.getByRole('button', { name: 'بازگشت به دسته‌ها' }).click();
  await expect.poll(() => shownAddress(page)).toBe('categories');

  await openTab(page, 'خانه');
  await page.getByRole('group', { name: 'گروه‌های جانوری' }).getByRole('button', { name: 'سگ' }).click();
  await expect(title(page)).toHaveText('سگ');
  expect(await shownAddress(page)).toBe('animal/prog');
  await page.goBack();
  await pickKeyword(page, 'NSAID', 'NSAID');
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  await expect(title(page)).toHaveText('جستجو');
  expect(await shownAddress(page)).toBe('search/NSAID');
  await page.goBack();

  for (const [item, address] of [
    ['راهنما', 'help'],
    ['درباره ما', 'about'],
  ] as const) {
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: item }).click();
    await expect(title(page)).toHaveText(item);
    expect(await shownAddress(page)).toBe(address);
    await page.goBack();
    await page.goBack(); // the drawer stayed open under the page
  }
  await expect.poll(() => shownAddress(page)).toBe('');
});

// Playwright sets up a fixture that is not automatic when a test asks for it, so `sample` has to
// be named here although its value is not used.
test('a link opens its page over the root screen, and back leads home', async ({ page, sample: _sample }) => {
  await openAt(page, 'drug/3');
  await expect(title(page)).toHaveText(drugName);
  await expect(topPage(page).getByRole('heading', { level: 2 }).first()).toHaveText(drug.ten ?? '');
  expect(await shownAddress(page)).toBe('drug/3');
  await page.goBack();
  await expect(title(page)).toHaveText('Pelmora');
  await expect(page.getByRole('navigation', { name: 'بخش‌ها' })).toBeVisible();
  expect(await shownAddress(page)).toBe('');

  // A fragment followed while the app runs opens the same way, in place of the stack.
  await page.evaluate(() => (location.hash = '#/about'));
  await expect(title(page)).toHaveText('درباره ما');
  await page.goBack();
  await expect(title(page)).toHaveText('Pelmora');
});

test('a reload keeps the whole place: the tab, the category, the pages over it', async ({
  page,
  startApp,
}) => {
  await startApp(page);
  await openTab(page, 'دسته بندی');
  await listSettled(page);
  await page.locator('.category-row').filter({ hasText: 'ضد انگل' }).first().click();
  await expect(page.getByRole('heading', { name: 'ضد انگل', exact: true })).toBeVisible();
  await listSettled(page);
  // Read from the row before it is opened, so the title is compared with what the list showed,
  // both before and after the reload.
  const first = topPage(page).locator('.book-row__tfa').first();
  const name = (await first.textContent()) ?? '';
  await first.click();
  await expect(title(page)).toHaveText(name);

  await page.reload();
  await expect(title(page)).toHaveText(name, { timeout: 30_000 });
  // The step back is the real check: it shows that the category was rebuilt under the drug's page,
  // and not merely the page on top.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ضد انگل', exact: true })).toBeVisible();
  expect(await shownAddress(page)).toBe('cat/ضد انگل');
});

test('a reload under a monograph at the favourites tab: the tab follows a favourite given up there', async ({
  page,
  startApp,
}) => {
  await startApp(page);
  await openTab(page, 'لیست داروها');
  await listSettled(page);
  await topPage(page).locator('.book-row').first().click();
  // A locator is looked up anew at each use, in whichever page is then on top, so the same
  // constant still works after the reload.
  const heart = topPage(page).getByRole('button', { name: 'علاقمندی', exact: true });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await openTab(page, 'علاقمندی‌ها');
  await topPage(page).locator('.book-row').first().click();
  await expect(title(page)).toHaveText(demo.data[0]?.tfa ?? '');

  // The favourites tab is built under the monograph; its controller stays with the root screen.
  await page.reload();
  await expect(title(page)).toHaveText(demo.data[0]?.tfa ?? '', { timeout: 30_000 });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await page.goBack();
  // The favourite given up was the single one, so the list under the monograph must now be empty
  // without the tab having been opened anew.
  await expect(topPage(page).getByText('آیتمی موجود نیست.')).toBeVisible();
});

test.describe('addresses that do not lead to a page', () => {
  // Each row holds a reason, an address and the message expected. The first address is well formed
  // but its drug is missing, hence a message of its own; the other three share one. The long text
  // makes an address of 7 + 3000 = 3007 characters, and each of the 3000 letters takes six once
  // the URL is percent-encoded.
  for (const [why, address, message] of [
    ['a drug the catalogue does not have', 'drug/99999', 'این دارو دیگر در فهرست داروها نیست.'],
    ['an unknown page', 'nowhere/3', 'این نشانی به صفحه‌ای از برنامه نمی‌رسد؛ صفحه اصلی باز شد.'],
    ['an id that is no number', 'drug/three', 'این نشانی به صفحه‌ای از برنامه نمی‌رسد؛ صفحه اصلی باز شد.'],
    [
      'a text far too long',
      `search/${'آ'.repeat(3000)}`,
      'این نشانی به صفحه‌ای از برنامه نمی‌رسد؛ صفحه اصلی باز شد.',
    ],
  ] as const) {
    test(`${why} lands home and says so`, async ({ page, sample: _sample }) => {
      await openAt(page, address);
      await expect(snackbar(page, message)).toBeVisible();
      await expect(title(page)).toHaveText('Pelmora');
      await expect(
        page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'خانه' }),
      ).toHaveAttribute('aria-current', 'page');
      expect(await shownAddress(page)).toBe('');
    });
  }

  test('script in a category name is shown as text and never runs', async ({ page, sample: _sample }) => {
    // Two ways to run script, each with its own value: 1 would come from the image's error
    // handler, 2 from the script element.
    const name = '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>';
    // Encoded whole, since the name itself contains a slash, which could otherwise look like a
    // further part of the address.
    await openAt(page, `cat/${encodeURIComponent(name)}`);
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    // An unknown category opens as an empty list; it does not land home with a message as the
    // addresses above do.
    await expect(page.getByText('آیتمی موجود نیست.')).toBeVisible();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await expect(page.locator('.categories__selected img, .categories__selected script')).toHaveCount(0);
  });
});

test.describe('the monograph’s share action', () => {
  const shareButton = (page: Page) => topPage(page).getByRole('button', { name: 'هم‌رسانی دارو' });
  // The Latin name between a first-strong isolate and its end.
  const names = `${drugName} (\u2068${drug.ten}\u2069)`;

  test('hands the names and the link to the Web Share API where there is one', async ({
    page,
    baseURL,
    sample: _sample,
  }) => {
    // Replaces the browser's share function before the app starts and records each call. The
    // replacement resolves at once, which looks to the app like a completed share, with no system
    // dialog to wait for.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as { shared?: ShareData[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    await openAt(page, 'drug/3');
    await expect(title(page)).toHaveText(drugName);
    const box = await shareButton(page).boundingBox();
    // Measured as the page may still slide in: a transform leaves a millionth of a pixel off.
    expect(Math.round(Math.min(box?.width ?? 0, box?.height ?? 0))).toBeGreaterThanOrEqual(48);
    await shareButton(page).click();
    await expect
      .poll(() => page.evaluate(() => (window as { shared?: ShareData[] }).shared))
      .toEqual([{ title: drugName, text: names, url: `${baseURL}/#/drug/3` }]);
    await expect(page.locator('.fw-snackbar')).toHaveCount(0);
  });

  test('copies them, and says so, where the browser cannot share', async ({
    page,
    context,
    baseURL,
    sample: _sample,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An own property with the value undefined hides the inherited function, so reading
    // `navigator.share` finds nothing to call.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await openAt(page, 'drug/3');
    await expect(title(page)).toHaveText(drugName);
    await shareButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(snackbar(page, 'نشانی دارو رونوشت شد.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${names}\n${baseURL}/#/drug/3`);
  });
});

test("a brand address that is the app's own link opens its page in the app, never the app in its web page", async ({
  page,
  sample,
}) => {
  // Set before the app opens, so that its first load gets the changed drug.
  sample.setCatalogue(
    demoWith((catalogue) => {
      // The field holds two addresses parted by a comma. The first leads to drug 3 in the app
      // itself, the second to an ordinary page; the test follows the first.
      const first = catalogue.data[0];
      if (first) first.pic13 = '{{origin}}/#/drug/3,{{origin}}/sample/brands/vetamox.html';
    }),
  );
  try {
    await openAt(page, `drug/${demo.data[0]?.id}`);
    await topPage(page).locator('.brand-names').getByRole('link').first().click();
    await expect(title(page)).toHaveText(drugName);
    await expect(page.locator('iframe')).toHaveCount(0);
    // One step back leads home and not to the first drug: the link replaced the pages, as a
    // followed fragment does.
    await page.goBack();
    await expect(title(page)).toHaveText('Pelmora');
  } finally {
    // Done in `finally`, so the changed catalogue is put back even when a check above fails.
    sample.setCatalogue(demoCatalogue());
  }
});
