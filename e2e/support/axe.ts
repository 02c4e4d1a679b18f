import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe on what the page shows now and fails on any serious or critical violation, listing
 * each with the elements it found, so a failure says what to mend.
 */
export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
  expect(serious, 'serious or critical axe violations').toEqual([]);
}

/**
 * Runs the check in the light theme and then in the dark one, switching through the app's own
 * theme attribute, which is all the night-mode switch changes on screen.
 */
export async function expectNoSeriousAxeViolationsInBothThemes(page: Page): Promise<void> {
  const original = await page.locator('html').getAttribute('data-theme');
  for (const theme of ['light', 'dark']) {
    await page.evaluate((mode) => (document.documentElement.dataset['theme'] = mode), theme);
    // The colours pass over in 200 ms; axe must see the settled ones.
    await page.waitForTimeout(300);
    await expectNoSeriousAxeViolations(page);
  }
  await page.evaluate((mode) => (document.documentElement.dataset['theme'] = mode ?? 'light'), original);
}
