/*
 * Exercises the categories controller against a temporary catalogue that is filled before each
 * test and disposed of after it. The tests call the controller directly, without rendering a page,
 * and read its observable values. They follow a choice from the trimmed name through the drug read
 * to the books, and cover the ways a read can end: in time, overtaken by a later choice, after a
 * return to the list, or with an error. Where the order of answers matters, the store's read is
 * replaced by one that waits for a promise the test resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import type { BookRow } from '../../data/models/book_row';
import { CategoriesController } from './categories_controller';

let catalogue: TempCatalogue;
beforeEach(async () => {
  catalogue = tempCatalogue();
  // Drug 5 reaches the NSAID list through its repen text, and drug 3 reaches the list of drug 4's
  // category because its longer catid contains that name. Both rows are there to exercise the
  // substring match.
  await catalogue.store.insertBook([
    book({ id: 1, tfa: 'ملوکسیکام', catid: 'NSAID' }),
    book({ id: 2, tfa: 'کارپروفن', catid: 'NSAID' }),
    book({ id: 3, tfa: 'آموکسی', catid: 'آنتی‌بیوتیک بتالاکتام' }),
    book({ id: 4, tfa: 'تتراسایکلین', catid: 'آنتی‌بیوتیک' }),
    book({ id: 5, tfa: 'زایلازین', repen: 'NSAID-free sedative' }),
  ]);
  // One name is stored with spaces around it and the names are out of order, so the expected list
  // shows both trimming and sorting.
  await catalogue.store.insertCategories(['NSAID', ' آنتی‌بیوتیک ', 'ضد قارچ', 'Analgesic']);
});
afterEach(() => catalogue.dispose());

const names = (rows: readonly BookRow[] | undefined) => rows?.map((row) => row.tfa);
/**
 * The controller's onInit returns no promise to await, so a short timer gives the reads it started
 * time to finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the categories tab', () => {
  it('reads the categories once, at creation, in Persian alphabetical order, Latin after', async () => {
    const controller = new CategoriesController(catalogue.store);
    // Undefined means not read yet: constructing the controller starts no read, onInit does.
    expect(controller.categoryNames.value).toBeUndefined();
    controller.onInit();
    await settled();
    expect(controller.categoryNames.value).toEqual(['آنتی‌بیوتیک', 'ضد قارچ', 'Analgesic', 'NSAID']);
  });

  it('opened at a category (its address), shows it from the start, with the list behind it', async () => {
    const controller = new CategoriesController(catalogue.store, 'NSAID');
    controller.onInit();
    // Checked before anything is awaited: selecteItem sets the flag and the name synchronously,
    // ahead of its drug read.
    expect([controller.isSelected.value, controller.selectedName.value]).toEqual([true, 'NSAID']);
    await settled();
    expect(names(controller.books.value)).toEqual(['زایلازین', 'کارپروفن', 'ملوکسیکام']);
    expect(controller.categoryNames.value).toHaveLength(4);
  });

  it('shows a category by its trimmed name, with its drugs in name order, and goes back to the list', async () => {
    const controller = new CategoriesController(catalogue.store);
    // JavaScript's own trim leaves U+0085 in place, so this name tells the shared white space
    // helper apart from a plain trim.
    await controller.selecteItem('  آنتی‌بیوتیک\u0085');
    expect([controller.isSelected.value, controller.selectedName.value]).toEqual([true, 'آنتی‌بیوتیک']);
    expect(names(controller.books.value)).toEqual(['آموکسی', 'تتراسایکلین']);

    controller.unselecteItem();
    expect([controller.isSelected.value, controller.selectedName.value, controller.books.value]).toEqual([
      false,
      '',
      undefined,
    ]);

    await controller.selecteItem('NSAID');
    // catid or repen, by substring; Persian alphabetical order puts kaf before meem.
    expect(names(controller.books.value)).toEqual(['زایلازین', 'کارپروفن', 'ملوکسیکام']);
  });

  it('shows an empty list for a category without drugs', async () => {
    const controller = new CategoriesController(catalogue.store);
    await controller.selecteItem('ضد قارچ');
    // An empty array means read and nothing found, which the page shows as a notice; undefined
    // would keep the loading indicator up.
    expect([controller.isSelected.value, controller.books.value]).toEqual([true, []]);
  });

  it('shows the drugs of the category tapped last, whichever answer comes last', async () => {
    const controller = new CategoriesController(catalogue.store);
    // Taken before the spy replaces the method, and bound to keep its receiver; looked up inside
    // the mock, it would call the mock again.
    const read = catalogue.store.getBookRowsByCat.bind(catalogue.store);
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    vi.spyOn(catalogue.store, 'getBookRowsByCat').mockImplementation(async (name) => {
      // Holding back the first category alone lets the second answer overtake it.
      if (name === 'NSAID') await firstHeld;
      return read(name);
    });
    const first = controller.selecteItem('NSAID');
    const second = controller.selecteItem('آنتی‌بیوتیک');
    // The second choice raised the counter to 2 and stores its drugs. When the first read is
    // released, its remembered 1 no longer equals 2, so it returns without touching books.
    await second;
    releaseFirst();
    await first;
    expect(controller.selectedName.value).toBe('آنتی‌بیوتیک');
    expect(names(controller.books.value)).toEqual(['آموکسی', 'تتراسایکلین']);
  });

  it('drops an answer that arrives after going back to the list', async () => {
    const controller = new CategoriesController(catalogue.store);
    // Left unawaited so that the return to the list happens while the read is under way. The
    // choice counts 1 and the return counts 2, so the late answer is dropped.
    const pending = controller.selecteItem('NSAID');
    controller.unselecteItem();
    await pending;
    expect([controller.isSelected.value, controller.books.value]).toEqual([false, undefined]);
  });

  it('switches a page that is up once the drugs have arrived, and shows a page built meanwhile the choice at once', async () => {
    const controller = new CategoriesController(catalogue.store);
    const read = catalogue.store.getBookRowsByCat.bind(catalogue.store);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(catalogue.store, 'getBookRowsByCat').mockImplementation(async (name) => {
      await held;
      return read(name);
    });
    // The count is 0 here and 1 after the choice. With no books yet, a page built at 0 fails the
    // test 1 <= 0 and keeps its list, while one built at 1 passes.
    const upSince = controller.selection;
    const pending = controller.selecteItem('NSAID');
    // The tab that is up keeps its list; one built now (another tab and back) shows the loading view.
    expect([controller.showsSelected(upSince), controller.showsSelected(controller.selection)]).toEqual([
      false,
      true,
    ]);
    release();
    await pending;
    // The books are set now, which is enough for a page of any age.
    expect(controller.showsSelected(upSince)).toBe(true);
    controller.unselecteItem();
    // With nothing selected the answer is false before books or counts are looked at.
    expect([controller.showsSelected(upSince), controller.showsSelected(controller.selection)]).toEqual([
      false,
      false,
    ]);
  });

  it('stays on the list, though selected, when the drugs cannot be read', async () => {
    const controller = new CategoriesController(catalogue.store);
    const upSince = controller.selection;
    // The lists read the compact rows, so both tables go.
    catalogue.raw().exec('DROP TABLE book; DROP TABLE book_rows');
    // The choice is recorded before the read, so a failed read rejects to the caller but leaves
    // the category selected and its books undefined.
    await expect(controller.selecteItem('NSAID')).rejects.toThrow();
    expect([controller.isSelected.value, controller.books.value, controller.showsSelected(upSince)]).toEqual([
      true,
      undefined,
      false,
    ]);
    // The next page built shows the selected view, with its loading indicator, until the back button.
    expect(controller.showsSelected(controller.selection)).toBe(true);
    controller.unselecteItem();
    expect(controller.showsSelected(controller.selection)).toBe(false);
  });
});
