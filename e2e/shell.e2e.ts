/*
 * Follows the app's shell from the splash screen to the root screen: the first download, its
 * failures and retries, later starts from stored data, then night mode, the back button and the
 * drawer. Timing is measured inside the page by observers installed before its own scripts run,
 * which leave their findings on the window for the test to fetch afterwards. The sample server
 * supplies the faults and the request counts that show whether the network was used.
 */
import type { Page } from '@playwright/test';
import { catalogueEndpoints } from '../tools/sample_server';
import { expect, test } from './support/app';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

declare global {
  // Both are filled in by scripts the tests inject, and are absent on a page loaded without them.
  interface Window {
    splashLog?: { text: string; at: number }[];
    rootShownRead?: boolean;
  }
}

/**
 * Records, with its time, every percentage the splash bar shows and the moment the root screen
 * appears (it may be there before, built out of sight).
 */
async function recordSplash(page: Page) {
  // An init script runs at each later navigation, before the page's scripts, so this has to be
  // called before the goto or reload it should record. Each load starts a fresh log.
  await page.addInitScript(() => {
    const log: { text: string; at: number }[] = [];
    window.splashLog = log;
    // The observer fires for many unrelated changes, so a text equal to the last one is dropped.
    // The time is in milliseconds since this page load began.
    const seen = (text: string) => log.at(-1)?.text !== text && log.push({ text, at: performance.now() });
    new MutationObserver(() => {
      // Once the root screen is up, the splash is gone: nothing after it belongs to the log.
      if (log.some((entry) => entry.text === 'root')) return;
      const percent = document.querySelector('.splash .percent-bar__text')?.textContent;
      if (percent) seen(percent);
      // With this option an element under visibility: hidden counts as not visible. Without it, a
      // root screen hidden that way behind the splash would be logged too early.
      if (document.querySelector('.root')?.checkVisibility({ visibilityProperty: true })) seen('root');
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/**
 * Hands back a copy of the log as it stands at the moment of the call.
 */
const splashLog = (page: Page) => page.evaluate(() => window.splashLog ?? []);
/**
 * The localStorage key of the night mode setting: it holds the text true while the mode is on and
 * is missing while it is off.
 */
const darkModeKey = 'CapacitorStorage..isDarkMode';

test.describe('first start', () => {
  test('downloads the catalogue with its percentage and opens the root screen at once', async ({
    page,
    sample,
  }) => {
    // Slow answers keep each fetching step on screen long enough to be seen.
    for (const endpoint of catalogueEndpoints) sample.setFault(endpoint, { kind: 'delay', ms: 250 });
    await recordSplash(page);
    await page.goto('/');
    await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });

    const log = await splashLog(page);
    const percents = log.filter((entry) => entry.text !== 'root').map((entry) => entry.text);
    // The delayed answers make the first five steps certain to be seen. Later ones may pass
    // between two looks of the observer, so for them only the order is checked.
    expect(percents.slice(0, 5)).toEqual(['0%', '10%', '20%', '30%', '40%']);
    // Steps may be skipped but not repeated or reversed: 40% then 60% passes as index 4 then 6,
    // while 60% then 50% fails. A text outside the list has index -1 and fails too.
    const allowed = ['0%', '10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '99%'];
    expect(
      percents.every((text, i) => i === 0 || allowed.indexOf(text) > allowed.indexOf(percents[i - 1] ?? '')),
    ).toBe(true);
    const lastPercent = log.filter((entry) => entry.text !== 'root').at(-1);
    // If the root screen was never logged, its time becomes Infinity below and the check fails.
    const root = log.find((entry) => entry.text === 'root');
    // The completed download hands over without the two-second wait of a normal start.
    expect((root?.at ?? Infinity) - (lastPercent?.at ?? 0)).toBeLessThan(1500);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'خانه' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  // The const assertion keeps the route names and fault kinds as literal types instead of widening
  // them to plain strings.
  for (const [what, route, fault] of [
    ['the server fails', 'data', { kind: 'status', status: 500 }],
    ['the frames list is empty', 'frames', { kind: 'emptyArray' }],
    ['the drug list is empty', 'data', { kind: 'emptyArray' }],
  ] as const) {
    test(`shows the connection error when ${what}, and recovers by retrying`, async ({ page, sample }) => {
      // The fault stays until it is cleared, so the first attempt and the first retry both meet
      // it.
      sample.setFault(route, fault);
      await page.goto('/');
      await expect(page.getByText('خطا در برقراری ارتباط')).toBeVisible();
      const retry = page.getByRole('button', { name: 'تلاش مجدد' });

      // Still failing: the error comes back after the new attempt.
      const before = sample.requestCount(route);
      await retry.click();
      // The button of the first error may still be on screen, so seeing it proves nothing until
      // the server has counted a new request.
      await expect.poll(() => sample.requestCount(route)).toBeGreaterThan(before);
      await expect(retry).toBeVisible();

      sample.setFault(route, null);
      await retry.click();
      await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
    });
  }
});

test('a second start uses the stored catalogue, without the network, after two seconds', async ({
  page,
  sample,
  startApp,
}) => {
  await startApp(page);
  // Clears the counts of the first start's download, so that the zeros expected below concern the
  // reload alone.
  sample.resetRequestCounts();
  await recordSplash(page);
  await page.reload();
  await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
  const root = (await splashLog(page)).find((entry) => entry.text === 'root');
  // The time counts from the start of the reload, so it covers loading the page as well as the
  // wait.
  expect(root?.at).toBeGreaterThanOrEqual(2000);
  for (const endpoint of catalogueEndpoints) expect(sample.requestCount(endpoint)).toBe(0);
});

test('a second start builds the root screen out of sight during the wait, and shows it read', async ({
  page,
  startApp,
}) => {
  await startApp(page);
  await page.addInitScript(() => {
    // Whether the home tab's random drugs are there in the first frame that shows the root screen.
    new MutationObserver((_, observer) => {
      const root = document.querySelector('.root');
      if (!root?.checkVisibility({ visibilityProperty: true })) return;
      window.rootShownRead = root.querySelector('#home-shuffle') !== null;
      // Stops at the first sighting. Observer callbacks run before the browser paints, so the
      // value describes the first visible frame, and a later change cannot overwrite it.
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.reload();
  const staged = page.locator('.fw-page:has(.root)');
  // Counting elements works for hidden ones too, so this waits for the home tab to be built, not
  // shown.
  await expect(staged.locator('#home-shuffle')).toHaveCount(1);
  // Still the splash screen's wait: the root screen stands hidden, out of reach of keys and taps.
  await expect(page.locator('.splash')).toBeVisible();
  await expect(page.locator('.root')).toBeHidden();
  await expect(staged).toHaveAttribute('inert');
  await page.keyboard.press('Tab');
  // With nothing focused the active element is the body, which has no root screen around it and
  // passes as well.
  expect(await page.evaluate(() => document.activeElement?.closest('.root') === null)).toBe(true);

  await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => window.rootShownRead)).toBe(true);
  await expect(page.getByRole('heading', { level: 1, name: 'Pelmora' })).toBeFocused();
});

test.describe('root screen', () => {
  test.beforeEach(async ({ page, startApp }) => startApp(page));

  test('night mode switches on, survives a reload, and switching it off leaves no key', async ({ page }) => {
    const html = page.locator('html');
    await expect(html).toHaveAttribute('data-theme', 'light');
    await page.getByRole('button', { name: 'منو' }).click();
    const nightMode = page.getByRole('switch', { name: 'حالت شب' });
    await expect(nightMode).not.toBeChecked();
    await page.locator('.drawer__switch-track').click();
    await expect(html).toHaveAttribute('data-theme', 'dark');
    await expect(nightMode).toBeChecked();
    expect(await page.evaluate((key) => localStorage.getItem(key), darkModeKey)).toBe('true');

    await page.reload();
    await expect(html).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'منو' }).click();
    await expect(nightMode).toBeChecked();
    // A tap on the row, not only on the switch itself, flips it.
    await page.getByText('حالت شب').click();
    await expect(html).toHaveAttribute('data-theme', 'light');
    // Switching off removes the key: a stored false would fail here.
    expect(await page.evaluate((key) => localStorage.getItem(key), darkModeKey)).toBeNull();
  });

  test('one back press shows the exit hint and keeps the app; a second within two seconds leaves', async ({
    page,
  }) => {
    await page.goBack();
    await expect(page.getByText('برای خروج دوباره بازگشت را بزنید')).toBeVisible();
    await expect(page.locator('.root')).toBeVisible();
    // This has to fall within two seconds of the first press. The checks between them return as
    // soon as they hold.
    await page.goBack();
    // The blank page is the history entry before the app, so reaching it means the app let the
    // press through.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('the drawer closes on back and on its home item, keeping the selected tab', async ({ page }) => {
    const nav = page.getByRole('navigation');
    // A tab other than home is chosen, because a drawer item that switched tabs would go unnoticed
    // on the home tab.
    await nav.getByRole('button', { name: 'دسته بندی' }).click();
    await expect(nav.getByRole('button', { name: 'دسته بندی' })).toHaveAttribute('aria-current', 'page');

    const drawer = page.getByRole('dialog', { name: 'منو' });
    await page.getByRole('button', { name: 'منو' }).click();
    await drawer.getByRole('button', { name: 'صفحه اصلی' }).click();
    await expect(drawer).toBeHidden();
    await expect(nav.getByRole('button', { name: 'دسته بندی' })).toHaveAttribute('aria-current', 'page');

    await page.getByRole('button', { name: 'منو' }).click();
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    // The open drawer uses up the back press, which therefore must not count as the first of the
    // two that leave the app.
    await expect(page.getByText('برای خروج دوباره بازگشت را بزنید')).toBeHidden();
  });
});
