/*
 * Runs whole catalogue downloads against a local sample server and checks three outcomes: the
 * progress values yielded, the rows left in SQLite and the stamp kept in preferences. A test
 * typically sets a fault or a limit, drains the download into an array, then compares rows and
 * stamp with those taken beforehand. The server is shared by all tests, so faults are cleared
 * after each one, while the catalogue and the preferences are made anew. The main group runs once
 * over the browser transport and once over the Android layers; two smaller groups cover compressed
 * answers and an empty data host.
 */
import Database from 'better-sqlite3';
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  demoCatalogue,
  startSampleServer,
  type CatalogueEndpoint,
  type Fault,
} from '../../../../tools/sample_server';
import {
  configurePlatform,
  memoryPreferences,
  type HttpClient,
  type PreferencesStore,
} from '../../../platform';
import { fetchHttpClient } from '../../../platform/http/fetch_client';
import { androidPhone, type AndroidPhone } from '../../../test_support/android_phone';
import { rowCounts } from '../../../test_support/sqlite_file';
import { tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { BookModel } from '../models/book_model';
import { FramesModel } from '../models/frames_model';
import type { Sqlite } from './db_sqlite';
import { DioClient, lastDownloadKey, type DownloadLimits } from './dio_client';

type SampleServer = Awaited<ReturnType<typeof startSampleServer>>;

/**
 * Far enough in the past that the stamp of a real run always differs from it, so an unchanged
 * value proves that nothing was stamped.
 */
const oldStamp = '2020-01-01 00:00:00.000';
/**
 * Each value marks a step reached: 0.1 comes before any answer is taken, then 0.2, 0.3 and 0.4
 * follow the drugs, the frames and the keywords.
 */
const fetching = [0.1, 0.2, 0.3, 0.4];
/**
 * 0.5 follows the categories, the last answer, and precedes the first write. The writes of drugs,
 * frames, keywords and categories then give 0.6, 0.7, 0.8 and 0.99, and 1.0 ends a complete run.
 */
const complete = [...fetching, 0.5, 0.6, 0.7, 0.8, 0.99, 1.0];
/**
 * A failed run yields the steps it got through and then -1.0 as its last value. For example,
 * failedAt(2) is [0.1, 0.2, -1.0]: the drugs arrived and the frames did not.
 */
const failedAt = (count: number) => [...complete.slice(0, count), -1.0];

/**
 * Reassigned by the tests that must close a server to end its open requests. Setup reads its url
 * afresh before each test, so a replacement is picked up by the next one.
 */
let server: SampleServer;
let catalogue: TempCatalogue;
let prefs: PreferencesStore;

beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());

/** Where the download runs: the browser's transport over SQLite in Node, or Android's layers over their plugins. */
interface Platform {
  readonly name: string;
  /**
   * An undefined http leaves the choice of transport to the platform's own default. The caller
   * must await tearDown, which may also hold checks.
   */
  setUp(): { catalogue: TempCatalogue; http: HttpClient | undefined; tearDown(): Promise<void> };
}

/** The largest message either way across Android's bridge in any run. */
const bridgeMessageGoal = 4 * 1024 * 1024;

const platforms: Platform[] = [
  {
    name: 'in the browser',
    setUp: () => {
      const temp = tempCatalogue();
      return { catalogue: temp, http: undefined, tearDown: async () => temp.dispose() };
    },
  },
  {
    name: 'on Android',
    setUp: () => {
      const phone: AndroidPhone = androidPhone();
      return {
        catalogue: phone.catalogue,
        http: phone.http,
        async tearDown() {
          // Every run, however it ended, leaves no downloaded body behind, and crossed the bridge
          // in bounded messages only.
          await expect.poll(() => phone.cacheBodies()).toEqual([]);
          for (const direction of ['toNative', 'fromNative'] as const)
            expect(phone.meter.largest(direction)?.bytes ?? 0).toBeLessThanOrEqual(bridgeMessageGoal);
          phone.dispose();
        },
      };
    },
  },
];

let tearDown: () => Promise<void>;
/** The transport of the platform under test. */
let platformHttp: HttpClient;

/**
 * Gives each test its own store and preferences, already holding one old row per table and an old
 * stamp. The rows go in directly through the store, not through a download, so no validators and
 * no stamp are kept in the database yet.
 */
async function setUpPlatform(platform: Platform) {
  const made = platform.setUp();
  catalogue = made.catalogue;
  tearDown = made.tearDown;
  // The browser case passes no transport, so the fetch one is made here for tests that wrap the
  // platform's transport and need something to forward to.
  platformHttp = made.http ?? fetchHttpClient();
  prefs = memoryPreferences({ [lastDownloadKey]: oldStamp });
  configurePlatform({ preferences: prefs, dataOrigin: server.url, http: made.http });
  // An earlier download, so that "unchanged" means something.
  await catalogue.store.insertBook([BookModel.fromJson({ id: 999_999, tfa: 'قدیمی' })]);
  await catalogue.store.insertFrames([FramesModel.fromJson({ main: 'قدیمی' })]);
  await catalogue.store.insertKeywords(['قدیمی']);
  await catalogue.store.insertCategories(['قدیمی']);
}

async function tearDownPlatform() {
  // The server outlives the test, so a fault left set would reach the next one.
  for (const endpoint of ['data', 'frames', 'keywords', 'cat'] as const) server.setFault(endpoint, null);
  await tearDown();
  configurePlatform({ http: undefined });
}

/**
 * Drains one run to its end. A failure arrives as a final -1.0 and not as an exception, which is
 * why callers compare arrays instead of expecting a rejection.
 */
async function run(): Promise<number[]> {
  const values: number[] = [];
  for await (const value of new DioClient(catalogue.store).getDatas()) values.push(value);
  return values;
}

/**
 * Reads every column of the four tables past the store, in rowid order, so that two snapshots
 * compare equal only if the rows and their order are the same. The stamp is not part of it and has
 * to be checked separately.
 */
function snapshot() {
  const db = catalogue.raw();
  const all = (table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
  return {
    book: all('book'),
    frames: all('frames'),
    keywords: all('keywords'),
    categories: all('categories'),
  };
}

const tableSizes = (db: Database.Database) => rowCounts(db, ['book', 'frames', 'keywords', 'categories']);

// Every test in this group runs once per platform, and $name in the title is filled from the
// platform's name.
describe.each(platforms)('a catalogue download $name', (platform) => {
  beforeEach(() => setUpPlatform(platform));
  afterEach(tearDownPlatform);

  it('stores all four parts, reports every step, and stamps the time', async () => {
    expect(await run()).toEqual(complete);
    const sizes = tableSizes(catalogue.raw());
    expect(sizes.book).toBeGreaterThan(40);
    // One row was there before the run and one is there after it, so the frames were replaced and
    // not added to.
    expect(sizes).toMatchObject({ frames: 1 });
    expect(await catalogue.store.getAllKeywords()).not.toContain('قدیمی');
    expect(await catalogue.store.getAllBooks()).toContainEqual(
      BookModel.fromJson({ id: 999_999, tfa: 'قدیمی' }),
    );
    // Accepts three or six digits of fraction, so both milliseconds and microseconds pass.
    expect(prefs.getString(lastDownloadKey)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    // The catalogue keeps the same time, written in its own transaction.
    expect(await catalogue.store.downloadStamp()).toBe(prefs.getString(lastDownloadKey));
    expect(await catalogue.store.databaseExists()).toBe(true);
  });

  it('has the store tell its readers once per complete download, with the new stamp already stored', async () => {
    const stampsSeen: (string | null)[] = [];
    // A MobX reaction runs its effect synchronously once the change is complete, so the stamp read
    // inside it is the one stored at that moment. Were the revision raised before the stamp was
    // saved, oldStamp would be recorded here.
    const stop = reaction(
      () => catalogue.store.catalogueRevision,
      () => stampsSeen.push(prefs.getString(lastDownloadKey)),
    );
    try {
      expect(await run()).toEqual(complete);
      // Comparing with a one-element array checks both that readers were told once and that they
      // saw the final stamp.
      expect(stampsSeen).toEqual([prefs.getString(lastDownloadKey)]);
      expect(stampsSeen[0]).not.toBe(oldStamp);

      server.setFault('cat', { kind: 'status', status: 500 });
      expect(await run()).toEqual(failedAt(4));
      // Still one entry: the run that failed on the categories raised no revision.
      expect(stampsSeen).toHaveLength(1);
    } finally {
      stop();
    }
  });

  type FaultCase = [string, CatalogueEndpoint, Fault, number[]];
  // The expected count follows from the endpoint's turn: data fails at 1, frames at 2, keywords at
  // 3 and cat at 4, whatever the kind of fault. A new case needs the count of its endpoint.
  it.each<FaultCase>([
    ['drugs answered as text/html', 'data', { kind: 'contentType', contentType: 'text/html' }, failedAt(1)],
    ['a drug id sent as a text', 'data', { kind: 'wrongKind', field: 'id', value: '12' }, failedAt(1)],
    ['a catid sent as a number', 'data', { kind: 'wrongKind', field: 'catid', value: 7 }, failedAt(1)],
    ['drugs cut short', 'data', { kind: 'truncated' }, failedAt(1)],
    ['drugs behind a closed connection', 'data', { kind: 'closeConnection' }, failedAt(1)],
    ['drugs behind six redirects', 'data', { kind: 'redirect', hops: 6 }, failedAt(1)],
    ['malformed frames', 'frames', { kind: 'malformedJson' }, failedAt(2)],
    [
      'frames that are not an array',
      'frames',
      { kind: 'body', body: '{}', contentType: 'application/json' },
      failedAt(2),
    ],
    ['a keyword that is a number', 'keywords', { kind: 'wrongKind', value: 3 }, failedAt(3)],
    ['keywords that are not JSON', 'keywords', { kind: 'body', body: 'ضد درد' }, failedAt(3)],
    ['categories answered 500', 'cat', { kind: 'status', status: 500 }, failedAt(4)],
    ['categories answered 404', 'cat', { kind: 'status', status: 404 }, failedAt(4)],
  ])('fails on %s before touching the database', async (_, endpoint, fault, expected) => {
    const before = snapshot();
    server.setFault(endpoint, fault);
    expect(await run()).toEqual(expected);
    expect(snapshot()).toEqual(before);
    expect(prefs.getString(lastDownloadKey)).toBe(oldStamp);
  });

  type AcceptedCase = [string, CatalogueEndpoint, Fault];
  // These mark the other side of the limits above: five redirects pass where six fail, and a
  // Content-Type that is refused for the drugs is ignored for the keywords. The id 12.0 passes
  // because JSON parsing yields the number 12, whereas the text '12' stays a string.
  it.each<AcceptedCase>([
    ['keywords under any Content-Type', 'keywords', { kind: 'contentType', contentType: 'text/html' }],
    ['categories under a JSON Content-Type', 'cat', { kind: 'contentType', contentType: 'application/json' }],
    [
      'drugs under a +json media type',
      'data',
      { kind: 'contentType', contentType: 'application/vnd.api+json' },
    ],
    ['drugs behind five redirects', 'data', { kind: 'redirect', hops: 5, status: 301 }],
    [
      'an id written 12.0, which is 12 once parsed',
      'data',
      { kind: 'wrongKind', field: 'id', rawJson: '12.0' },
    ],
    ['drugs sent without a length', 'data', { kind: 'noContentLength' }],
  ])('accepts %s', async (_, endpoint, fault) => {
    server.setFault(endpoint, fault);
    expect(await run()).toEqual(complete);
  });

  it('replaces bytes that are not UTF-8 instead of failing', async () => {
    server.setFault('data', { kind: 'invalidUtf8', index: 0, field: 'tfa' });
    expect(await run()).toEqual(complete);
    const books = await catalogue.store.getAllBooks();
    // U+FFFD is what a lenient UTF-8 decoder puts in place of bytes it can't read. Only the
    // damaged text changes; the drug itself is still stored.
    expect(books.some((book) => book.tfa?.includes('\ufffd'))).toBe(true);
  });

  // These three lists replace what is stored, so taking an empty one would wipe the old rows. The
  // drugs follow another rule, tested below.
  it.each<[string, CatalogueEndpoint, number[]]>([
    ['frames', 'frames', failedAt(2)],
    ['keywords', 'keywords', failedAt(3)],
    ['categories', 'cat', failedAt(4)],
  ])(
    'fails on an empty list of %s before any write, keeping the old catalogue whole',
    async (_, endpoint, expected) => {
      const before = snapshot();
      server.setFault(endpoint, { kind: 'emptyArray' });
      expect(await run()).toEqual(expected);
      expect(snapshot()).toEqual(before);
      expect(prefs.getString(lastDownloadKey)).toBe(oldStamp);
      expect(await catalogue.store.databaseExists()).toBe(true);
    },
  );

  it('takes an empty drug list while the store holds drugs, which all stay', async () => {
    const before = snapshot();
    server.setFault('data', { kind: 'emptyArray' });
    expect(await run()).toEqual(complete);
    // Drugs are added to those already held, so an empty list leaves the book table as it was, yet
    // the run is complete and moves the stamp.
    expect(snapshot().book).toEqual(before.book);
    expect(prefs.getString(lastDownloadKey)).not.toBe(oldStamp);
    expect(await catalogue.store.databaseExists()).toBe(true);
  });

  it('fails on an empty drug list while the store holds no drug, before any write', async () => {
    // Removes the one drug put in by the setup. Accepting an empty list now would leave a
    // catalogue without drugs, which is the difference from the test above.
    catalogue.raw().exec('DELETE FROM book');
    const before = snapshot();
    server.setFault('data', { kind: 'emptyArray' });
    expect(await run()).toEqual(failedAt(1));
    expect(snapshot()).toEqual(before);
    expect(prefs.getString(lastDownloadKey)).toBe(oldStamp);
  });

  type WriteCase = [string, string, number[]];
  it.each<WriteCase>([
    ['the drugs', 'book', failedAt(5)],
    ['the frames', 'frames', failedAt(6)],
    ['the keywords', 'keywords', failedAt(7)],
    ['the categories, the last write', 'categories', failedAt(8)],
  ])(
    'fails in the write of %s, leaving the whole old catalogue and the stamp',
    async (_, table, expected) => {
      // The trigger aborts the first insert into the chosen table, after the setup has filled it.
      // For the categories, three writes have gone through by then, so an equal snapshot shows
      // that they were rolled back together.
      catalogue
        .raw()
        .exec(`CREATE TRIGGER refuse BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`);
      const before = snapshot();
      // Progress tells of writes made, not of writes kept: the last case still reports 0.8 for the
      // keywords before its -1.0, though nothing of that run stays.
      expect(await run()).toEqual(expected);
      expect(snapshot()).toEqual(before);
      expect(prefs.getString(lastDownloadKey)).toBe(oldStamp);
      // The setup writes its stamp to the preferences only, so the database has none unless a run
      // commits one.
      expect(await catalogue.store.downloadStamp()).toBeUndefined();
      expect(await catalogue.store.databaseExists()).toBe(true);
    },
  );

  it('waits with its last value while the server is silent for less than the idle limit', async () => {
    server.setFault('frames', { kind: 'hang' });
    // Filled from outside the pending run, so the values so far can be looked at while the request
    // hangs.
    const values: number[] = [];
    const finished = (async () => {
      for await (const value of new DioClient(catalogue.store).getDatas()) values.push(value);
    })();
    await expect.poll(() => server.requestCount('frames')).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(values).toEqual([0.1, 0.2]);
    // Another server, since closing this one ends the hanging request.
    const lateServer = server;
    // The new server starts before the old one closes, so the shared variable refers to a running
    // server for the teardown and for later tests.
    server = await startSampleServer();
    await lateServer.close();
    await finished;
    // The broken connection ends the wait as an ordinary failure at the frames' turn.
    expect(values).toEqual(failedAt(2));
  });

  type LimitCase = [string, CatalogueEndpoint, Fault, DownloadLimits, number[]];
  // The first two cases trip the idle limit of 200 ms. The third raises it to a minute, so that
  // only the overall limit of 300 ms can end the run, and the three earlier answers must arrive
  // within that time.
  it.each<LimitCase>([
    ['a server that never answers', 'frames', { kind: 'hang' }, { idleTimeoutMs: 200 }, failedAt(2)],
    [
      'a transfer that stalls halfway',
      'data',
      { kind: 'truncated', hold: true },
      { idleTimeoutMs: 200 },
      failedAt(1),
    ],
    [
      'a run that outlasts the overall limit while each request is within the idle one',
      'cat',
      { kind: 'hang' },
      { idleTimeoutMs: 60_000, totalTimeoutMs: 300 },
      failedAt(4),
    ],
  ])('gives up on %s, leaving the database as it was', async (_, endpoint, fault, limits, expected) => {
    const before = snapshot();
    server.setFault(endpoint, fault);
    const values: number[] = [];
    for await (const value of new DioClient(catalogue.store, limits).getDatas()) values.push(value);
    expect(values).toEqual(expected);
    expect(snapshot()).toEqual(before);
    expect(prefs.getString(lastDownloadKey)).toBe(oldStamp);
  });

  it('lets slow answers through when bytes keep coming within the idle limit', async () => {
    // Each answer comes after 150 ms of silence: the run lasts longer than the idle limit, no gap does.
    for (const endpoint of ['data', 'frames', 'keywords', 'cat'] as const)
      server.setFault(endpoint, { kind: 'delay', ms: 150 });
    const values: number[] = [];
    for await (const value of new DioClient(catalogue.store, { idleTimeoutMs: 400 }).getDatas())
      values.push(value);
    expect(values).toEqual(complete);
  });

  it('rolls the writes back when the overall limit passes while they run', async () => {
    const limits = { totalTimeoutMs: 2000 };
    // The real store, with one write held up past the overall limit.
    const slowStore = Object.create(catalogue.store) as Sqlite;
    // The real replaceCatalogue still opens the transaction and hands over its writer; only
    // insertKeywords is delayed. It waits 2100 ms against a limit of 2000 ms, so the limit passes
    // with the drugs and frames already written.
    slowStore.replaceCatalogue = (work) =>
      catalogue.store.replaceCatalogue((writer) =>
        work({
          ...writer,
          insertKeywords: async (keywords) => {
            await new Promise((resolve) => setTimeout(resolve, limits.totalTimeoutMs + 100));
            await writer.insertKeywords(keywords);
          },
        }),
      );
    const before = snapshot();
    const values: number[] = [];
    for await (const value of new DioClient(slowStore, limits).getDatas()) values.push(value);
    // Ends after 0.7, the write of the frames: the held-up keywords never get to report 0.8.
    expect(values).toEqual(failedAt(7));
    expect(snapshot()).toEqual(before);
    expect(prefs.getString(lastDownloadKey)).toBe(oldStamp);
  });

  it('asks for the three small answers while the drug list is still on its way', async () => {
    server.setFault('data', { kind: 'delay', ms: 400 });
    // Counts add up over the tests sharing this server, and the exact [1, 1, 1] below needs them
    // to start from zero.
    server.resetRequestCounts();
    const values: number[] = [];
    const finished = (async () => {
      for await (const value of new DioClient(catalogue.store).getDatas()) values.push(value);
    })();
    await expect
      .poll(() =>
        ['frames', 'keywords', 'cat'].map((route) => server.requestCount(route as CatalogueEndpoint)),
      )
      .toEqual([1, 1, 1]);
    // The other requests are already out, but progress stays at 0.1 because answers are taken in a
    // fixed order, the drugs first.
    expect(values).toEqual([0.1]);
    await finished;
    expect(values).toEqual(complete);
  });

  it('takes a small answer that failed early in its turn, after the drug list', async () => {
    server.setFault('data', { kind: 'delay', ms: 300 });
    server.setFault('keywords', { kind: 'status', status: 503 });
    // The 503 comes at once while the drugs take 300 ms, yet 0.2 and 0.3 are reported before the
    // -1.0. The early failure is held until the keywords' turn.
    expect(await run()).toEqual(failedAt(3));
  });

  describe('a refresh that asks what has changed', () => {
    /** The conditional headers of every request, by path, as the transport sent them. */
    function recordingConditions(): Record<string, string[]> {
      const sent: Record<string, string[]> = {};
      configurePlatform({
        http: {
          request(request) {
            // Keeps what follows the last /api/, so a path ending in /api/frames is recorded under
            // frames.
            const path = new URL(request.url).pathname.replace(/^.*\/api\//, '');
            // Adds one entry per request, and an empty string when no conditional header was sent.
            // The length of a list is thus the number of requests for that path.
            (sent[path] ??= []).push(
              Object.keys(request.headers)
                .filter((name) => /^if-/i.test(name))
                .join(' '),
            );
            // Forwards to the transport of the platform under test, so the Android runs still pass
            // through their own layers.
            return platformHttp.request(request);
          },
        },
      });
      return sent;
    }
    /** What a write would change: the write count of the drugs, and the rows of the other three. */
    const written = () => {
      // Row ids are compared, and not only contents, because deleting and inserting the same rows
      // would leave equal contents behind.
      const db = catalogue.raw();
      return {
        drugWrites: db.prepare('SELECT book_version FROM catalogue_state').pluck().get(),
        frames: db.prepare('SELECT id FROM frames').pluck().all(),
        keywords: db.prepare('SELECT rowid FROM keywords ORDER BY rowid').pluck().all(),
        categories: db.prepare('SELECT rowid FROM categories ORDER BY rowid').pluck().all(),
      };
    };

    it('sends no validators on a first download, then all four, and writes nothing when nothing changed', async () => {
      const sent = recordingConditions();
      expect(await run()).toEqual(complete);
      // Both objects have frames, keywords and categories, and the later spread wins. What is
      // compared is therefore the full drug rows, their write count and the row ids of the other
      // three tables.
      const before = { ...snapshot(), ...written() };
      // Put back so that a new stamp can be told apart even if both runs fall within the same
      // millisecond.
      prefs.setString(lastDownloadKey, oldStamp);
      const revisions = () => [catalogue.store.catalogueRevision, catalogue.store.downloadRevision];
      const [catalogueBefore, downloadBefore] = revisions();

      expect(await run()).toEqual(complete);
      // What shows the time follows; what shows the catalogue has nothing to read again.
      expect(revisions()).toEqual([catalogueBefore, (downloadBefore ?? 0) + 1]);
      expect(sent).toEqual({
        data: ['', 'If-None-Match'],
        frames: ['', 'If-None-Match'],
        keywords: ['', 'If-None-Match'],
        cat: ['', 'If-None-Match'],
      });
      expect({ ...snapshot(), ...written() }).toEqual(before);
      // As new as a download: the stamp is the time of this run.
      expect(prefs.getString(lastDownloadKey)).not.toBe(oldStamp);
      expect(await catalogue.store.downloadStamp()).toBe(prefs.getString(lastDownloadKey));
    });

    it('writes only what changed, in the one transaction, and asks again with the new validator', async () => {
      expect(await run()).toEqual(complete);
      const first = written();
      // Only the keywords differ from the first download, so the validators of the other three
      // answers still match.
      const changed = { ...demoCatalogue(), keywords: ['کلید تازه', 'دومی'] };
      server.setCatalogue(changed);
      try {
        expect(await run()).toEqual(complete);
        expect(await catalogue.store.getAllKeywords()).toEqual(['کلید تازه', 'دومی']);
        const second = written();
        expect(second).toMatchObject({
          drugWrites: first.drugWrites,
          frames: first.frames,
          categories: first.categories,
        });
        expect(second.keywords).not.toEqual(first.keywords);

        // The keywords' new validator is the one sent now: nothing has changed since.
        expect(await run()).toEqual(complete);
        expect(written()).toEqual(second);
      } finally {
        // The catalogue belongs to the shared server and has to be restored even when an
        // expectation fails.
        server.setCatalogue(demoCatalogue());
      }
    });

    it('fails on a 304 to a request that sent no validator', async () => {
      const before = snapshot();
      // The rows from the setup came with no validator, so the request is unconditional and a 304
      // has no stored answer to confirm.
      server.setFault('frames', { kind: 'status', status: 304 });
      expect(await run()).toEqual(failedAt(2));
      expect(snapshot()).toEqual(before);
    });
  });

  it('gives up at the overall limit when the store never finishes reading the drugs', async () => {
    // A database worker that has stopped answering: its reading of the drug list never ends.
    const stuck = Object.create(catalogue.store) as Sqlite;
    stuck.stageBooks = async () => {
      const stage = await catalogue.store.stageBooks();
      // Object spread copies own properties only, so write and discard are forwarded by hand and
      // run on the real stage. The promise from finish never settles, which leaves the overall
      // limit as the only way out.
      return {
        ...stage,
        write: (bytes) => stage.write(bytes),
        finish: () => new Promise(() => {}),
        discard: () => stage.discard(),
      };
    };
    const before = snapshot();
    const values: number[] = [];
    for await (const value of new DioClient(stuck, { totalTimeoutMs: 300 }).getDatas()) values.push(value);
    // 0.2 is reported only once the store has finished reading the drugs, so the run ends right
    // after 0.1.
    expect(values).toEqual(failedAt(1));
    expect(snapshot()).toEqual(before);
  });

  it('says while the answers crawl in, and no more once the run has ended', async () => {
    // A piece every 100 ms, far below 1 KB a second; the run is cut short by its overall limit.
    server.setFault('data', { kind: 'trickle', intervalMs: 100, chunkBytes: 10 });
    // Ten bytes every 100 ms is about 100 bytes a second. The overall limit of 2500 ms leaves room
    // for roughly four windows of 600 ms, enough for the slowness to be noticed before the run is
    // cut.
    const client = new DioClient(catalogue.store, { crawlWindowMs: 600, totalTimeoutMs: 2500 });
    const seen: boolean[] = [];
    const stop = reaction(
      () => client.crawling,
      (crawling) => seen.push(crawling),
    );
    try {
      const values: number[] = [];
      for await (const value of client.getDatas()) values.push(value);
      expect(values).toEqual(failedAt(1));
      // The reaction fires on changes only, so this means one switch on and one switch off,
      // without flickering in between. The switch back to false comes with the end of the run.
      expect(seen).toEqual([true, false]);
    } finally {
      stop();
      // The trickle goes on, and a native transfer with it, until its server is gone.
      const trickling = server;
      server = await startSampleServer();
      await trickling.close();
    }
  });

  it('never says a run crawls whose answers come at speed', async () => {
    const client = new DioClient(catalogue.store, { crawlWindowMs: 50 });
    const seen: boolean[] = [];
    const stop = reaction(
      () => client.crawling,
      (crawling) => seen.push(crawling),
    );
    try {
      for await (const value of client.getDatas()) expect(value).not.toBe(-1.0);
      // Stays empty only if crawling never changed, even with a window as short as 50 ms.
      expect(seen).toEqual([]);
    } finally {
      stop();
    }
  });

  it('accepts a single listener per run', async () => {
    const sequence = new DioClient(catalogue.store).getDatas();
    const listener = sequence[Symbol.asyncIterator]();
    expect(() => sequence[Symbol.asyncIterator]()).toThrow();
    // Drains the run through the one permitted iterator, so that it has ended before the teardown
    // takes its catalogue away.
    while (!(await listener.next()).done);
  });
});

describe('a catalogue download over compressed answers', () => {
  beforeEach(() => setUpPlatform(platforms[0] as Platform));
  afterEach(tearDownPlatform);

  /**
   * The platform's fetch transport asking for the given codings (Node's fetch asks for gzip and
   * deflate by itself, a browser for brotli too), noting the coding of every answer.
   */
  function asking(codings: string, seen: string[]): HttpClient {
    const inner = fetchHttpClient();
    return {
      async request(request) {
        // The header is set after the spread so that it wins over an Accept-Encoding of the same
        // spelling in the request.
        const response = await inner.request({
          ...request,
          headers: { ...request.headers, 'Accept-Encoding': codings },
        });
        // A plain answer carries no content-encoding header and is noted as identity, the same
        // word the test asks with.
        seen.push(response.headers['content-encoding'] ?? 'identity');
        return response;
      },
    };
  }
  afterEach(() => configurePlatform({ http: undefined }));

  it('stores the very catalogue of plain answers from gzip and brotli ones', async () => {
    const stored: Record<string, unknown> = {};
    // The plain answers come first and are the reference for the two compressed ones.
    for (const coding of ['identity', 'gzip', 'br']) {
      const seen: string[] = [];
      configurePlatform({ http: asking(coding, seen) });
      // A new catalogue each time, not a refresh the server would answer with 304s.
      catalogue.raw().exec('DELETE FROM book; DELETE FROM catalogue_answers');
      expect(await run()).toEqual(complete);
      expect(seen).toEqual([coding, coding, coding, coding]);
      // Each download numbers its frames row anew.
      const { frames, ...rest } = snapshot();
      // The id is set to undefined, which toEqual treats as absent, so the frames are compared by
      // content alone.
      stored[coding] = { ...rest, frames: frames.map((row) => ({ ...(row as object), id: undefined })) };
    }
    expect(stored['gzip']).toEqual(stored['identity']);
    expect(stored['br']).toEqual(stored['identity']);
  });

  it('keeps going while compressed bytes trickle in, each within the idle limit', async () => {
    const seen: string[] = [];
    configurePlatform({ http: asking('gzip', seen) });
    server.setFault('data', { kind: 'trickle', intervalMs: 20, chunkBytes: 256 });
    const started = performance.now();
    const values: number[] = [];
    for await (const value of new DioClient(catalogue.store, { idleTimeoutMs: 250 }).getDatas())
      values.push(value);
    expect(values).toEqual(complete);
    expect(seen[0]).toBe('gzip');
    // The drug list alone took longer than the idle limit; no gap between its bytes did.
    expect(performance.now() - started).toBeGreaterThan(500);
  });

  it('gives up once compressed bytes stop coming for the idle limit, leaving the database as it was', async () => {
    configurePlatform({ http: asking('br', []) });
    // The 400 ms between pieces exceeds the idle limit of 150 ms, so the run ends in the first
    // gaps although the server would go on sending.
    server.setFault('data', { kind: 'trickle', intervalMs: 400, chunkBytes: 256 });
    const before = snapshot();
    const values: number[] = [];
    for await (const value of new DioClient(catalogue.store, { idleTimeoutMs: 150 }).getDatas())
      values.push(value);
    expect(values).toEqual(failedAt(1));
    expect(snapshot()).toEqual(before);
  });
});

describe('an Android build whose data host setting is empty', () => {
  const global = globalThis as Record<string, unknown>;
  // Both settings are global to the process: the bridge object would keep marking the page as
  // Android, and the empty origin would stay in force for later downloads.
  afterEach(() => {
    delete global.androidBridge;
    configurePlatform({ http: undefined, dataOrigin: server.url });
  });

  it('fails its download at once, asking nothing of the phone itself', async () => {
    // This group has no platform setup, so the store starts empty and is disposed of here.
    const temp = tempCatalogue();
    try {
      // What Capacitor's Android shell puts on the page.
      global.androidBridge = {};
      const asked: string[] = [];
      // The transport notes each url and would really send the request, so an empty list shows
      // that the run stopped before reaching it and not that a request failed.
      configurePlatform({
        dataOrigin: '',
        preferences: memoryPreferences(),
        http: { request: async (request) => (asked.push(request.url), fetchHttpClient().request(request)) },
      });
      const client = new DioClient(temp.store);
      const values: number[] = [];
      for await (const value of client.getDatas()) values.push(value);

      // The first step is still reported, so a listener sees the run start before it learns of the
      // failure.
      expect(values).toEqual([0.1, -1.0]);
      expect(asked).toEqual([]);
      expect(await temp.store.databaseExists()).toBe(false);
    } finally {
      temp.dispose();
    }
  });
});
