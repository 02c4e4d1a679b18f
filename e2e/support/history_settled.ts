import { expect, type Page } from '@playwright/test';

/**
 * Waits until the tab's history has stood still for a moment, as a person would before pressing
 * back: whatever the app does about entries a frame added is done by then.
 */
export async function historySettled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const look = async () => {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    return `${currentIndex} ${entries.map((entry) => entry.id).join(',')}`;
  };
  await expect
    .poll(async () => {
      const before = await look();
      await page.waitForTimeout(400);
      return (await look()) === before;
    })
    .toBe(true);
  await cdp.detach();
}
