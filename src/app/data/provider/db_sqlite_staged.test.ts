/*
 * Checks that drugs staged as raw JSON bytes end up in the store just as drugs parsed by
 * `BookModel.fromJson` and written by `insertBook` do. The first group compares the two readings
 * item by item, refusals included. The second follows a stage through its life: write the bytes,
 * `finish`, insert the result inside `replaceCatalogue`, possibly more than once, and `discard` it
 * at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rowOf } from '../../../platform/sqlite/json_rows';
import { tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { BookModel } from '../models/book_model';
import { replaceCatalogueMakingRoom } from './catalogue_room';
import { bookRowShape, bookValues } from './db_sqlite';

/** What `BookModel.fromJson` makes of a drug object, as a row; or that it refuses it. */
function asRecord(item: unknown): unknown[] | 'refused' {
  try {
    return bookValues(BookModel.fromJson(item));
  } catch {
    // Both helpers turn any error into the same word, so the comparison asks only whether an item
    // is refused and not with what message.
    return 'refused';
  }
}

function asStaged(item: unknown): unknown[] | 'refused' {
  try {
    return rowOf(item, bookRowShape, 0);
  } catch {
    return 'refused';
  }
}

describe('a staged drug list reads each drug as BookModel.fromJson does', () => {
  // A case does not say whether its item is accepted, only that both readings agree. The id 12.0
  // parses to the plain number 12, while 2^53 + 2 is whole but beyond the range in which integers
  // are exact.
  it.each<[string, unknown]>([
    [
      'every field',
      Object.fromEntries(bookRowShape.columns.map(({ key }, i) => [key, key === 'id' ? 7 : `${key} ${i}`])),
    ],
    ['only an id', { id: 1 }],
    ['no id', { tfa: 'آموکسی‌سیلین' }],
    ['nulls', { id: null, tfa: null, ten: 'x' }],
    ['extra keys', { id: 3, idDB: 9, unknown: [1, 2] }],
    ['an id of 12.0', JSON.parse('{"id":12.0}')],
    ['empty texts', { tfa: '', ten: '' }],
    ['an id that is a text', { id: '12' }],
    ['an id that is not whole', { id: 1.5 }],
    ['an id beyond 2^53', { id: 2 ** 53 + 2 }],
    ['a text that is a number', { catid: 7 }],
    ['a text that is true', { prog: true }],
    ['a text that is an object', { pic1: { a: 1 } }],
    ['a list', [1]],
    ['null', null],
    ['a text', 'drug'],
  ])('%s', (_, item) => {
    expect(asStaged(item)).toEqual(asRecord(item));
  });
});

describe('staged drugs in the store', () => {
  let catalogue: TempCatalogue;
  beforeEach(() => {
    catalogue = tempCatalogue();
  });
  afterEach(() => catalogue.dispose());

  it('are written as insertBook writes the same drugs, and only inside a catalogue replacement', async () => {
    const drugs = [
      { id: 2, tfa: 'دوم', ten: 'second', bird: 'پرندگان' },
      { id: 1, tfa: 'اول', link: 'https://brand.test/a' },
      { tfa: 'بی‌شناسه' },
    ];
    const stage = await catalogue.store.stageBooks();
    const body = new TextEncoder().encode(JSON.stringify(drugs));
    // The cut falls inside a letter. `[{"id":2,"tfa":"` takes 16 bytes, so byte 17 is the first of
    // the two bytes of 'د', and the stage has to join them across the writes.
    stage.write(body.subarray(0, 17));
    stage.write(body.subarray(17));
    const staged = await stage.finish();
    expect(staged.count).toBe(3);
    // Staging alone must leave the drug table empty; the drugs arrive there only with the
    // replacement.
    expect(await catalogue.store.hasBooks()).toBe(false);

    await catalogue.store.replaceCatalogue(async (writer) => {
      await writer.insertStagedBooks(staged);
      await writer.insertFrames([]);
      await writer.insertKeywords(['الف']);
      await writer.insertCategories(['ب']);
    });
    const stored = await catalogue.store.getAllBooks();

    // This second catalogue is unknown to `afterEach`, so it is disposed of in the `finally`, even
    // when the comparison fails.
    const other = tempCatalogue();
    try {
      await other.store.insertBook(drugs.map((drug) => BookModel.fromJson(drug)));
      expect(stored).toEqual(await other.store.getAllBooks());
    } finally {
      other.dispose();
    }
    expect(await catalogue.store.hasBooks()).toBe(true);
  });

  it('serve a replacement tried once more, and none once their stage is discarded', async () => {
    const stage = await catalogue.store.stageBooks();
    stage.write(new TextEncoder().encode('[{"id":1,"tfa":"الف"}]'));
    const staged = await stage.finish();
    let attempts = 0;
    const replace = () =>
      catalogue.store.replaceCatalogue(async (writer) => {
        await writer.insertStagedBooks(staged);
        // The first attempt fails after writing, as one the storage has no room for does.
        if (++attempts === 1) throw new Error('no room');
      });
    await expect(replace()).rejects.toThrow();
    // The first attempt had already inserted the drug when it threw, so an empty store shows that
    // the replacement was undone as a whole.
    expect(await catalogue.store.hasBooks()).toBe(false);
    await replace();
    expect((await catalogue.store.getAllBooks()).map((drug) => drug.tfa)).toEqual(['الف']);

    stage.discard();
    // The counter is past 1 by now, so the error thrown on purpose cannot be the cause: the
    // rejection comes from using the discarded stage. The drug stored earlier stays.
    await expect(replace()).rejects.toThrow();
    expect(await catalogue.store.getAllBookRows()).toHaveLength(1);
  });

  it('land on the second attempt when the first found the storage full and room was made', async () => {
    // Each source is 2000 letters of two bytes, so the drugs need about 800,000 bytes and cannot
    // fit into the file at its present size.
    const drugs = Array.from({ length: 200 }, (_, index) => ({ id: index + 1, source: 'م'.repeat(2000) }));
    const stage = await catalogue.store.stageBooks();
    stage.write(new TextEncoder().encode(JSON.stringify(drugs)));
    const staged = await stage.finish();
    // SQLite keeps the page limit per connection and not in the file, so it has to be set through
    // the store's own database. Staging is finished by then, which leaves the replacement to run
    // into the limit.
    const db = await catalogue.store.database;
    const [pages] = await db.query('PRAGMA page_count');
    // The file held at its size, as a storage with no room left holds it.
    await db.execute(`PRAGMA max_page_count = ${Number(pages?.['page_count'])}`);
    let roomMade = 0;
    const makeRoom = async () => {
      roomMade++;
      await db.execute('PRAGMA max_page_count = 1073741823');
      return 1;
    };
    await replaceCatalogueMakingRoom(
      catalogue.store,
      async (writer) => {
        await writer.insertStagedBooks(staged);
        await writer.insertKeywords(['الف']);
      },
      undefined,
      makeRoom,
    );
    // Exactly one call means that the first attempt failed for lack of room and the second went
    // through with the same staged drugs.
    expect(roomMade).toBe(1);
    expect(await catalogue.store.getAllBookRows()).toHaveLength(200);
    stage.discard();
  });
});
