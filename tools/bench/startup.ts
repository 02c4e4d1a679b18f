import { pathToFileURL } from 'node:url';
import type { BrowserContext, Page, Request, Worker } from '@playwright/test';
import { launchProfileBrowser, serviceWorkerInControl } from '../browser/index.ts';
import { buildAndServeApp } from '../serve/index.ts';
import { floorPagePath, floorPagePlugin } from './floor_page';
import { ScriptRecorder, type ScriptFile } from './js_sizes';
import { median } from './measure';
import { startupTable } from './report';
import { startMarksScript, type StartMarks } from './start_marks';
import { checkStartupGoals } from './startup_goals';
import { table } from './table';

/** The splash screen's fixed wait when the catalogue is already present (its `splashWaitMs`). */
export const splashWaitMs = 2000;

export interface StartRun {
  /** Navigation start to the splash screen. */
  splashMs: number;
  /** Navigation start to the root screen. */
  rootMs: number;
  /** `rootMs` less the splash screen's fixed wait. */
  overWaitMs: number;
  /** Navigation start to the database worker's start, and to the end of its .wasm download. */
  workerStartMs: number | null;
  wasmLoadedMs: number | null;
  /** Requests of the page and its workers (not the service worker's own) for SQLite's .wasm. */
  wasmFetches: number;
}

export interface StartupResult {
  /** The first start: navigation to the root screen, downloading and storing the demo catalogue. */
  firstStart: StartRun;
  /** Second starts by a new navigation in the same tab. */
  secondStarts: StartRun[];
  secondStartMs: number;
  /** Second starts in a new tab, the one before closed, with the server there (through the service worker). */
  newTabStarts: StartRun[];
  newTabStartMs: number;
  /** The same with the server stopped: everything from the service worker's cache. */
  newTabOfflineStarts: StartRun[];
  newTabOfflineStartMs: number;
  /**
   * The floor beside them: navigation start to an empty page of the same origin, served the same
   * way (precached with the app), in a new tab, online and offline.
   */
  floor: { online: number[]; onlineMs: number; offline: number[]; offlineMs: number };
  scripts: {
    /** JavaScript the page had loaded when the splash screen appeared (the worker's excluded). */
    firstScreen: ScriptFile[];
    firstScreenGzipBytes: number;
    /** The database worker's own script, loaded once the splash screen asks for the catalogue. */
    worker: ScriptFile[];
    workerGzipBytes: number;
    /** Other JavaScript loaded later in the start (the root screen's chunks). */
    later: ScriptFile[];
    /** SQLite's .wasm, for the record; not JavaScript. */
    wasm: ScriptFile[];
  };
}

const secondStartRuns = 7;
const newTabRuns = 5;
const startTimeoutMs = 60_000;

export async function benchStartup(): Promise<StartupResult> {
  const app = await buildAndServeApp({ plugins: [floorPagePlugin()] });
  const browser = await launchProfileBrowser();
  try {
    const { context } = browser;
    await context.addInitScript({ content: startMarksScript });
    const home = `${app.origin}/`;

    const floorUrl = `${app.origin}${floorPagePath}`;

    const recorder = new ScriptRecorder(context);
    let page = await context.newPage();
    const workers = workerUrls(page);
    const first = await start(page, home);
    const loadedBeforeSplash = first.marks.loadedBeforeSplash ?? [];
    const scripts = classify(await recorder.stop(), loadedBeforeSplash, workers);
    const firstStart = first.run;
    await serviceWorkerInControl(page, startTimeoutMs);

    const secondStarts: StartRun[] = [];
    for (let i = 0; i < secondStartRuns; i++) secondStarts.push(expectWait((await start(page, home)).run));

    // New tabs, the app's starts and the floor's taking turns, first with the server, then without.
    const newTabs = async () => {
      const starts: StartRun[] = [];
      const floor: number[] = [];
      for (let i = 0; i < newTabRuns; i++) {
        page = await reopen(context, page);
        starts.push(expectWait((await start(page, home)).run));
        page = await reopen(context, page);
        floor.push(await floorStart(page, floorUrl));
      }
      return { starts, floor };
    };
    const online = await newTabs();
    await app.stop();
    const offline = await newTabs();
    await page.close();

    const overWait = (runs: StartRun[]) => median(runs.map((run) => run.overWaitMs));
    return {
      firstStart,
      secondStarts,
      secondStartMs: overWait(secondStarts),
      newTabStarts: online.starts,
      newTabStartMs: overWait(online.starts),
      newTabOfflineStarts: offline.starts,
      newTabOfflineStartMs: overWait(offline.starts),
      floor: {
        online: online.floor,
        onlineMs: median(online.floor),
        offline: offline.floor,
        offlineMs: median(offline.floor),
      },
      scripts,
    };
  } finally {
    await browser.close();
    await app.close();
  }
}

/** Navigation start to the floor page's content, in the page's clock. */
async function floorStart(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => window.startMarks?.rootMs !== undefined, undefined, {
    timeout: startTimeoutMs,
  });
  return page.evaluate(() => window.startMarks.rootMs ?? NaN);
}

/** Closes the tab and opens another once its database worker has let go of the storage. */
async function reopen(context: BrowserContext, page: Page): Promise<Page> {
  await page.close();
  await new Promise((resolve) => setTimeout(resolve, 500));
  return context.newPage();
}

function workerUrls(page: Page): Set<string> {
  const urls = new Set<string>();
  page.on('worker', (worker) => urls.add(worker.url()));
  return urls;
}

/** A start that reached the root screen before the splash's wait was over found no catalogue. */
function expectWait(run: StartRun): StartRun {
  if (run.rootMs < splashWaitMs) throw new Error('a second start did not find the stored catalogue');
  return run;
}

async function start(page: Page, url: string): Promise<{ run: StartRun; marks: StartMarks }> {
  const worker = page.waitForEvent('worker', { timeout: startTimeoutMs });
  let wasmFetches = 0;
  const countWasm = (request: Request) => {
    if (!request.serviceWorker() && new URL(request.url()).pathname.endsWith('.wasm')) wasmFetches++;
  };
  page.context().on('request', countWasm);
  await page.goto(url);
  await page.waitForFunction(() => window.startMarks?.rootMs !== undefined, undefined, {
    timeout: startTimeoutMs,
  });
  const marks = await page.evaluate(() => window.startMarks);
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const { workerStartMs, wasmLoadedMs } = await workerTimes(await worker, pageOrigin);
  const splashMs = marks.splashMs ?? NaN;
  const rootMs = marks.rootMs ?? NaN;
  page.context().off('request', countWasm);
  return {
    run: { splashMs, rootMs, overWaitMs: rootMs - splashWaitMs, workerStartMs, wasmLoadedMs, wasmFetches },
    marks,
  };
}

/** When the worker started and when its .wasm had arrived, in the page's clock. */
async function workerTimes(
  worker: Worker,
  pageOrigin: number,
): Promise<{ workerStartMs: number | null; wasmLoadedMs: number | null }> {
  try {
    const { origin, wasmEnd } = await worker.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const wasm = entries.find((entry) => entry.name.endsWith('.wasm'));
      return { origin: performance.timeOrigin, wasmEnd: wasm?.responseEnd ?? null };
    });
    const offset = origin - pageOrigin;
    return { workerStartMs: offset, wasmLoadedMs: wasmEnd === null ? null : offset + wasmEnd };
  } catch {
    // The worker is gone (the page moved on); its times are not essential.
    return { workerStartMs: null, wasmLoadedMs: null };
  }
}

function classify(files: ScriptFile[], loadedBeforeSplash: readonly string[], workers: ReadonlySet<string>) {
  const before = new Set(loadedBeforeSplash);
  const js = files.filter((file) => !file.url.endsWith('.wasm'));
  const worker = js.filter((file) => workers.has(file.url));
  const firstScreen = js.filter((file) => before.has(file.url) && !workers.has(file.url));
  const later = js.filter((file) => !before.has(file.url) && !workers.has(file.url));
  const sum = (list: ScriptFile[]) => list.reduce((total, file) => total + file.gzipBytes, 0);
  return {
    firstScreen,
    firstScreenGzipBytes: sum(firstScreen),
    worker,
    workerGzipBytes: sum(worker),
    later,
    wasm: files.filter((file) => file.url.endsWith('.wasm')),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchStartup()
    .then((result) => {
      const goals = checkStartupGoals(result);
      process.stdout.write(`${startupTable(result)}\n\n`);
      process.stdout.write(
        `${table(
          ['Goal', 'figure', ''],
          goals.map((check) => [
            check.goal,
            check.value,
            check.reference ? '' : check.met ? 'met' : 'NOT MET',
          ]),
        )}\n`,
      );
    })
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exitCode = 1;
    });
}
