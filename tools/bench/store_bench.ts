// Runs in Node and in Chromium's page alike: it only touches the store.
import { BookModel } from '../../src/app/data/models/book_model';
import { FramesModel } from '../../src/app/data/models/frames_model';
import { bookValues, insertBookSql, type Sqlite } from '../../src/app/data/provider/db_sqlite';
import { candidateQuery } from '../../src/app/data/provider/db_search';
import { median, medianOf, timeOnce, timings } from './measure';

export interface SyntheticCatalogue {
  data: unknown[];
  frames: unknown[];
  keywords: string[];
  cat: string[];
}

/** The searches the benchmark makes; chosen in Node from what each keyword finds (see catalogues.ts). */
export interface BenchTerms {
  /** Keywords that find something, for the searches of whole records. */
  legacy: { one: string[]; three: string[]; thirty: string[] };
  /** Three terms: one finding a few percent of the drugs, one drug's name, one finding nothing. */
  mixedThree: string[];
  /** One drug's name. */
  drugName: string[];
  /** Three terms that find nothing, which the full scan pays most for. */
  noneThree: string[];
  /** Three common words, found in nearly every drug: the most parts to work out. */
  broadThree: string[];
}

/** The rows whose parts the search page works out before it shows the list (search_controller.ts). */
const partsFirstRows = 40;

/** Collects garbage and weighs the JavaScript heap, where the platform allows it. */
export interface MemoryProbe {
  collect(): void;
  /** The heap's size now (a page's figure may lag behind a little, hence a promise). */
  usedBytes(): Promise<number>;
}

/** One search: the store call with the index, against the full scan and the bare index lookup. */
export interface SearchFigure {
  label: string;
  terms: string[];
  hits: number;
  /** `searchBookRows` with the index ready. */
  indexedMs: number;
  /** `searchBookRows` before the index is built: every drug read and tested. */
  plainMs: number;
  /** Floor: the index lookup alone (candidate ids only, nothing confirmed or read). */
  floorMs: number;
  /**
   * The monograph parts holding a term (`getMatchedColumns`) for the first rows, which the search
   * page works out before it shows the list, and for every drug found.
   */
  partsFirstMs: number;
  partsAllMs: number;
}

export interface StoreBenchResult {
  drugs: number;
  bulkInsertMs: number;
  literalInsertMs: number;
  /** How many times faster the bulk write is than one autocommitted statement a row. */
  speedup: number;
  search1Ms: number;
  search3Ms: number;
  search30Ms: number;
  /** Drugs found by the 1-, 3- and 30-term searches. */
  searchHits: [number, number, number];
  getAllBooksMs: number;
  databaseExistsMs: number;
  /** The all-drugs list: its rows, the floor (the compact table read bare), and whole records. */
  list: { rowsMs: number; floorMs: number; recordsMs: number; rows: number };
  /** Heap held by the list once read (null where the heap cannot be weighed). */
  memory: { rowsBytes: number; floorBytes: number; recordsBytes: number } | null;
  searches: SearchFigure[];
  /** The monograph's record by id, and the floor: the same row read bare, without building the record. */
  byId: { ms: number; floorMs: number };
  /** The search index built from nothing over the whole catalogue, and a list read made during it. */
  index: { buildMs: number; slices: number; longestSliceMs: number; listDuringBuildMs: number } | null;
  /** Every timing taken, for the record. */
  samples: Record<
    'bulkInsert' | 'literalInsert' | 'search1' | 'search3' | 'search30' | 'getAllBooks' | 'databaseExists',
    number[]
  >;
}

export interface StoreBenchOptions {
  terms: BenchTerms;
  writeRuns?: number;
  readRuns?: number;
  memory?: MemoryProbe;
}

export async function benchStore(
  store: Sqlite,
  catalogue: SyntheticCatalogue,
  { terms, writeRuns = 3, readRuns = 7, memory }: StoreBenchOptions,
): Promise<StoreBenchResult> {
  const books = catalogue.data.map((item) => BookModel.fromJson(item));
  const db = await store.database;
  const emptyBooks = () => db.execute('DELETE FROM book');

  const bulkInsert = await timings(writeRuns, () => store.insertBook(books), emptyBooks);
  const literalInsert = await timings(
    writeRuns,
    async () => {
      for (const book of books) await db.execute(insertBookSql, bookValues(book));
    },
    emptyBooks,
  );

  await emptyBooks();
  await store.insertBook(books);
  await store.insertFrames(catalogue.frames.map((item) => FramesModel.fromJson(item)));
  await store.insertKeywords(catalogue.keywords);
  await store.insertCategories(catalogue.cat);
  if (store.searchIndexReady) throw new Error('the search index is ready before it was asked for');

  const { one, three, thirty } = terms.legacy;
  const searchHits: [number, number, number] = [
    (await store.searchBooksByTag(one)).length,
    (await store.searchBooksByTag(three)).length,
    (await store.searchBooksByTag(thirty)).length,
  ];
  if (searchHits.includes(0)) throw new Error(`a search found nothing: ${searchHits.join(', ')}`);

  const samples = {
    bulkInsert,
    literalInsert,
    search1: await timings(readRuns, () => store.searchBooksByTag(one)),
    search3: await timings(readRuns, () => store.searchBooksByTag(three)),
    search30: await timings(readRuns, () => store.searchBooksByTag(thirty)),
    getAllBooks: await timings(readRuns, () => store.getAllBooks()),
    databaseExists: await timings(readRuns, () => store.databaseExists()),
  };

  const bareList = () => db.query('SELECT id, tfa, ten, species FROM book_rows ORDER BY id');
  const list = {
    rowsMs: await medianOf(readRuns, () => store.getAllBookRows()),
    floorMs: await medianOf(readRuns, bareList),
    recordsMs: median(samples.getAllBooks),
    rows: (await store.getAllBookRows()).length,
  };
  const held = memory
    ? {
        rowsBytes: await heldBytes(memory, () => store.getAllBookRows()),
        floorBytes: await heldBytes(memory, bareList),
        recordsBytes: await heldBytes(memory, () => store.getAllBooks()),
      }
    : null;

  const cases: [string, string[]][] = [
    ['3 terms: a few %, a name, none', terms.mixedThree],
    ['1 drug name', terms.drugName],
    ['3 terms matching nothing', terms.noneThree],
    ['3 common words', terms.broadThree],
  ];
  const plainMs = new Map<string, number>();
  for (const [label, searched] of cases) {
    plainMs.set(label, await medianOf(readRuns, () => store.searchBookRows(searched)));
  }

  // The index, built as after the first screen, while a list is read as a screen would.
  const building = store.prepareSearch();
  await new Promise((resolve) => setTimeout(resolve, 20));
  const listDuringBuildMs = await timeOnce(() => store.getAllBookRows());
  await building;
  const build = store.lastSearchIndexBuild;
  if (!store.searchIndexReady) throw new Error('the search index did not become ready');

  const searches: SearchFigure[] = [];
  for (const [label, searched] of cases) {
    const indexed = await store.searchBookRows(searched);
    const plain = await store.searchBooksByTag(searched);
    if (indexed.map((row) => row.id).join() !== plain.map((book) => book.id).join()) {
      throw new Error(`the indexed search for ${label} found other drugs than the full scan`);
    }
    const ids = indexed.map((row) => row.id);
    searches.push({
      label,
      terms: searched,
      hits: indexed.length,
      indexedMs: await medianOf(readRuns, () => store.searchBookRows(searched)),
      plainMs: plainMs.get(label) ?? NaN,
      floorMs: await medianOf(readRuns, () =>
        db.query('SELECT rowid FROM book_search WHERE book_search MATCH ?', [candidateQuery(searched)]),
      ),
      partsFirstMs: await medianOf(readRuns, () =>
        store.getMatchedColumns(searched, ids.slice(0, partsFirstRows)),
      ),
      partsAllMs: await medianOf(readRuns, () => store.getMatchedColumns(searched, ids)),
    });
  }

  // Monographs opened one after another, spread over the catalogue.
  const ids = books
    .filter((_, i) => i % Math.max(1, Math.floor(books.length / 25)) === 0)
    .map((b) => b.id ?? 0);
  const byId = {
    ms: median(await perId(ids, (id) => store.getBookById(id))),
    floorMs: median(await perId(ids, (id) => db.query('SELECT * FROM book WHERE id = ?', [id]))),
  };

  const bulkInsertMs = median(bulkInsert);
  const literalInsertMs = median(literalInsert);
  return {
    drugs: books.length,
    bulkInsertMs,
    literalInsertMs,
    speedup: literalInsertMs / bulkInsertMs,
    search1Ms: median(samples.search1),
    search3Ms: median(samples.search3),
    search30Ms: median(samples.search30),
    searchHits,
    getAllBooksMs: median(samples.getAllBooks),
    databaseExistsMs: median(samples.databaseExists),
    list,
    memory: held,
    searches,
    byId,
    index: build
      ? { buildMs: build.ms, slices: build.slices, longestSliceMs: build.longestSliceMs, listDuringBuildMs }
      : null,
    samples,
  };
}

async function perId(ids: readonly number[], read: (id: number) => Promise<unknown>): Promise<number[]> {
  const taken: number[] = [];
  for (const id of ids) taken.push(await timeOnce(() => read(id)));
  return taken;
}

/** Results held only until they have been weighed. */
const weighed: unknown[] = [];

/** Heap growth while the result of `read` is held, after collecting garbage on both sides (median of 3). */
async function heldBytes(probe: MemoryProbe, read: () => Promise<unknown>): Promise<number> {
  const taken: number[] = [];
  // Each weighing in a call of its own: an async function keeps its locals until they are
  // overwritten, so one result would otherwise still be held when the next weighing starts.
  for (let i = 0; i < 3; i++) taken.push(await weighOnce(probe, read));
  return median(taken);
}

async function weighOnce(probe: MemoryProbe, read: () => Promise<unknown>): Promise<number> {
  probe.collect();
  const before = await probe.usedBytes();
  const kept = await read();
  probe.collect();
  const grown = (await probe.usedBytes()) - before;
  // Used after the second weighing, so it cannot be collected before it.
  weighed.push(kept);
  weighed.length = 0;
  return grown;
}
