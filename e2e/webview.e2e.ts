/*
 * Opens web addresses in the app's web page and presses its download button, in a real browser on
 * the harness page, with the sample server answering on the same origin. A test usually sets a
 * fault on the `brands` or `documents` route, pushes the page and reads the outcome from the
 * frame, the panels, the dialog or the snackbar. When the address shown is a leaflet, the frame
 * and the download button ask the same route, so a fault meant for the download goes in after the
 * frame has loaded. Faults may be left set at the end, since the `brandSite` fixture clears them
 * and releases held requests between tests.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import { demoCatalogue, startSampleServer } from '../tools/sample_server';
import { hostilePage } from '../tools/sample_server/brand_pages';
import { probe } from '../tools/sample_server/http_probe';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import { expect, test, type BrandSite } from './support/brand_site';
import { clippedText, enlargeText } from './support/text_zoom';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

const brandTitle = 'آموکسی‌پل';
const failed = 'دانلود انجام نشد.';
const succeeded = 'دانلود با موفقیت انجام شد.';

/** Opens the harness and pushes the web page over its bare first page, as a brand name does. */
async function openWebPage(page: Page, site: BrandSite, url: string, title = brandTitle): Promise<void> {
  // A full navigation, so a test that calls this twice starts the second time with a stack that
  // holds the bare first page alone.
  await page.goto(`${site.url}/e2e/pages/webview.html`);
  // `push` calls into this object, which exists once the harness page's own script has run.
  await page.waitForFunction(() => window.webviewHarness !== undefined);
  await expect(page.getByRole('heading', { name: 'صفحه‌ی زیرین' })).toBeAttached();
  await push(page, url, title);
}

/** Pushes the web page over whatever is shown, and waits until it has slid in. */
async function push(page: Page, url: string, title = brandTitle): Promise<void> {
  // A page that is still sliding out would also match the locators used after the push, and the
  // test would go on with the old page.
  await expect(page.locator('.webview-page')).toHaveCount(0);
  // Both values are always passed; the fallbacks are there because the elements of a destructured
  // string array may be typed as possibly undefined.
  await page.evaluate(([t, u]) => window.webviewHarness.open(t ?? '', u ?? ''), [title, url]);
  // Clicks inside the frame land where they should only once the page stands still.
  await expect(page.locator('.fw-page[data-motion="top"] .webview-page')).toBeVisible();
}

/**
 * The tests take a count of zero as the sign that neither the loading view nor the error view
 * stands over the frame.
 */
const panels = (page: Page) => page.locator('.webview-page__panel');
/**
 * A frame locator is resolved again at each use, so it keeps working when the frame loads another
 * document.
 */
const content = (page: Page) => page.frameLocator('.web-view__frame');
/**
 * Gives the address the frame really stands at, which can differ from the one it was given. It is
 * undefined while there is no frame, hence the `?.` and the polling where it is used.
 */
const brandFrame = (page: Page) => page.frames().find((frame) => frame !== page.mainFrame());
const snackbar = (page: Page) => page.locator('.fw-snackbar-bar');

/**
 * The compressed-leaflet test fills this in one `evaluate` call and reads it in a later one. Such
 * calls share nothing but the page's globals, so the list has to hang on `window`.
 */
declare global {
  interface Window {
    /** Each percentage the download dialog has shown, in order. */
    percentsShown?: string[];
  }
}

/**
 * Presses the download button and waits until the sample server has the download's request, so
 * that a fault holding it back holds it. (The page must have loaded: a browser lets a second
 * request for an address that is still loading wait behind the first.)
 */
async function clickDownloadAndWaitForItsRequest(page: Page, site: BrandSite): Promise<void> {
  // Counted before the click, because the frame's own load and a test's direct `fetch` of the same
  // leaflet are in the number already: with 2 so far, the wait is for exactly 3.
  const before = site.sample.requestCount('documents');
  await page.getByRole('button', { name: 'دانلود فایل' }).click();
  await expect.poll(() => site.sample.requestCount('documents')).toBe(before + 1);
}

/**
 * Ends the held leaflet requests with a closed connection. The browser may send a request again
 * whose connection closed before any answer; that one is closed as well.
 */
function dropHeldRequests(site: BrandSite): void {
  // The new fault comes before the release. With `hang` still set, a request the browser sends
  // again would be held like the first, and the download would not end.
  site.sample.setFault('documents', { kind: 'closeConnection' });
  site.sample.releaseHeld();
}

/** Taps the snackbar away and waits until it has slid out. */
async function dismissSnackbar(page: Page): Promise<void> {
  await snackbar(page).click();
  // Several tests wait for the same failure text twice; a snackbar still on its way out would
  // satisfy the second wait.
  await expect(snackbar(page)).toHaveCount(0);
}

/** A port nothing listens on, for an address that cannot be reached. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. Nothing holds it after the close, which is what lets
  // the retry test start a sample server on the same number.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, since a closed server has no address any more.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  // `address()` may be null, or a string for a pipe; the check narrows it to the object that has a
  // port.
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

test.describe('the web page', () => {
  test('shows a brand page under the brand name, and a link inside it does not navigate away', async ({
    page,
    brandSite,
  }) => {
    const address = `${brandSite.url}/sample/brands/amoxipel.html`;
    await openWebPage(page, brandSite, address);
    await expect(page.getByRole('heading', { level: 1, name: brandTitle })).toBeVisible();
    await expect(content(page).getByRole('heading', { level: 1 })).toBeVisible();
    await expect(panels(page)).toHaveCount(0);

    await content(page).getByRole('link', { name: 'دریافت متن بروشور' }).click();
    // Shows that the click really asked for the leaflet; without it the checks below would also
    // pass for a link that does nothing.
    await expect.poll(() => brandSite.sample.requestCount('documents')).toBeGreaterThan(0);
    // Polled, as the frame may stand at another address for a moment before the brand page is
    // back.
    await expect.poll(() => brandFrame(page)?.url()).toBe(address);
    await expect(content(page).getByRole('heading', { level: 1 })).toBeVisible();
    await expect(panels(page)).toHaveCount(0);

    // The browser's back button still belongs to the app: it closes the web page.
    await page.goBack();
    await expect(page.locator('.webview-page')).toHaveCount(0);
    // The stack lists what is open from the bottom up: one `page` is the harness's first page
    // alone, two mean the web page lies on it.
    expect(await page.evaluate(() => window.webviewHarness.stack())).toEqual(['page']);
  });

  test('gives up putting back a document that leaves as soon as it is shown, instead of looping', async ({
    page,
    brandSite,
  }) => {
    // The fault answers the whole route with this one body. Loaded without a query it moves to
    // `?moved`; loaded with one it stays. Putting the first address back would therefore start the
    // move again each time.
    const redirecting =
      '<!doctype html><html lang="fa"><title>x</title><h1>صفحه‌ی جابه‌جاشونده</h1>' +
      "<script>if (!location.search) location.replace('?moved');</script></html>";
    brandSite.sample.setFault('brands', {
      kind: 'body',
      body: redirecting,
      contentType: 'text/html; charset=utf-8',
    });
    await openWebPage(page, brandSite, `${brandSite.url}/sample/brands/amoxipel.html`);
    await expect(panels(page)).toHaveCount(0);
    await expect.poll(() => brandFrame(page)?.url()).toContain('?moved');
    // Taken once the frame has reached `?moved`. How many attempts were made is left open; what
    // counts is that two more seconds bring no further request.
    const settled = brandSite.sample.requestCount('brands');
    await page.waitForTimeout(2000);
    expect(brandSite.sample.requestCount('brands')).toBe(settled);
    await expect(content(page).getByRole('heading', { level: 1 })).toBeVisible();
  });

  test('shows a 404 page as the server sent it, not the error view', async ({ page, brandSite }) => {
    // An error status still comes with a document to show. The error view is for an address that
    // gives no answer, as in the next test.
    await openWebPage(page, brandSite, `${brandSite.url}/sample/brands/no-such-brand.html`);
    await expect(content(page).getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
    await expect(panels(page)).toHaveCount(0);
  });

  test('shows the error view when the address cannot be reached, and retry recovers once it can', async ({
    page,
    brandSite,
  }) => {
    const port = await closedPort();
    const address = `http://127.0.0.1:${port}/sample/brands/amoxipel.html`;
    await openWebPage(page, brandSite, address);
    await expect(page.getByText('خطا در برقراری ارتباط')).toBeVisible();
    await expect(page.locator('.loading-indicator')).toHaveCount(0);
    await expectNoSeriousAxeViolationsInBothThemes(page);

    // Still unreachable: the error view again.
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(page.getByText('خطا در برقراری ارتباط')).toBeVisible();

    // The server takes the very port the page already points at, so the retry succeeds with the
    // address unchanged.
    const server = await startSampleServer({ port });
    try {
      await page.getByRole('button', { name: 'تلاش دوباره' }).click();
      await expect(content(page).getByRole('heading', { level: 1 })).toBeVisible();
      await expect(panels(page)).toHaveCount(0);
    } finally {
      // The fixture looks after the worker's shared server and knows nothing of this one, so it is
      // closed here even when an expectation fails.
      await server.close();
    }
  });

  test('closes at once when going back while the page still loads', async ({ page, brandSite }) => {
    // Holding the answer back keeps the loading view up for as long as the test needs it. The
    // fault stays set for both rounds of the loop.
    brandSite.sample.setFault('brands', { kind: 'hang' });
    // The app's own back button and the browser's history. The empty `then` drops the response
    // `goBack` resolves with, so both functions return a plain `Promise<void>`.
    for (const goBack of [
      () => page.getByRole('button', { name: 'بازگشت' }).click(),
      () => page.goBack().then(() => {}),
    ]) {
      await openWebPage(page, brandSite, `${brandSite.url}/sample/brands/amoxipel.html`);
      await expect(page.locator('.webview-page .loading-indicator')).toBeVisible();
      await goBack();
      await expect(page.locator('.webview-page')).toHaveCount(0);
      expect(await page.evaluate(() => window.webviewHarness.stack())).toEqual(['page']);
    }
  });

  test('keeps hostile content away from the app’s storage and window', async ({
    page,
    brandSite,
    context,
  }) => {
    // Goes to the harness without `openWebPage`, because the sentinels must be in place before the
    // hostile page loads. It shares their origin, so their survival says something about the
    // frame.
    await page.goto(`${brandSite.url}/e2e/pages/webview.html`);
    await page.evaluate(async () => {
      localStorage.setItem('pelmora-sentinel', 'kept');
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('pelmora-sentinel-db');
        request.onsuccess = () => {
          // An open connection would hold up a deletion of the database and so hide whether the
          // frame's content could have made one.
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      });
      const root = await navigator.storage.getDirectory();
      await root.getFileHandle('sentinel.txt', { create: true });
    });
    brandSite.sample.setFault('brands', {
      kind: 'body',
      body: hostilePage(),
      contentType: 'text/html; charset=utf-8',
    });
    // Noted before the push, so the comparison at the end also relies on a push leaving the
    // address as it is.
    const harness = page.url();
    await page.waitForFunction(() => window.webviewHarness !== undefined);
    await push(page, `${brandSite.url}/sample/brands/amoxipel.html`, 'صفحه‌ی بدخواه');

    const report = content(page).locator('#report');
    await expect(report).not.toBeEmpty();
    const outcomes = JSON.parse((await report.textContent()) ?? '{}') as Record<string, string>;
    // An empty report would make the loop below run zero times and pass; asking for more than ten
    // attempts rules that out.
    expect(Object.keys(outcomes).length).toBeGreaterThan(10);
    // The attempt's name is put into both strings so that a failure message says which one got
    // through.
    for (const [attempt, outcome] of Object.entries(outcomes))
      expect(`${attempt}: ${outcome}`).toBe(`${attempt}: blocked`);

    // The form and the navigation aimed at the app's window come last; give them time to fail.
    await page.waitForTimeout(1000);
    expect(page.url()).toBe(harness);
    // A second page in the context would be a window the content had opened.
    expect(context.pages()).toHaveLength(1);
    expect(await page.evaluate(() => window.webviewHarness.stack())).toEqual(['page', 'page']);
    const app = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const files: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
        files.push(name);
      return {
        storage: Object.keys(localStorage).sort(),
        sentinel: localStorage.getItem('pelmora-sentinel'),
        session: Object.keys(sessionStorage),
        cookie: document.cookie,
        databases: (await indexedDB.databases()).map((database) => database.name),
        files,
        caches: await caches.keys(),
        owned: document.body.dataset['owned'] ?? null,
      };
    });
    // The whole inventory is compared, so an entry added by the frame fails the test just as a
    // lost sentinel does.
    expect(app).toEqual({
      storage: ['pelmora-sentinel'],
      sentinel: 'kept',
      session: [],
      cookie: '',
      databases: ['pelmora-sentinel-db'],
      files: ['sentinel.txt'],
      caches: [],
      owned: null,
    });
  });

  test('has no serious axe violation with a brand page shown, in both themes', async ({
    page,
    brandSite,
  }) => {
    await openWebPage(page, brandSite, `${brandSite.url}/sample/brands/amoxipel.html`);
    await expect(panels(page)).toHaveCount(0);
    await expectNoSeriousAxeViolationsInBothThemes(page);
  });

  test('names its buttons in Persian, gives them 48 px and keeps a long title on one line', async ({
    page,
    brandSite,
  }) => {
    const longTitle = 'نام تجاری بسیار بلندی که هرگز در یک سطر نوار عنوان جا نمی‌گیرد و باید بریده شود';
    await openWebPage(page, brandSite, `${brandSite.url}/sample/brands/amoxipel.html`, longTitle);
    const bar = page.locator('.webview-page .app-bar--plain');
    for (const name of ['بازگشت', 'دانلود فایل']) {
      const box = await bar.getByRole('button', { name }).boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }
    const title = bar.getByRole('heading', { name: longTitle });
    // One line is told from two by height: at a font size of 20 px a single line of 30 px is below
    // the limit of 40, two lines of 60 px are not. `overflows` makes sure the title was really too
    // long, or the ellipsis would prove nothing.
    const cut = await title.evaluate((element) => ({
      lines:
        element.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(element).fontSize) ? 1 : 2,
      overflows: element.scrollWidth > element.clientWidth,
      ellipsis: getComputedStyle(element).textOverflow,
    }));
    expect(cut).toEqual({ lines: 1, overflows: true, ellipsis: 'ellipsis' });
    // Right to left: the back arrow at the right edge, the download button at the left.
    const back = await bar.getByRole('button', { name: 'بازگشت' }).boundingBox();
    const download = await bar.getByRole('button', { name: 'دانلود فایل' }).boundingBox();
    // `x` is measured from the left edge of the viewport whatever the text direction, so the
    // larger value is the button on the right.
    expect(back?.x).toBeGreaterThan(300);
    expect(download?.x).toBeLessThan(60);

    // The page came in with focus on its title, which stands between the two buttons.
    await expect(title).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(bar.getByRole('button', { name: 'بازگشت' })).toBeFocused();
    // Tab goes from the back button straight to the download button: the title between them can
    // hold focus but is not a stop of its own.
    await page.keyboard.press('Tab');
    await expect(bar.getByRole('button', { name: 'دانلود فایل' })).toBeFocused();
  });
});

test.describe('the download', () => {
  test('of a leaflet with a length ends with the success snackbar and a browser download of its name and bytes', async ({
    page,
    brandSite,
  }) => {
    const address = `${brandSite.url}/sample/documents/amoxipel.txt`;
    const expected = Buffer.from(await (await fetch(address)).arrayBuffer());
    await openWebPage(page, brandSite, address);
    await expect(panels(page)).toHaveCount(0);

    let downloads = 0;
    // `waitForEvent` sees the first download only; the counter would show a second one. Both are
    // set up before the click, so that an early event is not missed.
    page.on('download', () => downloads++);
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'دانلود فایل' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('amoxipel.txt');
    // `path()` resolves when the download has finished, so the bytes read are the complete file.
    expect((await readFile(await download.path())).equals(expected)).toBe(true);
    await expect(snackbar(page)).toHaveText(succeeded);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(downloads).toBe(1);
    // The web page is still open and the dialog has left nothing on the stack.
    expect(await page.evaluate(() => window.webviewHarness.stack())).toEqual(['page', 'page']);
  });

  test('shows 0.0% as it opens, then the fraction received on a bar filled from the left', async ({
    page,
    brandSite,
  }) => {
    const address = `${brandSite.url}/sample/documents/amoxipel.pdf`;
    // The expected percentage divides by this length, which holds as long as the server announces
    // the same number for the PDF. A compressed answer would announce its coded length instead.
    const length = (await (await fetch(address)).arrayBuffer()).byteLength;
    const half = Math.floor(length / 2);
    // The web page's own address is what its button saves: open the leaflet itself.
    await openWebPage(page, brandSite, address, 'بروشور');
    await expect(panels(page)).toHaveCount(0);
    brandSite.sample.setFault('documents', { kind: 'hang' });
    await clickDownloadAndWaitForItsRequest(page, brandSite);
    const bar = page.getByRole('progressbar', { name: 'درحال دانلود...' });
    await expect(bar).toBeVisible();
    await expect(page.locator('.percent-bar__text')).toHaveText('0.0%');
    await expectNoSeriousAxeViolationsInBothThemes(page);

    // A tap beside the dialog does not close it.
    await page.mouse.click(10, 880);
    await expect(bar).toBeVisible();

    dropHeldRequests(brandSite);
    await expect(snackbar(page)).toHaveText(failed);
    await expect(bar).toHaveCount(0);
    // The second half of the test ends with the same failure text, which must come from a new
    // snackbar.
    await dismissSnackbar(page);

    // Sends the first half and then keeps the connection open, so the bar stands still at a known
    // fraction until `releaseHeld` ends the answer short.
    brandSite.sample.setFault('documents', { kind: 'truncated', sentBytes: half, hold: true });
    await clickDownloadAndWaitForItsRequest(page, brandSite);
    // For 301 bytes `half` is 150, and 150 / 301 gives "49.8%".
    const text = `${((half / length) * 100).toFixed(1)}%`;
    await expect(page.locator('.percent-bar__text')).toHaveText(text);
    const [track, fill] = await Promise.all(
      ['.percent-bar__bar', '.percent-bar__fill'].map((selector) => page.locator(selector).boundingBox()),
    );
    expect(track?.height).toBe(15);
    // Equal left edges show the bar filling from the left although the app reads right to left. A
    // precision of 0 allows less than half a pixel of difference; a missing track gives -1, which
    // does not match.
    expect(fill?.x).toBeCloseTo(track?.x ?? -1, 0);
    expect(fill?.width).toBeCloseTo(((track?.width ?? 0) * half) / length, 0);
    await expectNoSeriousAxeViolationsInBothThemes(page);
    brandSite.sample.releaseHeld();
    await expect(snackbar(page).filter({ hasText: failed })).toBeVisible();
  });

  for (const [where, elsewhere] of [
    ['this origin', false],
    // Its answers keep their coding from the page: only the length, of the coded bytes, is seen.
    ['another origin', true],
  ] as const) {
    test(`of a compressed leaflet from ${where} never shows 100.0% before it is whole`, async ({
      page,
      brandSite,
    }) => {
      // A leaflet that compresses well: its bytes pass the announced (compressed) length early.
      const other = elsewhere
        ? await startSampleServer({
            catalogue: {
              ...demoCatalogue(),
              data: [
                {
                  id: 1,
                  tfa: 'آموکسی‌سیلین',
                  ten: 'Amoxicillin trihydrate '.repeat(400),
                  pic12: brandTitle,
                  pic13: '{{origin}}/sample/brands/amoxipel.html',
                },
              ],
            },
          })
        : undefined;
      try {
        // Faults and request counts belong to one server, so they must go to the one that answers
        // the leaflet's address.
        const sample = other ?? brandSite.sample;
        const address = `${other?.url ?? brandSite.url}/sample/documents/amoxipel.txt`;
        const expected = Buffer.from(await (await fetch(address)).arrayBuffer());
        await openWebPage(page, brandSite, address);
        await expect(panels(page)).toHaveCount(0);
        // The observer has to be in place before the dialog opens, or the first text would be
        // missed. It runs for any change in the page, so a text equal to the last one noted is
        // skipped.
        await page.evaluate(() => {
          const shown: string[] = [];
          window.percentsShown = shown;
          new MutationObserver(() => {
            const text = document.querySelector('.percent-bar__text')?.textContent;
            if (text && shown.at(-1) !== text) shown.push(text);
          }).observe(document.body, { subtree: true, childList: true, characterData: true });
        });
        // Sixteen bytes every 40 ms: 160 bytes take about 400 ms, which gives the bar time to show
        // steps in between.
        sample.setFault('documents', { kind: 'trickle', intervalMs: 40, chunkBytes: 16 });
        // Waiting starts before the click, after the frame's own load, so the response caught is
        // the download's. Playwright reads the header from the browser and sees it even where the
        // page's script may not.
        const coding = page
          .waitForResponse(address)
          .then(async (response) => (await response.allHeaders())['content-encoding']);
        const downloaded = page.waitForEvent('download');
        await page.getByRole('button', { name: 'دانلود فایل' }).click();
        expect((await readFile(await (await downloaded).path())).equals(expected)).toBe(true);
        await expect(snackbar(page)).toHaveText(succeeded);
        // Makes sure the answer was compressed at all, without which the percentages would prove
        // nothing about this case.
        expect(await coding).toBe('br');
        const shown = await page.evaluate(() => window.percentsShown ?? []);
        expect(shown[0]).toBe('0.0%');
        // 100.0% may be the last thing shown, once the body is whole, and nothing before it.
        expect(shown.slice(0, -1)).not.toContain('100.0%');
        // From this origin the coding is seen and the length set aside; from another it is not,
        // and the bar moves until more bytes have come than were announced.
        if (elsewhere) expect(shown.length).toBeGreaterThan(2);
        else expect(shown).toEqual(['0.0%']);
        await dismissSnackbar(page);

        // Held with all but the last bytes sent, most of the text has come: still not 100.0%.
        const coded = await probe(address, { headers: { 'Accept-Encoding': 'br' } });
        sample.setFault('documents', { kind: 'truncated', sentBytes: coded.body.length - 2, hold: true });
        // Read after the probe, which is itself a request for this route.
        const asked = sample.requestCount('documents');
        await page.getByRole('button', { name: 'دانلود فایل' }).click();
        await expect.poll(() => sample.requestCount('documents')).toBe(asked + 1);
        // The check that the text is not 100.0% would pass at once; the pause lets the bytes
        // already sent reach the bar first.
        await page.waitForTimeout(500);
        await expect(page.getByRole('progressbar')).toBeVisible();
        await expect(page.locator('.percent-bar__text')).not.toHaveText('100.0%');
        sample.releaseHeld();
        await expect(snackbar(page)).toHaveText(failed);
      } finally {
        await other?.close();
      }
    });
  }

  for (const [what, path, fault] of [
    ['a 404', '/sample/documents/no-such-brand.txt', null],
    ['a redirect', '/sample/documents/amoxipel.txt', { kind: 'redirect', hops: 1 } as const],
  ] as const) {
    test(`of ${what} ends with "${failed}"`, async ({ page, brandSite }) => {
      await openWebPage(page, brandSite, `${brandSite.url}${path}`);
      await expect(panels(page)).toHaveCount(0);
      // Set after the page is shown, so the redirect meets the download and not the frame. For the
      // 404 the path alone is enough and null leaves the route without a fault.
      brandSite.sample.setFault('documents', fault);
      let downloads = 0;
      page.on('download', () => downloads++);
      await page.getByRole('button', { name: 'دانلود فایل' }).click();
      await expect(snackbar(page)).toHaveText(failed);
      // Checked after the snackbar, when the outcome is settled: the body of an error answer must
      // not be saved as a file.
      expect(downloads).toBe(0);
    });
  }
});

test.describe('with the text enlarged to 200%', () => {
  // The script acts from the next navigation on, so it is added before `openWebPage` goes to the
  // harness. A size of 16px then becomes 32px.
  test.beforeEach(async ({ page }) => enlargeText(page, 2));

  test('the page, its error view and the dialog are not cut off', async ({ page, brandSite }) => {
    await openWebPage(
      page,
      brandSite,
      `${brandSite.url}/sample/brands/amoxipel.html`,
      'نام تجاری بسیار بلند یک فرآورده',
    );
    await expect(panels(page)).toHaveCount(0);
    // Looks at the app's own document; text inside the frame is not measured.
    expect(await clippedText(page)).toEqual([]);

    await page.getByRole('button', { name: 'بازگشت' }).click();
    // `push` is enough here, as the harness is still loaded, and it waits for the page just closed
    // to be gone.
    await push(page, `${brandSite.url}/sample/documents/amoxipel.txt`, 'بروشور');
    await expect(panels(page)).toHaveCount(0);
    brandSite.sample.setFault('documents', { kind: 'hang' });
    await clickDownloadAndWaitForItsRequest(page, brandSite);
    await expect(page.locator('.percent-bar__text')).toHaveText('0.0%');
    expect(await clippedText(page)).toEqual([]);
    dropHeldRequests(brandSite);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // A back press while a snackbar shows only closes the snackbar.
    await dismissSnackbar(page);

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await push(page, `http://127.0.0.1:${await closedPort()}/x.html`, 'بروشور');
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    expect(await clippedText(page)).toEqual([]);
  });
});

test('the download dialog takes keyboard focus and gives it back to the download button; the outcome is read out', async ({
  page,
  brandSite,
}) => {
  const address = `${brandSite.url}/sample/documents/amoxipel.txt`;
  await openWebPage(page, brandSite, address);
  await expect(panels(page)).toHaveCount(0);
  brandSite.sample.setFault('documents', { kind: 'hang' });
  const button = page.getByRole('button', { name: 'دانلود فایل' });
  // Focus is placed and Enter pressed by hand so that the element focus has to come back to is
  // known.
  await button.focus();
  await button.press('Enter');
  await expect(page.getByRole('dialog', { name: 'درحال دانلود...' })).toBeFocused();

  dropHeldRequests(brandSite);
  // Focus is checked after the dialog has gone, since it returns to the button as part of closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(button).toBeFocused();
  // A failure is read out at once, from the assertive live region.
  await expect(page.getByRole('alert')).toHaveText(failed);
});
