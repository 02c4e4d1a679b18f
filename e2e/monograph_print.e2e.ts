import type { Page } from '@playwright/test';
import { expect, monograph, open, openHarness, tabLabels, test } from './support/monograph_harness';
import { foldPdfText, pdfText } from './support/pdf_text';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

/** Amoxicillin in the demo catalogue: a long monograph, with a gallery, brands and every tab filled. */
const amoxicillin = 1;

async function openOnDesktop(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 844 });
  await openHarness(page);
  await page.evaluate((mode) => window.monograph.setTheme(mode), theme);
  await page.evaluate(() => window.monograph.putDemo());
  await open(page, amoxicillin);
  await expect(monograph(page).locator('.gallery__picture').first()).toHaveAttribute('data-state', 'loaded');
}

/** Every caption the monograph shows on screen, tab by tab, in order: what the paper must hold. */
async function captionsOnScreen(page: Page): Promise<string[]> {
  const shown = monograph(page);
  const upper = await shown.locator('.book-info__column > .section-card .section-heading').allTextContents();
  const tabs: string[] = [];
  for (const label of tabLabels) {
    await shown.getByRole('tab', { name: label }).click();
    tabs.push(label, ...(await shown.locator('.monograph-tabs__panel .section-heading').allTextContents()));
  }
  await shown.getByRole('tab', { name: tabLabels[0] }).click();
  return [...upper, ...tabs];
}

for (const theme of ['light', 'dark'] as const) {
  test(`a monograph prints whole, every section of every tab in order (${theme} theme)`, async ({ page }) => {
    await openOnDesktop(page, theme);
    const captions = await captionsOnScreen(page);
    const { pages, outline, fills } = await pdfText(
      await page.pdf({ format: 'A4', outline: true, tagged: true, printBackground: true }),
    );
    // Far longer than the window: every page of it, not the part on screen.
    expect(pages.length).toBeGreaterThan(2);
    const lines = pages.flat();
    // The drug's names and the header open it.
    for (const text of ['آموکسی‌سیلین', 'Amoxicillin', 'نام تجاری : آموکسی‌پل']) {
      expect(
        lines.slice(0, 8).some((line) => line.includes(foldPdfText(text)) || line.includes(text)),
        text,
      ).toBe(true);
    }
    // Each caption on a line of its own, in the monograph's order, under its tab's label.
    let at = -1;
    for (const caption of captions) {
      const found = lines.findIndex((line, index) => index > at && line === foldPdfText(caption));
      expect(found, `${caption} after line ${at}`).toBeGreaterThan(at);
      at = found;
    }
    expect(outline.filter((title) => captions.map(foldPdfText).includes(title))).toEqual(
      captions.map(foldPdfText),
    );
    // No page ends on a caption: it stays with what it names.
    const folded = new Set(captions.map(foldPdfText));
    for (const page of pages.slice(0, -1)) expect(folded.has(page.at(-1) ?? ''), page.at(-1)).toBe(false);
    // The brand names, as text.
    expect(lines).toContain(foldPdfText('وتاموکس'));
    // In the day's colours: black text, and the author's red warning as written, not the lighter
    // red that reads on the night card; no night page or card behind them.
    expect(['#000000', '#c62828'].filter((colour) => fills.has(colour))).toEqual(['#000000', '#c62828']);
    expect(['#dd5656', '#1b1b24', '#0e0e14'].filter((colour) => fills.has(colour))).toEqual([]);
  });
}

test('printed, it has no bars or buttons, reads right to left in Kala, and takes the day colours', async ({
  page,
}) => {
  await openOnDesktop(page, 'dark');
  await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
  await page.emulateMedia({ media: 'print' });
  const shown = monograph(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(shown.getByRole('button').filter({ visible: true })).toHaveCount(0);
  await expect(shown.getByRole('tab').filter({ visible: true })).toHaveCount(0);
  await expect(shown.locator('.gallery__page').filter({ visible: true })).toHaveCount(1);
  await expect(shown.locator('.app-bar')).toHaveCSS('background-image', 'none');
  await expect(shown.locator('.app-bar')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // All three tabs' cards, under their labels.
  await expect(shown.locator('.monograph-printed-tabs__label')).toHaveText(tabLabels);
  const card = shown.locator('.monograph-printed-tabs .section-card').first();
  await expect(card).toHaveCSS('direction', 'rtl');
  await expect(card.locator('p').first()).toHaveCSS('font-family', /Kala/);
  await expect(card).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(shown.locator('.section-heading').first()).toHaveCSS('break-after', 'avoid');
  await expect(shown.locator('.catalogue-html tr').first()).toHaveCSS('break-inside', 'avoid');
  // Nothing clips the page: the whole monograph is laid out at its own length.
  const clipped = await shown.evaluate((element) => element.scrollHeight > element.clientHeight + 1);
  expect(clipped).toBe(false);

  await page.emulateMedia({ media: 'screen' });
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(shown.locator('.monograph-printed-tabs')).toHaveCount(0);
});
