/*
 * Drives catalogue writes into a storage that is really full, by capping the SQLite file's page
 * count, and checks what is retried, what is reported and which catalogue survives. One sample
 * server serves the whole file, while each test gets its own catalogue already holding old
 * contents, so a failed write can be told from one that landed. The last block feeds
 * `isStorageFull` the error shapes of the different platforms directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleServer, type SampleServer } from '../../../../tools/sample_server';
import { configurePlatform, memoryPreferences } from '../../../platform';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { FramesModel } from '../models/frames_model';
import { downloadFailureOf, isStorageFull, replaceCatalogueMakingRoom } from './catalogue_room';
import type { CatalogueWriter } from './db_sqlite';
import { DioClient } from './dio_client';

let server: SampleServer;
let catalogue: TempCatalogue;

beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());

// The old catalogue has to be in place before a test caps the file, since the cap is taken from
// the size at that moment. `dataOrigin` is the running server's address, which is why the server
// is started first.
beforeEach(async () => {
  catalogue = tempCatalogue();
  configurePlatform({ preferences: memoryPreferences(), dataOrigin: server.url });
  await catalogue.store.replaceCatalogue(async (writer) => {
    await writer.insertBook([book({ id: 1, tfa: 'قدیمی' })]);
    await writer.insertFrames([FramesModel.fromJson({ main: 'قدیمی' })]);
    await writer.insertKeywords(['قدیمی']);
    await writer.insertCategories(['قدیمی']);
  });
});
// The server outlives each test, so a fault left set would fail the downloads of the next one.
afterEach(() => {
  server.setFault('cat', null);
  catalogue.dispose();
});

/** Holds the file at its present size, as a storage with no room left does: SQLite then reports it full. */
async function fillStorage(): Promise<void> {
  const db = await catalogue.store.database;
  // The limit belongs to a connection and is not saved in the file, so it is set on the store's
  // own connection; set through another one it would not hold back the store's writes.
  const [row] = await db.query('PRAGMA page_count');
  await db.execute(`PRAGMA max_page_count = ${Number(row?.['page_count'])}`);
}

async function giveRoom(): Promise<void> {
  await (await catalogue.store.database).execute('PRAGMA max_page_count = 1073741823');
}

/** A new catalogue far larger than the old one. */
const bigCatalogue = async (writer: CatalogueWriter) => {
  // Each `source` is 2000 letters of two bytes in UTF-8, so 200 drugs need about 800,000 bytes,
  // which cannot fit in the capped file. Id 1 is used again and overwrites the old drug.
  await writer.insertBook(
    Array.from({ length: 200 }, (_, index) =>
      book({ id: index + 1, tfa: `دارو ${index}`, source: 'م'.repeat(2000) }),
    ),
  );
  await writer.insertFrames([FramesModel.fromJson({ main: 'تازه' })]);
  await writer.insertKeywords(['تازه']);
  await writer.insertCategories(['تازه']);
};

/**
 * Reads around the store. The old catalogue gives one name and the new one two, which tells them
 * apart.
 */
const drugNames = () =>
  catalogue
    .raw()
    .prepare('SELECT tfa FROM book ORDER BY id LIMIT 2')
    .all()
    .map((row) => (row as { tfa: string }).tfa);

describe('a catalogue write the storage has no room for', () => {
  // With 3 freed and the cap lifted, `work` runs twice and lands. With 0 freed the first error is
  // thrown on after one run. With 2 freed but the cap still on, the second run fails too, and its
  // error goes out without `makeRoom` being asked again.
  it.each([
    { case: 'pictures let go make the room: the second attempt lands', freed: 3, makesRoom: true },
    { case: 'nothing to let go: it fails at once', freed: 0, makesRoom: false },
    { case: 'pictures let go, but not enough: it fails after one more attempt', freed: 2, makesRoom: false },
  ])('$case', async ({ freed, makesRoom }) => {
    await fillStorage();
    const makeRoom = vi.fn(async () => {
      if (makesRoom) await giveRoom();
      return freed;
    });
    const work = vi.fn(bigCatalogue);
    // The `undefined` skips `completed` to reach the `makeRoom` parameter. Both outcomes become a
    // plain word, so one assertion serves all cases.
    const outcome = await replaceCatalogueMakingRoom(catalogue.store, work, undefined, makeRoom).then(
      () => 'landed',
      (error: unknown) => downloadFailureOf(error),
    );
    expect(makeRoom).toHaveBeenCalledOnce();
    expect(work).toHaveBeenCalledTimes(freed > 0 ? 2 : 1);
    expect(outcome).toBe(makesRoom ? 'landed' : 'storageFull');
    // After a failure the old name alone remains: the transaction was undone, including the drugs
    // it had already written.
    expect(drugNames()).toEqual(makesRoom ? ['دارو 0', 'دارو 1'] : ['قدیمی']);
  });

  // The number 7 stands where a text belongs, which fails the write for a reason other than space.
  // `makeRoom` would answer 1, enough for a retry, so its not being called shows that the error's
  // kind decides.
  it('lets nothing go for a failure of another kind', async () => {
    const makeRoom = vi.fn(async () => 1);
    const failing = replaceCatalogueMakingRoom(
      catalogue.store,
      (writer) => writer.insertKeywords([7 as unknown as string]),
      undefined,
      makeRoom,
    );
    await expect(failing).rejects.toSatisfy((error: unknown) => downloadFailureOf(error) === 'failed');
    expect(makeRoom).not.toHaveBeenCalled();
  });

  it('ends a download with -1.0 and says the storage was full, or that it failed', async () => {
    // A new client for each run keeps one run's `failure` out of the next.
    const run = async () => {
      const client = new DioClient(catalogue.store);
      const values: number[] = [];
      for await (const value of client.getDatas()) values.push(value);
      return { last: values.at(-1), failure: client.failure };
    };
    await fillStorage();
    expect(await run()).toEqual({ last: -1.0, failure: 'storageFull' });
    // Room must be back before the server fault is set, so that the status 500 is the only
    // possible cause of the second failure.
    await giveRoom();
    server.setFault('cat', { kind: 'status', status: 500 });
    expect(await run()).toEqual({ last: -1.0, failure: 'failed' });
    server.setFault('cat', null);
    expect(await run()).toEqual({ last: 1.0, failure: undefined });
  });
});

describe('a full storage, as each platform reports it', () => {
  // The worker's error and the plain I/O error both mention SQLITE_IOERR; only the name
  // `QuotaExceededError` makes the first one count as full. The wrapped case is found by following
  // `cause`, and the bare string is no `Error`, so its text is never looked at.
  it.each([
    { case: 'the browser', error: new DOMException('No space available', 'QuotaExceededError'), full: true },
    {
      case: 'the database worker',
      error: Object.assign(new Error('the storage is full: SQLITE_IOERR'), { name: 'QuotaExceededError' }),
      full: true,
    },
    {
      case: 'better-sqlite3',
      error: Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }),
      full: true,
    },
    {
      case: 'the Android plugin',
      error: new Error('Execute: database or disk is full (code 13 SQLITE_FULL)'),
      full: true,
    },
    {
      case: 'inside a write error',
      error: new Error('write failed', { cause: new DOMException('', 'QuotaExceededError') }),
      full: true,
    },
    {
      case: 'another I/O error',
      error: new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'),
      full: false,
    },
    { case: 'not an error', error: 'QuotaExceededError', full: false },
  ])('$case', ({ error, full }) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
