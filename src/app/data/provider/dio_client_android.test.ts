/*
 * Runs whole catalogue downloads through a simulated Android phone against a local sample server,
 * then compares the progress values, the SQLite plugin messages and the stored rows. One server
 * serves all the tests, while each test gets its own phone and store. A second run in a test is
 * therefore a refresh over what the first stored, and a test that changes the served catalogue
 * must put it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  generateCatalogue,
  startSampleServer,
  type Catalogue,
  type SampleServer,
} from '../../../../tools/sample_server';
import { configurePlatform, memoryPreferences } from '../../../platform';
import { executeSetMessageUnits } from '../../../platform/sqlite/android';
import { androidPhone, type AndroidPhone } from '../../../test_support/android_phone';
import { BookModel } from '../models/book_model';
import { DioClient } from './dio_client';

/**
 * 0.5 marks the end of fetching, 0.6 to 0.8 follow the first three writes, and 0.99 comes once the
 * catalogue is committed.
 */
const complete = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.99, 1.0];

/** Enough drugs of a real monograph's size that their rows take several calls of the SQLite plugin. */
let catalogue: Catalogue;
let server: SampleServer;
let phone: AndroidPhone;

beforeAll(async () => {
  // 300 drugs of about 20,000 bytes make the 6 MB that the message sizes below are measured
  // against.
  catalogue = generateCatalogue({ count: 300, seed: 3, bytesPerDrug: 20_000 });
  server = await startSampleServer({ catalogue });
});
afterAll(() => server.close());

beforeEach(() => {
  phone = androidPhone();
  configurePlatform({ preferences: memoryPreferences(), dataOrigin: server.url, http: phone.http });
});
afterEach(() => {
  phone.dispose();
  configurePlatform({ http: undefined });
});

/** The drugs as the server sends them, its own origin in their addresses. */
const served = (drugs: Catalogue['data']) =>
  (JSON.parse(JSON.stringify(drugs).replaceAll('{{origin}}', server.url)) as Catalogue['data']).map((drug) =>
    BookModel.fromJson(drug),
  );

/**
 * A failed run does not throw: it ends the sequence with -1.0, so callers must compare the whole
 * list.
 */
async function run(): Promise<number[]> {
  const values: number[] = [];
  for await (const value of new DioClient(phone.catalogue.store).getDatas()) values.push(value);
  return values;
}

const executeSets = () =>
  phone.meter.messages.filter(
    (message) => message.method === 'executeSet' && message.direction === 'toNative',
  );

describe('the first run on Android, at a real monograph size', () => {
  it('stores every drug through calls of bounded size, and leaves no downloaded file', async () => {
    expect(await run()).toEqual(complete);

    // This count also guards the next check: Math.max of no messages is -Infinity, which would
    // pass any upper bound.
    expect(executeSets().length).toBeGreaterThan(3);
    expect(Math.max(...executeSets().map((message) => message.bytes))).toBeLessThanOrEqual(
      executeSetMessageUnits * 2,
    );
    // The drug list itself never crossed: the largest answer is far below its 6 MB.
    expect(phone.meter.largest('fromNative')?.bytes ?? 0).toBeLessThan(256 * 1024);
    expect(await phone.catalogue.store.getAllBooks()).toEqual(served(catalogue.data));
    expect(await phone.catalogue.store.databaseExists()).toBe(true);
    // The run calls the stage's discard without waiting for it, so the file may outlast the last
    // progress value; hence the polling.
    await expect.poll(() => phone.cacheBodies()).toEqual([]);
  });

  it('refreshes over a stored catalogue with the new texts of every drug', async () => {
    expect(await run()).toEqual(complete);
    // Every record must differ, or the server would answer 304 and nothing would be written. The
    // ids stay the same, so the comparison below also fails if old rows remain beside the new
    // ones.
    const changed = catalogue.data.map((drug) => ({ ...drug, ten: `${String(drug.ten)} (2)` }));
    server.setCatalogue({ ...catalogue, data: changed });
    try {
      expect(await run()).toEqual(complete);
      expect(await phone.catalogue.store.getAllBooks()).toEqual(served(changed));
    } finally {
      server.setCatalogue(catalogue);
    }
  });

  it('leaves the earlier catalogue whole when a write fails after some calls have gone through', async () => {
    expect(await run()).toEqual(complete);
    const before = phone.catalogue.raw().prepare('SELECT * FROM book ORDER BY id').all();
    // Refusing only the last drug lets the calls for earlier ones go through first. The trigger is
    // created after the first run, which has to succeed.
    const last = catalogue.data.at(-1)?.id;
    phone.catalogue
      .raw()
      .exec(
        `CREATE TRIGGER refuse BEFORE INSERT ON book WHEN NEW.id = ${last} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
    // Drops the first run's messages, so that the count below covers the failing run alone.
    phone.meter.messages.length = 0;
    // New drugs, for the server answers a refresh of the same ones with a 304.
    server.setCatalogue({ ...catalogue, data: catalogue.data.map((drug) => ({ ...drug, ten: 'تازه' })) });
    try {
      // 0.5 is told before the transaction begins and 0.6 only after the drugs are written, so the
      // refused insert leads straight to -1.0.
      expect(await run()).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, -1.0]);
    } finally {
      server.setCatalogue(catalogue);
    }
    expect(executeSets().length).toBeGreaterThan(3);
    expect(phone.catalogue.raw().prepare('SELECT * FROM book ORDER BY id').all()).toEqual(before);
    await expect.poll(() => phone.cacheBodies()).toEqual([]);
  });
});
