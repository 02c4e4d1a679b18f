/*
 * Reaches the about and help pages through the drawer, as a user does, and checks their content,
 * tabs, scrolling, accessibility and layout with enlarged text. The locators are built from the
 * page on each call and narrowed to one route, so the drawer and the root screen do not answer for
 * the page under test. Opening a page leaves the drawer one step back in the history, so returning
 * to the root screen takes two steps. The help tests may swap the sample's catalogue, which has to
 * happen before the app starts.
 */
import type { Page } from '@playwright/test';
import { demoCatalogue } from '../tools/sample_server';
import { expect, test } from './support/app';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import { clippedText, enlargeText } from './support/text_zoom';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

async function fromDrawer(page: Page, item: string) {
  // The item is looked for inside the dialog, so a button of the same name elsewhere is not
  // pressed. This returns right after the click: callers wait for the page they expect.
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('dialog', { name: 'منو' }).getByRole('button', { name: item }).click();
}

const aboutPage = (page: Page) => page.locator('.fw-page[data-route="/about"]');
const helpPage = (page: Page) => page.locator('.fw-page[data-route="/help"]');
const cardCaptions = (page: Page) => aboutPage(page).locator('.section-card .section-heading');
const tab = (page: Page, name: string) => aboutPage(page).getByRole('tab', { name, exact: true });

/** Leaves a pushed page for the root screen, where the drawer is still open, and closes it. */
async function backToRoot(page: Page) {
  // One step back uncovers the drawer, a second closes it. The wait between them keeps the second
  // step from being taken before the first has had its effect.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'منو' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'منو' })).toBeHidden();
}

test.describe('the about page', () => {
  // Each test of this group starts on the about page, with the drawer one step back in the
  // history.
  test.beforeEach(async ({ page, startApp }) => {
    await startApp(page);
    await fromDrawer(page, 'درباره ما');
    await expect(aboutPage(page).getByRole('heading', { name: 'درباره ما', level: 1 })).toBeVisible();
  });

  test('opens on "درباره کتاب" with its two cards, one below the other', async ({ page }) => {
    await expect(tab(page, 'درباره کتاب')).toHaveAttribute('aria-selected', 'true');
    await expect(cardCaptions(page)).toHaveText(['درباره کتاب', 'ارتباط با ما']);
    // all() does not wait for elements; the caption check above has already waited until both
    // cards are there.
    const [book, contact] = await aboutPage(page).locator('.section-card').all();
    const bookBox = await book?.boundingBox();
    const contactBox = await contact?.boundingBox();
    // Less one pixel for rounding: with the first card at 100 and 200 high, the second must start
    // beyond 299.
    expect(contactBox?.y ?? 0).toBeGreaterThan((bookBox?.y ?? 0) + (bookBox?.height ?? 0) - 1);
    // The three tabs, the first at the start (right-hand) edge.
    const tabs = aboutPage(page).getByRole('tab');
    await expect(tabs).toHaveText(['تقدیر', 'درباره اپلیکیشن', 'درباره کتاب']);
    const first = await tabs.first().boundingBox();
    const last = await tabs.last().boundingBox();
    expect(first?.x ?? 0).toBeGreaterThan(last?.x ?? 0);
  });

  test('a tap on "تقدیر" shows its one card; the indicator is a 3 high accent line under it', async ({
    page,
  }) => {
    await tab(page, 'تقدیر').click();
    await expect(tab(page, 'تقدیر')).toHaveAttribute('aria-selected', 'true');
    // A list given to toHaveText fixes the count as well, so a second card left over would fail
    // here.
    await expect(cardCaptions(page)).toHaveText(['تقدیر']);
    // Only the selected tab's cards are built.
    await expect(aboutPage(page).getByText('ارتباط با ما')).toHaveCount(0);
    const indicator = tab(page, 'تقدیر').locator('.about__tab-indicator');
    await expect(indicator).toHaveCSS('height', '3px');
    await expect(indicator).toHaveCSS('background-color', 'rgb(22, 107, 154)');
    // The other tabs have no indicator element at all, rather than a hidden one.
    await expect(aboutPage(page).locator('.about__tab-indicator')).toHaveCount(1);
  });

  test('a tap while the drawer is still on its way out reaches the page', async ({ page }) => {
    await page.goBack();
    // Waits until the page opened by beforeEach has left the document, so that the checks below
    // can only match the one opened next.
    await expect(aboutPage(page)).toHaveCount(0);
    // Stretches the drawer's exit to 20 seconds, so it is sure to be still under way when the tap
    // comes.
    await page.addStyleTag({
      content: '.drawer-overlay[data-exiting] { animation-duration: 20s !important; }',
    });
    await page.getByRole('dialog', { name: 'منو' }).getByRole('button', { name: 'درباره ما' }).click();
    await expect(page.locator('.drawer-overlay[data-exiting]')).toBeVisible();
    // The page's own entrance is over, which leaves the drawer as what could still be in the way.
    await expect(aboutPage(page)).not.toHaveAttribute('data-motion', 'in');
    // Forced: a tap at its centre now, not after waiting until nothing lies over it.
    await tab(page, 'تقدیر').click({ force: true });
    // A forced click goes to whatever lies at that point. Had the leaving drawer caught it, the
    // tab would not be selected.
    await expect(tab(page, 'تقدیر')).toHaveAttribute('aria-selected', 'true');
  });

  test('the keyboard moves between the tabs too', async ({ page }) => {
    await tab(page, 'درباره کتاب').focus();
    // Right to left: the right arrow moves towards the start edge, to the tab before.
    await page.keyboard.press('ArrowRight');
    // The arrow key alone selects the tab and shows its card; no Enter is needed.
    await expect(tab(page, 'درباره اپلیکیشن')).toHaveAttribute('aria-selected', 'true');
    await expect(cardCaptions(page)).toHaveText(['درباره اپلیکیشن']);
  });

  test('leaving and coming back starts on the third tab again', async ({ page }) => {
    // Picks a tab other than the opening one, or the return could not show that the choice is
    // forgotten.
    await tab(page, 'تقدیر').click();
    await expect(cardCaptions(page)).toHaveText(['تقدیر']);
    await backToRoot(page);
    await fromDrawer(page, 'درباره ما');
    await expect(tab(page, 'درباره کتاب')).toHaveAttribute('aria-selected', 'true');
    await expect(cardCaptions(page)).toHaveText(['درباره کتاب', 'ارتباط با ما']);
  });

  test('a sideways swipe does not change the tab', async ({ page }) => {
    const panel = aboutPage(page).getByRole('tabpanel');
    const box = await panel.boundingBox();
    if (!box) throw new Error('no panel');
    const y = box.y + 40;
    // Drags from 20 pixels inside the right edge to 20 inside the left. On a panel 390 wide that
    // is 350 pixels, in eight moves of about 44, so the page sees a drag and not one jump.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, y, { steps: 8 });
    await page.mouse.up();
    await expect(tab(page, 'درباره کتاب')).toHaveAttribute('aria-selected', 'true');
  });

  test('has no serious axe violation in either theme, on each tab', async ({ page }) => {
    // Only the selected tab's cards are in the document, so each tab has to be opened and scanned
    // in turn.
    await expectNoSeriousAxeViolationsInBothThemes(page);
    await tab(page, 'تقدیر').click();
    await expectNoSeriousAxeViolationsInBothThemes(page);
    await tab(page, 'درباره اپلیکیشن').click();
    await expectNoSeriousAxeViolationsInBothThemes(page);
  });
});

test.describe('the help page', () => {
  // Puts the demo catalogue back, so that the long guide set below does not carry over to another
  // test.
  test.afterEach(({ sample }) => sample.setCatalogue(demoCatalogue()));

  test('shows the guide in its card', async ({ page, startApp }) => {
    await startApp(page);
    await fromDrawer(page, 'راهنما');
    const card = helpPage(page).locator('.section-card');
    await expect(card.getByRole('heading', { name: 'راهنمای استفاده از اپلیکیشن' })).toBeVisible();
    await expect(
      card.getByText('این راهنما بخش‌های برنامه را معرفی می‌کند.', { exact: false }),
    ).toBeVisible();
    await backToRoot(page);
  });

  test('a long guide scrolls under a title bar that stays in place', async ({ page, sample, startApp }) => {
    const catalogue = demoCatalogue();
    const [frames] = catalogue.frames;
    // The guide's text comes from the first frame. Eighty more paragraphs make it taller than the
    // screen, and the closing one marks its end.
    if (frames)
      frames.main = `${frames.main ?? ''}${'<p>بند دیگری از راهنما.</p>'.repeat(80)}<p>پایان راهنما</p>`;
    sample.setCatalogue(catalogue);
    await startApp(page);
    await fromDrawer(page, 'راهنما');
    const help = helpPage(page);
    const bar = help.locator('.app-bar');
    const end = help.getByText('پایان راهنما');
    await expect(end).toBeAttached();
    // The page has finished sliding in.
    await expect(help).toHaveAttribute('data-motion', 'top');
    const barBefore = await bar.boundingBox();
    // Shows that the end starts out of view; otherwise finding it in view after the scroll would
    // prove nothing.
    await expect(end).not.toBeInViewport();
    const body = help.locator('.page__body');
    expect(await body.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    // The offset asked for is more than can be scrolled; the browser stops at the bottom.
    await body.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(end).toBeInViewport();
    // Position and size must both be the same as before the scroll.
    expect(await bar.boundingBox()).toEqual(barBefore);
    await expect(bar.getByRole('heading', { name: 'راهنما', exact: true })).toBeInViewport();
  });

  test('has no serious axe violation in either theme', async ({ page, startApp }) => {
    await startApp(page);
    await fromDrawer(page, 'راهنما');
    await expect(helpPage(page).locator('.section-card')).toBeVisible();
    await expectNoSeriousAxeViolationsInBothThemes(page);
  });
});

test.describe('with the text enlarged to 200%', () => {
  test.beforeEach(async ({ page, startApp }) => {
    await enlargeText(page, 2);
    await startApp(page);
  });

  test('the about page, on each tab, is not cut off', async ({ page }) => {
    await fromDrawer(page, 'درباره ما');
    for (const name of ['درباره کتاب', 'تقدیر', 'درباره اپلیکیشن']) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(aboutPage(page).locator('.section-card').first()).toBeVisible();
      // The clipped text is read once, without retrying, so the tab and its card are waited for
      // first. The name tells which tab failed.
      expect(await clippedText(page), name).toEqual([]);
    }
  });

  test('the help page is not cut off', async ({ page }) => {
    await fromDrawer(page, 'راهنما');
    await expect(helpPage(page).locator('.section-card')).toBeVisible();
    expect(await clippedText(page)).toEqual([]);
  });
});
