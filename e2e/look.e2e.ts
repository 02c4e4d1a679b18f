/*
 * Checks, in a real browser, the computed styles and measured geometry of the app's shared look:
 * the loading dots, section cards, theme colours and glyphs, all laid out on one harness page.
 * Each test loads that page afresh through open, which returns once the body carries data-ready,
 * and then reads CSS values or boxes from it. Colours are compared as the rgb() strings a browser
 * reports for computed styles. The theme test alone drives the page, through window.look; the card
 * test rewrites one table cell to force an overflow.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/harness';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

async function open(page: Page, harnessUrl: string) {
  await page.goto(`${harnessUrl}/e2e/pages/look.html`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/**
 * Measures the first match only. boundingBox gives null for an element that is not rendered, so
 * the throw names the selector instead of letting null reach the sums in the tests.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} has no box`);
  return found;
};

test('the loading indicator: three accent dots, 20 high, bouncing in turn, centred and announced', async ({
  page,
  harnessUrl,
}) => {
  await open(page, harnessUrl);
  await expect(page.getByRole('status', { name: 'در حال بارگذاری' })).toBeVisible();

  const dots = await page.evaluate(() =>
    [...document.querySelectorAll('#loading-box .loading-indicator__dot')].map((dot) => {
      const style = getComputedStyle(dot);
      return { color: style.backgroundColor, duration: style.animationDuration, delay: style.animationDelay };
    }),
  );
  // The comparison covers the length too: two or four dots fail just as a wrong colour does.
  expect(dots.map((dot) => [dot.color, dot.duration])).toEqual(Array(3).fill(['rgb(22, 107, 154)', '1.4s']));
  // A Set drops duplicates, so size 3 means no two dots share a delay and bounce together.
  expect(new Set(dots.map((dot) => dot.delay)).size).toBe(3);

  const area = await box(page, '#loading-box');
  const row = await box(page, '#loading-box .loading-indicator__dots');
  expect(row.height).toBe(20);
  // Centres are compared, with less than one pixel of slack for fractional layout.
  expect(Math.abs(row.x + row.width / 2 - (area.x + area.width / 2))).toBeLessThan(1);
  expect(Math.abs(row.y + row.height / 2 - (area.y + area.height / 2))).toBeLessThan(1);
});

test('a section card: card colour, caption at the start edge in the heading style, HTML below it', async ({
  page,
  harnessUrl,
}) => {
  await open(page, harnessUrl);
  const card = page.locator('.section-card').first();
  const caption = card.locator('.section-heading');
  await expect(caption).toHaveText('سگ');
  await expect(card).toHaveCSS('background-color', 'rgb(249, 249, 249)');
  await expect(caption).toHaveCSS('font-weight', '600');
  await expect(caption).toHaveCSS('text-decoration-color', 'rgb(22, 107, 154)');
  await expect(caption).toHaveCSS('text-decoration-thickness', '2.5px');
  await expect(caption).toHaveCSS('text-underline-offset', '5px');

  // right to left: the caption hugs the right-hand side of the card, the text comes after it
  const cardBox = await box(page, '.section-card');
  const captionBox = await box(page, '.section-card .section-heading');
  const bodyBox = await box(page, '.section-card .catalogue-html');
  // Both right edges are worked out as x + width. A card at 16 and 358 wide ends at 374, so its
  // caption must end beyond 354.
  expect(cardBox.x + cardBox.width - (captionBox.x + captionBox.width)).toBeLessThan(20);
  // A caption box as wide as the card would pass the edge check above as well; this shows that the
  // box is short and really sits at the start.
  expect(captionBox.width).toBeLessThan(cardBox.width / 2);
  expect(bodyBox.y).toBeGreaterThan(captionBox.y + captionBox.height - 1);

  // a word alone wider than the card breaks in its cell: the table keeps to the card, and the
  // page never gets wider than the screen
  await page.evaluate(() => {
    // The repeated word holds no spaces, so an ordinary line break has nowhere to fall and only
    // breaking inside the word keeps the table narrow.
    const cell = document.querySelector('.section-card td');
    if (cell) cell.textContent = 'بسیار‌طولانی'.repeat(30);
  });
  // Polled because the new text has to be laid out first. A missing scroller yields -1, which
  // can't pass for the expected 0.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const scroller = document.querySelector('.section-card .catalogue-html__scroll');
        return {
          page: document.documentElement.scrollWidth - window.innerWidth,
          table: scroller ? scroller.scrollWidth - scroller.clientWidth : -1,
        };
      }),
    )
    .toEqual({ page: 0, table: 0 });

  // an empty text leaves the caption alone in its card
  const empty = page.locator('.section-card').nth(1);
  await expect(empty.locator('.section-heading')).toHaveText('ارتباط با ما');
  await expect(empty.locator('.catalogue-html')).toBeHidden();
});

test('switching to dark recolours pages, cards and text, over 200 ms', async ({ page, harnessUrl }) => {
  await open(page, harnessUrl);
  const card = page.locator('.section-card').first();
  // Only the start is matched, since a transition over several properties may report a list such
  // as "0.2s, 0.2s".
  await expect(card).toHaveCSS('transition-duration', /^0\.2s/);

  await page.evaluate(() => window.look.setTheme('dark'));
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // toHaveCSS retries until the value fits, so the colours in between during the transition don't
  // fail the test.
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(14, 14, 20)');
  await expect(card).toHaveCSS('background-color', 'rgb(27, 27, 36)');
  await expect(page.locator('.text-body-medium')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.locator('.section-card p').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
  // This label stays dark in the dark theme, unlike the body text, which turns white.
  await expect(page.locator('.text-label-large')).toHaveCSS('color', 'rgb(30, 30, 30)');

  await page.evaluate(() => window.look.setTheme('light'));
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(236, 236, 236)');
  await expect(page.locator('.text-body-medium')).toHaveCSS('color', 'rgb(0, 0, 0)');
});

test('glyphs draw their symbol, and the directional ones turn round in right-to-left text', async ({
  page,
  harnessUrl,
}) => {
  await open(page, harnessUrl);
  // A horizontal mirror computes to a matrix whose first number is -1, so the prefix is enough to
  // recognise it. getBBox measures the drawn shape itself; a glyph without a shape has width 0
  // even though its svg box is 24 wide.
  const glyphs = await page.evaluate(() =>
    [...document.querySelectorAll<SVGSVGElement>('#glyphs svg.glyph')].map((svg) => ({
      name: svg.dataset['glyph'],
      drawn: svg.getBBox().width > 0,
      size: svg.getBoundingClientRect().width,
      flipped: getComputedStyle(svg).transform.startsWith('matrix(-1'),
    })),
  );
  // every is true for an empty list, but the four names required below would then be missing.
  expect(glyphs.every((glyph) => glyph.drawn && glyph.size === 24)).toBe(true);
  const flipped = glyphs.filter((glyph) => glyph.flipped).map((glyph) => glyph.name);
  // arrayContaining allows further names in any order, so a glyph that must not turn needs its own
  // check.
  expect(flipped).toEqual(
    expect.arrayContaining(['arrow_back', 'arrow_forward', 'chevron_left', 'chevron_right']),
  );
  expect(flipped).not.toContain('search');

  await expect(page.getByRole('img', { name: 'علاقه‌مندی' })).toHaveCSS('fill', 'rgb(22, 107, 154)');
});
