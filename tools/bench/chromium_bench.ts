import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchProfileBrowser } from '../browser/index.ts';
import { startDevServer } from '../serve/index.ts';
import { BenchPageDriver } from './bench_page_driver';
import { benchTerms, syntheticCatalogue } from './catalogues';
import { median } from './measure';
import type { DownloadRun, PartRun } from './pages/bench_page';
import type { StoreBenchResult } from './store_bench';

export interface DownloadResult {
  drugs: number;
  /** First-run download to 1.0, into an empty database. */
  downloadMs: number;
  /** Its halves alone: (a) the four GETs with parsing, (b) the four writes of parsed lists. */
  fetchParseMs: number;
  bulkWriteMs: number;
  /** The download over the sum of its halves. */
  ratio: number;
  /** Within the download (medians): until the lists are parsed (0.5), then the drug write (0.6). */
  downloadParsedAtMs: number;
  downloadBooksWrittenAtMs: number;
  /** Within the bare write (median): `insertBook` alone. */
  bulkInsertBookMs: number;
  /** After the download, as after the first screen: the search index built (median). */
  indexBuildMs: number;
  /** The longest statement of that build (median), the longest a reader waits behind it. */
  indexLongestSliceMs: number;
  runs: { download: DownloadRun[]; fetchParse: PartRun[]; bulkWrite: PartRun[] };
}

export interface ChromiumResult {
  store: StoreBenchResult[];
  download: DownloadResult[];
}

const downloadRuns = 5;

/**
 * Lets a page collect garbage (`gc()`) and read exact heap sizes (`performance.memory`), for
 * weighing what a result holds.
 */
export const memoryArgs = ['--js-flags=--expose-gc', '--enable-precise-memory-info'];

/** The store and download benchmarks in Chromium's page, over the app's database worker. */
export async function benchChromium(sizes: readonly number[]): Promise<ChromiumResult> {
  const cacheDir = await mkdtemp(join(tmpdir(), 'pelmora-bench-vite-'));
  // Its own pre-bundling cache: nothing shared with other servers running over the project.
  const server = await startDevServer({ cacheDir });
  const browser = await launchProfileBrowser(memoryArgs);
  try {
    const page = await browser.context.newPage();
    const driver = new BenchPageDriver(page, server.origin);
    // The first load of a dev server pre-bundles dependencies; keep that out of every figure.
    await driver.fresh();
    const store: StoreBenchResult[] = [];
    const download: DownloadResult[] = [];
    for (const count of sizes) {
      const catalogue = syntheticCatalogue(count);
      server.sample.setCatalogue(catalogue);
      store.push(await driver.run('store', { terms: benchTerms(catalogue) }));
      download.push(await benchDownload(driver, count));
    }
    return { store, download };
  } finally {
    await browser.close();
    await server.close();
    await rm(cacheDir, { recursive: true, force: true });
  }
}

async function benchDownload(driver: BenchPageDriver, count: number): Promise<DownloadResult> {
  const runs: DownloadResult['runs'] = { download: [], fetchParse: [], bulkWrite: [] };
  // Interleaved, so a slow patch of the machine touches all three alike.
  for (let i = 0; i < downloadRuns; i++) {
    runs.download.push(checked(await driver.run('download'), count));
    runs.fetchParse.push(checked(await driver.run('fetchAndParse'), count));
    runs.bulkWrite.push(checked(await driver.run('bulkInsert'), count));
  }
  const downloadMs = median(runs.download.map((run) => run.ms));
  const fetchParseMs = median(runs.fetchParse.map((run) => run.ms));
  const bulkWriteMs = median(runs.bulkWrite.map((run) => run.ms));
  const progressAt = (value: number) =>
    median(runs.download.map((run) => run.progress.find((step) => step.value === value)?.atMs ?? NaN));
  return {
    drugs: count,
    downloadMs,
    fetchParseMs,
    bulkWriteMs,
    ratio: downloadMs / (fetchParseMs + bulkWriteMs),
    downloadParsedAtMs: progressAt(0.5),
    downloadBooksWrittenAtMs: progressAt(0.6),
    bulkInsertBookMs: median(runs.bulkWrite.map((run) => run.steps['insertBook'] ?? NaN)),
    indexBuildMs: median(runs.download.map((run) => run.indexBuildMs)),
    indexLongestSliceMs: median(runs.download.map((run) => run.indexLongestSliceMs)),
    runs,
  };
}

function checked<T extends { drugs: number }>(run: T, count: number): T {
  if (run.drugs !== count) throw new Error(`expected ${count} drugs, the run had ${run.drugs}`);
  return run;
}
