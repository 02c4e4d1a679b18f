/*
 * Checks in the running app what a search shows and what the keyword field says when nothing
 * matches. Each results test starts the app, picks a keyword, searches and lets the list settle
 * before reading the page. The expected drugs come from the demo catalogue, and the line under
 * each is worked out here from a hand-written table of monograph parts, so the order of that table
 * is the order the page must use.
 */
import type { Page } from '@playwright/test';
import type { DrugObject } from '../tools/sample_server';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import { expect, test } from './support/app';
import {
  demo,
  expected,
  listedNames,
  listedTexts,
  listSettled,
  pickKeyword,
  topPage,
} from './browse_helpers';
import { clippedText, enlargeText } from './support/text_zoom';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

/**
 * The parts of a monograph a result names, in the order it names them, with the fields each
 * shows: the indications first, then the monograph from the top, then what it does not show.
 */
const parts: [string, string[]][] = [
  ['انديکاسيون و اطلاعات بالينی', ['pic16']],
  ['نام دارو', ['tfa', 'ten']],
  ['نام تجاری', ['repfa']],
  ['دسته بندی', ['catid']],
  ['تصاویر دارو', ['pic1', 'tre']],
  ['سگ', ['prog']],
  ['گربه', ['pic7']],
  ['اسب', ['pic2']],
  ['گاو', ['pic4']],
  ['گوسفند و بز', ['pic3']],
  ['خوک', ['pic5']],
  ['پستانداران', ['mamals']],
  ['پرندگان', ['bird']],
  ['خزندگان', ['rept']],
  ['آبزیان', ['fish']],
  ['دوزیستان', ['amphi']],
  ['دستورالعمل مصرف', ['rsym']],
  ['فرمولاسیون', ['link']],
  ['اسامی تجاری موجود در ایران', ['pic12', 'pic13']],
  ['فارماکولوژی و مکانيسم اثر', ['source']],
  ['اطلاعات قانونی', ['pic15']],
  ['پايداری و ذخيره سازی', ['pic11']],
  ['واکنش های ناخواسته و عوارض جانبی', ['risk']],
  ['کنترانديکاسيون و اقدامات احتياطی', ['otime']],
  ['تداخلات دارويی', ['msym']],
  ['پايش بيمار و آزمايشات آزمايشگاهی', ['indicator']],
  ['اطلاعات سم شناسی و مسمومیت', ['pic9']],
  ['علايم مسموميت', ['pic10']],
  ['درمان مسمومیت', ['pic14']],
  ['سایر اطلاعات', ['toxi', 'repen', 'pic6', 'pic8']],
];

/** The line under a drug found by `terms` (terms without ASCII letters, so plain substrings). */
function lineOf(drug: DrugObject, terms: readonly string[]): string {
  // A field that is null or absent counts as empty text, and a number is searched as its digits.
  // One matching term is enough.
  const holds = (field: string) =>
    terms.some((term) => String(drug[field as keyof DrugObject] ?? '').includes(term));
  // The names follow the order of the table, not of the matches, and a part with several fields is
  // named once however many of them match. A term found in both risk and pic16 gives the
  // indications first, then the adverse effects.
  const names = parts.filter(([, fields]) => fields.some(holds)).map(([name]) => name);
  return `در: ${names.join('، ')}`;
}

/**
 * Replaces digit by digit, so 12 becomes ۱۲. The digit itself as fallback only satisfies the type
 * of an indexed read, since 0 to 9 all have an entry.
 */
const persianDigits = (value: number) =>
  String(value).replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)] ?? digit);

/**
 * Types the whole keyword and picks the entry of the same name. Without the wait at the end, a
 * caller could read a list that is still being filled.
 */
async function searchFor(page: Page, keyword: string): Promise<void> {
  await pickKeyword(page, keyword, keyword);
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  await listSettled(page);
}

test.describe('search results a vet can judge', () => {
  test('«اسهال»: how many, in Persian digits, and under each drug where its monograph says it', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    await searchFor(page, 'اسهال');
    const search = topPage(page);
    const names = expected.search(demo, ['اسهال']);
    // The filter picks the status that speaks of drugs, in case the page holds another one.
    await expect(search.getByRole('status').filter({ hasText: 'دارو' })).toHaveText(
      `${persianDigits(names.length)} دارو یافت شد`,
    );
    expect(await listedNames(search)).toEqual(names);
    // Sorts a copy, which leaves the shared demo data in its own order. The comparison below goes
    // by position, so the page must list its drugs by ascending id.
    const found = [...demo.data]
      .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
      .filter((drug) => names.includes(drug.tfa ?? ''));
    expect(await listedTexts(search, '.book-row__detail')).toEqual(
      found.map((drug) => lineOf(drug, ['اسهال'])),
    );
    // A drug given for diarrhoea says so first; one that causes it names its adverse effects.
    const lines = await listedTexts(search, '.book-row__detail');
    // These two make sure the sample data really holds both kinds of drug, which the comparison
    // above would not notice.
    expect(lines.some((line) => line.startsWith('در: انديکاسيون و اطلاعات بالينی'))).toBe(true);
    expect(lines.some((line) => line.includes('واکنش های ناخواسته و عوارض جانبی'))).toBe(true);
  });

  test('the line is part of the row’s accessible name', async ({ page, startApp }) => {
    await startApp(page);
    await searchFor(page, 'اسهال');
    const [first] = expected.search(demo, ['اسهال']);
    const drug = demo.data.find((item) => item.tfa === first);
    const row = topPage(page).locator('.book-row').first();
    // The accessible name must begin with the drug's name and hold the line somewhere after it.
    await expect(row).toHaveAccessibleName(new RegExp(`^${first}.*${lineOf(drug ?? {}, ['اسهال'])}`));
  });

  test('at 200 % text on a 360-wide phone nothing is cut, and axe is content in both themes', async ({
    page,
    startApp,
  }) => {
    // Size and text zoom are set before the app starts, so its first layout already uses them.
    await page.setViewportSize({ width: 360, height: 800 });
    await enlargeText(page, 2);
    await startApp(page);
    await searchFor(page, 'اسهال');
    expect(await clippedText(page)).toEqual([]);
    await expectNoSeriousAxeViolationsInBothThemes(page);
  });
});

test.describe('the keyword field', () => {
  test('text matching no keyword and no drug says so, in the panel and to screen readers', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    const field = page.getByRole('combobox', { name: 'جستجوی کلیدواژه' });
    const nothing = page.locator('.keyword-field').getByRole('status');
    // The status element is there, empty, before there is anything to say: screen readers announce
    // a change inside a live region they already know.
    await expect(nothing).toHaveText('');
    await field.fill('بی‌معنی');
    await expect(nothing).toHaveText('کلیدواژه یا دارویی با «بی‌معنی» یافت نشد');
    await expect(nothing).toBeVisible();
    // The first letters of «اسهال», so a keyword matches and the message has to go.
    await field.fill('اسه');
    await expect(nothing).toHaveText('');
    // An empty field is no failed search, so it must not bring the message back.
    await field.fill('');
    await expect(nothing).toHaveText('');
  });
});
