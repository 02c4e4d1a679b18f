/*
 * Checks the two drug-list controllers against a temporary catalogue, built before each test and
 * disposed of after it. The controllers get its store through their constructors, so the shared
 * `Sqlite.instance` stays out of play. Both groups insert books, run a read and look at the
 * observables, where undefined means nothing read yet and an empty array means a read that found
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { ListBookController } from '../list_book/list_book_controller';
import { ListDrugsController } from './list_drugs_controller';

let catalogue: TempCatalogue;
beforeEach(() => (catalogue = tempCatalogue()));
afterEach(() => catalogue.dispose());

/**
 * `onInit` starts its read without returning the promise, so the test has nothing to await and
 * gives the read 20 ms.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the all-drugs tab', () => {
  it('reads every drug once, at creation, in id order, as rows of names and animal groups', async () => {
    // Id 8 goes in before id 3, so the expected order cannot come from insertion. The empty `fish`
    // text adds no species, and a null `ten` comes back as undefined.
    await catalogue.store.insertBook([
      book({ id: 8, tfa: 'ب', ten: 'B', pic7: 'گربه', fish: '' }),
      book({ id: 3, tfa: 'الف', ten: null, amphi: 'دوزیست', prog: 'سگ' }),
    ]);
    const controller = new ListDrugsController(catalogue.store);
    controller.onInit();
    await settled();
    expect(controller.books.value).toEqual([
      { id: 3, tfa: 'الف', ten: undefined, species: ['prog', 'amphi'] },
      { id: 8, tfa: 'ب', ten: 'B', species: ['pic7'] },
    ]);
  });

  it('holds an empty list for an empty catalogue, and nothing while the read fails', async () => {
    const controller = new ListDrugsController(catalogue.store);
    await controller.getAllBooks();
    expect(controller.books.value).toEqual([]);

    const failing = new ListDrugsController(catalogue.store);
    // The lists read the compact rows, so both tables go.
    catalogue.raw().exec('DROP TABLE book; DROP TABLE book_rows');
    // Called directly, the read rejects; only `onInit` catches and logs. The assignment comes
    // after the await, so a failure leaves `books` undefined.
    await expect(failing.getAllBooks()).rejects.toThrow();
    expect(failing.books.value).toBeUndefined();
  });
});

describe('the list of one animal group', () => {
  it('is loading until its drugs arrive, and leaves out drugs with no or empty text for the group', async () => {
    await catalogue.store.insertBook([
      book({ id: 1, tfa: 'ماهی‌دار', fish: 'برای ماهی' }),
      book({ id: 2, tfa: 'خالی', fish: '' }),
      book({ id: 3, tfa: 'بی‌ماهی' }),
      book({ id: 4, tfa: 'دیگری', fish: 'x', bird: 'y' }),
    ]);
    const controller = new ListBookController(catalogue.store);
    expect([controller.isLoading.value, controller.books.value]).toEqual([true, undefined]);
    await controller.getAllBooksByTag('fish');
    expect(controller.isLoading.value).toBe(false);
    // The tag chooses the rows but does not trim them: drug 4 still lists `bird` beside `fish`.
    expect(controller.books.value?.map((row) => [row.id, row.species])).toEqual([
      [1, ['fish']],
      [4, ['bird', 'fish']],
    ]);
  });

  it('holds an empty list for a group no drug has text for', async () => {
    await catalogue.store.insertBook([book({ id: 1, prog: 'سگ' })]);
    const controller = new ListBookController(catalogue.store);
    await controller.getAllBooksByTag('amphi');
    expect([controller.isLoading.value, controller.books.value]).toEqual([false, []]);
  });
});
