/*
 * Drives the monograph screen with invented records and checks what a reader gets from it: cards
 * and tabs, in-text links, the heart, the picture gallery, brand names, accessibility and enlarged
 * text. A record reaches the screen in one of two ways: it is put first and opened by its id, or
 * handed straight to window.monograph.openRecord, mostly followed by settled. The tests then look
 * inside monograph(page) and use the window.monograph hooks for what the screen doesn't show, such
 * as the route stack or the favourite ids. Texts and counts that may lag behind the screen are
 * polled, because a plain read doesn't wait.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import {
  clinicalCaptions,
  expect,
  monograph,
  noInformation,
  open,
  openHarness,
  pharmacologyCaptions,
  put,
  settled,
  tabLabels,
  test,
  toxicologyCaptions,
  type Fields,
} from './support/monograph_harness';
import { clippedText, enlargeText } from './support/text_zoom';

/**
 * Leaves by the app's own button and waits until no monograph page is left in the DOM. Without the
 * wait, a following open could find the outgoing page and read its cards.
 */
async function back(page: Page): Promise<void> {
  await monograph(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('.fw-page[data-route="/bookinfo"]')).toHaveCount(0);
}

/**
 * Takes only cards that are direct children of the scope, in document order, and gives an empty
 * list when there are none. allTextContents reads once without waiting, so callers wrap this in
 * expect.poll.
 */
const captionsOf = (scope: ReturnType<Page['locator']>) =>
  scope.locator(':scope > .section-card > .section-heading').allTextContents();

test.describe('sections and tabs', () => {
  // Every species field filled but two: pic2 holds "", pic5 only blanks (it still gets its card).
  const speciesFilledBackwards: Fields = {
    amphi: '<p>دوزیستان</p>',
    fish: '<p>آبزیان</p>',
    rept: '<p>خزندگان</p>',
    bird: '<p>پرندگان</p>',
    mamals: '<p>پستانداران</p>',
    pic5: ' \n\t\u00a0',
    pic3: '<p>گوسفند</p>',
    pic4: '<p>گاو</p>',
    pic2: '',
    pic7: '<p>گربه</p>',
    prog: '<p>سگ</p>',
  };
  // Mixes three kinds of missing text. An empty string, as in pic2 or pic15, leaves its card out;
  // blanks, as in pic5 and rsym, still make a card, which then shows the notice; a field that
  // isn't listed is absent altogether. The toxicology tab is the exception, with its three cards
  // there in any case.
  const drug: Fields = {
    id: 7001,
    tfa: 'داروی آزمایشی با نامی بسیار بلند که در نوار عنوان یک خط بیشتر جا نمی‌گیرد و بریده می‌شود',
    ten: 'Testamine',
    bookid: 'TST-7001',
    catid: 'ضد انگل',
    ...speciesFilledBackwards,
    rsym: '   \n ',
    source: '<p>سازوکار</p>',
    pic15: '',
    pic16: '<p>کاربرد</p>',
    risk: '',
    pic9: '<p>سمیت</p>',
    pic14: '\u2003',
  };

  test('header, species cards in the monograph order, the usage card of blanks, and the tab captions', async ({
    page,
  }) => {
    await openHarness(page);
    await put(page, [drug]);
    await open(page, 7001);
    const screen = monograph(page);

    const title = screen.getByRole('heading', { level: 1 });
    // The whole name must be in the DOM even though the bar cuts it: the ellipsis is only a matter
    // of drawing, so assistive technology still gets the full title.
    await expect(title).toHaveText(String(drug['tfa']));
    // One line, cut with an ellipsis; the heart keeps its place 8 from the left edge.
    expect(await title.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    const heart = screen.getByRole('button', { name: 'علاقمندی' });
    expect((await heart.boundingBox())?.x).toBe(8);

    const header = screen.locator('.book-info-header');
    await expect
      .poll(() => header.locator('h2, p').allTextContents())
      .toEqual(['Testamine', 'TST-7001', 'نام تجاری : ', 'دسته بندی : ضد انگل']);

    const column = screen.locator('.book-info__column > .section-card');
    // The record lists its species fields in exactly the reverse of this order, so a screen that
    // followed the order of the record's keys would fail. Ten of the eleven species appear,
    // because pic2 is empty, and the usage card from rsym closes the column.
    await expect
      .poll(() => captionsOf(screen.locator('.book-info__column')))
      .toEqual([
        'سگ',
        'گربه',
        'گاو',
        'گوسفند و بز',
        'خوک',
        'پستانداران',
        'پرندگان',
        'خزندگان',
        'آبزیان',
        'دوزیستان',
        'دستورالعمل مصرف',
      ]);
    // Blanks count as filled when the card is chosen but as empty when its text is drawn, hence a
    // caption with the notice below it.
    await expect(column.filter({ hasText: 'خوک' })).toContainText(noInformation);
    await expect(column.filter({ hasText: 'دستورالعمل مصرف' })).toContainText(noInformation);
    await expect(screen.getByText('فرمولاسیون')).toHaveCount(0);

    const tabs = screen.getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(tabLabels);
    const panel = screen.locator('.monograph-tabs__panel');
    // One list per tab: source is filled and pic15 empty, so the first tab keeps only its first
    // caption; pic16 gives the second tab its first; the third shows its full set whatever the
    // fields hold.
    const expected = [[pharmacologyCaptions[0]], [clinicalCaptions[0]], toxicologyCaptions];
    for (const [index, captions] of expected.entries()) {
      await screen.getByRole('tab', { name: tabLabels[index] }).click();
      await expect(screen.getByRole('tab', { name: tabLabels[index] })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Only the selected tab's cards exist.
      await expect(panel).toHaveCount(1);
      // Polled, as the panel's cards are swapped after the click and a single read could still
      // catch those of the previous tab.
      await expect.poll(() => captionsOf(panel)).toEqual(captions);
    }
    // The two empty toxicology fields show the notice; the filled one its text.
    await expect(panel.locator('.section-card').nth(0)).toContainText('سمیت');
    await expect(panel.locator('.section-card').nth(1)).toContainText(noInformation);
    await expect(panel.locator('.section-card').nth(2)).toContainText(noInformation);

    // Every opening starts on the first tab.
    await back(page);
    // The loop above ended on the third tab, so a selection remembered from the last opening would
    // show up here.
    await open(page, 7001);
    await expect(monograph(page).getByRole('tab', { name: tabLabels[0] })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect
      .poll(() => captionsOf(monograph(page).locator('.monograph-tabs__panel')))
      .toEqual([pharmacologyCaptions[0]]);
  });

  test('a record of header fields only: empty first and second tabs, three notices on the third; keys move between tabs', async ({
    page,
  }) => {
    await openHarness(page);
    // Fields missing from the record behave like empty strings: no card in the column or the first
    // two tabs, yet three captions with the notice on the third.
    await page.evaluate(() =>
      window.monograph.openRecord({ id: 7002, tfa: 'فقط سربرگ', ten: 'Header only' }),
    );
    const screen = monograph(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('فقط سربرگ');
    await expect.poll(() => captionsOf(screen.locator('.book-info__column'))).toEqual([]);
    const panel = screen.locator('.monograph-tabs__panel');
    await expect(panel.locator('.section-card')).toHaveCount(0);

    // Right to left: the arrow towards the left moves to the next tab.
    await screen.getByRole('tab', { name: tabLabels[0] }).focus();
    // The key goes to whatever has focus, so the first tab is focused beforehand. Selection is
    // expected to follow the arrow at once, without Enter or Space; the second press relies on
    // focus having moved along.
    await page.keyboard.press('ArrowLeft');
    await expect(screen.getByRole('tab', { name: tabLabels[1] })).toHaveAttribute('aria-selected', 'true');
    await expect(panel.locator('.section-card')).toHaveCount(0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => captionsOf(panel)).toEqual(toxicologyCaptions);
    await expect(panel.getByText(noInformation)).toHaveCount(3);
  });

  test('pic15 filled and pic16 empty, then the reverse', async ({ page }) => {
    await openHarness(page);
    // Each row gives the fields, then the captions expected on the first and on the second tab.
    // pic15 feeds only the first and pic16 only the second, so one filled field must leave the
    // other tab empty.
    for (const [fields, pharmacology, clinical] of [
      [{ pic15: '<p>قانون</p>', pic16: '' }, [pharmacologyCaptions[1]], []],
      [{ pic15: '', pic16: '<p>کاربرد</p>' }, [], [clinicalCaptions[0]]],
    ] as const) {
      await page.evaluate((record) => window.monograph.openRecord(record), {
        id: 7003,
        tfa: 'دارو',
        ...fields,
      });
      await settled(page);
      const panel = monograph(page).locator('.monograph-tabs__panel');
      await expect.poll(() => captionsOf(panel)).toEqual(pharmacology);
      await monograph(page).getByRole('tab', { name: tabLabels[1] }).click();
      await expect.poll(() => captionsOf(panel)).toEqual(clinical);
      // Closes this record before the next round opens another under the same id; otherwise the
      // locators could match the old page.
      await back(page);
    }
  });
});

test('a "#name" link scrolls to its element within the card, also when the tab is shown again', async ({
  page,
}) => {
  await openHarness(page);
  // Eighty paragraphs push the target well below the window. With a short text it would be in view
  // from the start and the click would prove nothing.
  const filler = Array.from({ length: 80 }, (_, i) => `<p>بند ${i + 1}</p>`).join('');
  await page.evaluate((record) => window.monograph.openRecord(record), {
    id: 7004,
    tfa: 'پیوند',
    source: `<p><a href="#far">برو به پایین</a> <a href="https://example.com/">سایت</a></p>${filler}<h4 id="far">پایین متن</h4>`,
  });
  await settled(page);
  const screen = monograph(page);
  // The heading is written with id "far" but is looked for under a prefixed id, while the link
  // still says "#far". The browser's own jump to a fragment would find no such element, so the
  // scroll has to come from the app.
  const far = screen.locator('[id="user-content-far"]');
  const startUrl = page.url();
  // The outside link is tried first: it must neither scroll the text nor, as the address and stack
  // checks at the end confirm, lead away from the monograph.
  await screen.getByRole('link', { name: 'سایت' }).click();
  await expect(far).not.toBeInViewport();
  await screen.getByRole('link', { name: 'برو به پایین' }).click();
  await expect(far).toBeInViewport();

  // Away and back: the card is built again from the kept nodes, and its link still works.
  await screen.getByRole('tab', { name: tabLabels[2] }).click();
  await screen.getByRole('tab', { name: tabLabels[0] }).click();
  // Back to the top first, or the target might still be in view and the second click would pass
  // without scrolling.
  await screen.locator('.book-info__body').evaluate((body) => body.scrollTo(0, 0));
  await expect(far).not.toBeInViewport();
  await screen.getByRole('link', { name: 'برو به پایین' }).click();
  await expect(far).toBeInViewport();
  // An unchanged address shows that no "#far" was added to it, and the stack below that no route
  // was pushed for either link.
  expect(page.url()).toBe(startUrl);
  expect(await page.evaluate(() => window.monograph.stack())).toEqual(['/', '/bookinfo']);
});

test.describe('the heart', () => {
  // Shared by both tests, though the second expects 7101 to start unmarked: they must not share
  // stored favourites.
  const drug: Fields = { id: 7101, tfa: 'داروی محبوب', ten: 'Favourite', source: '<p>متن</p>' };

  test('filled once the store answers; a tap removes the favourite, a second restores it, and it survives a reload', async ({
    page,
  }) => {
    await openHarness(page);
    await put(page, [drug]);
    // Marked before the watcher is set up and the page opened, so the reload counts below, 1 and
    // then 2, come from the two taps alone.
    await page.evaluate(() => window.monograph.markFavorite(7101));
    await page.evaluate(() => window.monograph.watchFavorites());
    await open(page, 7101);
    const heart = monograph(page).getByRole('button', { name: 'علاقمندی' });
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(await page.evaluate(() => window.monograph.favoriteIds())).toEqual([]);
    // The favourites tab's controller read its list again.
    expect(await page.evaluate(() => window.monograph.favoriteReloads())).toBe(1);

    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(await page.evaluate(() => window.monograph.favoriteIds())).toEqual([7101]);
    expect(await page.evaluate(() => window.monograph.favoriteReloads())).toBe(2);

    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toBeAttached({ timeout: 30_000 });
    // Asked of the store before any monograph is open, so the answer can't come from a heart still
    // on screen. The record isn't put again either: opening 7101 next relies on it having outlived
    // the reload too.
    expect(await page.evaluate(() => window.monograph.isFavorite(7101))).toBe(true);
    await open(page, 7101);
    await expect(monograph(page).getByRole('button', { name: 'علاقمندی' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('outlined for a drug that is not a favourite, and without a favourites tab nothing is reloaded', async ({
    page,
  }) => {
    await openHarness(page);
    await put(page, [drug]);
    await open(page, 7101);
    const heart = monograph(page).getByRole('button', { name: 'علاقمندی' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(await page.evaluate(() => window.monograph.isFavorite(7101))).toBe(true);
    // watchFavorites was not called in this test, so the mark is saved while the count stays at 0.
    expect(await page.evaluate(() => window.monograph.favoriteReloads())).toBe(0);
  });
});

test.describe('the gallery', () => {
  // Builds an address with an {{origin}} mark, which has to become a real origin before the
  // picture can load. The bare path in the last gallery test, written without the mark, fails with
  // no request.
  const picture = (name: string) => `{{origin}}/sample/pictures/${name}`;

  test('three pictures and two captions: three pages and three dots; a broken picture leaves the others alone', async ({
    page,
  }) => {
    await openHarness(page);
    // Pictures and captions are two comma-separated lists matched by position: the broken second
    // picture keeps its caption, and the third, with no caption at its position, gets no caption
    // line at all.
    await page.evaluate((record) => window.monograph.openRecord(record), {
      id: 7201,
      tfa: 'گالری',
      pic1: [picture('vial-11.svg'), picture('missing-picture.svg'), picture('tablet-12.svg')].join(','),
      tre: 'ویال,قرص شکسته',
    });
    await settled(page);
    const gallery = monograph(page).locator('.gallery');
    const pages = gallery.locator('.gallery__page');
    await expect(pages).toHaveCount(3);
    await expect(gallery.locator('.gallery__dot')).toHaveCount(3);
    await expect
      .poll(() => gallery.locator('.gallery__caption').allTextContents())
      .toEqual(['ویال', 'قرص شکسته']);
    await expect(pages.nth(2).locator('.gallery__caption')).toHaveCount(0);

    await expect(pages.nth(0).locator('.gallery__picture')).toHaveAttribute('data-state', 'loaded');
    await expect(pages.nth(1).locator('.gallery__picture')).toHaveAttribute('data-state', 'failed');
    await expect(pages.nth(1).locator('[data-glyph="hide_image"]')).toBeVisible();
    await expect(pages.nth(2).locator('.gallery__picture')).toHaveAttribute('data-state', 'loaded');
    // data-state is the app's own word for it; naturalWidth comes from the browser and is 0 for an
    // image that failed to load.
    expect(
      await pages
        .nth(2)
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);

    // The first dot is stretched four times; halfway to the second page both are half stretched.
    const dotWidths = () =>
      gallery
        .locator('.gallery__dot')
        .evaluateAll((dots) => dots.map((dot) => Math.round(dot.getBoundingClientRect().width)));
    // A resting dot is 8 wide and the current one 4 × 8 = 32. The 24 between them is shared out by
    // scroll position: halfway, each of the two has 8 + 12 = 20.
    expect(await dotWidths()).toEqual([32, 8, 8]);
    const pager = gallery.locator('.gallery__pager');
    const scrollTo = (pages: number) =>
      pager.evaluate((element, at) => {
        // With snapping on, the browser would pull a half-page position to a whole page, and the
        // 20, 20, 8 state could not be held.
        element.style.scrollSnapType = 'none';
        // In right-to-left scrolling the start is 0 and later pages lie at negative offsets: half
        // a page in a pager 390 wide is -195.
        element.scrollLeft = -element.clientWidth * at;
      }, pages);
    await scrollTo(0.5);
    await expect.poll(dotWidths).toEqual([20, 20, 8]);
    await scrollTo(1);
    await expect.poll(dotWidths).toEqual([8, 32, 8]);
    // The second page lies to the left of the first: pages run in the reading direction.
    const firstX = (await pages.nth(0).boundingBox())?.x ?? 0;
    // The pager now stands on the second page, but both boxes are measured at the same scroll
    // position, so their order still holds.
    expect((await pages.nth(1).boundingBox())?.x).toBeLessThan(firstX);
  });

  test('a picture is fetched once: opened again it comes from the cache', async ({ page, sample }) => {
    await openHarness(page);
    // The two records share bottle-22.svg. The first opening fetches two files, and neither
    // opening 7202 again nor opening 7203 may add a third request.
    await put(page, [
      {
        id: 7202,
        tfa: 'یک',
        pic1: [picture('capsule-21.svg'), picture('bottle-22.svg')].join(','),
        tre: 'الف,ب',
      },
      { id: 7203, tfa: 'دو', pic1: picture('bottle-22.svg'), tre: 'ب' },
    ]);
    const pictureStates = () =>
      monograph(page)
        .locator('.gallery__picture')
        .evaluateAll((all) => all.map((p) => p.getAttribute('data-state')));

    await open(page, 7202);
    await expect.poll(pictureStates).toEqual(['loaded', 'loaded']);
    // Read only after both pictures have loaded; an earlier read could miss a request still to
    // come.
    expect(sample.requestCount('pictures')).toBe(2);

    await back(page);
    await open(page, 7202);
    // Drawn at once, without the placeholder and without a request.
    await expect.poll(pictureStates).toEqual(['loaded', 'loaded']);
    await expect(monograph(page).locator('.gallery__placeholder')).toHaveCount(0);
    await back(page);
    await open(page, 7203);
    await expect.poll(pictureStates).toEqual(['loaded']);
    expect(sample.requestCount('pictures')).toBe(2);
  });

  test('only web addresses are requested; an empty last item is a page with the broken icon', async ({
    page,
    sample,
  }) => {
    await openHarness(page);
    // Splitting at the commas gives four items: a path without a host, a javascript: address, a
    // proper web address and, after the trailing comma, an empty string. Each gets its page, but
    // only the third is requested, hence a count of 1.
    await page.evaluate((record) => window.monograph.openRecord(record), {
      id: 7204,
      tfa: 'نشانی‌ها',
      pic1: `/sample/pictures/vial-31.svg,javascript:alert(1),${picture('drops-32.svg')},`,
    });
    await settled(page);
    const states = monograph(page).locator('.gallery__picture');
    await expect(states).toHaveCount(4);
    await expect
      .poll(() => states.evaluateAll((all) => all.map((p) => p.getAttribute('data-state'))))
      .toEqual(['failed', 'failed', 'loaded', 'failed']);
    expect(sample.requestCount('pictures')).toBe(1);
    // tre absent: a list of one empty caption, so the first page alone has an (empty) caption line.
    await expect.poll(() => monograph(page).locator('.gallery__caption').allTextContents()).toEqual(['']);
  });
});

test.describe('brand names', () => {
  test('A, B, A with three addresses: three lines, both A lines open the first address', async ({ page }) => {
    await openHarness(page);
    // The .invalid ending is reserved and never resolves, so no real site is contacted; the test
    // needs only the frame's src.
    const addresses = ['https://brands.invalid/a', 'https://brands.invalid/b', 'https://brands.invalid/c'];
    await page.evaluate((record) => window.monograph.openRecord(record), {
      id: 7301,
      tfa: 'برند',
      pic12: 'A,B,A',
      pic13: addresses.join(','),
    });
    await settled(page);
    const card = monograph(page).locator('.brand-names');
    await expect(card.locator('.section-heading')).toHaveText('اسامی تجاری موجود در ایران');
    const lines = card.getByRole('link');
    await expect.poll(() => lines.allTextContents()).toEqual(['A', 'B', 'A']);

    for (const [line, title, address] of [
      [2, 'A', addresses[0]],
      [0, 'A', addresses[0]],
      [1, 'B', addresses[1]],
    ] as const) {
      await monograph(page).locator('.brand-names').getByRole('link').nth(line).click();
      // The monograph stays in the DOM beneath the web page, so the last page element is the one
      // on top.
      const web = page.locator('.fw-page').last();
      await expect(web.getByRole('heading', { level: 1 })).toHaveText(title);
      // The web page opens the brand's address in its frame.
      await expect(web.locator('iframe')).toHaveAttribute('src', address ?? '');
      expect(await page.evaluate(() => window.monograph.stack())).toEqual(['/', '/bookinfo', 'page']);
      await web.getByRole('button', { name: 'بازگشت' }).click();
      // Waits for the web page to leave the stack, so that the next round taps the monograph and
      // not a page on its way out.
      await expect.poll(() => page.evaluate(() => window.monograph.stack())).toEqual(['/', '/bookinfo']);
    }
  });

  test('a name without an address at its position opens nothing', async ({ page }) => {
    await openHarness(page);
    // Names are split at the comma without trimming. " Y" sits at position 1, where pic13, with
    // its single address, has nothing.
    await page.evaluate((record) => window.monograph.openRecord(record), {
      id: 7302,
      tfa: 'برند',
      pic12: ' X , Y',
      pic13: 'https://brands.invalid/x',
    });
    await settled(page);
    const lines = monograph(page).locator('.brand-names').getByRole('link');
    // Shown exactly as stored, blanks included.
    await expect.poll(() => lines.allTextContents()).toEqual([' X ', ' Y']);
    await expect(lines.nth(1)).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's checks before a click; without it the click could wait for the
    // disabled link to become enabled instead of landing on it.
    await lines.nth(1).click({ force: true });
    expect(await page.evaluate(() => window.monograph.stack())).toEqual(['/', '/bookinfo']);
  });
});

test.describe('look and access', () => {
  test('no serious axe violation on a full monograph, on each tab, in either theme', async ({ page }) => {
    await openHarness(page);
    const [first] = await page.evaluate(() => window.monograph.putDemo());
    await open(page, first ?? 1);
    // Waits for the first picture, so the scan sees the gallery as a reader does and not its
    // placeholder.
    await expect(monograph(page).locator('.gallery__picture').first()).toHaveAttribute(
      'data-state',
      'loaded',
    );
    // Only the selected tab's cards exist in the DOM, so each tab has to be shown and scanned in
    // turn, once per theme.
    for (const label of tabLabels) {
      await monograph(page).getByRole('tab', { name: label }).click();
      await expectNoSeriousAxeViolationsInBothThemes(page);
    }
  });

  test('with the text at 200 %, nothing of the monograph is cut off on any tab', async ({ page }) => {
    await enlargeText(page, 2);
    await openHarness(page);
    const [first] = await page.evaluate(() => window.monograph.putDemo());
    await open(page, first ?? 1);
    for (const label of tabLabels) {
      await monograph(page).getByRole('tab', { name: label }).click();
      // clippedText is read once without retrying, so the newly shown tab gets a moment to settle
      // first.
      await page.waitForTimeout(300);
      // Comparing with an empty list, not a count, makes a failure print what clippedText
      // returned.
      expect(await clippedText(page)).toEqual([]);
    }
  });
});
