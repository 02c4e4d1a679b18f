import { expect, test } from './support/harness';

/** The home tab's native banner kept on its place in the scrolling column, in a real layout. */
test('the inline banner goes where its place is and shows only while the place is there', async ({
  page,
  harnessUrl,
}) => {
  await page.goto(`${harnessUrl}/e2e/pages/banner_place.html`);
  await page.waitForFunction(() => 'bannerHarness' in window);
  const calls = () => page.evaluate(() => window.bannerHarness.calls());

  // Asked for at once, at the place's top: below the 56-high bar and the 300-high tiles.
  await expect.poll(calls).toEqual(['showBanner TOP_CENTER 356']);
  await page.evaluate(() => window.bannerHarness.arrive(100));
  await expect.poll(() => page.evaluate(() => window.bannerHarness.placeTop())).toBe(356);

  const steps: [string, () => Promise<unknown>, string][] = [
    ['scrolled away', () => page.evaluate(() => window.bannerHarness.scroll(120)), 'hideBanner'],
    ['scrolled back', () => page.evaluate(() => window.bannerHarness.scroll(0)), 'resumeBanner'],
    ['covered by an overlay', () => page.evaluate(() => window.bannerHarness.cover(true)), 'hideBanner'],
    ['uncovered', () => page.evaluate(() => window.bannerHarness.cover(false)), 'resumeBanner'],
    ['under a page pushed on top', () => page.evaluate(() => window.bannerHarness.inert(true)), 'hideBanner'],
    ['in front again', () => page.evaluate(() => window.bannerHarness.inert(false)), 'resumeBanner'],
  ];
  const expected = ['showBanner TOP_CENTER 356'];
  for (const [what, step, call] of steps) {
    await step();
    expected.push(call);
    await expect.poll(calls, { message: what }).toEqual(expected);
  }
});
