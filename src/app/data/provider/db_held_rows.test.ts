/*
 * Checks when the store answers the all-drugs list from memory and when it goes back to the
 * database. Each test builds a store over a temporary catalogue through `countedStore`, which
 * records every full read of the list rows, so the length of `reads` tells a held answer from a
 * fresh one. Holding begins with `prepareLists`; after that a write to the drugs sets off a read
 * in the background, which tests let finish with `settled` before they count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { interceptedAccess } from '../../../test_support/sqlite_access_spies';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import type { SqliteAccess } from '../../../platform';
import type { BookModel } from '../models/book_model';
import { bookRowOf } from '../models/book_row';
import { FramesModel } from '../models/frames_model';
import type { Sqlite } from './db_sqlite';

/**
 * Assigned by `countedStore`, so every test has to call that before it ends, or the cleanup would
 * meet a catalogue that is unassigned or already disposed.
 */
let catalogue: TempCatalogue;
afterEach(() => catalogue.dispose());

/**
 * The ids come as 3, 1, 2, so an answer in insertion order would not pass for one in id order.
 */
const drugs = [
  book({ id: 3, tfa: 'زایلازین', ten: 'Xylazine', pic7: 'گربه' }),
  book({ id: 1, tfa: 'آموکسی', ten: 'Amoxi', prog: 'سگ', fish: '' }),
  book({ id: 2, tfa: 'کتامین' }),
];

/**
 * The rows expected from the database: in id order, as the list query sorts them, and without
 * `record`, which the stored list rows do not carry.
 */
const rowsOf = (books: readonly BookModel[]) =>
  [...books]
    .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
    .map((record) => {
      const { record: _record, ...row } = bookRowOf(record);
      return row;
    });

/** A provider whose list-row reads are counted, with the drugs stored. */
async function countedStore(wrap: (access: SqliteAccess) => SqliteAccess = (access) => access) {
  const reads: string[] = [];
  catalogue = tempCatalogue((access) =>
    interceptedAccess(wrap(access), (sql) => {
      // Matches the full list read only: a keyword search has a WHERE after the table name, and
      // the rebuild selects from `book`.
      if (sql.includes('FROM book_rows ORDER BY id')) reads.push(sql);
    }),
  );
  // The drugs go in before anything is held, so this write sets off no read and the count starts
  // at zero.
  await catalogue.store.insertBook(drugs);
  return { store: catalogue.store, reads };
}

/** Lets the reads the store starts on its own finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the list rows held once the first screen is up', () => {
  it('answer the all-drugs list from memory, and no caller can change what is held', async () => {
    const { store, reads } = await countedStore();
    await store.prepareLists();
    expect(reads).toHaveLength(1);

    const rows = await store.getAllBookRows();
    expect(rows).toEqual(rowsOf(drugs));
    // Shortens the caller's own array; were it the held one, the next answer would lack a drug.
    rows.pop();
    expect(await store.getAllBookRows()).toEqual(rowsOf(drugs));
    expect(reads).toHaveLength(1);
  });

  it('are read from the file while none are held', async () => {
    const { store, reads } = await countedStore();
    expect(await store.getAllBookRows()).toEqual(rowsOf(drugs));
    expect(await store.getAllBookRows()).toEqual(rowsOf(drugs));
    expect(reads).toHaveLength(2);
  });

  it.each<[string, (store: Sqlite, changed: BookModel[]) => Promise<void>]>([
    ['an upsert of drugs', (store, changed) => store.insertBook(changed)],
    [
      'a whole catalogue replacement',
      (store, changed) =>
        store.replaceCatalogue(async (writer) => {
          await writer.insertBook(changed);
          await writer.insertFrames([FramesModel.fromJson({ main: 'م' })]);
          await writer.insertKeywords(['ک']);
          await writer.insertCategories(['د']);
        }),
    ],
  ])('are dropped by %s and read again once it has landed', async (_, write) => {
    const { store, reads } = await countedStore();
    await store.prepareLists();
    const changed = [book({ id: 2, tfa: 'کتامین ۱۰٪', bird: 'پرنده' }), book({ id: 8, tfa: 'نو' })];
    await write(store, changed);
    await settled();
    expect(reads).toHaveLength(2);
    // Both kinds of write go by id: 2 is replaced, 8 is added, and 1 and 3 stay, even in the
    // catalogue replacement.
    expect(await store.getAllBookRows()).toEqual(rowsOf([drugs[0], drugs[1], ...changed] as BookModel[]));
    expect(reads).toHaveLength(2);
  });

  it('keep nothing read while a write to the drugs was under way', async () => {
    const { store } = await countedStore();
    // The read is queued first and sees the drugs as they were; the write right behind it changes them.
    const holding = store.prepareLists();
    const writing = store.insertBook([book({ id: 9, tfa: 'تازه' })]);
    await Promise.all([holding, writing]);
    await settled();
    // Had the first read been kept, 9 would be missing here.
    expect((await store.getAllBookRows()).map((row) => row.id)).toEqual([1, 2, 3, 9]);
  });

  it('are read again after a failed write, and a failed read ahead fails nothing', async () => {
    let refuse = false;
    const { store, reads } = await countedStore((access) =>
      interceptedAccess(access, (sql) => {
        // Refuses both the write and the read that follows it, so the store is left with no rows
        // to hold.
        if (refuse && (sql.startsWith('INSERT OR REPLACE INTO book') || sql.includes('FROM book_rows'))) {
          throw new Error('refused');
        }
      }),
    );
    await store.prepareLists();
    refuse = true;
    await expect(store.insertBook([book({ id: 5 })])).rejects.toThrow();
    await settled();
    // The read after the write was refused as well: nothing is held, and nothing failed for it.
    refuse = false;
    expect(await store.getAllBookRows()).toEqual(rowsOf(drugs));
    // The counter sits outside the refusing wrapper, so the refused read counts too: the first
    // hold, the refused read, then this list's own.
    expect(reads).toHaveLength(3);
  });

  it('stay through writes that leave the drugs alone', async () => {
    const { store, reads } = await countedStore();
    await store.prepareLists();
    await store.insertKeywords(['ضد درد']);
    await store.insertFavorite(drugs[0] as BookModel);
    expect(await store.getAllBookRows()).toEqual(rowsOf(drugs));
    expect(reads).toHaveLength(1);
  });
});

describe('letting go of the database for another instance of the app', () => {
  it('is followed: the next use opens it anew, and nothing held of the old connection is answered', async () => {
    let handOver: () => void = () => undefined;
    const asked: string[] = [];
    const { store, reads } = await countedStore((access) => ({
      ...access,
      // Keeps the store's listener so that the test can announce the handover itself; the returned
      // function stands in for unsubscribing.
      onHandedOver: (listener) => ((handOver = listener), () => undefined),
      askHolderToLetGo: async () => void asked.push('let go'),
    }));
    await store.prepareLists();
    const before = await store.database;
    expect(store.handedOver).toBe(false);

    // As the browser's driver does: the connection is closed first, then the listeners are told.
    await before.close();
    handOver();
    expect(store.handedOver).toBe(true);
    // Taken before the next use, because it is the reopening that moves the revision on by one.
    const revision = store.catalogueRevision;
    // The other instance may have changed the drugs meanwhile.
    catalogue.raw().prepare("UPDATE book SET tfa = 'دیگر' WHERE id = 2").run();

    expect((await store.getAllBookRows()).find((row) => row.id === 2)?.tfa).toBe('دیگر');
    // Whatever follows the catalogue reads it again.
    expect(store.catalogueRevision).toBe(revision + 1);
    expect(await store.database).not.toBe(before);
    expect(store.handedOver).toBe(false);
    // A lower bound, since the list call and the background read on the new connection may both
    // reach the file.
    expect(reads.length).toBeGreaterThanOrEqual(2);

    await store.takeDatabaseHere();
    // Exactly one request: reopening the database above asked nobody to let go.
    expect(asked).toEqual(['let go']);
  });
});
