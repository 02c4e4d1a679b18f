import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { listSettled, openTab, topPage } from './browse_helpers';

/** Sets the browser's default text size, as a desktop browser's font-size setting does. */
async function defaultTextSize(page: Page, pixels: number): Promise<void> {
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', {
    fontSizes: { standard: pixels, fixed: Math.round(pixels * 0.8125) },
  });
}

/**
 * The text size of every element on the top page that shows text of its own, keyed by its place;
 * not the tiles' labels, which shrink to fit their tile (between 12 and 14 at the normal size).
 */
function textSizes(page: Page): Promise<Record<string, number>> {
  return topPage(page).evaluate((top) => {
    const sizes: Record<string, number> = {};
    const path = (element: Element) => {
      const steps: string[] = [];
      for (let at: Element | null = element; at && at !== top; at = at.parentElement) {
        steps.unshift(`${at.tagName}:${Array.from(at.parentElement?.children ?? []).indexOf(at)}`);
      }
      return steps.join('/');
    };
    for (const element of Array.from(top.querySelectorAll('*'))) {
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (ownText && element.getClientRects().length > 0 && !element.closest('.fit-text'))
        sizes[path(element)] = parseFloat(getComputedStyle(element).fontSize);
    }
    return sizes;
  });
}

/** The home tab and the all-drugs list, settled. */
async function screens(page: Page): Promise<Record<string, number>[]> {
  await page.goto('/');
  await page.locator('.root').waitFor({ timeout: 30_000 });
  const home = await textSizes(page);
  await openTab(page, 'لیست داروها');
  await listSettled(page);
  return [home, await textSizes(page)];
}

test('sizes in rem: the browser default of 16 gives the theme sizes, and twice that doubles every text', async ({
  page,
  startApp,
}) => {
  await startApp(page);
  // At 16, the sizes the theme fixes: body text 14, the app bar's title 18, the bar's labels 14.
  await expect(page.locator('body')).toHaveCSS('font-size', '14px');
  await expect(page.locator('.app-bar__title').first()).toHaveCSS('font-size', '18px');
  await expect(page.getByRole('combobox', { name: 'جستجوی کلیدواژه' })).toHaveCSS('font-size', '14px');
  const normal = await screens(page);

  await defaultTextSize(page, 32);
  const doubled = await screens(page);
  await expect(page.locator('body')).toHaveCSS('font-size', '28px');
  normal.forEach((sizes, screen) => {
    // A list builds the rows that fit on screen, fewer of the taller ones: compare those in both.
    const both = Object.keys(sizes).filter((place) => place in (doubled[screen] ?? {}));
    expect(both.length, `screen ${screen}`).toBeGreaterThan(10);
    const twice = Object.fromEntries(both.map((place) => [place, (sizes[place] ?? 0) * 2]));
    const shown = Object.fromEntries(both.map((place) => [place, doubled[screen]?.[place]]));
    expect(shown, `screen ${screen}`).toEqual(twice);
  });
});
