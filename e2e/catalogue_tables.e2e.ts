/*
 * Browser tests that put catalogue tables on a monograph card at narrow widths and large text,
 * then measure how they are laid out. Records are written here or taken from the demo catalogue,
 * shown by showAt, and read back by tablesAtRest as plain data for the tests to compare. A table
 * may either fit its card or scroll inside a box that says so, and the first group holds tables to
 * that rule. The second group tests the clippedText helper itself on a hand-made box whose
 * overflow is known, since the first group relies on that helper returning nothing.
 */
import type { Page } from '@playwright/test';
import { demoCatalogue } from '../tools/sample_server';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import { expect, monograph, open, openHarness, put, test, type Fields } from './support/monograph_harness';
import { clippedText, enlargeText } from './support/text_zoom';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

const wideTableName = 'جدول پهن؛ برای دیدن ستون‌های دیگر آن را به پهلو بکشید';

/** Dosing-table cells: long Persian words, numbers with their marks, and short ones. */
const heads = ['شکل دارویی', 'راه مصرف', 'فاصله‌ی نوبت‌ها', 'مقدار هر نوبت', 'طول دوره‌ی درمان', 'ملاحظات'];
/**
 * Column order matters, because table() keeps cells from the start: the two-column table has just
 * the form and the route, and the interval comes in from three columns on.
 */
const rows = [
  [
    'سوسپانسیون تزریقی طولانی‌اثر',
    'عضلانی یا زیرپوستی',
    'هر ۱۲ ساعت',
    '۱۲٫۵ تا ۲۵ میلی‌گرم',
    '۷ تا ۱۴ روز',
    'آنتی‌بیوگرام‌محور',
  ],
  ['قرص', 'خوراکی', 'هر ۴۸ ساعت', '0.25–0.5 mg/kg', '۱۲۵۰۰ واحد', 'کلستریدیوز'],
];

/**
 * Cuts the heads and both rows to the same length, so table(3) gives three heads and two rows of
 * three cells. A count above six would still give six cells, while the paragraph in front would
 * name the larger number.
 */
function table(columns: number): string {
  const line = (tag: string, cells: readonly string[]) =>
    `<tr>${cells
      .slice(0, columns)
      .map((cell) => `<${tag}>${cell}</${tag}>`)
      .join('')}</tr>`;
  return `<p>جدول ${columns} ستونی</p><table><thead>${line('th', heads)}</thead><tbody>${rows
    .map((row) => line('td', row))
    .join('')}</tbody></table>`;
}

/** Tables of two to six columns, one in each of the first species cards. */
const tables: Fields = {
  id: 9101,
  tfa: 'جدول‌ها',
  prog: table(2),
  pic7: table(3),
  pic2: table(4),
  pic4: table(5),
  pic3: table(6),
};

/**
 * Plain values only, because the result is sent from the browser back to the test and cannot carry
 * DOM elements.
 */
interface TableAtRest {
  readonly columns: number;
  readonly fits: boolean;
  readonly cue: boolean;
  readonly role: string | null;
  readonly name: string | null;
  /**
   * Read from the DOM property, so it is a number even without a tabindex attribute, whereas role
   * and name are null when their attributes are absent.
   */
  readonly tabIndex: number;
  /** The line shown above the table. */
  readonly hint: string | null;
  /** Words that break over lines although they fit their cell alone. */
  readonly brokenWords: string[];
  /** Numbers that break over lines. */
  readonly brokenNumbers: string[];
}

/** Every table of the monograph on top, as it stands at rest. */
function tablesAtRest(page: Page): Promise<TableAtRest[]> {
  // The callback runs in the browser, where this module's functions do not exist, so its helpers
  // are declared inside it. Its parameter is the monograph's element and hides the Playwright page
  // of the same name.
  return monograph(page).evaluate((page) => {
    // Counts text lines by the distinct tops of the range's boxes, in bands of 4 px so that small
    // shifts on one line do not count: tops 100 and 101 both give 25, while 100 and 120 give 25
    // and 30. Boxes of no width are dropped.
    const lines = (range: Range) =>
      new Set(
        Array.from(range.getClientRects())
          .filter((rect) => rect.width > 0)
          .map((rect) => Math.round(rect.top / 4)),
      ).size;
    // The probe sits in the cell to inherit its font, and is absolute so that it takes no room in
    // the layout. It must be removed before returning, or the text walker below would go on into
    // it.
    const aloneWidth = (cell: Element, text: string) => {
      const probe = document.createElement('span');
      probe.style.cssText = 'position: absolute; visibility: hidden; white-space: nowrap';
      probe.textContent = text;
      cell.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    };
    return Array.from(page.querySelectorAll<HTMLElement>('.catalogue-html__scroll')).map((scroller) => {
      const table = scroller.querySelector('table') as HTMLTableElement;
      const brokenWords: string[] = [];
      for (const cell of Array.from(table.querySelectorAll<HTMLElement>('td, th'))) {
        const style = getComputedStyle(cell);
        // clientWidth includes the padding, so both sides come off to leave the width that text
        // can use.
        const room = cell.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // Words are split at white space, which does not include the half-space, so a Persian
          // word joined by half-spaces is measured as one.
          for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            // A word wider than its cell has to break and is let off; one that would fit on a line
            // of its own is reported. The half pixel absorbs rounding.
            if (lines(range) > 1 && aloneWidth(cell, match[0]) <= room + 0.5) brokenWords.push(match[0]);
          }
        }
      }
      // Numbers get no such allowance: one that spans two lines is reported even if its cell is
      // too narrow for it.
      const brokenNumbers = Array.from(table.querySelectorAll('.catalogue-html__number'))
        .filter((number) => {
          const range = document.createRange();
          range.selectNodeContents(number);
          return lines(range) > 1;
        })
        .map((number) => number.textContent ?? '');
      // The column count is that of the longest row. The table's width can be fractional while
      // clientWidth is a whole number, hence the half pixel in fits. A hint counts only when it
      // stands directly before the scroller.
      return {
        columns: Math.max(...Array.from(table.rows, (row) => row.cells.length)),
        fits: table.getBoundingClientRect().width <= scroller.clientWidth + 0.5,
        cue: scroller.hasAttribute('data-scroll-cue'),
        role: scroller.getAttribute('role'),
        name: scroller.getAttribute('aria-label'),
        tabIndex: scroller.tabIndex,
        hint: scroller.previousElementSibling?.matches('.catalogue-html__scroll-hint')
          ? (scroller.previousElementSibling.textContent ?? '')
          : null,
        brokenWords,
        brokenNumbers,
      };
    });
  });
}

/** Opens a record in the monograph at this width and text size, its tables fitted. */
async function showAt(page: Page, width: number, textSize: number, record: Fields): Promise<void> {
  // Width and text size are set before the record is put in, so the tables are first laid out
  // under them.
  await page.setViewportSize({ width, height: 900 });
  if (textSize !== 1) await enlargeText(page, textSize);
  await openHarness(page);
  await put(page, [record]);
  await open(page, Number(record['id']));
  // Text widths depend on the font, so measuring before the fonts have loaded would give other
  // line breaks.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(100);
}

test.describe('a catalogue table keeps to its card', () => {
  for (const width of [320, 360]) {
    for (const textSize of [1, 1.5, 2]) {
      test(`2 to 6 columns at ${width} wide, text at ${textSize * 100} %`, async ({ page }) => {
        await showAt(page, width, textSize, tables);
        const found = await tablesAtRest(page);
        // Checked before the loop, which would pass without testing anything if no table were
        // found.
        expect(found.map((table) => table.columns)).toEqual([2, 3, 4, 5, 6]);
        for (const table of found) {
          const label = `${table.columns} columns`;
          // Up to three columns always fit; more may scroll, and then say so.
          if (table.columns <= 3) expect(table.fits, label).toBe(true);
          // Works both ways: a table that overflows without a cue fails, and so does one that fits
          // but carries a cue.
          expect(table.cue, label).toBe(!table.fits);
          if (table.cue) {
            expect([table.role, table.name, table.tabIndex, table.hint], label).toEqual([
              'region',
              wideTableName,
              0,
              wideTableName,
            ]);
          } else {
            expect([table.role, table.name, table.hint], label).toEqual([null, null, null]);
          }
          expect(table.brokenWords, label).toEqual([]);
          expect(table.brokenNumbers, label).toEqual([]);
        }
        // Makes sure the scrolling branch above is exercised at least once: six columns at the
        // narrowest width and largest text must overflow.
        if (width === 320 && textSize === 2) expect(found.at(-1)?.cue).toBe(true);
        // At rest every character lies inside its box, or the box shows that it scrolls.
        expect(await clippedText(page)).toEqual([]);
      });
    }
  }

  test("amoxicillin's dosing table fits at 200 % on a 360-wide phone, every interval whole", async ({
    page,
  }) => {
    const amoxicillin = demoCatalogue().data.find((drug) => drug.id === 1) as Fields;
    await showAt(page, 360, 2, amoxicillin);
    const dog = monograph(page).locator('.section-card', { hasText: 'سگ' }).first();
    const [dosing] = await tablesAtRest(page);
    expect(dosing).toMatchObject({ columns: 3, fits: true, cue: false, brokenWords: [], brokenNumbers: [] });
    // The locator must match exactly one cell to pass, so an interval found in two cells would
    // fail as well.
    for (const interval of ['هر ۱۲ ساعت', 'هر ۴۸ ساعت']) {
      await expect(dog.locator('td', { hasText: interval })).toBeVisible();
    }
    // Each number of a cell is kept on one line as a whole.
    await expect(dog.locator('td .catalogue-html__number')).toHaveText(['۱۲', '۴۸']);
    expect(await clippedText(page)).toEqual([]);
  });

  test('a table that scrolls takes the keyboard, moves under the arrow keys and passes axe', async ({
    page,
  }) => {
    // The same width and text size at which the six-column table is required to scroll above, so
    // there is a region to focus.
    await showAt(page, 320, 2, tables);
    const scroller = monograph(page).getByRole('region', { name: wideTableName }).last();
    await scroller.focus();
    await expect(scroller).toBeFocused();
    // In a right-to-left box scrollLeft starts at 0 and goes negative, so the test asks only that
    // the value changes, not that it grows.
    const before = await scroller.evaluate((element) => element.scrollLeft);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => scroller.evaluate((element) => element.scrollLeft)).not.toBe(before);
    await scroller.evaluate((element) => (element.scrollLeft = 0));
    await expectNoSeriousAxeViolationsInBothThemes(page);
  });

  test('wider text, a pre, a table with its own width and a table in a table stay inside the card', async ({
    page,
  }) => {
    const record: Fields = {
      id: 9102,
      tfa: 'پهن',
      prog:
        '<p>' +
        'بسیار‌طولانی'.repeat(12) +
        '</p><pre>Dose 12.5 mg/kg PO q12h; 25 mg/kg IV q8h; ۱۲٫۵ میلی‌گرم هر ۱۲ ساعت; '.repeat(3) +
        '</pre><table width="900"><tr><td width="600">ستون پهن</td><td>۱۲۵</td></tr></table>' +
        `<table><tr><td>بیرونی</td><td>${table(3)}</td></tr></table>`,
    };
    await showAt(page, 320, 2, record);
    const card = monograph(page).locator('.section-card', { hasText: 'سگ' }).first();
    // Collects tag names rather than a count, so a failure shows which elements stick out.
    const overflow = await card.evaluate((element) =>
      Array.from(element.querySelectorAll('*'))
        .filter((inner) => inner.getBoundingClientRect().right > element.getBoundingClientRect().right + 0.5)
        .map((inner) => inner.tagName),
    );
    expect(overflow).toEqual([]);
    expect(await clippedText(page)).toEqual([]);
  });
});

test.describe('the clipped-text check', () => {
  /**
   * Amoxicillin's dosing table as it stood before tables were fitted: in a box that scrolls with
   * nothing to show for it, its words kept whole, at 200 % text in a 360-wide phone's card.
   */
  const unfitted = (cue: string) => {
    // If the record or its table were missing, the fixture would hold an empty box and the
    // overflow check in the first test would fail. The cue is pasted in as a raw attribute, so an
    // empty string means a box without one.
    const dog = demoCatalogue().data.find((drug) => drug.id === 1)?.prog ?? '';
    const dosing = /<table>.*<\/table>/.exec(dog)?.[0] ?? '';
    return (
      `<div id="fixture" style="width: 312px; font-size: 28px; background: #fff">` +
      `<div id="box" ${cue} style="max-width: 100%; overflow-x: auto">` +
      dosing.replace('<table>', '<table style="border-collapse: collapse; overflow-wrap: normal">') +
      '</div></div>'
    );
  };

  async function fixture(page: Page, html: string): Promise<void> {
    await openHarness(page);
    // The markup is handed over as an argument because the callback cannot see the test's
    // variables. Cells are styled inline, which outranks ordinary stylesheet rules, so padding and
    // borders are the same in both tests.
    await page.evaluate((markup) => {
      document.body.insertAdjacentHTML('afterbegin', markup);
      for (const cell of Array.from(document.querySelectorAll<HTMLElement>('#fixture td, #fixture th')))
        cell.style.cssText = 'padding: 4px 6px; border: 1px solid #9e9e9e';
    }, html);
    await page.evaluate(() => document.fonts.ready);
  }

  test('reports the dosing interval cut at the edge of a box that scrolls without showing it', async ({
    page,
  }) => {
    await fixture(page, unfitted(''));
    // Confirms first that the table really overflows its box; otherwise the expected cuts below
    // would have no cause.
    const boxWidths = await page.locator('#box').evaluate((box) => [box.scrollWidth, box.clientWidth]);
    expect(boxWidths[0]).toBeGreaterThan(boxWidths[1] ?? 0);
    const cut = (await clippedText(page)).map((found) => found.text);
    expect(cut).toContain('فاصله‌ی نوبت‌ها');
    expect(cut.some((text) => text.startsWith('هر'))).toBe(true);
  });

  test('lets a box that shows its cue hide whole columns, but not cut one through', async ({ page }) => {
    await fixture(page, unfitted('data-scroll-cue'));
    // Through the third column: still reported, cue or not.
    expect((await clippedText(page)).length).toBeGreaterThan(0);
    // Ending between the second and the third column: the third is wholly beyond the edge.
    await page.locator('#box').evaluate((box) => {
      const cells = Array.from(box.querySelectorAll('tr:first-child > *'));
      const start = box.getBoundingClientRect().right;
      // Rounding down keeps the third column wholly outside. With the box's right edge at 312 and
      // the second cell's left at 100.4, the distance 211.6 becomes 211, so the box ends at 101;
      // 212 would let in a sliver of the third column.
      box.style.width = `${Math.floor(start - (cells[1]?.getBoundingClientRect().left ?? 0))}px`;
    });
    expect(await clippedText(page)).toEqual([]);
  });
});
