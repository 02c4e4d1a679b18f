/*
 * Drives the catalogue refresh in a real browser against the sample server, whose answers are
 * delayed, failed, held open or cut short per endpoint. The usual path goes from the drawer item
 * to the progress dialog, then to a coloured snackbar, and ends with a look at what the app has
 * stored, read through the help page's guide or the drug list. Faults and the changed catalogue
 * are set before the refresh starts. The tests of stalled servers run on a fake page clock, so
 * that the idle limit passes without real waiting, and the last two meet it on the splash of a
 * first start.
 */
import type { Page } from '@playwright/test';
import { catalogueEndpoints, demoCatalogue } from '../tools/sample_server';
import { demo, entranceDone, expected, listedNames, openTab, topPage } from './browse_helpers';
import { expect, test } from './support/app';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import { clippedText, enlargeText } from './support/text_zoom';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

declare global {
  interface Window {
    refreshLog?: string[];
  }
}

const dialogTitle = 'درحال بروزرسانی پایگاه داده...';
const success = 'بروزرسانی با موفقیت انجام شد.';
const failure = 'خطای غیرمنتظره رخ داد.';
/**
 * The colours are in the rgb() form in which a browser reports computed styles, because toHaveCSS
 * compares with that text.
 */
const green = 'rgb(76, 175, 80)';
const redAccent = 'rgb(255, 82, 82)';
/** A text only the changed catalogue's guide holds. */
const newGuide = 'راهنمای تازه‌ی این بروزرسانی';

/** Records every percentage the refresh dialog shows, in order. */
async function recordRefresh(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened. A reload starts an empty log.
  await page.addInitScript(() => {
    const log: string[] = [];
    window.refreshLog = log;
    new MutationObserver(() => {
      const percent = document.querySelector('.update-dialog .percent-bar__text')?.textContent;
      // The observer hears of changes anywhere in the document, so the same percentage is read
      // many times; only one that differs from the last is logged. Changes made in quick
      // succession reach it as one batch, so a short-lived percentage can be missing.
      if (percent && log.at(-1) !== percent) log.push(percent);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const refreshLog = (page: Page) => page.evaluate(() => window.refreshLog ?? []);
const dialog = (page: Page) => page.getByRole('dialog', { name: dialogTitle });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'منو' });

/** Opens the drawer and taps one of its items. */
async function fromDrawer(page: Page, item: string) {
  await page.getByRole('button', { name: 'منو' }).click();
  await drawer(page).getByRole('button', { name: item }).click();
}

/**
 * Resolves once the item is tapped, not when the refresh ends; callers wait for the dialog or the
 * snackbar themselves.
 */
const refresh = (page: Page) => fromDrawer(page, 'بروزرسانی پایگاه داده');

/** Waits for the snackbar, checks its colour, then taps it away: a back press would close it first. */
async function expectSnackbar(page: Page, text: string, colour: string, whileShown?: () => Promise<void>) {
  const bar = page.locator('.fw-snackbar-bar', { hasText: text });
  // The long timeout covers the rest of the download, since the snackbar appears only at its end.
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await expect(bar).toHaveCSS('background-color', colour);
  // Runs between the colour check and the tap, for checks that must hold while the snackbar is
  // still up.
  await whileShown?.();
  await bar.click();
  await expect(bar).toHaveCount(0);
}

/** The demo catalogue with a guide of its own, so that a stored refresh shows. */
function changedCatalogue() {
  const catalogue = demoCatalogue();
  const [frames] = catalogue.frames;
  // The new text goes in front of the old guide, so a stored refresh shows as an added sentence.
  // With no frames the catalogue is returned unchanged.
  if (frames) frames.main = `<p>${newGuide}</p>${frames.main ?? ''}`;
  return catalogue;
}

/** The guide as the help page shows it now; back on the root screen afterwards. */
async function guideText(page: Page): Promise<string> {
  // Expects the root screen with the drawer closed. The help page opens over the drawer, so two
  // steps back are needed: the first leaves the page, the second closes the drawer. Each is waited
  // for, so the second cannot land while the page is still leaving.
  await fromDrawer(page, 'راهنما');
  const card = page.locator('.section-card', { hasText: 'راهنمای استفاده از اپلیکیشن' });
  await expect(card).toBeVisible();
  const text = await card.innerText();
  await page.goBack();
  await expect(page.locator('.fw-page[data-route="/help"]')).toHaveCount(0);
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  return text;
}

test.describe('the refresh from the drawer', () => {
  test.afterEach(({ sample }) => sample.setCatalogue(demoCatalogue()));

  test('right after start: the drawer closes, the dialog counts up, and the success snackbar follows', async ({
    page,
    sample,
    startApp,
  }) => {
    await recordRefresh(page);
    await startApp(page);
    // Slow answers keep each fetching step on screen long enough to be seen.
    for (const endpoint of catalogueEndpoints) sample.setFault(endpoint, { kind: 'delay', ms: 250 });
    // Drops the requests counted up to here, so that the count of one per endpoint below belongs
    // to the refresh alone.
    sample.resetRequestCounts();
    await refresh(page);
    await expect(drawer(page)).toBeHidden();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText(dialogTitle)).toBeVisible();

    await expectSnackbar(page, success, green);
    await expect(dialog(page)).toHaveCount(0);
    for (const endpoint of catalogueEndpoints) expect(sample.requestCount(endpoint)).toBe(1);
    const percents = await refreshLog(page);
    const allowed = ['0%', '10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '99%'];
    expect(percents.slice(0, 5)).toEqual(['0%', '10%', '20%', '30%', '40%']);
    // After the first five, steps may be skipped but never repeated or reversed: 50% then 80%
    // passes, 80% then 70% fails. A text outside the list has index -1 and fails too.
    expect(
      percents.every((text, i) => i === 0 || allowed.indexOf(text) > allowed.indexOf(percents[i - 1] ?? '')),
    ).toBe(true);
    expect(percents).not.toContain('100%');
    // The root screen stays as it was: the same tab, no reload of the page.
    await expect(page.getByRole('navigation').getByRole('button', { name: 'خانه' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('the home tab shows the new time of the last download, and nothing else of the tab changes', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    // Two years on, the last download is long ago: the next start reads it so.
    await page.clock.setFixedTime(new Date(Date.now() + 2 * 365 * 24 * 3600 * 1000));
    // The download time was stored under the real clock; the new start compares it with the fixed
    // one. The refresh then stores the fixed time itself, so the difference falls to nothing and
    // the line reads as a moment ago.
    await page.reload();
    await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
    const line = page.locator('.home__line').first();
    await expect(line).toContainText('سال پیش');
    await expect(page.locator('.home .book-row')).toHaveCount(5);
    await entranceDone(page);
    const randomDrugs = await page.locator('.home .book-row__tfa').allTextContents();

    await refresh(page);
    await expectSnackbar(page, success, green);
    await expect(line).toHaveText('تاریخ آخرین بروزرسانی : چند لحظه پیش');
    await expect.poll(() => page.locator('.home .book-row__tfa').allTextContents()).toEqual(randomDrugs);
  });

  test('a failed refresh keeps the drugs as they were; a good one brings the new ones', async ({
    page,
    sample,
    startApp,
  }) => {
    await startApp(page);
    const added = 'داروی تازه‌ی بروزرسانی';
    const catalogue = demoCatalogue();
    // A copy of the first drug under its own id and name, so it is a complete record. It is
    // expected at the end of the list.
    catalogue.data.push({ ...catalogue.data[0], id: 9001, tfa: added });
    sample.setCatalogue(catalogue);
    const allDrugs = async () => {
      // A new start reads the stored catalogue afresh.
      await page.reload();
      await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
      await openTab(page, 'لیست داروها');
      return listedNames(topPage(page).locator('main'));
    };

    // The server already offers the added drug while this one endpoint fails, so the list shows
    // whether a partly answered refresh leaves anything behind.
    sample.setFault('cat', { kind: 'status', status: 500 });
    await refresh(page);
    await expectSnackbar(page, failure, redAccent);
    expect(await allDrugs()).toEqual(expected.all(demo));

    sample.setFault('cat', null);
    // The list check ends on the drugs tab, so the home tab is opened again before the drawer.
    await openTab(page, 'خانه');
    await refresh(page);
    await expectSnackbar(page, success, green);
    expect(await allDrugs()).toEqual([...expected.all(demo), added]);
  });

  test('against a failing server: the failure snackbar, and the stored catalogue stays as it was', async ({
    page,
    sample,
    startApp,
  }) => {
    await startApp(page);
    const before = await guideText(page);
    sample.setCatalogue(changedCatalogue());
    sample.setFault('cat', { kind: 'status', status: 500 });
    await refresh(page);
    await expectSnackbar(page, failure, redAccent);
    await expect(dialog(page)).toHaveCount(0);
    const after = await guideText(page);
    expect(after).toBe(before);
    expect(after).not.toContain(newGuide);

    // The same refresh once the server answers stores the new catalogue.
    sample.setFault('cat', null);
    // This also proves the check above: the changed guide does show once it is stored.
    await refresh(page);
    await expectSnackbar(page, success, green);
    expect(await guideText(page)).toContain(newGuide);
  });

  test('a server that never answers: the dialog gives up after the idle limit with the failure snackbar', async ({
    page,
    sample,
    startApp,
  }) => {
    // The clock must be in place before the app loads, so that its timers are the ones moved
    // forward.
    await page.clock.install();
    await startApp(page);
    sample.setFault('frames', { kind: 'hang' });
    await refresh(page);
    // The 20% shows that the refresh has come to the hanging endpoint; moving the clock sooner
    // could pass before the idle wait begins.
    await expect(dialog(page).locator('.percent-bar__text')).toHaveText('20%');
    await page.clock.fastForward(20_000);
    await expect(dialog(page).locator('.percent-bar__text')).toHaveText('20%');
    // 20 and 11 seconds make 31: the dialog still stands after the first jump and has given up
    // after the second, so the limit lies between them.
    await page.clock.fastForward(11_000);
    await expectSnackbar(page, failure, redAccent);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('going back closes the dialog, the download goes on, and its end leaves the page opened since', async ({
    page,
    sample,
    startApp,
  }) => {
    await startApp(page);
    sample.setCatalogue(changedCatalogue());
    // Keeps the download running while the dialog is closed and the help page opened.
    sample.setFault('cat', { kind: 'delay', ms: 2500 });
    await refresh(page);
    await expect(dialog(page)).toBeVisible();
    // A tap on the barrier beside the panel does nothing.
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);

    await fromDrawer(page, 'راهنما');
    const help = page.locator('.fw-page[data-route="/help"]');
    await expect(help.getByRole('heading', { name: 'راهنما', exact: true })).toBeVisible();
    // The help page the user is reading stays; going back from it finds the drawer still open.
    await expectSnackbar(page, success, green, async () => {
      await expect(help).toBeVisible();
      // A page on its way out can still be visible, so its motion is checked as well.
      await expect(help).not.toHaveAttribute('data-motion', 'out');
    });
    await expect(help.getByText('راهنمای استفاده از اپلیکیشن')).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeVisible();
    // Closes the drawer, as the guide is read starting from the bare root screen.
    await page.goBack();
    expect(await guideText(page)).toContain(newGuide);
  });

  test('the dialog has no serious axe violation in either theme', async ({ page, sample, startApp }) => {
    await startApp(page);
    sample.setFault('frames', { kind: 'hang' });
    await refresh(page);
    // The hanging request holds the dialog open at this step for as long as the scan of both
    // themes takes.
    await expect(dialog(page).locator('.percent-bar__text')).toHaveText('20%');
    await expect(dialog(page)).toBeFocused();
    await expectNoSeriousAxeViolationsInBothThemes(page);
  });

  test('with the text enlarged to 200% the dialog is not cut off', async ({ page, sample, startApp }) => {
    await enlargeText(page, 2);
    await startApp(page);
    sample.setFault('frames', { kind: 'hang' });
    await refresh(page);
    await expect(dialog(page).locator('.percent-bar__text')).toHaveText('20%');
    expect(await clippedText(page)).toEqual([]);
  });
});

test.describe('the first start against a stalled server', () => {
  test.beforeEach(({ page }) => page.clock.install());

  test('a server that never answers: the splash gives up after the idle limit and the retry recovers', async ({
    page,
    sample,
  }) => {
    sample.setFault('frames', { kind: 'hang' });
    // Opened directly, because this start is meant to stop at the splash and not reach the root
    // screen.
    await page.goto('/');
    await expect(page.locator('.splash .percent-bar__text')).toHaveText('20%');
    await page.clock.fastForward(31_000);
    await expect(page.getByText('خطا در برقراری ارتباط')).toBeVisible();

    // Cleared before the tap, so that the retry gets its answer.
    sample.setFault('frames', null);
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
  });

  test('a transfer that stalls halfway: the splash gives up after the idle limit', async ({
    page,
    sample,
  }) => {
    sample.setFault('data', { kind: 'truncated', hold: true });
    await page.goto('/');
    await expect(page.locator('.splash .percent-bar__text')).toHaveText('10%');
    // Makes sure the request has reached the server before the clock jumps, so that it is the
    // stalled transfer that runs into the limit.
    await expect.poll(() => sample.requestCount('data')).toBe(1);
    await page.clock.fastForward(31_000);
    await expect(page.getByText('خطا در برقراری ارتباط')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  });
});
