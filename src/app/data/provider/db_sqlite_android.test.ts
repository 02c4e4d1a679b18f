/*
 * Runs the book store over the Android SQLite driver, with a fake plugin working in a temporary
 * directory, and checks the store against itself. Each list-row or search read must equal the
 * whole-record read of the same list, cut down by `bookRowOf`. Both writes come first and
 * `prepareSearch` after them, so the index covers the final drugs when the reads start.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createSqliteAccess } from '../../../platform/sqlite/access';
import { createAndroidSqliteDriver } from '../../../platform/sqlite/android';
import { FakeSqlitePlugin } from '../../../test_support/fake_sqlite_plugin';
import { book } from '../../../test_support/temp_catalogue';
import { animalTags } from '../models/animal_tags';
import { bookRowOf } from '../models/book_row';
import { Sqlite } from './db_sqlite';

let directory: string;
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'pelmora-android-store-'));
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

const rowsOf = (books: Awaited<ReturnType<Sqlite['getAllBooks']>>) =>
  books.map((record) => {
    const { record: _record, ...row } = bookRowOf(record);
    return row;
  });

it('keeps its list rows and search index through the Android plugin, as it does elsewhere', async () => {
  const plugin = new FakeSqlitePlugin(directory);
  const store = new Sqlite(createSqliteAccess(createAndroidSqliteDriver(plugin)));
  await store.insertBook([
    book({ id: 1, tfa: 'زایلازین', prog: 'سگ', catid: 'آرامبخش' }),
    book({ id: 2, tfa: 'Amoxicillin', fish: 'ماهی', pic9: '<p>20% کمتر</p>' }),
  ]);
  // Id 1 is written again with a new name and `bird` instead of `prog`, so the reads below also
  // meet a replaced drug. The search for 'سگ' then looks for a text that stood only in its first
  // form.
  await store.insertBook([book({ id: 1, tfa: 'زایلازین تازه', bird: 'پرنده' })]);
  await store.prepareSearch();

  expect(store.searchIndexReady).toBe(true);
  expect(await store.getAllBookRows()).toEqual(rowsOf(await store.getAllBooks()));
  for (const tag of animalTags) {
    expect(await store.getBookRowsByTag(tag)).toEqual(rowsOf(await store.getAllBooksByTag(tag)));
  }
  for (const terms of [['زایلازین'], ['amoxi', '20%'], ['سگ'], ['نیست']]) {
    expect(await store.searchBookRows(terms)).toEqual(rowsOf(await store.searchBooksByTag(terms)));
  }
});
