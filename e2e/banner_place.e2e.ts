import { expect, test } from './support/harness';

// A small phone: 360 × 780, an app bar of 56, the root's bottom bar of 72 under the column.
test.use({ viewport: { width: 360, height: 780 } });

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The plugin counts in whole device pixels: the banner is where the box is, to within one. */
function expectOver(drawn: Box | undefined, box: Box): void {
  expect(drawn).toBeDefined();
  for (const edge of ['left', 'top', 'width', 'height'] as const)
    expect(Math.abs((drawn?.[edge] ?? Number.NaN) - box[edge]), edge).toBeLessThan(1);
}

/** The home tab's native banner kept on its place in the scrolling column, in a real layout. */
test('the inline banner is drawn over its place and shows only while the place is there', async ({
  page,
  harnessUrl,
}) => {
  await page.goto(`${harnessUrl}/e2e/pages/banner_place.html`);
  await page.waitForFunction(() => 'bannerHarness' in window);
  const harness = () => page.evaluate(() => window.bannerHarness.calls());
  const cdp = await page.context().newCDPSession(page);
  const zoom = (pageScaleFactor: number) => cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor });

  // Asked for at once, for the place's top below the 56-high bar and the 300-high tiles: past
  // the middle of the 780-high screen, so from the bottom edge (780 - 356 - 100).
  // A banner left up by an earlier page would keep the plugin from answering: it goes first.
  await expect.poll(harness).toEqual(['removeBanner', 'showBanner']);
  expect(await page.evaluate(() => window.bannerHarness.shown())).toEqual(['BOTTOM_CENTER 324']);
  await page.evaluate(() => window.bannerHarness.arrive());
  // The 320-wide banner, centred on the screen, covers the place from its top to its bottom.
  const { top, height } = await page.evaluate(() => window.bannerHarness.place());
  await expect.poll(() => page.evaluate(() => window.bannerHarness.drawn())).toBeDefined();
  expectOver(await page.evaluate(() => window.bannerHarness.drawn()), { left: 20, width: 320, top, height });

  const steps: [string, () => Promise<unknown>, string][] = [
    ['scrolled away', () => page.evaluate(() => window.bannerHarness.scroll(120)), 'hideBanner'],
    ['scrolled back', () => page.evaluate(() => window.bannerHarness.scroll(0)), 'resumeBanner'],
    ['covered by an overlay', () => page.evaluate(() => window.bannerHarness.cover(true)), 'hideBanner'],
    ['uncovered', () => page.evaluate(() => window.bannerHarness.cover(false)), 'resumeBanner'],
    ['under a page pushed on top', () => page.evaluate(() => window.bannerHarness.inert(true)), 'hideBanner'],
    ['in front again', () => page.evaluate(() => window.bannerHarness.inert(false)), 'resumeBanner'],
    // The native banner does not follow a pinch zoom of the page.
    ['pinch-zoomed', () => zoom(2), 'hideBanner'],
    ['zoomed back', () => zoom(1), 'resumeBanner'],
  ];
  const expected = ['removeBanner', 'showBanner'];
  for (const [what, step, call] of steps) {
    await step();
    expected.push(call);
    await expect.poll(harness, { message: what }).toEqual(expected);
  }
});

test('a place low in the column gets the banner from the bottom edge, hidden while the bottom bar covers part of it', async ({
  page,
  harnessUrl,
}) => {
  // The place's top at 650: its lower 42 px lie under the bottom bar (708 to 780).
  await page.goto(`${harnessUrl}/e2e/pages/banner_place.html?tiles=594`);
  await page.waitForFunction(() => 'bannerHarness' in window);
  await expect.poll(() => page.evaluate(() => window.bannerHarness.shown())).toEqual(['BOTTOM_CENTER 30']);

  await page.evaluate(() => window.bannerHarness.arrive());
  const place = await page.evaluate(() => window.bannerHarness.place());
  expect(place).toMatchObject({ top: 650, height: 100 });
  // Drawn whole, exactly over the place, though not shown: it would cover the bottom bar.
  expectOver(await page.evaluate(() => window.bannerHarness.laidOut()), {
    left: 20,
    width: 320,
    top: place.top,
    height: place.height,
  });
  await expect
    .poll(() => page.evaluate(() => window.bannerHarness.calls()))
    .toEqual(['removeBanner', 'showBanner', 'hideBanner']);
  expect(await page.evaluate(() => window.bannerHarness.drawn())).toBeUndefined();
});
