import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/app';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import { enlargeText } from './support/text_zoom';

/** The app's own script, which draws the splash screen: held back until the test lets it go. */
const appScript = /\/assets\/main-[\w-]+\.js$/;

/** Holds every request for the app's script until `release` is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(appScript, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const bootSplash = (page: Page) => page.locator('#boot-splash');
const bar = (page: Page) => bootSplash(page).getByRole('progressbar');

/** Waits until the page's splash shows its picture, decoded. */
async function pictureShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const picture = document.querySelector<HTMLImageElement>('#boot-splash img');
    return picture?.complete === true && picture.naturalWidth > 0;
  });
}

/**
 * The share of pixels of two screenshots of the same clip whose colours differ by more than
 * `tolerance` in a channel, and the largest difference of a channel; compared in a blank page of
 * the browser itself.
 */
async function difference(
  page: Page,
  a: Buffer,
  b: Buffer,
  tolerance = 0,
): Promise<{ share: number; largest: number }> {
  const other = await page.context().newPage();
  try {
    return await other.evaluate(
      async ([a, b, tolerance]) => {
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d context');
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [first, second] = [await pixels(a), await pixels(b)];
        if (first.length !== second.length) return { share: 1, largest: 255 };
        let differing = 0;
        let largest = 0;
        for (let i = 0; i < first.length; i += 4) {
          let most = 0;
          for (let c = 0; c < 3; c++)
            most = Math.max(most, Math.abs((first[i + c] ?? 0) - (second[i + c] ?? 0)));
          if (most > tolerance) differing++;
          largest = Math.max(largest, most);
        }
        return { share: differing / (first.length / 4), largest };
      },
      [a.toString('base64'), b.toString('base64'), tolerance] as const,
    );
  } finally {
    await other.close();
  }
}

test.describe('the page draws its own splash from the HTML alone', () => {
  test.beforeEach(async ({ page }) => {
    // No script of the app's own runs: what shows is the page's HTML.
    await page.route(/\/assets\/[\w-]+\.js$/, (route) => route.abort());
  });

  test("the splash screen's grey, the name, and an empty bar, laid out as the splash screen", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(bootSplash(page)).toBeVisible();
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');
    const grey = await bootSplash(page).evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(grey).toBe('rgb(239, 239, 239)');
    const view = page.viewportSize();
    const picture = await bootSplash(page).locator('img').boundingBox();
    const name = await bootSplash(page).locator('svg').boundingBox();
    if (!view || !picture || !name) throw new Error('nothing laid out');
    // The middle band of 2 : 6 : 2, the picture at its proportions centred in it, and the name's
    // drawing (scaled as the picture is) centred on it too.
    expect(picture.height).toBeCloseTo(view.height * 0.6, 0);
    expect(picture.y).toBeCloseTo(view.height * 0.2, 0);
    expect(picture.width / picture.height).toBeCloseTo(720 / 1080, 2);
    expect(picture.x + picture.width / 2).toBeCloseTo(view.width / 2, 0);
    expect(name.x + name.width / 2).toBeCloseTo(view.width / 2, 0);
    expect(name.y + name.height / 2).toBeCloseTo(picture.y + picture.height / 2, 0);
  });

  test("the name it draws lies under the picture's own", async ({ page }) => {
    await page.goto('/');
    await pictureShown(page);
    const box = await bootSplash(page).locator('img').boundingBox();
    if (!box) throw new Error('no picture');
    // The name's line in the picture: from 770 of its 1080 pixels, 104 high.
    const clip = {
      x: box.x,
      y: box.y + (box.height * 760) / 1080,
      width: box.width,
      height: (box.height * 124) / 1080,
    };
    const withPicture = await page.screenshot({ clip });
    await bootSplash(page)
      .locator('img')
      .evaluate((picture) => (picture.style.visibility = 'hidden'));
    const nameAlone = await page.screenshot({ clip });
    // Only the edges of the letters may differ much (the picture is a JPEG, scaled).
    const { share } = await difference(page, withPicture, nameAlone, 48);
    expect(share).toBeLessThan(0.03);
  });

  for (const [mode, set] of [
    ['in both themes', async () => {}],
    ['at 200 % text', (page: Page) => enlargeText(page, 2)],
    ['in forced colours', (page: Page) => page.emulateMedia({ forcedColors: 'active' })],
    ['with reduced motion', (page: Page) => page.emulateMedia({ reducedMotion: 'reduce' })],
  ] as const) {
    test(`passes axe ${mode}`, async ({ page }) => {
      await set(page);
      await page.goto('/');
      await expect(bootSplash(page)).toBeVisible();
      await pictureShown(page);
      await expectNoSeriousAxeViolationsInBothThemes(page);
    });
  }
});

/** The ways the page may be seen at the hand-over, each set before the page loads. */
const handOverModes = [
  ['', async () => {}],
  [
    ' in the dark theme',
    (page: Page) => page.addInitScript(() => localStorage.setItem('CapacitorStorage..isDarkMode', 'true')),
  ],
  [' at 200 % text', (page: Page) => enlargeText(page, 2)],
  [' in forced colours', (page: Page) => page.emulateMedia({ forcedColors: 'active' })],
] as const;

for (const [mode, set] of handOverModes) {
  test(`the bar fills as the scripts arrive, then the splash screen takes over without a change in its picture${mode}`, async ({
    page,
    sample: _sample,
  }) => {
    await set(page);
    const release = await holdAppScript(page);
    // What the page showed when its own splash went: the splash screen, its picture decoded.
    await page.addInitScript(() => {
      // The parser may hand over the body before the splash inside it: it counts as gone only once seen.
      let seen = false;
      new MutationObserver((_records, observer) => {
        if (document.getElementById('boot-splash')) {
          seen = true;
          return;
        }
        if (!seen) return;
        observer.disconnect();
        const picture = document.querySelector<HTMLImageElement>('.splash img');
        (window as unknown as { handedOver: unknown }).handedOver = {
          splash: document.querySelector('.splash')?.getClientRects().length ?? 0,
          pictureReady: picture?.complete === true && picture.naturalWidth > 0,
        };
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await pictureShown(page);
    // The first script, the store and the styles are in; the app's own script is not.
    await expect.poll(async () => Number(await bar(page).getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    expect(Number(await bar(page).getAttribute('aria-valuenow'))).toBeLessThan(100);

    const view = page.viewportSize();
    if (!view) throw new Error('no viewport');
    // The top and middle bands; the bottom one goes from the page's bar to the splash screen's own.
    const clip = { x: 0, y: 0, width: view.width, height: view.height * 0.8 };
    const before = await page.screenshot({ clip });
    release();
    await expect(bootSplash(page)).toHaveCount(0, { timeout: 20_000 });
    const after = await page.screenshot({ clip });
    expect(await page.evaluate(() => (window as unknown as { handedOver: unknown }).handedOver)).toEqual({
      splash: 1,
      pictureReady: true,
    });
    expect(await difference(page, before, after)).toEqual({ share: 0, largest: 0 });
    await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
  });
}
