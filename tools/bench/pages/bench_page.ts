// The page the benchmark drives in Chromium: the store over the browser's access
// layer (the database worker over the OPFS pool), fed by the sample catalogue of the server that
// serves this page. Every page load starts from an empty pool; see `wipeStorage`.
import { BookModel } from '../../../src/app/data/models/book_model';
import { FramesModel } from '../../../src/app/data/models/frames_model';
import { Sqlite } from '../../../src/app/data/provider/db_sqlite';
import {
  candidateQuery,
  createSearchIndexNext,
  fillSearchIndexNext,
  searchIndexNextMerging,
} from '../../../src/app/data/provider/db_search';
import { DioClient } from '../../../src/app/data/provider/dio_client';
import { configurePlatform, memoryPreferences } from '../../../src/platform';
import { platformSqliteAccess } from '../../../src/platform/sqlite/default_access';
import { endpointPath, type CatalogueEndpoint } from '../../sample_server/routes.ts';
import { medianOf, timeOnce } from '../measure';
import {
  benchStore,
  type MemoryProbe,
  type StoreBenchOptions,
  type SyntheticCatalogue,
} from '../store_bench';

/** The pool's directory in the origin private file system (the VFS's default for its name). */
const poolDirectory = '.opfs-sahpool';

const access = platformSqliteAccess('web');
configurePlatform({ sqlite: access, dataOrigin: location.origin, preferences: memoryPreferences() });

interface ParsedCatalogue {
  books: BookModel[];
  frames: FramesModel[];
  keywords: string[];
  categories: string[];
}

/**
 * Deletes the pool's files. Only valid before this page's worker starts; the worker of the page
 * before may hold them for a moment after a navigation, so a held directory is retried.
 */
async function wipeStorage(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for (let attempt = 0; ; attempt++) {
    try {
      await root.removeEntry(poolDirectory, { recursive: true });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      if (attempt >= 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** One endpoint's body as the app reads it: bytes, decoded as UTF-8, parsed as JSON. */
async function getJson(endpoint: CatalogueEndpoint): Promise<unknown> {
  const response = await fetch(endpointPath(endpoint), { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`${endpoint}: status ${response.status}`);
  return JSON.parse(new TextDecoder().decode(await response.arrayBuffer()));
}

function arrayOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: not a JSON array`);
  return value;
}

function textsOf(value: unknown, what: string): string[] {
  return arrayOf(value, what).map((item) => {
    if (typeof item !== 'string') throw new TypeError(`${what}: not a text`);
    return item;
  });
}

async function rawCatalogue(): Promise<SyntheticCatalogue> {
  return {
    data: arrayOf(await getJson('data'), 'data'),
    frames: arrayOf(await getJson('frames'), 'frames'),
    keywords: textsOf(await getJson('keywords'), 'keywords'),
    cat: textsOf(await getJson('cat'), 'cat'),
  };
}

/** The four GETs and the records built from them, in the order the download makes them. */
async function fetchAndParse(): Promise<ParsedCatalogue> {
  const books = arrayOf(await getJson('data'), 'data').map((item) => BookModel.fromJson(item));
  const frames = arrayOf(await getJson('frames'), 'frames').map((item) => FramesModel.fromJson(item));
  const keywords = textsOf(await getJson('keywords'), 'keywords');
  const categories = textsOf(await getJson('cat'), 'cat');
  return { books, frames, keywords, categories };
}

/**
 * A provider over "c.db", opened (created) before anything is timed: the app's splash screen
 * opens it with the presence check before it starts a download.
 */
async function openedStore(): Promise<Sqlite> {
  const store = new Sqlite(access);
  if (await store.databaseExists()) throw new Error('the database is not empty');
  return store;
}

async function storedDrugs(store: Sqlite): Promise<number> {
  if (!(await store.databaseExists())) throw new Error('the catalogue was not stored completely');
  return (await store.getAllBookRows()).length;
}

export interface RefreshRun {
  ms: number;
  floorMs: number;
  values: number[];
}

export interface DownloadRun {
  ms: number;
  /** Milliseconds from the start at which each progress value arrived. */
  progress: { value: number; atMs: number }[];
  drugs: number;
  /** The search index built after the download, as after the first screen; and its longest statement. */
  indexBuildMs: number;
  indexLongestSliceMs: number;
}

/**
 * The page's heap, where Chromium was started with the flags of `memoryArgs` (chromium_bench.ts):
 * `gc()` and exact `performance.memory` figures. Chromium refreshes those figures only every
 * few tens of milliseconds, so each reading waits for the next.
 */
const heapFigureAgeMs = 100;

function pageMemoryProbe(): MemoryProbe | undefined {
  const scope = globalThis as { gc?: () => void };
  const gc = scope.gc;
  if (!gc || !('memory' in performance)) return undefined;
  return {
    collect: () => gc(),
    async usedBytes() {
      await new Promise((resolve) => setTimeout(resolve, heapFigureAgeMs));
      return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
    },
  };
}

export interface PartRun {
  ms: number;
  /** The parts of the work, in milliseconds. */
  steps: Record<string, number>;
  drugs: number;
}

/** One first run at catalogue size, with the floors of each of its figures taken after it. */
export interface ScaleRun {
  drugs: number;
  /** `DioClient.getDatas()` to 1.0 into an empty database. */
  downloadMs: number;
  /** Bytes of the four answers' JSON as the page receives it (decoded). */
  jsonBytes: number;
  floors: {
    /** The four GETs, their bodies read whole and nothing done with them. */
    fetchMs: number;
    /** Decoding those bodies with TextDecoder and parsing them with JSON.parse. */
    parseMs: number;
    /** `CREATE TABLE … AS SELECT * FROM book` in the database worker: writing the drugs' bytes once. */
    copyMs: number;
  };
  /** The all-drugs list (`getAllBookRows`, median of 5) and its floor, `book_rows` read bare. */
  listMs: number;
  listFloorMs: number;
  /**
   * The search index built as after the first screen, the longest statement (or commit) it held
   * the database for, and its floor: one statement over every drug.
   */
  indexBuildMs: number;
  indexLongestSliceMs: number;
  /** Of which: the longest statement, the longest commit, and the swap. */
  indexSlices: { statementMs: number; commitMs: number; swapMs: number };
  indexFloorMs: number;
  /** A search of three terms through the index (median of 5), and its floor: the index lookup alone. */
  searchMs: number;
  searchFloorMs: number;
  searchHits: number;
}

async function fetchFloor(): Promise<{ ms: number; bodies: ArrayBuffer[] }> {
  const start = performance.now();
  const bodies: ArrayBuffer[] = [];
  // One after another, as the download asks for them.
  for (const endpoint of ['data', 'frames', 'keywords', 'cat'] as const) {
    const response = await fetch(endpointPath(endpoint), { headers: { Accept: 'application/json' } });
    bodies.push(await response.arrayBuffer());
  }
  return { ms: performance.now() - start, bodies };
}

const harness = {
  wipeStorage,

  /** A first run, then the list, the index and a search, each beside its floor. */
  async scale(terms: string[]): Promise<ScaleRun> {
    const store = await openedStore();
    const start = performance.now();
    let last = 0;
    for await (const value of new DioClient(store).getDatas()) last = value;
    const downloadMs = performance.now() - start;
    if (last !== 1.0) throw new Error(`the download ended at ${last}`);

    const fetched = await fetchFloor();
    const parseMs = await timeOnce(async () => {
      for (const body of fetched.bodies) JSON.parse(new TextDecoder().decode(body));
    });
    const jsonBytes = fetched.bodies.reduce((total, body) => total + body.byteLength, 0);
    fetched.bodies.length = 0;
    const db = await store.database;
    const copyMs = await timeOnce(() => db.execute('CREATE TABLE floor_copy AS SELECT * FROM book'));
    await db.execute('DROP TABLE floor_copy');

    const listMs = await medianOf(5, () => store.getAllBookRows());
    const listFloorMs = await medianOf(5, () =>
      db.query('SELECT id, tfa, ten, species FROM book_rows ORDER BY id'),
    );

    const indexBuildMs = await timeOnce(() => store.prepareSearch());
    if (!store.searchIndexReady) throw new Error('the search index was not built');
    const indexLongestSliceMs = store.lastSearchIndexBuild?.longestSliceMs ?? NaN;
    const indexSlices = {
      statementMs: store.lastSearchIndexBuild?.longestStatementMs ?? NaN,
      commitMs: store.lastSearchIndexBuild?.longestCommitMs ?? NaN,
      swapMs: store.lastSearchIndexBuild?.swapMs ?? NaN,
    };
    const [[min], [max]] = [
      (await db.query('SELECT min(id) AS id FROM book')).map((row) => Number(row['id'])),
      (await db.query('SELECT max(id) AS id FROM book')).map((row) => Number(row['id'])),
    ];
    const indexFloorMs = await timeOnce(async () => {
      await db.execute(createSearchIndexNext);
      for (const setting of searchIndexNextMerging) await db.execute(setting);
      await db.execute(fillSearchIndexNext, [min ?? 0, max ?? 0]);
    });
    await db.execute('DROP TABLE book_search_next');

    const searchHits = (await store.searchBookRows(terms)).length;
    const searchMs = await medianOf(5, () => store.searchBookRows(terms));
    const searchFloorMs = await medianOf(5, () =>
      db.query('SELECT rowid FROM book_search WHERE book_search MATCH ?', [candidateQuery(terms)]),
    );
    return {
      drugs: await storedDrugs(store),
      downloadMs,
      jsonBytes,
      floors: { fetchMs: fetched.ms, parseMs, copyMs },
      listMs,
      listFloorMs,
      indexBuildMs,
      indexLongestSliceMs,
      indexSlices,
      indexFloorMs,
      searchMs,
      searchFloorMs,
      searchHits,
    };
  },

  /** The store benchmark on the served catalogue. */
  async store(options: Omit<StoreBenchOptions, 'memory'>) {
    const memory = pageMemoryProbe();
    return benchStore(new Sqlite(access), await rawCatalogue(), memory ? { ...options, memory } : options);
  },

  /** A first-run download to 1.0, into an empty database. */
  async download(): Promise<DownloadRun> {
    const store = await openedStore();
    const progress: DownloadRun['progress'] = [];
    const start = performance.now();
    for await (const value of new DioClient(store).getDatas()) {
      progress.push({ value, atMs: performance.now() - start });
    }
    const ms = performance.now() - start;
    if (progress.at(-1)?.value !== 1.0) throw new Error(`the download ended at ${progress.at(-1)?.value}`);
    const indexBuildMs = await timeOnce(() => store.prepareSearch());
    if (!store.searchIndexReady) throw new Error('the search index was not built after the download');
    const indexLongestSliceMs = store.lastSearchIndexBuild?.longestSliceMs ?? NaN;
    return { ms, progress, drugs: await storedDrugs(store), indexBuildMs, indexLongestSliceMs };
  },

  /**
   * A refresh over the catalogue a download stored in this page's storage: the four answers asked
   * for with their validators. Beside it, its floor: one conditional GET of the same origin,
   * answered 304, the least a refresh can cost.
   */
  async refresh(): Promise<RefreshRun> {
    const store = new Sqlite(access);
    if (!(await store.databaseExists())) throw new Error('there is no catalogue to refresh');
    const validators = await store.answerValidators();
    const etag = validators.cat?.etag;
    if (etag === undefined) throw new Error('the stored catalogue holds no validators');
    const floorMs = await timeOnce(async () => {
      const answer = await fetch(`${location.origin}${endpointPath('cat')}`, {
        headers: { 'If-None-Match': etag },
      });
      if (answer.status !== 304) throw new Error(`the floor's request was answered ${answer.status}`);
    });
    const values: number[] = [];
    const ms = await timeOnce(async () => {
      for await (const value of new DioClient(store).getDatas()) values.push(value);
    });
    if (values.at(-1) !== 1.0) throw new Error(`the refresh ended at ${values.at(-1)}`);
    return { ms, floorMs, values };
  },

  /** The download's first half alone: the four GETs and the records built from them. */
  async fetchAndParse(): Promise<PartRun> {
    let parsed: ParsedCatalogue | undefined;
    const ms = await timeOnce(async () => (parsed = await fetchAndParse()));
    return { ms, steps: {}, drugs: parsed?.books.length ?? 0 };
  },

  /** The download's second half alone: the four writes of already parsed lists into an empty database. */
  async bulkInsert(): Promise<PartRun> {
    const { books, frames, keywords, categories } = await fetchAndParse();
    const store = await openedStore();
    const steps: Record<string, number> = {};
    const start = performance.now();
    steps['insertBook'] = await timeOnce(() => store.insertBook(books));
    steps['insertFrames'] = await timeOnce(() => store.insertFrames(frames));
    steps['insertKeywords'] = await timeOnce(() => store.insertKeywords(keywords));
    steps['insertCategories'] = await timeOnce(() => store.insertCategories(categories));
    const ms = performance.now() - start;
    return { ms, steps, drugs: await storedDrugs(store) };
  },
};

export type BenchHarness = typeof harness;

declare global {
  interface Window {
    benchHarness: BenchHarness;
  }
}

window.benchHarness = harness;
