import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { demoCatalogue, type Catalogue, type DrugObject } from '../tools/sample_server';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

/** The columns a keyword search looks in: every text field but `bookid`. */
const searchedFields = [
  'catid',
  'indicator',
  'link',
  'msym',
  'otime',
  'prog',
  'repen',
  'repfa',
  'tre',
  'risk',
  'rsym',
  'source',
  'ten',
  'tfa',
  'toxi',
  'pic1',
  'pic2',
  'pic3',
  'pic4',
  'pic5',
  'pic6',
  'pic7',
  'pic8',
  'pic9',
  'pic10',
  'pic11',
  'pic12',
  'pic13',
  'pic14',
  'pic15',
  'pic16',
  'mamals',
  'bird',
  'rept',
  'fish',
  'amphi',
] as const;

type AnimalField =
  'prog' | 'pic7' | 'pic2' | 'pic4' | 'pic3' | 'pic5' | 'mamals' | 'bird' | 'rept' | 'fish' | 'amphi';

/** SQLite's LIKE '%term%' without wildcards in the term: a substring, ASCII letters in either case. */
function likeContains(text: string | null | undefined, term: string): boolean {
  const asciiLower = (value: string) => value.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
  return asciiLower(text ?? '').includes(asciiLower(term));
}

/** Persian alphabetical order, Latin after Persian, as the lists sorted by name show it. */
export const persianOrder = new Intl.Collator('fa');

const byId = (a: DrugObject, b: DrugObject) => (a.id ?? 0) - (b.id ?? 0);
const names = (drugs: readonly DrugObject[]) => drugs.map((drug) => drug.tfa ?? '');

/** What the lists of the catalogue must show, worked out from the catalogue itself. */
export const expected = {
  all: (catalogue: Catalogue) => names([...catalogue.data].sort(byId)),
  group: (catalogue: Catalogue, tag: AnimalField) =>
    names(catalogue.data.filter((drug) => (drug[tag] ?? '') !== '').sort(byId)),
  search: (catalogue: Catalogue, terms: readonly string[]) =>
    names(
      catalogue.data
        .filter((drug) =>
          terms.some((term) => searchedFields.some((field) => likeContains(drug[field], term))),
        )
        .sort(byId),
    ),
  /** Sorted by the Persian name in Persian alphabetical order, drugs of equal names by id. */
  category: (catalogue: Catalogue, name: string) =>
    names(
      catalogue.data
        .filter((drug) => likeContains(drug.catid, name) || likeContains(drug.repen, name))
        .sort((a, b) => persianOrder.compare(a.tfa ?? '', b.tfa ?? '') || byId(a, b)),
    ),
};

export const demo = demoCatalogue();

/** The page on top of the stack, the one the user sees and can use. */
export function topPage(page: Page): Locator {
  return page.locator('.fw-page:not([inert])');
}

export function tabButton(page: Page, name: string): Locator {
  return page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name, exact: true });
}

/** Marks the first drug of the all-drugs list a favourite from its monograph, and goes back; answers its name. */
export async function markFirstDrug(page: Page): Promise<string> {
  await openTab(page, 'لیست داروها');
  await listSettled(page);
  const name = expected.all(demo)[0] ?? '';
  await topPage(page).locator('.book-row').filter({ hasText: name }).first().click();
  const heart = topPage(page).getByRole('button', { name: 'علاقمندی', exact: true });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await topPage(page).getByRole('button', { name: 'بازگشت' }).click();
  return name;
}

/** Types `typed` into the home tab's keyword field and taps the first keyword offered that holds `keyword`. */
export async function pickKeyword(page: Page, typed: string, keyword: string): Promise<void> {
  await page.getByRole('combobox', { name: 'جستجوی کلیدواژه' }).fill(typed);
  await page
    .getByRole('listbox', { name: 'پیشنهادها' })
    .getByRole('group', { name: 'کلیدواژه‌ها' })
    .getByRole('option')
    .filter({ hasText: keyword })
    .first()
    .click();
}

/** Selects a tab of the root screen. */
export async function openTab(page: Page, name: 'خانه' | 'لیست داروها' | 'علاقمندی‌ها' | 'دسته بندی') {
  await tabButton(page, name).click();
  await expect(tabButton(page, name)).toHaveAttribute('aria-current', 'page');
}

/**
 * The names of every drug row of a list that builds its rows as they scroll into view: scrolls it
 * through from the top, collecting each row by its position, and back to where it was.
 */
export function listedNames(scope: Locator): Promise<string[]> {
  return listedTexts(scope, '.book-row__tfa');
}

/** The text of `part` (a selector inside each row) in every row of such a list, '' where a row has none. */
export async function listedTexts(scope: Locator, part: string): Promise<string[]> {
  const list = scope.locator('.cascade-list--own');
  await expect(list.locator('.book-row').first()).toBeVisible();
  return list.evaluate(async (element, selector) => {
    const found = new Map<number, string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const collect = () => {
      for (const item of Array.from(element.querySelectorAll('[data-index]'))) {
        found.set(Number(item.getAttribute('data-index')), item.querySelector(selector)?.textContent ?? '');
      }
    };
    const start = element.scrollTop;
    element.scrollTop = 0;
    for (;;) {
      await frame();
      collect();
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) break;
      element.scrollTop += element.clientHeight / 2;
    }
    element.scrollTop = start;
    await frame();
    return [...found.entries()].sort(([a], [b]) => a - b).map(([, name]) => name);
  }, part);
}

/** The names of the rows of a list that shows all of them at once (the random drugs). */
export async function shownNames(scope: Locator): Promise<string[]> {
  return scope.locator('.book-row__tfa').allTextContents();
}

/** Waits for the rows' entrance to end, so that what is checked is what stays on screen. */
export async function entranceDone(page: Page): Promise<void> {
  await expect(page.locator('.cascade-enter')).toHaveCount(0);
}

/**
 * The top page's list has its rows and they have stopped moving. A list whose rows are still
 * being read has no row in its entrance yet, so `entranceDone` alone would pass before the rows
 * arrive and a tap would land on a row that starts sliding under the pointer.
 */
export async function listSettled(page: Page): Promise<void> {
  await expect(topPage(page).locator('.cascade-list__item').first()).toBeAttached();
  await entranceDone(page);
}

/** The demo catalogue changed by `change`, served until the test ends (see `restoreDemo`). */
export function demoWith(change: (catalogue: Catalogue) => void): Catalogue {
  const catalogue = demoCatalogue();
  change(catalogue);
  return catalogue;
}
