/*
 * Browser tests of the search field on the start screen: what it suggests for a typed text, how a
 * suggestion is taken by tap or keyboard, and what the field does afterwards. The locators at the
 * top narrow the suggestion panel into keywords, matching drugs and near misses, so a test can say
 * in which group a line stands. Expected lines are built by lineName from demo catalogue records
 * and compared by accessible name, which also covers what a screen reader is given. A test may
 * change the sample server's catalogue, so it is reset after each one.
 */
import type { Locator, Page } from '@playwright/test';
import { demoCatalogue, type DrugObject } from '../tools/sample_server';
import { demo, demoWith, expected, listSettled, listedNames, pickKeyword, topPage } from './browse_helpers';
import { expect, test } from './support/app';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import { clippedText, enlargeText } from './support/text_zoom';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

test.afterEach(({ sample }) => sample.setCatalogue(demoCatalogue()));

/**
 * These helpers return lazy locators that look up the page again at each use, so one call after
 * another follows the panel as it changes.
 */
const field = (page: Page) => page.getByRole('combobox', { name: 'جستجوی کلیدواژه' });
const panel = (page: Page) => page.getByRole('listbox', { name: 'پیشنهادها' });
const keywordLines = (page: Page) =>
  panel(page).getByRole('group', { name: 'کلیدواژه‌ها' }).getByRole('option');
// The group's name is its heading, followed by the count of further drugs when there are more.
const drugGroup = (page: Page) => panel(page).getByRole('group', { name: /^داروها/ });
/**
 * Scoped to the drugs' own group, so near misses are not counted here; a test can then require
 * that a drug appears in one group and not in the other.
 */
const drugLines = (page: Page) => drugGroup(page).getByRole('option');
/** The drugs whose names the text misses by a slip, in a group of their own. */
const nearGroup = (page: Page) => panel(page).getByRole('group', { name: 'نزدیک‌ترین نام‌ها' });
const nearLines = (page: Page) => nearGroup(page).getByRole('option');
const chips = (page: Page) => page.getByRole('grid', { name: 'کلیدواژه‌های انتخاب‌شده' }).getByRole('row');
/**
 * Reads the heading of whichever page is on top, so it shows a drug's name only once its monograph
 * has opened over the start screen.
 */
const monographTitle = (page: Page) => topPage(page).locator('h1');

/**
 * Called while the tests are being collected, so a name missing from the demo catalogue stops the
 * whole run of this file with a clear message, not one test with an undefined drug. The match is
 * exact: asking for amoxicillin cannot return its combination with clavulanic acid.
 */
const drugNamed = (tfa: string): DrugObject => {
  const found = demo.data.find((drug) => drug.tfa === tfa);
  if (!found) throw new Error(`the demo catalogue has no ${tfa}`);
  return found;
};
const amoxicillin = drugNamed('آموکسی‌سیلین');
const amoxiClav = drugNamed('آموکسی‌سیلین و کلاولانیک اسید');
/** A drug line's accessible name: the Persian name, the brand that matched if one did, then the English one. */
const lineName = (drug: DrugObject, brand?: string) =>
  `${drug.tfa ?? ''}${brand === undefined ? '' : ` — ${brand}`} ${drug.ten ?? ''}`;

/** Exactly these elements, in this order, by their accessible names. */
async function expectNames(elements: Locator, names: readonly string[]): Promise<void> {
  // The count comes first so that surplus elements fail; the loop alone would look no further than
  // the names given. An empty list requires that there be no elements.
  await expect(elements).toHaveCount(names.length);
  for (const [index, name] of names.entries()) await expect(elements.nth(index)).toHaveAccessibleName(name);
}

/** The line the field announces as active, by its accessible name. */
async function activeLine(page: Page): Promise<Locator> {
  // The id is read once, so the returned locator stays with that line. Call this again after an
  // arrow key to get the new active one. The attribute selector is used because an id may hold
  // characters that a # selector would need escaped.
  const id = await field(page).getAttribute('aria-activedescendant');
  expect(id, 'an active line').not.toBeNull();
  return page.locator(`[id="${id}"]`);
}

/** Presses Tab until `target` has the focus, as a keyboard user moves through the screen. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // Focus is tested before each press, so a target already focused costs no Tab. After the last of
  // the 40 presses the loop does not look again; the assertion below does that and fails if the
  // target was not reached.
  for (let press = 0; press < most; press++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test.describe('finding a drug by its name', () => {
  test('a Persian name typed in Arabic letter forms: tap the drug, see its monograph; back, the chips are untouched', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    // A keyword is picked first so that the journey to the monograph and back has something it
    // could lose.
    await field(page).fill('NSA');
    await keywordLines(page).filter({ hasText: 'NSAID' }).click();
    await expect(chips(page)).toHaveText(['NSAID']);

    // Arabic kaf and yeh, no madda, and a space where the name has a half-space.
    await field(page).pressSequentially('اموكسي سيلين');
    // Both drugs begin with the typed name, so both must be listed, the plain one before the
    // combination.
    await expectNames(drugLines(page), [lineName(amoxicillin), lineName(amoxiClav)]);
    await expect(keywordLines(page)).toHaveCount(0);
    await drugLines(page).first().click();

    await expect(monographTitle(page)).toHaveText('آموکسی‌سیلین');
    await expect(topPage(page).locator('.book-info-header')).toContainText(
      `نام تجاری : ${amoxicillin.repfa ?? ''}`,
    );
    await topPage(page).getByRole('button', { name: 'بازگشت' }).click();
    // Waits until the monograph has left the DOM, not just the view, before the start screen is
    // read.
    await expect(page.locator('.fw-page[data-route="/bookinfo"]')).toHaveCount(0);
    await expect(chips(page)).toHaveText(['NSAID']);
    await expect(field(page)).toHaveValue('');
  });

  test('the same from the keyboard alone', async ({ page, startApp }) => {
    await startApp(page);
    await tabTo(page, field(page));
    // A text both a keyword and drugs match: Enter, with no drug line active, takes the keyword.
    await page.keyboard.type('کلی');
    // Drug lines must be there before Enter is pressed, otherwise taking the keyword would not
    // show that it goes before them.
    await expect(drugLines(page)).not.toHaveCount(0);
    await expect(await activeLine(page)).toHaveText('کلیه');
    await page.keyboard.press('Enter');
    await expect(chips(page)).toHaveText(['کلیه']);
    await expect(field(page)).toBeFocused();

    // No keyword matches: the first drug is the active line; the arrows move through the drugs.
    await page.keyboard.type('اموكسي');
    await expect(await activeLine(page)).toHaveAccessibleName(lineName(amoxicillin));
    await page.keyboard.press('ArrowDown');
    await expect(await activeLine(page)).toHaveAccessibleName(lineName(amoxiClav));
    await expect(await activeLine(page)).toHaveAttribute('aria-selected', 'true');
    // Back up to the first drug, so Enter must open amoxicillin and not the combination that was
    // active a moment ago.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(monographTitle(page)).toHaveText('آموکسی‌سیلین');

    await tabTo(page, topPage(page).getByRole('button', { name: 'بازگشت' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('.fw-page[data-route="/bookinfo"]')).toHaveCount(0);
    await expect(chips(page)).toHaveText(['کلیه']);
  });

  test('by its Persian, English or brand name, in any letter form or gap', async ({ page, startApp }) => {
    await startApp(page);
    // Each entry is the typed text and, where a brand is what matches, that brand. Without one,
    // lineName gets undefined and leaves the brand out, so a line that shows a brand for a plain
    // name match fails too.
    for (const [typed, brand] of [
      ['آموکسی'],
      ['آموکسی‌سیلین'],
      ['آموکسیسیلین'],
      ['اموکسی سیلین'],
      ['AMOXI'],
      ['amoxicillin'],
      ['آموکسی‌پل', 'آموکسی‌پل'],
      ['آموكسي پل', 'آموکسی‌پل'],
      ['وتاموکس', 'وتاموکس'],
    ]) {
      await field(page).fill(typed ?? '');
      await expect(drugLines(page).first(), typed).toHaveAccessibleName(lineName(amoxicillin, brand));
    }
    // With no match at all the panel is hidden altogether, not shown empty.
    await field(page).fill('زززز');
    await expect(panel(page)).toBeHidden();
  });

  test('a drug the catalogue gains in a refresh is found by its name afterwards', async ({
    page,
    sample,
    startApp,
  }) => {
    await startApp(page);
    // Shows that the name is unknown before the refresh, so finding it later can only come from
    // the new data.
    await field(page).fill('داروی تازه');
    await expect(panel(page)).toBeHidden();
    await field(page).fill('');

    // The new drug is a copy of amoxicillin with its own id and names. The change is made on the
    // server alone; the app keeps its old catalogue until the refresh below.
    sample.setCatalogue(
      demoWith((catalogue) =>
        catalogue.data.push({ ...amoxicillin, id: 900, tfa: 'داروی تازه', ten: 'Fresh' }),
      ),
    );
    await page.getByRole('button', { name: 'منو' }).click();
    await page
      .getByRole('dialog', { name: 'منو' })
      .getByRole('button', { name: 'بروزرسانی پایگاه داده' })
      .click();
    // The search must wait for this message, since the new drug is not certain to be in the app
    // before it. The tap then clears the bar away.
    const done = page.locator('.fw-snackbar-bar', { hasText: 'بروزرسانی با موفقیت انجام شد.' });
    await expect(done).toBeVisible({ timeout: 20_000 });
    await done.click();

    await field(page).fill('داروی تازه');
    await expectNames(drugLines(page), ['داروی تازه Fresh']);
  });
});

test.describe('names as a vet types them', () => {
  const ketamine = drugNamed('کتامین');
  const carprofen = drugNamed('کارپروفن');

  test('a slip of the finger finds the drug under «نزدیک‌ترین نام‌ها», marked so for a screen reader too; a tap opens it', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    // ی typed as the ب beside it.
    await field(page).pressSequentially('کتامبن');
    await expectNames(nearLines(page), [lineName(ketamine)]);
    // No name contains the mistyped text, so the drug must appear as a near miss and not as a
    // match.
    await expect(drugLines(page)).toHaveCount(0);
    // A single heading: groups without lines must not leave theirs behind.
    await expect(panel(page).locator('.keyword-field__heading')).toHaveText(['نزدیک‌ترین نام‌ها']);
    await expect(nearLines(page).first()).toHaveAccessibleDescription('نزدیک‌ترین نام‌ها');
    await nearLines(page).first().click();
    await expect(monographTitle(page)).toHaveText('کتامین');
  });

  test('the names that hold the text come before the nearest ones, and the keyboard reaches both', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await field(page).click();
    await page.keyboard.type('Doxy');
    await expectNames(drugLines(page), [lineName(drugNamed('داکسی‌سایکلین'))]);
    // A letter too many before «Oxy…»: the shorter name, nearer the text, first.
    await expectNames(nearLines(page), [
      lineName(drugNamed('اکسی‌توسین')),
      lineName(drugNamed('اکسی‌تتراسایکلین')),
    ]);
    await expectNames(panel(page).getByRole('group'), ['داروها', 'نزدیک‌ترین نام‌ها']);
    // One step is enough to cross from one group to the next, because the only drug line is active
    // at first and the near misses follow it directly.
    await page.keyboard.press('ArrowDown');
    await expect(await activeLine(page)).toHaveAccessibleName(lineName(drugNamed('اکسی‌توسین')));
    await page.keyboard.press('Enter');
    await expect(monographTitle(page)).toHaveText('اکسی‌توسین');
  });

  test('a brand that only the brand card lists finds its drug, the line showing that brand', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    // Stored in pic12 with a blank before it; repfa holds the first brand only.
    expect(carprofen.repfa).not.toContain('ریمادیل');
    // Only the first word of the brand is typed, yet the line must show the brand in full and
    // without the blank stored before it.
    await field(page).pressSequentially('ریمادیل');
    await expectNames(drugLines(page), [lineName(carprofen, 'ریمادیل نمونه')]);
    await expect(drugLines(page).first()).toContainText('کارپروفن — ریمادیل نمونه');
    await drugLines(page).first().click();
    await expect(monographTitle(page)).toHaveText('کارپروفن');
    await expect(topPage(page).getByText('ریمادیل نمونه', { exact: true })).toBeVisible();
  });

  test('a keyword typed without its half-space is offered, and searched for as stored', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    // The gap is typed once as a space and once left out. Both must offer exactly one keyword,
    // spelled with the half-space as stored.
    for (const typed of ['آرام بخشی', 'آرامبخشی']) {
      await field(page).fill(typed);
      await expect(keywordLines(page), typed).toHaveText(['آرام‌بخشی']);
    }
    await pickKeyword(page, 'آرامبخشی', 'آرام‌بخشی');
    await expect(chips(page)).toHaveText(['آرام‌بخشی']);
    await page.getByRole('button', { name: 'جستجو', exact: true }).click();
    const search = topPage(page);
    await expect(search.locator('h1')).toHaveText('جستجو');
    // The expected result is worked out from the demo catalogue, not read from the screen. It must
    // not be empty, or two empty lists would count as agreement; the comparison then holds the app
    // to the same names in the same order.
    const found = expected.search(demo, ['آرام‌بخشی']);
    expect(found.length).toBeGreaterThan(0);
    expect(await listedNames(search)).toEqual(found);
    await listSettled(page);
    await search
      .locator('.book-row')
      .filter({ hasText: found[0] ?? '' })
      .first()
      .click();
    await expect(monographTitle(page)).toHaveText(found[0] ?? '');
  });

  test('with the nearest names listed, no serious axe violation in either theme', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await field(page).fill('Doxy');
    // Both counts are awaited before the scan, so axe sees the panel with its two groups filled.
    await expect(drugLines(page)).toHaveCount(1);
    await expect(nearLines(page)).toHaveCount(2);
    await expectNoSeriousAxeViolationsInBothThemes(page);
  });
});

// holdingIn drops blanks, half-spaces and hyphens before looking for the letters, so a name
// written "ab-in" is read as "abin" and counts. It works out the total from the data, so the
// expected number follows the demo catalogue when that changes.
test.describe('the panel', () => {
  /** Drugs whose names hold "in", the gaps inside the names not counting. */
  const holdingIn = demo.data.filter((drug) =>
    [drug.tfa, drug.ten, drug.repfa].some((name) =>
      (name ?? '')
        .toLowerCase()
        .replace(/[\s\u200c-]/g, '')
        .includes('in'),
    ),
  );

  test('keywords, then at most eight drugs and how many more, each group under its heading; no serious axe violation in either theme', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await field(page).fill('in');
    await expect(keywordLines(page)).toHaveText(['Amoxicillin', 'Ivermectin']);
    await expect(drugLines(page)).toHaveCount(8);
    // The panel shows eight, so eleven matches would leave three, written ۳ in Persian digits. The
    // demo catalogue must hold more than eight such drugs for this text to make sense.
    const more = `و ${(holdingIn.length - 8).toLocaleString('fa-IR')} داروی دیگر`;
    await expect(panel(page)).toContainText(more);
    await expect(drugGroup(page)).toHaveAccessibleName(`داروها ${more}`);
    // The groups stand in this order, top to bottom, each under its heading.
    await expectNames(panel(page).getByRole('group'), ['کلیدواژه‌ها', `داروها ${more}`]);
    // The visible heading is the bare word, while the group's accessible name also carries the
    // count. allTextContents does not wait, so it relies on the assertions above having seen the
    // panel complete.
    const headings = await panel(page).locator('.keyword-field__heading').allTextContents();
    expect(headings).toEqual(['کلیدواژه‌ها', 'داروها']);
    // The typed letters are Latin, yet each line must also give a Persian name, which the range of
    // Arabic letters stands for.
    for (const line of await drugLines(page).all())
      await expect(line).toHaveAccessibleName(/[\u0600-\u06ff]/);
    await expectNoSeriousAxeViolationsInBothThemes(page);
  });

  test('at 200 % text nothing in the open panel is cut off, and its lines are tall enough to tap', async ({
    page,
    startApp,
  }) => {
    await enlargeText(page, 2);
    await startApp(page);
    await field(page).fill('in');
    await expect(drugLines(page)).toHaveCount(8);
    expect(await clippedText(page)).toEqual([]);
    for (const line of await drugLines(page).all()) {
      // A line without a box counts as height 0 and fails. The limit is 48 CSS pixels.
      const box = await line.boundingBox();
      expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
    }
    // The last line can be scrolled to inside the panel and shows both names whole.
    const last = drugLines(page).last();
    // The clipping check is repeated after this, because scrolling brings other lines to the
    // panel's edge.
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    expect(await clippedText(page)).toEqual([]);
  });
});

test.describe('the field after a pick', () => {
  test('keeps the focus with the keyboard put away; a tap or typing asks for the keyboard again', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await field(page).fill('کلی');
    await keywordLines(page).first().click();
    await expect(field(page)).toBeFocused();
    // An inputmode of none keeps the on-screen keyboard down while the field still has the focus.
    await expect(field(page)).toHaveAttribute('inputmode', 'none');
    await expect(panel(page)).toBeHidden();

    // The field is already focused, so this tap brings no new focus event; the tap itself must
    // bring the keyboard back.
    await field(page).click();
    await expect(field(page)).not.toHaveAttribute('inputmode', /./);
    await field(page).pressSequentially('NSA');
    await field(page).press('Enter');
    await expect(chips(page)).toHaveText(['کلیه', 'NSAID']);
    await expect(field(page)).toHaveAttribute('inputmode', 'none');
    // Typed at the page rather than into the field, so the letter arrives only if the pick left
    // the focus there.
    await page.keyboard.type('ت');
    await expect(field(page)).not.toHaveAttribute('inputmode', /./);
    await expect(keywordLines(page).first()).toBeVisible();
  });

  test('shows a ring of at least 3:1 against the page while focused, in both themes, and none otherwise', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    const box = page.locator('.keyword-field__box');
    const ring = () =>
      box.evaluate((element) => {
        // Takes the numbers out of a computed colour: "rgb(0, 95, 204)" gives 0, 95 and 204. A
        // fourth number is the opacity; where it is absent, the callers take the colour as opaque.
        const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
        // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Any opacity
        // value is left out of the sum.
        const luminance = (css: string) => {
          const [r = 0, g = 0, b = 0] = rgb(css).map((channel) => {
            const c = channel / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        // The colour the ring stands on: the nearest ancestor with a background of its own.
        let behind = 'rgb(255, 255, 255)';
        // Starts at the parent, since an outline is drawn outside the box and stands on what lies
        // behind it. Transparent backgrounds have opacity 0 and are passed over; if none is found,
        // white is assumed.
        for (let at = element.parentElement; at; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor;
          if ((rgb(colour)[3] ?? 1) > 0) {
            behind = colour;
            break;
          }
        }
        const style = getComputedStyle(element);
        // The lighter of the two goes on top below, so the order does not matter. On a white page
        // a ring of luminance 0.3 gives 1.05 / 0.35 = 3, just enough.
        const [ring, page] = [luminance(style.outlineColor), luminance(behind)];
        return {
          style: style.outlineStyle,
          width: parseFloat(style.outlineWidth),
          visible: (rgb(style.outlineColor)[3] ?? 1) > 0,
          contrast: (Math.max(ring, page) + 0.05) / (Math.min(ring, page) + 0.05),
        };
      });
    // Before the field is focused the outline's colour must be fully transparent, which shows that
    // the later ring comes from the focus.
    await expect.poll(async () => (await ring()).visible).toBe(false);
    await field(page).click();
    for (const theme of ['light', 'dark']) {
      await page.evaluate((mode) => (document.documentElement.dataset['theme'] = mode), theme);
      // The colours pass over in 200 ms.
      await page.waitForTimeout(300);
      // Read only after the pause; a reading taken during the change of theme would mix the
      // colours of both.
      const shown = await ring();
      expect(shown, theme).toMatchObject({ style: 'solid', visible: true });
      expect(shown.width, theme).toBeGreaterThanOrEqual(2);
      expect(shown.contrast, theme).toBeGreaterThanOrEqual(3);
    }
  });
});
