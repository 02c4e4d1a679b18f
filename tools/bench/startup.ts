import type { BrowserContext, Page, Worker } from '@playwright/test';
import { launchBrowser } from './browser';
import { ScriptRecorder, type ScriptFile } from './js_sizes';
import { median } from './measure';
import { buildAndPreview } from './preview_server';
import { startMarksScript, type StartMarks } from './start_marks';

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
}

export interface StartupResult {
  /** The first start: navigation to the root screen, downloading and storing the demo catalogue. */
  firstStart: StartRun;
  /** Second starts by a new navigation in the same tab. */
  secondStarts: StartRun[];
  secondStartMs: number;
  /** Second starts in a new tab, the one before closed. */
  newTabStarts: StartRun[];
  newTabStartMs: number;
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
  const app = await buildAndPreview();
  const browser = await launchBrowser();
  try {
    const { context } = browser;
    await context.addInitScript({ content: startMarksScript });
    const home = `${app.origin}/`;

    const recorder = new ScriptRecorder(context);
    let page = await context.newPage();
    const workers = workerUrls(page);
    const first = await start(page, home);
    const loadedBeforeSplash = first.marks.loadedBeforeSplash ?? [];
    const scripts = classify(await recorder.stop(), loadedBeforeSplash, workers);
    const firstStart = first.run;

    const secondStarts: StartRun[] = [];
    for (let i = 0; i < secondStartRuns; i++) secondStarts.push(expectWait((await start(page, home)).run));

    const newTabStarts: StartRun[] = [];
    for (let i = 0; i < newTabRuns; i++) {
      page = await reopen(context, page);
      newTabStarts.push(expectWait((await start(page, home)).run));
    }
    await page.close();

    return {
      firstStart,
      secondStarts,
      secondStartMs: median(secondStarts.map((run) => run.overWaitMs)),
      newTabStarts,
      newTabStartMs: median(newTabStarts.map((run) => run.overWaitMs)),
      scripts,
    };
  } finally {
    await browser.close();
    await app.close();
  }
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
  await page.goto(url);
  await page.waitForFunction(() => window.startMarks?.rootMs !== undefined, undefined, {
    timeout: startTimeoutMs,
  });
  const marks = await page.evaluate(() => window.startMarks);
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const { workerStartMs, wasmLoadedMs } = await workerTimes(await worker, pageOrigin);
  const splashMs = marks.splashMs ?? NaN;
  const rootMs = marks.rootMs ?? NaN;
  return { run: { splashMs, rootMs, overWaitMs: rootMs - splashWaitMs, workerStartMs, wasmLoadedMs }, marks };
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
