import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { launchProfileBrowser, type ProfileBrowser } from '../tools/browser';
import { serveBuiltApp, type AppServer } from '../tools/serve';
import { listedNames, markFirstDrug, openTab, topPage } from './browse_helpers';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import { clippedText, enlargeText } from './support/text_zoom';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

/**
 * The browser keeps the catalogue for one tab or window of the app at a time. Two tabs opened
 * in the same instant, in one profile (a restored session, the installed app started twice):
 * one of them holds the catalogue, the other says that the app is open elsewhere.
 */

const openElsewhere = 'برنامه هم‌اکنون در زبانه یا پنجره‌ی دیگری باز است.';
const retry = 'تلاش مجدد';
const useHere = 'استفاده در همین‌جا';
const rounds = 10;

let browser: ProfileBrowser;
let context: BrowserContext;
let app: AppServer;

test.beforeEach(async () => {
  browser = await launchProfileBrowser();
  context = browser.context;
  app = await serveBuiltApp();
});

test.afterEach(async () => {
  await browser.close();
  await app.stop();
});

type Outcome = 'root' | 'elsewhere';

/** Waits until the tab shows the root screen or the message that the app is open elsewhere. */
async function outcomeOf(page: Page): Promise<Outcome> {
  const root = page.locator('.root');
  const message = page.getByText(openElsewhere);
  await expect(root.or(message)).toBeVisible({ timeout: 30_000 });
  return (await root.isVisible()) ? 'root' : 'elsewhere';
}

/** Two tabs of the app, asked for in the same tick; answers them as [holder, other]. */
async function twoAtOnce(): Promise<[Page, Page]> {
  const tabs = await Promise.all([context.newPage(), context.newPage()]);
  await Promise.all(tabs.map((tab) => tab.goto(app.origin)));
  const outcomes = await Promise.all(tabs.map(outcomeOf));
  expect([...outcomes].sort()).toEqual(['elsewhere', 'root']);
  // The other tab's message holds: the holder is never joined by a second root screen.
  const [a, b] = tabs as [Page, Page];
  return outcomes[0] === 'root' ? [a, b] : [b, a];
}

async function favourites(page: Page): Promise<string[]> {
  await openTab(page, 'علاقمندی‌ها');
  return listedNames(topPage(page).locator('main'));
}

test('two tabs opened at once: one holds the catalogue, the other says so; a favourite survives and moves with it', async () => {
  test.setTimeout(300_000);
  // The first round finds an empty profile, so the holder downloads the catalogue alone.
  for (let round = 0; round < rounds; round++) {
    const [holder, other] = await twoAtOnce();
    // The message stays: the other tab never reaches the root screen while the holder is open.
    await other.waitForTimeout(500);
    await expect(other.locator('.root')).toHaveCount(0);
    await expect(other.getByRole('button', { name: retry })).toBeVisible();
    await Promise.all([holder.close(), other.close()]);
  }

  // A favourite marked in the holder is there for the other tab once the holder has closed.
  const [holder, other] = await twoAtOnce();
  const name = await markFirstDrug(holder);
  await holder.close();
  await other.getByRole('button', { name: retry }).click();
  await expect(other.locator('.root')).toBeVisible({ timeout: 30_000 });
  expect(await favourites(other)).toEqual([name]);

  // A tab opened while another holds the catalogue takes it with "use it here"; the tab that let
  // go says that the app is open elsewhere, and offers the same.
  const third = await context.newPage();
  // This one with the text enlarged to 200%: the message and both buttons show whole.
  await enlargeText(third, 2);
  await third.goto(app.origin);
  expect(await outcomeOf(third)).toBe('elsewhere');
  expect(await clippedText(third)).toEqual([]);
  await expectNoSeriousAxeViolationsInBothThemes(third);
  for (const name of [retry, useHere]) {
    expect((await third.getByRole('button', { name }).boundingBox())?.height).toBeGreaterThanOrEqual(48);
  }
  await third.getByRole('button', { name: useHere }).click();
  await expect(third.locator('.root')).toBeVisible({ timeout: 30_000 });
  expect(await favourites(third)).toEqual([name]);
  await expect(other.getByText(openElsewhere)).toBeVisible({ timeout: 10_000 });
  await expect(other.locator('.root')).toHaveCount(0);
  await expect(other.getByRole('button', { name: useHere })).toBeVisible();
});
