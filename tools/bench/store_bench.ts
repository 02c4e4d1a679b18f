// Runs in Node and in Chromium's page alike: it only touches the catalogue provider.
import { BookModel } from '../../src/app/data/models/book_model';
import { FramesModel } from '../../src/app/data/models/frames_model';
import { bookValues, insertBookSql, type Sqlite } from '../../src/app/data/provider/db_sqlite';
import { median, timings } from './measure';

export interface SyntheticCatalogue {
  data: unknown[];
  frames: unknown[];
  keywords: string[];
  cat: string[];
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
  /** Every timing taken, for the record. */
  samples: Record<
    'bulkInsert' | 'literalInsert' | 'search1' | 'search3' | 'search30' | 'getAllBooks' | 'databaseExists',
    number[]
  >;
}

export interface StoreBenchOptions {
  writeRuns?: number;
  readRuns?: number;
}

/** Distinct keywords of the catalogue, trimmed; the generator builds them from the drugs' own words. */
export function searchTerms(catalogue: SyntheticCatalogue, count: number): string[] {
  const distinct = [...new Set(catalogue.keywords.map((keyword) => keyword.trim()).filter(Boolean))];
  if (distinct.length === 0) throw new Error('the catalogue has no keywords to search for');
  return Array.from({ length: count }, (_, i) => distinct[i % distinct.length] ?? '');
}

export async function benchStore(
  store: Sqlite,
  catalogue: SyntheticCatalogue,
  { writeRuns = 3, readRuns = 7 }: StoreBenchOptions = {},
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

  const [terms1, terms3, terms30] = [1, 3, 30].map((count) => searchTerms(catalogue, count)) as [
    string[],
    string[],
    string[],
  ];
  const searchHits: [number, number, number] = [
    (await store.searchBooksByTag(terms1)).length,
    (await store.searchBooksByTag(terms3)).length,
    (await store.searchBooksByTag(terms30)).length,
  ];
  if (searchHits.includes(0)) throw new Error(`a search found nothing: ${searchHits.join(', ')}`);

  const samples = {
    bulkInsert,
    literalInsert,
    search1: await timings(readRuns, () => store.searchBooksByTag(terms1)),
    search3: await timings(readRuns, () => store.searchBooksByTag(terms3)),
    search30: await timings(readRuns, () => store.searchBooksByTag(terms30)),
    getAllBooks: await timings(readRuns, () => store.getAllBooks()),
    databaseExists: await timings(readRuns, () => store.databaseExists()),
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
    samples,
  };
}
