// The browsing screens at catalogue size, in Chromium, on the production build: the all-drugs
// tab from the tap to its first rows on screen, the page memory its list holds, and scrolling
// the whole list down and back up. Each figure stands beside a floor measured in the same run.
//
// `benchListScreens()` is meant for `npm run bench`; alone: `npx tsx tools/bench/list_screens.ts`.
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { launchProfileBrowser } from '../browser/index.ts';
import { animalFields, generateCatalogue, type Catalogue } from '../sample_server/index.ts';
import { buildAndServeApp } from '../serve/index.ts';
import { median } from './measure';
import { table } from './table';
import { count, mb } from './units';

export interface ListScreensOptions {
  /** Drugs in the synthetic catalogue; 3,000 by default. */
  count?: number;
  /** Average bytes of one drug as JSON; 20 KB by default. */
  bytesPerDrug?: number;
  /** Starts of the app, each timing one tap; 5 by default. */
  runs?: number;
}

export interface ListScreensResult {
  drugs: number;
  bytesPerDrug: number;
  /** The first start: download and store of the catalogue, to the root screen. */
  firstStartMs: number;
  /** All-drugs tab, first tap after a start: tap to the first rows on screen (medians, then each run). */
  tapToRowsMs: number;
  tapToRowsRuns: number[];
  /** Floor: the same tap path to a tab with an empty list (the favourites). */
  tapToEmptyTabMs: number;
  /** The all-drugs tab shown again, its list already held. */
  tapAgainMs: number;
  memory: {
    /** JavaScript heap of the page on the empty favourites tab, before the all-drugs tab was shown. */
    emptyTabBytes: number;
    /** Heap added while the all-drugs tab shows its list. */
    shownBytes: number;
    /** Heap still held by the list once another tab is shown. */
    heldBytes: number;
    /** Floor: the rows themselves, id, both names and the groups, as plain objects in the page. */
    rowsFloorBytes: number;
    domNodesShown: number;
  };
  scroll: {
    /** Down the whole list and back up, one screen a frame. */
    durationMs: number;
    frames: number;
    longestTaskMs: number;
    longTasks: number;
    longestFrameMs: number;
    /** Floor: the same number of frames on the same tab without scrolling. */
    idleLongestTaskMs: number;
    idleLongestFrameMs: number;
  };
}

export interface ListScreensGoal {
  goal: string;
  value: string;
  floor: string;
  met: boolean;
}

const startTimeoutMs = 180_000;

/**
 * The page's side of the measurements, installed before the app's scripts. It is text: a
 * function given to `addInitScript` or `evaluate` is sent as its compiled source, which the
 * TypeScript runner decorates with helpers the page does not have.
 */
export const listBenchScript = `(() => {
  const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const tabButton = (name) =>
    Array.from(document.querySelectorAll('.bottom-nav__item')).find((b) => b.getAttribute('aria-label') === name);
  window.listBench = {
    // Presses a tab of the bottom bar and answers the time until a frame showing 'selector' was drawn.
    tapUntil(tab, selector) {
      return new Promise((resolve) => {
        const started = performance.now();
        const check = () => {
          if (!document.querySelector(selector)) return false;
          observer.disconnect();
          afterPaint().then(() => resolve(performance.now() - started));
          return true;
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        tabButton(tab).click();
      });
    },
    // Scrolls the list down one screen a frame to its end and back (or, idle, waits as many frames).
    async scroll(selector, idleFrames) {
      const list = document.querySelector(selector);
      const tasks = [];
      const observer = new PerformanceObserver((entries) => tasks.push(...entries.getEntries().map((e) => e.duration)));
      observer.observe({ type: 'longtask' });
      let last = performance.now();
      let longestFrame = 0;
      let frames = 0;
      const started = last;
      const frame = () => new Promise((resolve) => requestAnimationFrame((now) => {
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
        frames++;
        resolve();
      }));
      await frame();
      longestFrame = 0;
      if (idleFrames > 0) {
        for (let i = 0; i < idleFrames; i++) await frame();
      } else {
        while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
          list.scrollTop += list.clientHeight;
          await frame();
        }
        while (list.scrollTop > 0) {
          list.scrollTop -= list.clientHeight;
          await frame();
        }
      }
      // Long tasks are reported after they end; give the last one a moment.
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return {
        durationMs: performance.now() - started,
        frames,
        longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
        longTasks: tasks.length,
        longestFrameMs: longestFrame,
      };
    },
    // Keeps plain row objects of the given names alive, as the floor of what a list must hold.
    holdRows(rows) {
      window.listBenchRows = rows.map(([id, tfa, ten, species]) => ({ id, tfa: tfa + '', ten: ten + '', species: species.split(',') }));
      return window.listBenchRows.length;
    },
    dropRows() {
      window.listBenchRows = undefined;
    },
  };
})();`;

export const allDrugs = 'لیست داروها';
const favourites = 'علاقمندی\u200cها';
export const rowSelector = 'main .book-row';
const emptySelector = 'main .empty-notice';
export const listSelector = 'main .cascade-list--own';

export async function benchListScreens(options: ListScreensOptions = {}): Promise<ListScreensResult> {
  const drugs = options.count ?? 3000;
  const bytesPerDrug = options.bytesPerDrug ?? 20_480;
  const runs = options.runs ?? 5;
  const catalogue = generateCatalogue({ count: drugs, seed: 7, bytesPerDrug });
  const app = await buildAndServeApp();
  app.sample.setCatalogue(catalogue);
  const browser = await launchProfileBrowser();
  try {
    const { context } = browser;
    await context.addInitScript({ content: listBenchScript });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    const firstStartMs = await startApp(page, app.origin);

    const tapToRowsRuns: number[] = [];
    const tapToEmpty: number[] = [];
    const tapAgain: number[] = [];
    for (let run = 0; run < runs; run++) {
      await startApp(page, app.origin);
      tapToEmpty.push(await tapTab(page, favourites, emptySelector));
      tapToRowsRuns.push(await tapTab(page, allDrugs, rowSelector));
      await tapTab(page, favourites, emptySelector);
      tapAgain.push(await tapTab(page, allDrugs, rowSelector));
    }

    await startApp(page, app.origin);
    const memory = await measureMemory(page, cdp, catalogue);
    await tapTab(page, allDrugs, rowSelector);
    await settle(page);
    const swept = await scrollRun(page, 'sweep');
    const idle = await scrollRun(page, swept.frames);

    return {
      drugs,
      bytesPerDrug,
      firstStartMs,
      tapToRowsMs: median(tapToRowsRuns),
      tapToRowsRuns,
      tapToEmptyTabMs: median(tapToEmpty),
      tapAgainMs: median(tapAgain),
      memory,
      scroll: {
        durationMs: swept.durationMs,
        frames: swept.frames,
        longestTaskMs: swept.longestTaskMs,
        longTasks: swept.longTasks,
        longestFrameMs: swept.longestFrameMs,
        idleLongestTaskMs: idle.longestTaskMs,
        idleLongestFrameMs: idle.longestFrameMs,
      },
    };
  } finally {
    await browser.close();
    await app.close();
  }
}

interface ScrollRun {
  durationMs: number;
  frames: number;
  longestTaskMs: number;
  longTasks: number;
  longestFrameMs: number;
}

/** Scrolls the list down and back, or waits as many frames as given without scrolling. */
async function scrollRun(page: Page, how: 'sweep' | number): Promise<ScrollRun> {
  return page.evaluate(
    ([selector, frames]) =>
      (
        window as unknown as { listBench: { scroll(s: string, f: number): Promise<ScrollRun> } }
      ).listBench.scroll(selector, frames),
    [listSelector, how === 'sweep' ? 0 : how] as const,
  );
}

/** A start of the app by a new navigation, to the root screen; answers the time it took. */
export async function startApp(page: Page, origin: string): Promise<number> {
  const started = performance.now();
  await page.goto(`${origin}/`);
  await page.locator('.root').waitFor({ timeout: startTimeoutMs });
  await settle(page);
  return performance.now() - started;
}

/** Lets the app finish what it started with the last screen (loads, the entrance, the bar's motion). */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(800);
}

export async function tapTab(page: Page, tab: string, selector: string): Promise<number> {
  const ms = await page.evaluate(
    ([tab, selector]) =>
      (
        window as unknown as { listBench: { tapUntil(t: string, s: string): Promise<number> } }
      ).listBench.tapUntil(tab, selector),
    [tab, selector] as const,
  );
  await settle(page);
  return ms;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function measureMemory(page: Page, cdp: CDPSession, catalogue: Catalogue) {
  await cdp.send('HeapProfiler.enable');
  await tapTab(page, favourites, emptySelector);
  const emptyTabBytes = await heapBytes(cdp);
  await tapTab(page, allDrugs, rowSelector);
  await settle(page);
  const shown = await heapBytes(cdp);
  const domNodesShown = await page.evaluate(() => document.getElementsByTagName('*').length);
  await tapTab(page, favourites, emptySelector);
  const held = await heapBytes(cdp);

  const groups = animalFields;
  const rows = catalogue.data.map((drug) => [
    drug.id ?? 0,
    drug.tfa ?? '',
    drug.ten ?? '',
    groups.filter((tag) => (drug[tag] ?? '') !== '').join(','),
  ]);
  const beforeFloor = await heapBytes(cdp);
  await page.evaluate(
    (list) =>
      (window as unknown as { listBench: { holdRows(r: unknown[]): number } }).listBench.holdRows(list),
    rows,
  );
  const withFloor = await heapBytes(cdp);
  await page.evaluate(() => (window as unknown as { listBench: { dropRows(): void } }).listBench.dropRows());
  return {
    emptyTabBytes,
    shownBytes: shown - emptyTabBytes,
    heldBytes: held - emptyTabBytes,
    rowsFloorBytes: withFloor - beforeFloor,
    domNodesShown,
  };
}

const msText = (value: number) => `${value.toFixed(0)} ms`;

/** The figures against their goals, each with its floor. */
export function listScreensGoals(result: ListScreensResult): ListScreensGoal[] {
  const size = `${count(result.drugs)} drugs × ${(result.bytesPerDrug / 1024).toFixed(0)} KB`;
  return [
    {
      goal: `All-drugs tab, tap → first rows painted < 100 ms (${size})`,
      value: msText(result.tapToRowsMs),
      floor: `${msText(result.tapToEmptyTabMs)} (tap → empty favourites tab)`,
      met: result.tapToRowsMs < 100,
    },
    {
      goal: '  stretch: < 50 ms',
      value: msText(result.tapToRowsMs),
      floor: `${msText(result.tapAgainMs)} (the tab shown again, its list held)`,
      met: result.tapToRowsMs < 50,
    },
    {
      goal: 'Page memory held by the all-drugs list < 2 MB beyond the empty tab',
      value: mb(result.memory.heldBytes),
      floor: `${mb(result.memory.rowsFloorBytes)} (the rows as plain objects)`,
      met: result.memory.heldBytes < 2 * 1024 * 1024,
    },
    {
      goal: 'Scrolling the whole list and back: no long task over 50 ms',
      value: `${msText(result.scroll.longestTaskMs)} longest (${result.scroll.longTasks} long tasks)`,
      floor: `${msText(result.scroll.idleLongestTaskMs)} (the same frames, idle)`,
      met: result.scroll.longestTaskMs <= 50,
    },
  ];
}

export function listScreensReport(result: ListScreensResult): string {
  const goals = table(
    ['Goal', 'Value', 'Floor', 'Met'],
    listScreensGoals(result).map((check) => [check.goal, check.value, check.floor, check.met ? 'yes' : 'NO']),
  );
  const details = table(
    ['Browsing screens', 'Value'],
    [
      ['First start: download and store, to the root screen', msText(result.firstStartMs)],
      ['All-drugs tap → rows, each run', result.tapToRowsRuns.map((ms) => ms.toFixed(0)).join(', ') + ' ms'],
      ['All-drugs tab shown again (list held)', msText(result.tapAgainMs)],
      // The store holds the list rows from the first screen on, so they are in this figure.
      ['Heap on the empty favourites tab (the store holding the rows)', mb(result.memory.emptyTabBytes)],
      ['Heap added while the list is shown', mb(result.memory.shownBytes)],
      ['DOM elements while the list is shown', String(result.memory.domNodesShown)],
      [
        'Scroll down and back',
        `${msText(result.scroll.durationMs)}, ${result.scroll.frames} frames, longest frame ${msText(result.scroll.longestFrameMs)} (idle ${msText(result.scroll.idleLongestFrameMs)})`,
      ],
    ],
  );
  return `${goals}\n\n${details}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchListScreens()
    .then((result) => {
      process.stdout.write(`${listScreensReport(result)}\n`);
      process.stdout.write(`${JSON.stringify(result)}\n`);
    })
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exitCode = 1;
    });
}
