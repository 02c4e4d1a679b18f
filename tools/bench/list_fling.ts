// A fast fling down the all-drugs list at 10,000 drugs, in Chromium, on the production build: how
// much of the list's view is blank while the rows catch up, and whether any frame is dropped,
// beside a plain list (every row in the page, nothing left to build) flung the same way in the
// same page.
//
// `benchListFling()` is meant for `npm run bench`; alone: `npx tsx tools/bench/list_fling.ts`.
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { launchProfileBrowser } from '../browser/index.ts';
import { generateCatalogue } from '../sample_server/index.ts';
import { buildAndServeApp } from '../serve/index.ts';
import type { GoalCheck } from './goal_check';
import {
  allDrugs,
  listBenchScript,
  listSelector,
  rowSelector,
  settle,
  startApp,
  tapTab,
} from './list_screens';
import { table } from './table';
import { count } from './units';

export interface ListFlingOptions {
  /** Drugs in the synthetic catalogue; 10,000 by default. */
  count?: number;
  /** Average bytes of one drug as JSON; 15 KB by default (the list holds names only). */
  bytesPerDrug?: number;
}

/** One fling of a list, frame by frame. */
export interface FlingRun {
  /** The list's view, in CSS pixels. */
  viewHeight: number;
  frames: number;
  /** Pixels scrolled, and the fastest the script moved the list. */
  distance: number;
  peakPixelsPerSecond: number;
  /** Over every frame: the share of the view with no row drawn in it, on average and at worst. */
  blankShare: number;
  worstBlankShare: number;
  /** Frames in which any of the view was blank. */
  blankFrames: number;
  /** Frames that took longer than one and a half of the display's frames. */
  droppedFrames: number;
  longestFrameMs: number;
  /** The display's frame, measured before the fling. */
  frameMs: number;
  longestTaskMs: number;
}

export interface ListFlingResult {
  drugs: number;
  bytesPerDrug: number;
  list: FlingRun;
  /** Floor: a plain list of as many rows of the same height, in the same page. */
  plain: FlingRun;
}

/** The goals: no frame with more than this share of the view blank, and no dropped frame. */
const blankShareGoal = 0.02;

/**
 * The fling: a finger's throw at 12,000 px/s, slowing as the platform's scroller does (the
 * speed falls by e every 450 ms), and thrown again each time it has slowed to 2,500 px/s, as a
 * vet flings to get far down the list; eight throws in all.
 */
const fling = { startPxPerS: 12_000, timeConstantMs: 450, againBelowPxPerS: 2500, throws: 8 };

/** The page's side, as text for the reason given in list_screens.ts. */
const pageScript = `(() => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // The share of the scroller's view that no item covers, from the items' boxes.
  const blankOf = (scroller, itemSelector) => {
    const view = scroller.getBoundingClientRect();
    const spans = [];
    for (const item of scroller.querySelectorAll(itemSelector)) {
      const box = item.getBoundingClientRect();
      const top = Math.max(box.top, view.top);
      const bottom = Math.min(box.bottom, view.bottom);
      if (bottom > top) spans.push([top, bottom]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reach = view.top;
    for (const [top, bottom] of spans) {
      if (bottom <= reach) continue;
      covered += bottom - Math.max(top, reach);
      reach = bottom;
    }
    return (view.height - covered) / view.height;
  };
  window.flingBench = {
    // Flings the scroller; every frame, once the script has moved it, measures what that frame shows.
    async fling(selector, itemSelector, plan) {
      const scroller = document.querySelector(selector);
      const tasks = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
      observer.observe({ type: 'longtask' });
      // The display's frame: the median of a second of frames before the fling.
      let last = await frame();
      const idle = [];
      for (let i = 0; i < 60; i++) {
        const now = await frame();
        idle.push(now - last);
        last = now;
      }
      idle.sort((a, b) => a - b);
      const frameMs = idle[idle.length >> 1];
      const startTop = scroller.scrollTop;
      let speed = plan.startPxPerS;
      let throws = 1;
      let position = startTop;
      let frames = 0, blankSum = 0, worst = 0, blankFrames = 0, dropped = 0, longest = 0, peak = 0;
      last = await frame();
      for (;;) {
        const now = await frame();
        const elapsed = now - last;
        last = now;
        longest = Math.max(longest, elapsed);
        if (elapsed > frameMs * 1.5) dropped++;
        position += (speed * elapsed) / 1000;
        peak = Math.max(peak, speed);
        speed *= Math.exp(-elapsed / plan.timeConstantMs);
        if (speed < plan.againBelowPxPerS) {
          if (throws === plan.throws) break;
          throws++;
          speed = plan.startPxPerS;
        }
        const end = scroller.scrollHeight - scroller.clientHeight;
        scroller.scrollTop = Math.min(position, end);
        // Layout now holds what this frame will paint: the new offset and the items built so far.
        const blank = blankOf(scroller, itemSelector);
        frames++;
        blankSum += blank;
        worst = Math.max(worst, blank);
        if (blank > 0) blankFrames++;
        if (position >= end) break;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return {
        viewHeight: scroller.clientHeight,
        frames,
        distance: scroller.scrollTop - startTop,
        peakPixelsPerSecond: peak,
        blankShare: frames ? blankSum / frames : 0,
        worstBlankShare: worst,
        blankFrames,
        droppedFrames: dropped,
        longestFrameMs: longest,
        frameMs,
        longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
      };
    },
    // A plain list over the page: as many rows of the given height, each a card with two lines.
    showPlainList(rows, rowHeight, like) {
      const model = document.querySelector(like).getBoundingClientRect();
      const scroller = document.createElement('div');
      scroller.id = 'plain-fling-list';
      Object.assign(scroller.style, {
        position: 'fixed', left: model.left + 'px', top: model.top + 'px', width: model.width + 'px',
        height: model.height + 'px', overflowY: 'auto', zIndex: '10', background: 'var(--pel-background)',
      });
      const items = [];
      for (let i = 0; i < rows; i++) {
        const item = document.createElement('div');
        item.className = 'plain-fling-item';
        item.style.height = rowHeight + 'px';
        item.style.padding = '5px 10px';
        item.style.boxSizing = 'border-box';
        const card = document.createElement('div');
        card.className = 'card-row';
        card.style.height = '100%';
        card.textContent = String(i);
        item.append(card);
        items.push(item);
      }
      scroller.append(...items);
      document.body.append(scroller);
      return '#plain-fling-list';
    },
  };
})();`;

type FlingPlan = typeof fling;

async function flingOnce(page: Page, selector: string, itemSelector: string): Promise<FlingRun> {
  return page.evaluate(
    ([selector, itemSelector, plan]) =>
      (
        window as unknown as {
          flingBench: { fling(s: string, i: string, p: FlingPlan): Promise<FlingRun> };
        }
      ).flingBench.fling(selector, itemSelector, plan),
    [selector, itemSelector, fling] as const,
  );
}

export async function benchListFling(options: ListFlingOptions = {}): Promise<ListFlingResult> {
  const drugs = options.count ?? 10_000;
  const bytesPerDrug = options.bytesPerDrug ?? 15_360;
  const app = await buildAndServeApp();
  app.sample.setCatalogue(generateCatalogue({ count: drugs, seed: 7, bytesPerDrug }));
  const browser = await launchProfileBrowser();
  try {
    const { context } = browser;
    await context.addInitScript({ content: listBenchScript });
    await context.addInitScript({ content: pageScript });
    const page = await context.newPage();
    await startApp(page, app.origin);
    await startApp(page, app.origin);
    await tapTab(page, allDrugs, rowSelector);
    await settle(page);
    const list = await flingOnce(page, listSelector, '[role="listitem"]');

    const plainSelector = await page.evaluate(
      ([rows, like]) =>
        (
          window as unknown as { flingBench: { showPlainList(r: number, h: number, l: string): string } }
        ).flingBench.showPlainList(rows, 80, like),
      [drugs, listSelector] as const,
    );
    await settle(page);
    const plain = await flingOnce(page, plainSelector, '.plain-fling-item');
    return { drugs, bytesPerDrug, list, plain };
  } finally {
    await browser.close();
    await app.close();
  }
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const px = (share: number, run: FlingRun) => `${(share * run.viewHeight).toFixed(0)} px`;

export function listFlingGoals(result: ListFlingResult): GoalCheck[] {
  const { list, plain } = result;
  const size = `${count(result.drugs)} drugs`;
  return [
    {
      goal: `Fast fling down the all-drugs list, ${size}: no frame with over ${percent(blankShareGoal)} of the view blank`,
      value: `${percent(list.worstBlankShare)} at worst, ${percent(list.blankShare)} on average (${px(list.worstBlankShare, list)} of ${list.viewHeight}; floor ${percent(plain.worstBlankShare)}, a plain list)`,
      met: list.worstBlankShare <= blankShareGoal,
    },
    {
      goal: '  and no dropped frame',
      value: `${list.droppedFrames} of ${list.frames} (floor ${plain.droppedFrames} of ${plain.frames}, a plain list)`,
      met: list.droppedFrames === 0,
    },
  ];
}

export function listFlingReport(result: ListFlingResult): string {
  const row = (name: string, run: FlingRun) => [
    name,
    percent(run.blankShare),
    `${percent(run.worstBlankShare)} (${px(run.worstBlankShare, run)})`,
    `${run.blankFrames}`,
    `${run.droppedFrames} of ${run.frames}`,
    `${run.longestFrameMs.toFixed(1)} ms (display ${run.frameMs.toFixed(1)} ms)`,
    `${run.longestTaskMs.toFixed(0)} ms`,
    `${(run.distance / 1000).toFixed(0)} k px, peak ${(run.peakPixelsPerSecond / 1000).toFixed(0)} k px/s`,
  ];
  return table(
    [
      `Fling, ${count(result.drugs)} drugs`,
      'Blank, mean',
      'Blank, worst frame',
      'Frames with blank',
      'Dropped frames',
      'Longest frame',
      'Longest task',
      'Scrolled',
    ],
    [row('the all-drugs list', result.list), row('floor: a plain list', result.plain)],
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchListFling()
    .then((result) => {
      process.stdout.write(`${listFlingReport(result)}\n`);
      process.stdout.write(`${JSON.stringify(result)}\n`);
    })
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exitCode = 1;
    });
}
