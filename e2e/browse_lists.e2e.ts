/*
 * Checks the lists reached from the root screen: animal groups, all drugs, random drugs and
 * categories, along with their order, their layout and the place they keep when the user comes
 * back. Long lists build rows only as they scroll into view, so `listedNames` walks through them
 * to gather the names, which are then compared with what `expected` derives from the same
 * catalogue. Rows slide in at first, hence the waits for the entrance before positions are
 * measured or some of the taps made. Tests with a changed catalogue set it before `startApp`, and
 * the hook restores the demo one afterwards.
 */
import { demoCatalogue } from '../tools/sample_server';
import { expect, test } from './support/app';
import {
  demo,
  demoWith,
  entranceDone,
  listSettled,
  expected,
  listedNames,
  openTab,
  persianOrder,
  shownNames,
  tabButton,
  topPage,
} from './browse_helpers';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

test.afterEach(({ sample }) => sample.setCatalogue(demoCatalogue()));

test.describe('the animal tiles', () => {
  // One test is made for each pair of a tile's label and the drug field that decides membership.
  // `as const` keeps the field names as literal types, which `expected.group` requires.
  for (const [tile, tag] of [
    ['سگ', 'prog'],
    ['گربه', 'pic7'],
    ['پستانداران', 'mamals'],
    ['آبزیان', 'fish'],
  ] as const) {
    test(`"${tile}" lists exactly the drugs with text for ${tag}, under its name`, async ({
      page,
      startApp,
    }) => {
      await startApp(page);
      await page.getByRole('group', { name: 'گروه‌های جانوری' }).getByRole('button', { name: tile }).click();
      const list = topPage(page);
      await expect(list.locator('h1')).toHaveText(tile);
      expect(await listedNames(list)).toEqual(expected.group(demo, tag));
      // Only part of a long list is in the document, so counting elements would give too few.
      // `aria-setsize` on an item carries the full length to assistive technology.
      await expect(list.getByRole('list', { name: tile }).getByRole('listitem').first()).toHaveAttribute(
        'aria-setsize',
        String(expected.group(demo, tag).length),
      );
    });
  }

  test('the eleven tiles come three to a line in the home order, each 0.9 as wide as high', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    const tiles = page.getByRole('group', { name: 'گروه‌های جانوری' }).getByRole('button');
    await expect(tiles).toHaveText([
      'اسب',
      'گوسفند و بز',
      'گاو',
      'خوک',
      'گربه',
      'سگ',
      'پستانداران',
      'پرندگان',
      'خزندگان',
      'آبزیان',
      'دوزیستان',
    ]);
    // Measuring the boxes in one call takes them from the same layout; separate calls could
    // straddle a shift of the page.
    const boxes = await tiles.evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect()),
    );
    // Right to left: the first tile is at the right of the first line.
    expect(boxes[0]?.x).toBeGreaterThan(boxes[1]?.x ?? Infinity);
    // The first three tiles share a line, and the fourth has to start lower. Rounding evens out
    // fractions of a pixel.
    expect(boxes.slice(0, 3).map((box) => Math.round(box.y))).toEqual(
      Array(3).fill(Math.round(boxes[0]?.y ?? 0)),
    );
    expect(boxes[3]?.y).toBeGreaterThan(boxes[0]?.y ?? Infinity);
    // A tile 90 wide and 100 high gives exactly 0.9; ratios between 0.88 and 0.92 pass, which
    // leaves room for rounding.
    for (const box of boxes) expect(Math.abs(box.width / box.height - 0.9)).toBeLessThan(0.02);
  });

  test('a group without drugs says so, and back returns to the home tab where it was', async ({
    page,
    sample,
    startApp,
  }) => {
    // Membership means a non-empty text in the field, so blanking it for each drug leaves the
    // group empty while its tile remains.
    sample.setCatalogue(demoWith((catalogue) => catalogue.data.forEach((drug) => (drug.amphi = ''))));
    await startApp(page);
    // Found by its own class and not through `topPage`, so that it still means the home tab while
    // another page lies over it.
    const home = page.locator('.home');
    // The home tab is long enough to scroll once the random drugs are in.
    await expect(page.getByRole('heading', { name: 'مطالب تصادفی' })).toBeVisible();
    await entranceDone(page);
    const tile = page
      .getByRole('group', { name: 'گروه‌های جانوری' })
      .getByRole('button', { name: 'دوزیستان' });
    // Scrolled down, with the tile still in view so that the tap scrolls nothing itself.
    await tile.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    const scrolled = await home.evaluate((element) => element.scrollTop);
    // At 0 the final comparison would prove nothing, since a page that lost its place would also
    // be at the top.
    expect(scrolled).toBeGreaterThan(0);
    await tile.click();
    await expect(topPage(page).getByText('اطلاعاتی موجود نمی\u200cباشد!')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(topPage(page).locator('.home')).toBeVisible();
    expect(await home.evaluate((element) => element.scrollTop)).toBe(scrolled);
  });
});

test.describe('the all-drugs tab', () => {
  test('lists every drug in catalogue order; a row opens its monograph and back keeps the place', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await openTab(page, 'لیست داروها');
    const tab = page.locator('main');
    // This also leaves the list where it was, so the scroll position set next starts from a known
    // state.
    expect(await listedNames(tab)).toEqual(expected.all(demo));

    const list = tab.locator('.cascade-list--own');
    // With rows 70 high and gaps not counted, 1500 is about 21 rows down, so the drug at index 25
    // lies a little below the upper edge and is already built.
    await list.evaluate((element) => (element.scrollTop = 1500));
    // A tap as soon as the list stops still opens the row: the list takes taps while it counts
    // itself as scrolling (a while after the last scroll), which the virtualiser would refuse.
    await expect(list.locator('> [role="list"]')).toHaveAttribute('style', /pointer-events: none/);
    const row = tab.locator('.book-row').filter({ hasText: expected.all(demo)[25] ?? '' });
    // Forced: a tap at its centre now, not after waiting until the row would take it.
    await row.click({ force: true });
    await expect(topPage(page).locator('h1')).toHaveText(expected.all(demo)[25] ?? '');
    await page.goBack();
    await expect(tabButton(page, 'لیست داروها')).toBeVisible();
    await expect(topPage(page).locator('.root')).toBeVisible();
    // The exact value shows that neither the tap nor the way back moved the list.
    expect(await list.evaluate((element) => element.scrollTop)).toBe(1500);
    await expect(row).toBeInViewport();
  });

  test('the row: 70 high, a stripe at the start edge, the names, and the icons two to a column from the left', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await openTab(page, 'لیست داروها');
    await listSettled(page);
    // A drug with text for many groups, so that its icons fill several columns.
    const drug = demo.data.find((entry) => entry.ten === 'Enrofloxacin');
    const row = page.locator('.book-row').filter({ hasText: 'Enrofloxacin' });
    // Row, stripe and icons are measured within one call, so their positions belong to the same
    // moment and can be compared.
    const layout = await row.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const stripe = element.querySelector('.card-row__stripe')?.getBoundingClientRect();
      const icons = Array.from(element.querySelectorAll<HTMLElement>('.book-row__icon')).map((icon) => ({
        tag: icon.dataset['tag'],
        x: Math.round(icon.getBoundingClientRect().x),
        y: Math.round(icon.getBoundingClientRect().y),
        width: icon.getBoundingClientRect().width,
      }));
      return {
        height: box.height,
        right: box.right,
        stripeRight: stripe?.right,
        stripeWidth: stripe?.width,
        icons,
      };
    });
    // One decimal digit of precision accepts a difference below 0.05.
    expect(layout.height).toBeCloseTo(70, 1);
    // The start edge is the right one in this layout, so the stripe must end exactly where the row
    // does.
    expect([layout.stripeRight, layout.stripeWidth]).toEqual([layout.right, 10]);
    // Icons follow this fixed order, whatever the order of the drug's fields; groups without text
    // are dropped and leave no gap.
    const order = ['pic7', 'prog', 'pic5', 'pic2', 'pic4', 'pic3', 'mamals', 'bird', 'rept', 'fish', 'amphi'];
    // The cast only satisfies the type checker: each tag in `order` is a text field read in the
    // same way as `prog`.
    const tags = order.filter((tag) => (drug?.[tag as 'prog'] ?? '') !== '');
    expect(layout.icons.map((icon) => icon.tag)).toEqual(tags);
    for (const [index, icon] of layout.icons.entries()) {
      const first = layout.icons[0] ?? icon;
      expect(icon.width).toBe(15);
      // Top to bottom in columns of two; the columns go from the left.
      expect(icon.x > first.x || index < 2).toBe(true);
      // An odd index is the lower icon of its column. Index 3, for instance, must lie below 2 and
      // to the right of 1. A missing neighbour turns into `Infinity`, which fails the check.
      if (index % 2 === 1) expect(icon.y).toBeGreaterThan(layout.icons[index - 1]?.y ?? Infinity);
      if (index >= 2) expect(icon.x).toBeGreaterThan(layout.icons[index - 2]?.x ?? Infinity);
    }
    // The groups are spoken in icon order, cat before dog, after the Persian and the Latin name.
    await expect(row).toHaveAccessibleName(new RegExp(`${drug?.tfa}.*Enrofloxacin.*گربه، سگ`));
  });

  test('is read once: back on the tab, the same list is there without a new read', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await openTab(page, 'لیست داروها');
    // The first read has to be finished before leaving the tab; otherwise coming back could still
    // find it under way and show the indicator.
    await expect(page.locator('main .book-row').first()).toBeVisible();
    await openTab(page, 'خانه');
    await openTab(page, 'لیست داروها');
    // Held by the tab's controller: the rows are there at once, with no loading indicator first.
    await expect(page.locator('main').getByRole('status', { name: 'در حال بارگذاری' })).toHaveCount(0);
    await expect(page.locator('main .book-row').first()).toBeVisible();
  });
});

test.describe('the random drugs', () => {
  test('five drugs of the catalogue, drawn once, and a tap opens the one tapped', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    // The section is known by its heading, and the locator finds it again after the change of
    // tabs.
    const section = page
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: 'مطالب تصادفی' }) });
    const random = await shownNames(section);
    expect(random).toHaveLength(5);
    for (const name of random) expect(expected.all(demo)).toContain(name);
    // A set drops repeats, so five distinct names mean that no drug was drawn twice.
    expect(new Set(random).size).toBe(5);

    // A new draw on returning would almost surely give other names or another order, so equality
    // shows that the first one was kept.
    await openTab(page, 'دسته بندی');
    await openTab(page, 'خانه');
    expect(await shownNames(section)).toEqual(random);

    await section.locator('.book-row').nth(2).click();
    await expect(topPage(page).locator('h1')).toHaveText(random[2] ?? '');
  });
});

test.describe('the categories tab', () => {
  test('a category is entered, kept across tabs and monographs, and left by its back button', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await openTab(page, 'دسته بندی');
    const tab = page.locator('main');
    // `compare` of a collator is already bound to it, so it can be passed to `sort` bare. Trimming
    // comes first, as a leading blank would otherwise take part in the comparison.
    const categories = demo.cat.map((name) => name.trim()).sort(persianOrder.compare);
    await expect(tab.locator('.category-row').first()).toBeVisible();
    await entranceDone(page);
    // Only the rows built so far can be compared, so the expected list is cut to their number:
    // with 12 rows present, the first 12 names must match.
    await expect(tab.locator('.category-row')).toHaveText(
      categories.slice(0, await tab.locator('.category-row').count()),
    );

    // Stored as " ضد انگل ": shown and looked up without the blanks.
    await entranceDone(page);
    // Without `exact`, a category whose name merely contains this text would match too.
    await tab.getByRole('button', { name: 'ضد انگل', exact: true }).click();
    await expect(tab.getByRole('heading', { name: 'ضد انگل', exact: true })).toBeVisible();
    const drugs = expected.category(demo, 'ضد انگل');
    // `listedNames` waits for a first row, so an empty expectation is reported here and not as a
    // timeout there.
    expect(drugs.length).toBeGreaterThan(0);
    expect(await listedNames(tab)).toEqual(drugs);

    await openTab(page, 'خانه');
    await openTab(page, 'دسته بندی');
    await expect(tab.getByRole('heading', { name: 'ضد انگل', exact: true })).toBeVisible();
    expect(await listedNames(tab)).toEqual(drugs);

    await entranceDone(page);
    await tab.locator('.book-row').first().click();
    await expect(topPage(page).locator('h1')).toHaveText(drugs[0] ?? '');
    // Closes the monograph only: the category underneath is still entered. The next system back
    // therefore meets the root screen itself.
    await page.goBack();
    await expect(topPage(page).getByRole('heading', { name: 'ضد انگل', exact: true })).toBeVisible();

    // The system back does not leave the category: it is the root's exit hint.
    await page.goBack();
    await expect(page.getByText('برای خروج دوباره بازگشت را بزنید')).toBeVisible();
    await expect(tab.getByRole('heading', { name: 'ضد انگل', exact: true })).toBeVisible();

    await tab.getByRole('button', { name: 'بازگشت به دسته‌ها' }).click();
    // The first category in Persian alphabetical order, at the top of the list.
    const another = categories[0] ?? '';
    await expect(tab.getByRole('button', { name: another, exact: true })).toBeVisible();
    await entranceDone(page);
    await tab.getByRole('button', { name: another, exact: true }).click();
    // Entering a second category shows that the list is read for the new name and that the former
    // drugs are gone.
    expect(await listedNames(tab)).toEqual(expected.category(demo, another));
  });

  test('a category without drugs shows its header above the empty notice', async ({
    page,
    sample,
    startApp,
  }) => {
    sample.setCatalogue(demoWith((catalogue) => catalogue.cat.push('دسته‌ی بی‌دارو')));
    await startApp(page);
    await openTab(page, 'دسته بندی');
    const tab = page.locator('main');
    const row = tab.getByRole('button', { name: 'دسته‌ی بی‌دارو' });
    // Rows are built as they come into view, so the list is scrolled to get the added category
    // into the document before the tap.
    await tab.locator('.cascade-list--own').evaluate((element) => (element.scrollTop = element.scrollHeight));
    await row.click();
    await expect(tab.getByRole('heading', { name: 'دسته‌ی بی‌دارو' })).toBeVisible();
    await expect(tab.getByText('آیتمی موجود نیست.')).toBeVisible();
  });
});
