/*
 * Builds and serves the app, opens it in a profiled browser again and again, and turns the marks
 * left in each page into start-up figures. One first start comes before the second starts, because
 * it is the one that stores the catalogue they rely on. App starts then alternate with two floor
 * pages, in new tabs and by reloads, while the server runs and again once it has stopped. A single
 * tab variable is passed along through all of this, so the steps must run strictly one after
 * another. Run directly, the module also prints the table and the goals.
 */
import { pathToFileURL } from 'node:url';
import type { BrowserContext, Page, Request, Worker } from '@playwright/test';
import { launchProfileBrowser, serviceWorkerInControl } from '../browser/index.ts';
import { buildAndServeApp } from '../serve/index.ts';
import { databasePagePath, emptyPagePath, floorPagePlugin } from './floor_page';
import { ScriptRecorder, type ScriptFile } from './js_sizes';
import { median } from './measure';
import { startupTable } from './report';
import { startMarksScript, type StartMarks } from './start_marks';
import { checkStartupGoals } from './startup_goals';
import type { StartRun, StartSeries, StartupResult } from './startup_results';
import { table } from './table';

/** The splash screen's fixed wait when the catalogue is already present (its `splashWaitMs`). */
export const splashWaitMs = 2000;

/**
 * Odd counts, so a median is the figure of one real run and not the mean of two.
 */
const secondStartRuns = 7;
const newTabRuns = 5;
const reloadRuns = 5;
const startTimeoutMs = 60_000;

export async function benchStartup(): Promise<StartupResult> {
  const app = await buildAndServeApp({ plugins: [await floorPagePlugin()] });
  const browser = await launchProfileBrowser();
  try {
    const { context } = browser;
    await context.addInitScript({ content: startMarksScript });
    const home = `${app.origin}/`;

    const emptyUrl = `${app.origin}${emptyPagePath}`;
    const databaseUrl = `${app.origin}${databasePagePath}`;

    // Recorder and worker listener are both in place before the first navigation; scripts or
    // workers loaded earlier than that would be missing from the size figures.
    const recorder = new ScriptRecorder(context);
    let page = await context.newPage();
    const workers = workerUrls(page);
    const first = await start(page, home);
    const loadedBeforeSplash = first.marks.loadedBeforeSplash ?? [];
    const scripts = classify(await recorder.stop(), loadedBeforeSplash, workers);
    const firstStart = first.run;
    // The offline series depends on the service worker, so no second start is made until this wait
    // is over.
    await serviceWorkerInControl(page, startTimeoutMs);

    const secondStarts: StartRun[] = [];
    for (let i = 0; i < secondStartRuns; i++) secondStarts.push(expectWait((await start(page, home)).run));

    // The app's starts and the floors' taking turns, in new tabs and by reloads, first with the
    // server, then without.
    const newTabs = async (): Promise<StartSeries> => {
      const starts: StartRun[] = [];
      const empty: number[] = [];
      const database: number[] = [];
      for (let i = 0; i < newTabRuns; i++) {
        // Closing the old tab and waiting happens outside the measured time, since every figure
        // counts from the new page's own navigation start.
        page = await reopen(context, page);
        starts.push(expectWait((await start(page, home)).run));
        page = await reopen(context, page);
        empty.push(await floorStart(page, () => page.goto(emptyUrl)));
        page = await reopen(context, page);
        database.push(await floorStart(page, () => page.goto(databaseUrl)));
      }
      return series(starts, empty, database);
    };
    const reloads = async (): Promise<StartSeries> => {
      const starts: StartRun[] = [];
      const empty: number[] = [];
      const database: number[] = [];
      page = await reopen(context, page);
      for (let i = 0; i < reloadRuns; i++) {
        // An unmeasured visit: the reload below must start from the app's page, and the tab was
        // left on a floor page by the round before.
        await start(page, () => page.goto(home));
        starts.push(expectWait((await start(page, () => page.reload())).run));
        await page.goto(emptyUrl);
        empty.push(await floorStart(page, () => page.reload()));
        // The visit before the reload is waited out to its content, and its figure is dropped;
        // only the reload counts.
        await floorStart(page, () => page.goto(databaseUrl));
        database.push(await floorStart(page, () => page.reload()));
      }
      return series(starts, empty, database);
    };
    const newTab = await newTabs();
    const reload = await reloads();
    // Both online series must be finished by now, as nothing starts the server again. The same two
    // closures then repeat the same steps without it.
    await app.stop();
    const newTabOffline = await newTabs();
    const reloadOffline = await reloads();
    await page.close();

    const overWait = (runs: StartRun[]) => median(runs.map((run) => run.overWaitMs));
    return {
      firstStart,
      secondStarts,
      secondStartMs: overWait(secondStarts),
      series: { newTab, newTabOffline, reload, reloadOffline },
      scripts,
    };
  } finally {
    await browser.close();
    await app.close();
  }
}

function series(starts: StartRun[], empty: number[], database: number[]): StartSeries {
  return {
    starts,
    homeOverWaitMs: median(starts.map((run) => run.homeOverWaitMs)),
    overWaitMs: median(starts.map((run) => run.overWaitMs)),
    floor: {
      empty: { runs: empty, medianMs: median(empty) },
      database: { runs: database, medianMs: median(database) },
    },
  };
}

/** Navigation start to a floor page's content, in the page's clock. */
async function floorStart(page: Page, navigate: () => Promise<unknown>): Promise<number> {
  // The navigation is awaited first, so that the marks polled next belong to the new document and
  // not to the page being left.
  await navigate();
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

/**
 * The returned set is live: it is still empty here and fills as the tab starts workers. Read it
 * only after a start has finished.
 */
function workerUrls(page: Page): Set<string> {
  const urls = new Set<string>();
  page.on('worker', (worker) => urls.add(worker.url()));
  return urls;
}

/** A start that reached the root screen before the splash's wait was over found no catalogue. */
function expectWait(run: StartRun): StartRun {
  // With the 2000 ms wait, a root screen at 1400 ms throws, while one at 2350 ms passes and counts
  // as 350 ms over the wait.
  if (run.rootMs < splashWaitMs) throw new Error('a second start did not find the stored catalogue');
  return run;
}

/** A start of the app by `navigate` (a URL: a navigation to it), to its home tab read and shown. */
async function start(
  page: Page,
  navigate: string | (() => Promise<unknown>),
): Promise<{ run: StartRun; marks: StartMarks }> {
  // Listening begins before the navigation, because a worker started while the page loads would
  // otherwise be missed. The promise is awaited further down, so a start that opens no worker
  // fails by timeout.
  const worker = page.waitForEvent('worker', { timeout: startTimeoutMs });
  let wasmFetches = 0;
  const countWasm = (request: Request) => {
    // Requests made by the service worker itself are left out; counting them too could show one
    // load of the page as two fetches.
    if (!request.serviceWorker() && new URL(request.url()).pathname.endsWith('.wasm')) wasmFetches++;
  };
  page.context().on('request', countWasm);
  await (typeof navigate === 'string' ? page.goto(navigate) : navigate());
  await page.waitForFunction(() => window.startMarks?.homeMs !== undefined, undefined, {
    timeout: startTimeoutMs,
  });
  const marks = await page.evaluate(() => window.startMarks);
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const { workerStartMs, wasmLoadedMs } = await workerTimes(await worker, pageOrigin);
  const splashMs = marks.splashMs ?? NaN;
  const rootMs = marks.rootMs ?? NaN;
  const homeMs = marks.homeMs ?? NaN;
  // A task belongs here by its start alone. With the splash at 300 ms and the root at 2400 ms, one
  // starting at 2390 ms counts in full, and one starting at 290 ms does not.
  const during = (marks.longTasks ?? []).filter((task) => task.startMs >= splashMs && task.startMs < rootMs);
  // Taken off after each start, or the handlers of earlier starts would pile up on the shared
  // context.
  page.context().off('request', countWasm);
  return {
    run: {
      splashMs,
      rootMs,
      overWaitMs: rootMs - splashWaitMs,
      homeMs,
      homeOverWaitMs: homeMs - splashWaitMs,
      longestTaskMs: Math.max(0, ...during.map((task) => task.durationMs)),
      longestFrameMs: marks.longestFrameMs ?? NaN,
      waitSetMs: marks.waitSetMs ?? NaN,
      afterWaitMs: homeMs - (marks.waitEndMs ?? NaN),
      workerStartMs,
      wasmLoadedMs,
      wasmFetches,
    },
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
    // Page and worker each count from their own time origin, so the difference moves worker times
    // to the page's clock. Origins of 1000 and 1450 give a worker start of 450 ms, and a download
    // ending at 120 ms in the worker becomes 570 ms.
    const offset = origin - pageOrigin;
    return { workerStartMs: offset, wasmLoadedMs: wasmEnd === null ? null : offset + wasmEnd };
  } catch {
    // The worker is gone (the page moved on); its times are not essential.
    return { workerStartMs: null, wasmLoadedMs: null };
  }
}

/**
 * Sorts each script into exactly one group. The worker test wins: a worker's script counts as the
 * worker's even if it had loaded before the splash screen. Files ending in .wasm are listed apart
 * and enter no byte total.
 */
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

// Importing the module for its exports launches nothing; the benchmark runs only when this file is
// the script Node was started with.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchStartup()
    .then((result) => {
      // A goal that is not met shows in the table and leaves the exit code alone; only a thrown
      // error sets it to 1.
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
