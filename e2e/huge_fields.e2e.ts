import type { Page } from '@playwright/test';
import { expect, monograph, settled, tabLabels, test } from './support/monograph_harness';
import { openHarness } from './support/monograph_harness';
import { pdfText } from './support/pdf_text';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

const restTooLong = 'بقیهٔ این متن برای نمایش بیش از حد طولانی بود.';

/**
 * Catalogue fields far beyond any real one, built in the page (a field of megabytes would take
 * its time to cross to it): paragraphs of HTML, or one Persian word without a break.
 */
type Huge = { kind: 'paragraphs'; count: number; tail?: string } | { kind: 'word'; bytes: number };

/** Opens a monograph whose pharmacology field (the first card of the first tab) is `huge`. */
async function openWithHuge(page: Page, huge: Huge, fields: Record<string, string> = {}): Promise<void> {
  await openHarness(page);
  await page.evaluate(
    ({ huge, fields }) => {
      const source =
        huge.kind === 'paragraphs'
          ? Array.from(
              { length: huge.count },
              (_, index) => `<p id="p${index}">بند ${index} از متن دارو که برای آزمون نوشته شده است.</p>`,
            ).join('') + (huge.tail ?? '')
          : // «دارو» is 8 bytes in UTF-8.
            `<p>${'دارو'.repeat(huge.bytes / 8)}</p>`;
      window.monograph.openRecord({ id: 9902, tfa: 'داروی بزرگ', ten: 'Huge', source, ...fields });
    },
    { huge, fields },
  );
  await settled(page);
}

const card = (page: Page) => monograph(page).locator('.monograph-tabs__panel .section-card').first();
const body = (page: Page) => card(page).locator('.catalogue-html');

/** Whether the page, or the card, is wider than the screen: something that does not fit would be cut. */
const overflows = (page: Page) =>
  page.evaluate(() => {
    const column = document.querySelector('.fw-page[data-route="/bookinfo"] .book-info__column');
    const cards = [...(column?.querySelectorAll('.section-card') ?? [])];
    return cards.some((element) => element.scrollWidth > element.clientWidth + 1);
  });

test('10 MB of paragraphs: the first screen at once, then 256 KB in pieces, and a line saying the rest was too long', async ({
  page,
}) => {
  await openWithHuge(page, { kind: 'paragraphs', count: 150_000 });
  await expect(body(page).locator('[id="user-content-p0"]')).toBeInViewport();
  await expect(body(page).locator('.catalogue-html__rest')).toHaveText(restTooLong);

  const shown = await body(page).evaluate((root) => ({
    pieces: root.querySelectorAll(':scope > .catalogue-html__piece').length,
    paragraphs: root.querySelectorAll('p[id]').length,
    last: root.querySelector(':scope > .catalogue-html__rest')?.previousElementSibling?.lastElementChild?.id,
  }));
  // A paragraph is about 67 units of markup: some 3,900 of them make 256 Ki, in pieces of 32 Ki,
  // ending with a whole one.
  expect(shown.pieces).toBeGreaterThanOrEqual(8);
  expect(shown.pieces).toBeLessThanOrEqual(10);
  expect(shown.paragraphs).toBeGreaterThan(3_800);
  expect(shown.paragraphs).toBeLessThan(4_000);
  expect(shown.last).toBe(`user-content-p${shown.paragraphs - 1}`);
  expect(await overflows(page)).toBe(false);

  // The note is read where the text stops, and the page scrolls to it.
  await body(page).locator('.catalogue-html__rest').scrollIntoViewIfNeeded();
  await expect(body(page).locator('.catalogue-html__rest')).toBeInViewport();
  await expect(body(page).locator(`[id="user-content-p${shown.paragraphs - 1}"]`)).toBeInViewport();

  // Another tab and back: the field is shown again the same way.
  await monograph(page).getByRole('tab', { name: tabLabels[1] }).click();
  await monograph(page).getByRole('tab', { name: tabLabels[0] }).click();
  await expect(body(page).locator('[id="user-content-p0"]')).toBeVisible();
  await expect(body(page).locator('.catalogue-html__rest')).toHaveText(restTooLong);
});

test('one Persian word of 1 MB: the first 256 K letters in pieces, broken only at the card’s edge, then the line saying the rest was too long', async ({
  page,
}) => {
  await openWithHuge(page, { kind: 'word', bytes: 1024 * 1024 });
  await expect(body(page).locator('.catalogue-html__piece').first()).toBeVisible();
  await expect(body(page).locator('.catalogue-html__rest')).toHaveText(restTooLong);
  const letters = await body(page).evaluate(
    (root) =>
      [...root.querySelectorAll('.catalogue-html__piece')].map((piece) => piece.textContent ?? '').join('')
        .length,
  );
  expect(letters).toBeGreaterThan(256 * 1024 - 8);
  expect(letters).toBeLessThanOrEqual(256 * 1024);
  // Longer than any word: it may break after every 1,024 letters, besides where its line ends.
  const breaks = await body(page).evaluate((root) => root.querySelectorAll('wbr').length);
  expect(breaks).toBeGreaterThanOrEqual(Math.floor(letters / 1024) - 10);
  expect(await overflows(page)).toBe(false);
  // It fills line after line of the card.
  const lineHeight = await body(page).evaluate((root) => parseFloat(getComputedStyle(root).lineHeight) || 20);
  const first = await body(page).locator('.catalogue-html__piece').first().boundingBox();
  expect(first?.height ?? 0).toBeGreaterThan(lineHeight * 100);
});

test('words of a normal field stay whole, at the normal size and at 200 %', async ({ page }) => {
  const words = [
    'آنتی‌بیوتیک‌های',
    'بتالاکتام',
    'Phenoxymethylpenicillin',
    'Amoxicillin-clavulanate',
    'میلی‌گرم‌بر‌کیلوگرم',
    'ضدالتهاب‌های‌غیراستروئیدی',
  ];
  const text = Array.from({ length: 12 }, () => words.join(' ')).join(' ');
  for (const size of ['100%', '200%']) {
    await openHarness(page);
    await page.evaluate(
      ({ html, size }) => {
        document.documentElement.style.fontSize = size;
        window.monograph.openRecord({ id: 9903, tfa: 'دارو', source: html });
      },
      { html: `<p>${text}</p>`, size },
    );
    await settled(page);
    const broken = await body(page).evaluate((root) => {
      const found: string[] = [];
      const node = root.querySelector('p')?.firstChild;
      if (!(node instanceof Text)) return ['no text'];
      for (const match of node.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) found.push(match[0]);
      }
      return found;
    });
    expect(broken, size).toEqual([]);
  }
});

test('a dosing table after a long field keeps to its card, its numbers whole', async ({ page }) => {
  const table =
    '<table><tr><th>گونه</th><th>مقدار</th><th>فاصله</th></tr>' +
    '<tr><td>سگ</td><td id="dose">12.5 mg/kg</td><td>هر ۱۲ ساعت</td></tr>' +
    '<tr><td>گربه</td><td>6.25 mg/kg</td><td>هر ۲۴ ساعت</td></tr></table>';
  await openWithHuge(page, { kind: 'paragraphs', count: 2000, tail: table });
  const dose = body(page).locator('[id="user-content-dose"]');
  await expect(dose).toBeAttached();
  expect(await body(page).locator('.catalogue-html__piece').count()).toBeGreaterThan(3);
  await dose.scrollIntoViewIfNeeded();
  await expect(dose).toBeInViewport();
  const fit = await body(page)
    .locator('.catalogue-html__scroll')
    .evaluate((scroller) => ({ scrolls: scroller.scrollWidth > scroller.clientWidth + 1 }));
  expect(fit.scrolls).toBe(false);
  const lines = await dose
    .locator('.catalogue-html__number')
    .evaluate((number) => number.getClientRects().length);
  expect(lines).toBe(1);
});

test('printed, a field shown in pieces is on paper whole', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 844 });
  await openWithHuge(page, { kind: 'paragraphs', count: 1500, tail: '<p>پایان متن دارو</p>' });
  // Printed once the monograph is on screen: the screen's code may still be loading.
  await expect(body(page).locator('[id="user-content-p0"]')).toBeVisible();
  const { pages } = await pdfText(await page.pdf({ format: 'A4' }));
  const lines = pages.flat();
  expect(lines.some((line) => line.includes('پایان متن دارو'))).toBe(true);
  expect(lines.some((line) => line.includes('بند 1499 '))).toBe(true);
});

test('names, brands and pictures beyond any drug’s are cut, each saying so', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => {
    const word = 'دارو'.repeat(250_000);
    const list = (count: number, item: (index: number) => string) =>
      Array.from({ length: count }, (_, index) => item(index)).join(',');
    window.monograph.openRecord({
      id: 9904,
      tfa: word,
      ten: word,
      bookid: 'B-1',
      repfa: `${'نام '.repeat(100_000)}`,
      catid: 'ضد انگل',
      pic1: list(5000, (index) => `{{origin}}/sample/pictures/vial-${(index % 3) + 1}.svg`),
      tre: list(30, () => 'دارو'.repeat(10_000)),
      pic12: list(100_000, (index) => `برند ${index}`),
      pic13: list(100_000, (index) => `https://brand.example/${index}`),
    });
  });
  await settled(page);
  const shown = monograph(page);
  const header = shown.locator('.book-info-header');
  // The second title and the brand end in an ellipsis and say the rest was too long.
  await expect(header.locator('.catalogue-text__rest')).toHaveText([restTooLong, restTooLong]);
  await expect(header.locator('.book-info-header__title')).toContainText(`دارو…`);
  expect(await header.evaluate((card) => card.textContent?.length ?? 0)).toBeLessThan(2600);
  // The title stays on its line, cut, whatever its length.
  expect(await shown.locator('.app-bar__title').evaluate((title) => title.textContent?.length ?? 0)).toBe(
    1000,
  );

  await expect(shown.locator('.brand-names li')).toHaveCount(100);
  await expect(shown.locator('.brand-names__rest')).toHaveText(
    'بقیهٔ این فهرست برای نمایش بیش از حد طولانی بود.',
  );
  await expect(shown.locator('.brand-names li').last()).toHaveText('برند 99');
  await expect(shown.locator('.gallery__page')).toHaveCount(20);
  await expect(shown.locator('.gallery__rest')).toHaveText('بقیهٔ تصویرها برای نمایش بیش از حد زیاد بود.');
  expect(await overflows(page)).toBe(false);
});
