// The first run at catalogue scale, in Chromium: the bytes the catalogue takes on the wire, plain
// and compressed; the production app's first run from navigation to the root screen on emulated
// mobile networks, beside the floor of bytes ÷ bandwidth; and at 1,000, 3,000 and 10,000 drugs
// the first run's longest main-thread task and peak renderer memory, then the download, the list,
// the search and the index build, each beside its floor.
//
// `benchFirstRun()` is meant for `npm run bench`; alone: `npx tsx tools/bench/first_run.ts`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { launchProfileBrowser, serviceWorkerInControl } from '../browser/index.ts';
import {
  catalogueEndpoints,
  endpointPath,
  generateCatalogue,
  type Catalogue,
  type ContentEncoding,
} from '../sample_server/index.ts';
import { probe } from '../sample_server/http_probe.ts';
import { buildAndServeApp, startDevServer, type AppServer } from '../serve/index.ts';
import { BenchPageDriver } from './bench_page_driver';
import { benchTerms, bytesPerDrug, syntheticCatalogue } from './catalogues';
import { memoryArgs } from './chromium_bench';
import type { GoalCheck } from './goal_check';
import { median } from './measure';
import type { ScaleRun } from './pages/bench_page';
import { canReadRendererMemory, rendererMemory, watchRendererMemory } from './renderer_memory';
import { startMarksScript } from './start_marks';
import { count, mb, msText } from './units';
import { table } from './table';

/** The sizes the growth is shown at. */
export const scaleSizes = [1000, 3000, 10_000] as const;
/** The size of the network runs: a plain first run at 1.6 Mbps takes about 110 s at it. */
export const networkSize = 1000;

export const networks = [
  { name: '1.6 Mbps, 150 ms', bitsPerSecond: 1.6e6, latencyMs: 150 },
  { name: '10 Mbps, 40 ms', bitsPerSecond: 10e6, latencyMs: 40 },
] as const;

export type Coding = 'identity' | ContentEncoding;
export const codings: readonly Coding[] = ['identity', 'gzip', 'br'];
const offered: Record<Coding, ContentEncoding[]> = { identity: [], gzip: ['gzip'], br: ['br'] };

/** The goals of this part. */
const longestTaskGoalMs = 100;
const memoryGoalTimesJson = 4;
const downloadGoalTimesFloors = 1.5;
const indexGoalTimesFloor = 1.2;
const networkGoalRoundTrips = 2;
const indexSliceGoalMs = 50;

export interface WireBytes {
  drugs: number;
  /** The four answers' bodies as they travel, in each coding. */
  bytes: Record<Coding, number>;
}

export interface AppFirstRun {
  drugs: number;
  /** The four answers' JSON, plain. */
  jsonBytes: number;
  /** Navigation start to the root screen, downloading and storing the catalogue. */
  rootMs: number;
  /** The longest task on the page's main thread until then, and how many took over 50 ms. */
  longestTaskMs: number;
  longTasks: number;
  /** The longest from the splash screen on: while the catalogue is downloaded and stored. */
  longestDownloadTaskMs: number;
  /**
   * The renderer's peak private memory until the root screen, sampled every 25 ms (null where
   * /proc cannot be read); and its peak resident size, shared pages included.
   */
  peakRendererBytes: number | null;
  peakResidentBytes: number | null;
  /** Its private memory when the app asked for the drug list: the app before the catalogue. */
  rendererBeforeDownloadBytes: number | null;
}

export interface NetworkRun {
  network: string;
  coding: Coding;
  /** The four answers' bodies in this coding, as the server sent them. */
  wireBytes: number;
  /** Those bytes ÷ the bandwidth. */
  floorMs: number;
  /** Navigation start to the root screen, the app itself coming from the service worker's cache. */
  firstRunMs: number;
  /** The network's round trip, as emulated. */
  latencyMs: number;
}

/** The medians of the page's runs at one size. */
export interface ScaleFigures extends Omit<ScaleRun, 'floors'> {
  runs: number;
  floors: ScaleRun['floors'] & { sumMs: number };
  /** The download over the sum of its floors. */
  ratio: number;
}

export interface FirstRunResult {
  wire: WireBytes[];
  app: AppFirstRun[];
  network: NetworkRun[];
  scale: ScaleFigures[];
}

const startTimeoutMs = 600_000;
const scaleRuns: Record<number, number> = { 1000: 3, 3000: 3, 10_000: 1 };

/**
 * Reads the long tasks of the page from navigation start on; text, for the reason given in
 * start_marks.ts.
 */
const longTasksScript = `(() => {
  const tasks = [];
  window.benchLongTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ startMs: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

declare global {
  interface Window {
    benchLongTasks?: { startMs: number; ms: number }[];
  }
}

function catalogueOf(count: number): Catalogue {
  // 1,000 and 3,000 are the benchmark's shared catalogues; 10,000 is made here and let go after.
  return count === 1000 || count === 3000
    ? syntheticCatalogue(count)
    : generateCatalogue({ count, seed: 7, bytesPerDrug });
}

export interface FirstRunOptions {
  /** The sizes to run at; `scaleSizes` by default. */
  sizes?: readonly number[];
  /** False leaves out the emulated networks (they take about three minutes). */
  network?: boolean;
}

export async function benchFirstRun(options: FirstRunOptions = {}): Promise<FirstRunResult> {
  const sizes = options.sizes ?? scaleSizes;
  const wire: WireBytes[] = [];
  const app: AppFirstRun[] = [];
  const network: NetworkRun[] = [];
  const server = await buildAndServeApp();
  try {
    for (const count of sizes) {
      server.sample.setCatalogue(catalogueOf(count));
      wire.push(await wireBytes(server.origin, count));
      app.push(await appFirstRun(server, count, jsonBytesOf(wire.at(-1))));
      const sent = wire.at(-1);
      if (count === networkSize && options.network !== false && sent) {
        for (const conditions of networks) {
          for (const coding of codings) {
            network.push(await networkFirstRun(server, conditions, coding, sent.bytes[coding]));
          }
        }
      }
    }
  } finally {
    server.sample.setEncodings(['br', 'gzip']);
    await server.close();
  }
  return { wire, app, network, scale: await scaleFigures(sizes) };
}

const jsonBytesOf = (figures: WireBytes | undefined) => figures?.bytes.identity ?? NaN;

/** The four answers' bodies in each coding, as a client that asks for only that coding gets them. */
async function wireBytes(origin: string, drugs: number): Promise<WireBytes> {
  const bytes = { identity: 0, gzip: 0, br: 0 };
  for (const coding of codings) {
    for (const endpoint of catalogueEndpoints) {
      const answer = await probe(origin + endpointPath(endpoint), { headers: { 'Accept-Encoding': coding } });
      if (answer.status !== 200) throw new Error(`${endpoint}: status ${answer.status}`);
      bytes[coding] += answer.body.length;
    }
  }
  return { drugs, bytes };
}

/** A first run of the production app in a browser of its own, so that its renderer is new. */
async function appFirstRun(server: AppServer, drugs: number, jsonBytes: number): Promise<AppFirstRun> {
  const browser = await launchProfileBrowser();
  try {
    const { context, profileDir } = browser;
    await context.addInitScript({ content: startMarksScript });
    await context.addInitScript({ content: longTasksScript });
    const page = await context.newPage();
    const watch = canReadRendererMemory() ? watchRendererMemory(profileDir) : undefined;
    let rendererBeforeDownloadBytes: number | null = null;
    page.on('request', (request) => {
      if (watch && rendererBeforeDownloadBytes === null && request.url().endsWith(endpointPath('data'))) {
        rendererBeforeDownloadBytes = rendererMemory(profileDir).privateBytes;
      }
    });
    await page.goto(`${server.origin}/`);
    const rootMs = await rootReached(page);
    const memory = watch?.stop();
    const tasks = await page.evaluate(
      (until) => (window.benchLongTasks ?? []).filter((task) => task.startMs < until),
      rootMs,
    );
    const splashMs = await page.evaluate(() => window.startMarks.splashMs ?? 0);
    const longest = (list: typeof tasks) => Math.max(0, ...list.map((task) => task.ms));
    return {
      drugs,
      jsonBytes,
      rootMs,
      longestTaskMs: longest(tasks),
      longTasks: tasks.length,
      longestDownloadTaskMs: longest(tasks.filter((task) => task.startMs >= splashMs)),
      peakRendererBytes: memory?.privateBytes ?? null,
      peakResidentBytes: memory?.peakResidentBytes ?? null,
      rendererBeforeDownloadBytes,
    };
  } finally {
    await browser.close();
  }
}

async function rootReached(page: Page): Promise<number> {
  await page.waitForFunction(() => window.startMarks?.rootMs !== undefined, undefined, {
    timeout: startTimeoutMs,
  });
  return page.evaluate(() => window.startMarks.rootMs ?? NaN);
}

/**
 * A first run over an emulated network, as on a phone whose app is already installed: a first
 * visit, whose download is refused, leaves the app in the service worker's cache; then the
 * network is slowed and the app started again, so only the catalogue travels.
 */
async function networkFirstRun(
  server: AppServer,
  conditions: (typeof networks)[number],
  coding: Coding,
  wireBytes: number,
): Promise<NetworkRun> {
  const { sample } = server;
  sample.setEncodings(offered[coding]);
  const browser = await launchProfileBrowser();
  try {
    const { context } = browser;
    await context.addInitScript({ content: startMarksScript });
    const page = await context.newPage();
    sample.setFault('data', { kind: 'status', status: 503 });
    try {
      await page.goto(`${server.origin}/`);
      await page.getByRole('button', { name: 'تلاش مجدد' }).waitFor({ timeout: startTimeoutMs });
      await serviceWorkerInControl(page, startTimeoutMs);
    } finally {
      sample.setFault('data', null);
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const bytesPerSecond = conditions.bitsPerSecond / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    await page.goto(`${server.origin}/`);
    const firstRunMs = await rootReached(page);
    return {
      network: conditions.name,
      coding,
      wireBytes,
      floorMs: (wireBytes / bytesPerSecond) * 1000,
      firstRunMs,
      latencyMs: conditions.latencyMs,
    };
  } finally {
    sample.setEncodings(['br', 'gzip']);
    await browser.close();
  }
}

/** The download, list, search and index build at each size, in the bench page over the app's worker. */
async function scaleFigures(sizes: readonly number[]): Promise<ScaleFigures[]> {
  const cacheDir = await mkdtemp(join(tmpdir(), 'pelmora-bench-vite-'));
  const server = await startDevServer({ cacheDir });
  const browser = await launchProfileBrowser(memoryArgs);
  const figures: ScaleFigures[] = [];
  try {
    const page = await browser.context.newPage();
    const driver = new BenchPageDriver(page, server.origin);
    await driver.fresh();
    for (const count of sizes) {
      const catalogue = catalogueOf(count);
      server.sample.setCatalogue(catalogue);
      // The server compresses a catalogue on its first request (seconds at 10,000 drugs); not a
      // cost of the app's, so it is paid before any run, in the coding Chromium will ask for.
      await wireBytes(server.origin, count);
      const terms = benchTerms(catalogue).mixedThree;
      const runs: ScaleRun[] = [];
      for (let i = 0; i < (scaleRuns[count] ?? 1); i++) {
        const run = await driver.run('scale', terms);
        if (run.drugs !== count) throw new Error(`expected ${count} drugs, the run stored ${run.drugs}`);
        runs.push(run);
      }
      figures.push(medians(runs));
    }
  } finally {
    await browser.close();
    await server.close();
    await rm(cacheDir, { recursive: true, force: true });
  }
  return figures;
}

function medians(runs: readonly ScaleRun[]): ScaleFigures {
  const of = (pick: (run: ScaleRun) => number) => median(runs.map(pick));
  const floors = {
    fetchMs: of((run) => run.floors.fetchMs),
    parseMs: of((run) => run.floors.parseMs),
    copyMs: of((run) => run.floors.copyMs),
  };
  const sumMs = floors.fetchMs + floors.parseMs + floors.copyMs;
  const downloadMs = of((run) => run.downloadMs);
  return {
    runs: runs.length,
    drugs: runs[0]?.drugs ?? 0,
    downloadMs,
    jsonBytes: of((run) => run.jsonBytes),
    floors: { ...floors, sumMs },
    ratio: downloadMs / sumMs,
    listMs: of((run) => run.listMs),
    listFloorMs: of((run) => run.listFloorMs),
    indexBuildMs: of((run) => run.indexBuildMs),
    indexLongestSliceMs: of((run) => run.indexLongestSliceMs),
    indexSlices: {
      statementMs: of((run) => run.indexSlices.statementMs),
      commitMs: of((run) => run.indexSlices.commitMs),
      swapMs: of((run) => run.indexSlices.swapMs),
    },
    indexFloorMs: of((run) => run.indexFloorMs),
    searchMs: of((run) => run.searchMs),
    searchFloorMs: of((run) => run.searchFloorMs),
    searchHits: of((run) => run.searchHits),
  };
}

const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;
const codingName: Record<Coding, string> = { identity: 'plain', gzip: 'gzip', br: 'brotli' };

export function firstRunGoals(result: FirstRunResult): GoalCheck[] {
  const checks: GoalCheck[] = [];
  // On a slow link the download is the wait: it should cost little beyond its bytes, the four
  // answers asked for at once. The goal is the slow network's; the fast one is shown beside it.
  for (const run of result.network.filter((each) => each.coding !== 'identity')) {
    const limitMs = run.floorMs + networkGoalRoundTrips * run.latencyMs;
    checks.push({
      goal: `First run, ${count(networkSize)} drugs, ${run.network}, ${run.coding}: ≤ bytes ÷ bandwidth + ${networkGoalRoundTrips} round trips`,
      value: `${msText(run.firstRunMs)} (floor ${msText(run.floorMs)}, limit ${msText(limitMs)})`,
      met: run.firstRunMs <= limitMs,
      ...(run.network === networks[0].name ? {} : { reference: true }),
    });
  }
  for (const run of result.app) {
    const size = `${count(run.drugs)} drugs`;
    checks.push({
      goal: `First run, ${size}: no main-thread task over ${longestTaskGoalMs} ms`,
      value: `${msText(run.longestTaskMs)} longest (${run.longTasks} over 50 ms)`,
      met: run.longestTaskMs <= longestTaskGoalMs,
    });
    if (run.peakRendererBytes !== null) {
      checks.push({
        goal: `First run, ${size}: peak renderer memory < ${memoryGoalTimesJson}× the JSON (${mb(run.jsonBytes)})`,
        value: `${mb(run.peakRendererBytes)} (${(run.peakRendererBytes / run.jsonBytes).toFixed(1)}×)`,
        met: run.peakRendererBytes < memoryGoalTimesJson * run.jsonBytes,
      });
    }
  }
  for (const figures of result.scale) {
    checks.push({
      goal: `Search index build, ${count(figures.drugs)} drugs ≤ ${indexGoalTimesFloor}× one statement over every drug`,
      value: `${(figures.indexBuildMs / figures.indexFloorMs).toFixed(2)}× (${msText(figures.indexBuildMs)} / ${msText(figures.indexFloorMs)})`,
      met: figures.indexBuildMs <= indexGoalTimesFloor * figures.indexFloorMs,
    });
    checks.push({
      goal: `Search index build, ${count(figures.drugs)} drugs: no slice over ${indexSliceGoalMs} ms`,
      value: msText(figures.indexLongestSliceMs),
      met: figures.indexLongestSliceMs <= indexSliceGoalMs,
    });
    checks.push({
      goal: `Download and store, ${count(figures.drugs)} drugs ≤ ${downloadGoalTimesFloors}× fetch + parse + copy`,
      value: `${figures.ratio.toFixed(2)}× (${msText(figures.downloadMs)} / ${msText(figures.floors.sumMs)})`,
      met: figures.ratio <= downloadGoalTimesFloors,
    });
  }
  return checks;
}

export function firstRunReport(result: FirstRunResult): string {
  const out: string[] = [];
  out.push(
    table(
      [
        'Bytes on the wire, four answers',
        ...codings.map((coding) => codingName[coding]),
        'gzip / plain',
        'brotli / plain',
      ],
      result.wire.map((figures) => [
        `${count(figures.drugs)} drugs`,
        ...codings.map((coding) => mb(figures.bytes[coding])),
        `${((figures.bytes.gzip / figures.bytes.identity) * 100).toFixed(1)} %`,
        `${((figures.bytes.br / figures.bytes.identity) * 100).toFixed(1)} %`,
      ]),
    ),
  );
  out.push('gzip at level 6 and brotli at quality 5, as a CDN compresses on the fly.');
  out.push('');
  out.push(
    table(
      [
        `First run on an emulated network, ${count(networkSize)} drugs`,
        'on the wire',
        'first run',
        'floor',
        'run / floor',
      ],
      result.network.map((run) => [
        `${run.network}, ${codingName[run.coding]}`,
        mb(run.wireBytes),
        seconds(run.firstRunMs),
        seconds(run.floorMs),
        `${(run.firstRunMs / run.floorMs).toFixed(2)}×`,
      ]),
    ),
  );
  out.push('Navigation start to the root screen, the app from the service worker (as an installed app');
  out.push("has it); floor: the four answers' bodies as sent ÷ the bandwidth. Chromium network emulation");
  out.push(
    `(CDP Network.emulateNetworkConditions). At ${count(networkSize * 3)} drugs every figure is about three times these.`,
  );
  out.push('');

  const columns = scaleSizes.map((size) => `${count(size)} drugs`);
  const appAt = (size: number) => result.app.find((run) => run.drugs === size);
  const scaleAt = (size: number) => result.scale.find((figures) => figures.drugs === size);
  const appRow = (label: string, cell: (run: AppFirstRun) => string) => [
    label,
    ...scaleSizes.map((size) => {
      const run = appAt(size);
      return run ? cell(run) : '–';
    }),
  ];
  const scaleRow = (label: string, cell: (figures: ScaleFigures) => string) => [
    label,
    ...scaleSizes.map((size) => {
      const figures = scaleAt(size);
      return figures ? cell(figures) : '–';
    }),
  ];
  out.push(
    table(
      ['First run at scale, Chromium', ...columns],
      [
        appRow('catalogue JSON (plain)', (run) => mb(run.jsonBytes)),
        appRow('app: navigation → root screen', (run) => msText(run.rootMs)),
        appRow(`  longest main-thread task (goal ≤ ${longestTaskGoalMs} ms)`, (run) =>
          msText(run.longestTaskMs),
        ),
        appRow('  tasks over 50 ms', (run) => String(run.longTasks)),
        appRow('  longest once the splash shows (the download)', (run) => msText(run.longestDownloadTaskMs)),
        appRow(`  peak renderer memory (goal < ${memoryGoalTimesJson}× JSON)`, (run) =>
          mb(run.peakRendererBytes),
        ),
        appRow('    goal', (run) => mb(memoryGoalTimesJson * run.jsonBytes)),
        appRow('    before the download (the app alone)', (run) => mb(run.rendererBeforeDownloadBytes)),
        appRow('  peak resident size, shared pages too', (run) => mb(run.peakResidentBytes)),
        scaleRow('download and store (DioClient to 1.0)', (f) => msText(f.downloadMs)),
        scaleRow('  floor: bare fetch of the four', (f) => msText(f.floors.fetchMs)),
        scaleRow('  floor: TextDecoder + JSON.parse', (f) => msText(f.floors.parseMs)),
        scaleRow('  floor: CREATE TABLE … AS SELECT', (f) => msText(f.floors.copyMs)),
        scaleRow('  sum of the floors', (f) => msText(f.floors.sumMs)),
        scaleRow(`  ratio (goal ≤ ${downloadGoalTimesFloors}×)`, (f) => `${f.ratio.toFixed(2)}×`),
        scaleRow('all-drugs list (getAllBookRows)', (f) => msText(f.listMs)),
        scaleRow('  floor: book_rows read bare', (f) => msText(f.listFloorMs)),
        scaleRow(
          'search, 3 terms (searchBookRows)',
          (f) => `${msText(f.searchMs)}, ${count(f.searchHits)} found`,
        ),
        scaleRow('  floor: the index lookup alone', (f) => msText(f.searchFloorMs)),
        scaleRow('search index build (in slices)', (f) => msText(f.indexBuildMs)),
        scaleRow('  its longest slice', (f) => msText(f.indexLongestSliceMs)),
        scaleRow('    statement / commit / swap', (f) =>
          [f.indexSlices.statementMs, f.indexSlices.commitMs, f.indexSlices.swapMs]
            .map((ms) => ms.toFixed(0))
            .join(' / '),
        ),
        scaleRow('  floor: one statement over every drug', (f) => msText(f.indexFloorMs)),
        scaleRow('runs (medians)', (f) => String(f.runs)),
      ],
    ),
  );
  out.push('App: the production build, each size in a new browser (a new renderer). Memory: the');
  out.push("renderer's private resident size (RssAnon, sampled every 25 ms): page, database worker and");
  out.push('wasm together; the resident size (VmHWM) adds the pages it shares with other processes. The');
  out.push('rest: the bench page over the same worker, each run on an emptied pool, floors taken after it.');
  return out.join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // --sizes 1000,3000 to run at those only; --no-network to leave the emulated networks out.
  const args = process.argv.slice(2);
  const sizesAt = args.indexOf('--sizes');
  const sizes = sizesAt >= 0 ? (args[sizesAt + 1] ?? '').split(',').map(Number) : undefined;
  benchFirstRun({ ...(sizes ? { sizes } : {}), network: !args.includes('--no-network') })
    .then((result) => {
      process.stdout.write(`${firstRunReport(result)}\n\n`);
      process.stdout.write(
        `${table(
          ['Goal', 'figure', ''],
          firstRunGoals(result).map((check) => [check.goal, check.value, check.met ? 'met' : 'NOT MET']),
        )}\n`,
      );
    })
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exitCode = 1;
    });
}
