/*
 * Opens the static error page with a made-up user agent and checks which of its two messages it
 * shows. The Chrome major version in that agent decides: 98 brings the request to update, with
 * both versions named, and 146 the request to reopen the app. The tests go straight to the page
 * and never start the app. The outdated message is also checked for accessibility in both colour
 * schemes and for sideways overflow with enlarged text.
 */
import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/app';

/** Chromium's own user agent with its major version replaced, as an older web view would send it. */
const agentOf = (major: number) =>
  `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${major}.0.0.0 Mobile Safari/537.36`;

test.describe('the page for a web view too old for the app', () => {
  // 98 is below the 116 that the page names as needed, so the update message is the one under
  // test.
  test.use({ userAgent: agentOf(98) });

  test('asks, in Persian, to update Android System WebView, naming both versions', async ({ page }) => {
    await page.goto('/webview_error.html');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pelmora باز نمی‌شود');
    await expect(page.getByText('«Android System WebView» را از Google Play به‌روز کنید')).toBeVisible();
    // A regular expression is matched against the text with its whitespace as it stands, so `\s+`
    // lets the sentence wrap in the markup.
    await expect(page.locator('#versions')).toHaveText(/نسخهٔ کنونی: ۹۸، نسخهٔ لازم: ۱۱۶ یا\s+تازه‌تر/);
    const action = page.getByRole('link', { name: 'به‌روزرسانی در Google Play' });
    await expect(action).toHaveAttribute('href', /id=com\.google\.android\.webview$/);
    // A link that is not rendered has no box; the height is then undefined and the comparison
    // fails.
    const box = await action.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(48);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^Kala/);
  });

  for (const colorScheme of ['light', 'dark'] as const)
    test(`has no serious accessibility fault in the ${colorScheme} scheme, its text at 200 % uncut`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto('/webview_error.html');
      await expectNoSeriousAxeViolations(page);
      // 32px is twice the usual root size of 16px, so lengths given in rem double while those in
      // px stay.
      await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);
    });
});

test.describe('the same page in a web view new enough', () => {
  test.use({ userAgent: agentOf(146) });

  test('says the app could not be loaded, and asks to open it again', async ({ page }) => {
    await page.goto('/webview_error.html');
    await expect(
      page.getByText('صفحهٔ برنامه بار نشد. لطفاً Pelmora را ببندید و دوباره باز کنید.'),
    ).toBeVisible();
    await expect(page.locator('#outdated')).toBeHidden();
  });
});
