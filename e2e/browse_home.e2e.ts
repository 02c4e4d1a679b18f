/*
 * Drives the home tab in a real browser: text typed into the keyword field brings up suggestions,
 * a picked one becomes a chip, and the chips feed the search page. What the pages list is compared
 * with values worked out from `demo`, which stays unchanged because `demoWith` alters a catalogue
 * of its own. A test that needs other data hands it to `sample.setCatalogue` before `startApp`,
 * and the `afterEach` hook then puts a fresh demo catalogue back for the next test.
 */
import type { Page } from '@playwright/test';
import { demoCatalogue } from '../tools/sample_server';
import { expect, test } from './support/app';
import { demo, demoWith, expected, listedNames, pickKeyword, topPage } from './browse_helpers';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

test.afterEach(({ sample }) => sample.setCatalogue(demoCatalogue()));

/**
 * A locator is looked up again at each use, so calling this before and after the panel or the
 * chips change finds the current field.
 */
const field = (page: Page) => page.getByRole('combobox', { name: 'جستجوی کلیدواژه' });
/** The keyword lines of the panel; the drugs whose names match are listed in a group of their own. */
const suggestions = (page: Page) =>
  page
    .getByRole('listbox', { name: 'پیشنهادها' })
    .getByRole('group', { name: 'کلیدواژه‌ها' })
    .getByRole('option');
const chips = (page: Page) => page.getByRole('grid', { name: 'کلیدواژه‌های انتخاب‌شده' }).getByRole('row');

/** The highlighted suggestion, as the field announces it. */
async function highlighted(page: Page): Promise<string | null> {
  // Keyboard focus stays in the field while the highlight moves, so the highlighted option is
  // known only by the id held here. The attribute is read once, without retrying for a value, so
  // callers wait for the suggestions first.
  const id = await field(page).getAttribute('aria-activedescendant');
  // The attribute form of the selector takes the id as it is; a `#id` selector would need
  // characters such as colons escaped.
  return id === null ? null : page.locator(`[id="${id}"]`).textContent();
}

test.describe('the keyword field', () => {
  test('offers every keyword holding the text, in catalogue order; arrows move the highlight and Enter picks it', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await field(page).fill('ک');
    // The catalogue stores its keywords without surrounding blanks.
    const holding = demo.keywords.map((keyword) => keyword.trim()).filter((keyword) => keyword.includes('ک'));
    // Given an array, `toHaveText` checks the number and the order of the options as well as their
    // texts, and retries until the panel has caught up.
    await expect(suggestions(page)).toHaveText(holding);
    expect(await highlighted(page)).toBe(holding[0]);

    // The highlight starts at index 0, two presses down bring it to 2 and one up to 1. Picking
    // index 1 shows that Enter takes the highlighted line, not simply the first.
    await field(page).press('ArrowDown');
    await field(page).press('ArrowDown');
    expect(await highlighted(page)).toBe(holding[2]);
    await field(page).press('ArrowUp');
    expect(await highlighted(page)).toBe(holding[1]);
    await field(page).press('Enter');

    // Picked: a chip, an empty field that keeps the focus with the keyboard put away, no panel.
    await expect(chips(page)).toHaveText([holding[1] ?? '']);
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute('inputmode', 'none');
    await expect(page.getByRole('listbox', { name: 'پیشنهادها' })).toBeHidden();
  });

  test('ignores ASCII case and the Arabic forms of Persian letters; free text does nothing', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await field(page).fill('MELOX');
    await expect(suggestions(page)).toHaveText(['meloxicam']);
    // Arabic kaf and yeh, as a keyboard of another layout types them.
    await field(page).fill('كليه');
    await expect(suggestions(page)).toHaveText(['کلیه']);
    // An empty string is contained in any keyword, so the field has to treat it apart: no
    // suggestions instead of the whole catalogue.
    await field(page).fill('');
    await expect(suggestions(page)).toHaveCount(0);

    await field(page).fill('بی‌معنی');
    await expect(suggestions(page)).toHaveCount(0);
    // With nothing offered there is no highlight for Enter to pick, so the text must stay in the
    // field and no chip may appear.
    await field(page).press('Enter');
    await expect(field(page)).toHaveValue('بی‌معنی');
    await expect(chips(page)).toHaveCount(0);
  });

  test('a text that a hundred thousand keywords hold lists eight and how many more', async ({
    page,
    sample,
    startApp,
  }) => {
    // Index 0 holds number 1, so `many[i]` ends in `i + 1`; the slices below depend on that shift.
    const many = Array.from({ length: 100_000 }, (_, index) => `واژه ${index + 1}`);
    sample.setCatalogue(demoWith((catalogue) => catalogue.keywords.push(...many)));
    await startApp(page);
    // The name is matched by its beginning because the count of further keywords becomes part of
    // it when the list is cut short.
    const group = page
      .getByRole('listbox', { name: 'پیشنهادها' })
      .getByRole('group', { name: /^کلیدواژه‌ها/ });
    // The `fa-IR` locale writes Persian digits with a grouping mark, so 100000 - 8 is expected as
    // ۹۹٬۹۹۲.
    const more = (count: number) => `و ${count.toLocaleString('fa-IR')} کلیدواژهٔ دیگر`;

    await field(page).fill('واژه');
    await expect(suggestions(page)).toHaveText(many.slice(0, 8));
    await expect(group).toContainText(more(many.length - 8));
    // The count names the group along with its heading, as a screen reader hears it.
    await expect(group).toHaveAccessibleName(`کلیدواژه‌ها ${more(many.length - 8)}`);

    // Typing on narrows the list; the arrows and Enter go on as with a few.
    await field(page).pressSequentially(' 4242');
    // Eleven keywords hold this text: 4242 itself and 42420 to 42429. The slice gives 42420 to
    // 42426, seven lines that make eight with the first, which leaves three for the count. Numbers
    // such as 14242 do not match, as the typed space must stand right before 4242.
    await expect(suggestions(page)).toHaveText(['واژه 4242', ...many.slice(42419, 42426)]);
    await expect(group).toContainText(more(11 - 8));
    // Going up from the first line must move the highlight off it, and going down must bring it
    // back; where it rests in between is left open.
    await field(page).press('ArrowUp');
    expect(await highlighted(page)).not.toBe('واژه 4242');
    await field(page).press('ArrowDown');
    expect(await highlighted(page)).toBe('واژه 4242');
    await field(page).press('Enter');
    await expect(chips(page)).toHaveText(['واژه 4242']);
    // Just one keyword matches, as the numbers end at 100000. Nothing is left out, so the group's
    // name is its bare heading again.
    await field(page).fill('واژه 99999');
    await expect(suggestions(page)).toHaveText(['واژه 99999']);
    await expect(group).toHaveAccessibleName('کلیدواژه‌ها');
  });

  test('Escape closes the panel, and typing opens it again', async ({ page, startApp }) => {
    await startApp(page);
    await field(page).fill('تب');
    await expect(suggestions(page).first()).toBeVisible();
    await field(page).press('Escape');
    await expect(page.getByRole('listbox', { name: 'پیشنهادها' })).toBeHidden();
    await expect(field(page)).toHaveAttribute('aria-expanded', 'false');
    // Puts the caret behind the existing text, so that the typed characters are appended and the
    // field holds the start of the one keyword expected.
    await field(page).press('End');
    await field(page).pressSequentially(' ش');
    await expect(suggestions(page)).toHaveText(['تب شیر']);
  });
});

test.describe('chips and the search', () => {
  test('two keywords search for either; back keeps the chips; removing them all leaves the search icon idle', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await pickKeyword(page, 'NSA', 'NSAID');
    await pickKeyword(page, 'کلی', 'کلیه');
    // Picking a keyword that is already a chip must neither add a second one nor change the order.
    await pickKeyword(page, 'NSA', 'NSAID');
    await expect(chips(page)).toHaveText(['NSAID', 'کلیه']);

    await page.getByRole('button', { name: 'جستجو', exact: true }).click();
    const search = topPage(page);
    await expect(search.locator('h1')).toHaveText('جستجو');
    // A drug that matches both keywords is expected once, and the order is by id, not by keyword.
    expect(await listedNames(search)).toEqual(expected.search(demo, ['NSAID', 'کلیه']));

    await search.getByRole('button', { name: 'بازگشت' }).click();
    await expect(chips(page)).toHaveText(['NSAID', 'کلیه']);

    await page.getByRole('button', { name: 'حذف NSAID' }).click();
    await expect(chips(page)).toHaveText(['کلیه']);
    await page.getByRole('button', { name: 'حذف کلیه' }).click();
    await expect(page.getByRole('grid', { name: 'کلیدواژه‌های انتخاب‌شده' })).toHaveCount(0);
    await page.getByRole('button', { name: 'جستجو', exact: true }).click();
    // The root is already on top, so the check below would pass at once. The pause gives a search
    // page opened by mistake the time to appear.
    await page.waitForTimeout(400);
    await expect(topPage(page).locator('.root')).toBeVisible();
  });

  test('chips wrap onto further lines', async ({ page, startApp }) => {
    await startApp(page);
    for (const keyword of ['آنتی‌بیوتیک', 'کوکسیدیوز', 'کم‌کاری تیروئید', 'نارسایی قلب', 'زمان پرهیز']) {
      await pickKeyword(page, keyword, keyword);
    }
    // Chips on one line share the same rounded top, so more than one distinct value means that
    // they wrapped.
    const tops = await chips(page).evaluateAll((rows) =>
      rows.map((row) => Math.round(row.getBoundingClientRect().top)),
    );
    expect(new Set(tops).size).toBeGreaterThan(1);
    const grid = await page.getByRole('grid', { name: 'کلیدواژه‌های انتخاب‌شده' }).boundingBox();
    const boxes = await chips(page).evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect()));
    // Half a pixel is allowed for fractional layout. If the grid had no box, the limit would fall
    // to 0.5 and the check would fail instead of passing unnoticed.
    for (const box of boxes) expect(box.right).toBeLessThanOrEqual((grid?.x ?? 0) + (grid?.width ?? 0) + 0.5);
  });

  test('keywords matching no drug show the empty notice', async ({ page, sample, startApp }) => {
    // The keyword is added to the list of suggestions only, so it can be picked although no drug's
    // text holds it.
    sample.setCatalogue(demoWith((catalogue) => catalogue.keywords.push('واژه‌ی بی‌دارو')));
    await startApp(page);
    await pickKeyword(page, 'واژه', 'واژه‌ی بی‌دارو');
    await page.getByRole('button', { name: 'جستجو', exact: true }).click();
    await expect(topPage(page).getByText('آیتمی موجود نیست.')).toBeVisible();
  });

  test('a search result opens its monograph, and back returns to the results where they were', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await pickKeyword(page, 'استفراغ', 'استفراغ');
    await page.getByRole('button', { name: 'جستجو', exact: true }).click();
    // This locator means whichever page is on top at the moment of use. While the monograph is
    // open it would match that page, so `list` is read again only after going back.
    const search = topPage(page);
    const list = search.locator('.cascade-list--own');
    const found = expected.search(demo, ['استفراغ']);
    expect(await listedNames(search)).toEqual(found);
    // Set after `listedNames`, which scrolls through the list itself and then restores the old
    // position.
    await list.evaluate((element) => (element.scrollTop = 800));
    await page.waitForTimeout(400);
    // The row has to be in view at this position: a click scrolls to a row that is not, and the
    // exact 800 expected at the end would be lost.
    const row = search.locator('.book-row').filter({ hasText: found[12] ?? '' });
    await row.click();
    await expect(topPage(page).locator('h1')).toHaveText(found[12] ?? '');
    await page.goBack();
    await expect(topPage(page).locator('h1')).toHaveText('جستجو');
    expect(await list.evaluate((element) => element.scrollTop)).toBe(800);
  });
});

test.describe('by keyboard', () => {
  test('the field, the search icon and each chip with its close button are reached in turn', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    // Enter picks the first suggestion, highlighted without any arrow key, so the chips become
    // NSAID and then کلیه.
    for (const typed of ['NSA', 'کلی']) {
      await field(page).fill(typed);
      await field(page).press('Enter');
    }
    await field(page).focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'جستجو', exact: true })).toBeFocused();
    // The chips take a single Tab stop between them: Tab enters at the first, the arrow keys go
    // from chip to chip, and a further Tab reaches the close button of the current one.
    await page.keyboard.press('Tab');
    await expect(chips(page).first()).toBeFocused();
    // No built-in English description ("Press Delete to remove tag.") comes with a chip.
    await expect(chips(page).first()).not.toHaveAttribute('aria-describedby', /./);
    await expect(chips(page).first()).toHaveAccessibleDescription('');
    // The layout runs right to left, so the left arrow leads to the next chip.
    await page.keyboard.press('ArrowLeft');
    await expect(chips(page).nth(1)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'حذف کلیه' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(chips(page)).toHaveText(['NSAID']);
  });

  test('drug rows are reached with Tab and opened with Enter', async ({ page, startApp }) => {
    await startApp(page);
    await page
      .getByRole('navigation', { name: 'بخش‌ها' })
      .getByRole('button', { name: 'لیست داروها' })
      .click();
    const rows = page.locator('main .book-row');
    // Focus is set on the first row directly, so the test does not depend on how many Tab stops
    // come before the list.
    await rows.first().focus();
    await page.keyboard.press('Tab');
    await expect(rows.nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(topPage(page).locator('h1')).toHaveText(expected.all(demo)[1] ?? '');
  });
});

test.describe('the programme information', () => {
  test('shows the catalogue text, the last update as a relative time and the version', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    const card = page.locator('.home__information');
    await expect(card.locator('.catalogue-html')).toContainText('پلمورا مرجع آفلاین');
    await expect(card).toContainText('تاریخ آخرین بروزرسانی : چند لحظه پیش');
    // The version comes from the catalogue's first `frames` entry, so a changed sample needs no
    // edit here.
    await expect(card).toContainText(`ویرایش : ${demo.frames[0]?.ver ?? ''}`);
  });
});
