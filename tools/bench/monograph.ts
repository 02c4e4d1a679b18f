// The monograph screen in Chromium: opening a 40 KB monograph from its row, switching tabs, and
// going back to the list, each held against a floor of the same run, the same page built with the
// catalogue HTML shown as it comes (no sanitiser). Both are production builds of
// tools/bench/pages/monograph_bench.html, served with the sample catalogue's pictures. Then, in
// the app's build, monographs with one field far beyond any real one (1 MB of one Persian word,
// 10 MB of paragraph HTML), beside the demo catalogue's longest monograph: the first screen, the
// last piece of the field, and the longest main-thread task.
//
//   npx tsx tools/bench/monograph.ts      prints the figures and their goals
//
// `benchMonograph()` gives the figures, `monographGoals()` the goal checks and `monographReport()`
// the printed table, for `npm run bench` to take in.
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { launchProfileBrowser } from '../browser/index.ts';
import {
  demoCatalogue,
  generateCatalogue,
  monographHtmlFields,
  type DrugObject,
} from '../sample_server/index.ts';
import { buildAndServeApp, type BuiltAppServer } from '../serve/index.ts';
import type { GoalCheck } from './goal_check';
import { median } from './measure';
import type { HugeField, Timing, WholeTiming } from './pages/monograph_bench_page';
import { table } from './table';

/** The figures of one build: medians over the measured cycles. */
export interface MonographFigures {
  /** Tap on the row → header and first tab painted. */
  openMs: number;
  /** Tap on a tab not shown before → its cards painted (the clinical and the toxicology tab). */
  tabMs: number;
  /** Tap on the first tab again → its cards painted (its fragments already sanitised). */
  tabAgainMs: number;
  /** Tap on the back arrow → the list painted at its old scroll position. */
  backMs: number;
  /** A tap that does nothing (on the header card) → the frame after its click: the input's own cost. */
  idleTapMs: number;
  /** The longest task of any opening, tab switch and going back (the worst cycle). */
  openLongestTaskMs: number;
  tabLongestTaskMs: number;
  backLongestTaskMs: number;
}

export interface MonographCycle {
  open: Timing;
  idleTap: Timing;
  tabs: Timing[];
  tabAgain: Timing;
  back: Timing;
}

/** Opening one monograph, again and again: the medians and the worst. */
export interface WholeFigures {
  /** Tap on the row → header and first card painted (median). */
  firstScreenMs: number;
  /** Tap on the row → the last piece of the field in (median). */
  wholeMs: number;
  /** The longest task from the tap until the screen stood still (worst). */
  longestTaskMs: number;
}

/** The demo catalogue's longest monograph, and the same screen with one field far beyond any real one. */
export interface HugeFieldsResult {
  openings: number;
  floor: WholeFigures;
  word: WholeFigures;
  paragraphs: WholeFigures;
}

export interface MonographBenchResult {
  /** The catalogue HTML of each benchmark drug, over the fields the monograph renders (median). */
  htmlKiB: number;
  cycles: number;
  app: MonographFigures;
  floor: MonographFigures;
  runs: { app: MonographCycle[]; floor: MonographCycle[] };
  huge: HugeFieldsResult;
}

/** Goals, in milliseconds. */
export const monographGoalMs = { open: 150, tab: 50, backLongestTask: 50 } as const;
/** Whatever one field holds: the first screen within a second, and no task on the main thread over 200 ms. */
export const hugeFieldGoalMs = { firstScreen: 1000, longestTask: 200 } as const;

/** The demo monograph of the floor (amoxicillin: gallery, brands, every tab filled), and the huge fields' rows. */
const demoDrugId = 1;
const hugeFields: Record<'word' | 'paragraphs', { id: number; field: HugeField }> = {
  word: { id: 900_001, field: { kind: 'word', bytes: 1024 * 1024 } },
  paragraphs: { id: 900_002, field: { kind: 'paragraphs', bytes: 10 * 1024 * 1024 } },
};
const hugeOpenings = 3;

const drugCount = 6;
// The generator's size counts the whole record; this gives about 40 KB of HTML in the rendered fields.
const bytesPerDrug = 42 * 1024;
const blocks = 3;
const cyclesPerBlock = 3;
const benchPath = '/tools/bench/pages/monograph_bench.html';
const benchHtml = fileURLToPath(new URL('./pages/monograph_bench.html', import.meta.url));
const rawSanitizer = fileURLToPath(new URL('./pages/raw_catalogue_sanitizer.ts', import.meta.url));

const tabLabels = ['فارماکولوژی', 'بالينی', 'سم شناسی'];

export async function benchMonograph(): Promise<MonographBenchResult> {
  const drugs = generateCatalogue({ count: drugCount, seed: 11, bytesPerDrug }).data;
  const app = await buildAndServe(false);
  const floor = await buildAndServe(true);
  const browser = await launchProfileBrowser();
  try {
    const page = await browser.context.newPage();
    const runs: MonographBenchResult['runs'] = { app: [], floor: [] };
    // Blocks of the two builds in turn, so that a slow patch of the machine touches both alike.
    for (let block = 0; block < blocks; block++) {
      for (const [server, into] of [
        [app, runs.app],
        [floor, runs.floor],
      ] as const) {
        await load(page, server.origin, drugs);
        // The first cycle after a load warms the page's code up; it is not counted.
        await cycle(page, drugs[0]?.id ?? 1);
        for (let i = 0; i < cyclesPerBlock; i++)
          into.push(await cycle(page, drugs[(i + 1) % drugs.length]?.id ?? 1));
      }
    }
    const huge = await benchHugeFields(page, app.origin);
    return {
      htmlKiB: median(drugs.map(htmlBytes)) / 1024,
      cycles: runs.app.length,
      app: figures(runs.app),
      floor: figures(runs.floor),
      runs,
      huge,
    };
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}

export function monographGoals(result: MonographBenchResult): GoalCheck[] {
  const { app, huge } = result;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const task = (value: number) => (value === 0 ? 'none over 50 ms' : ms(value));
  const cases = [
    ['1 MB of one Persian word', huge.word],
    ['10 MB of paragraph HTML', huge.paragraphs],
  ] as const;
  return [
    ...cases.flatMap(([what, figures]) => [
      {
        goal: `A field of ${what}: tap → first screen painted < ${hugeFieldGoalMs.firstScreen} ms (floor: the demo monograph)`,
        value: `${ms(figures.firstScreenMs)} (floor ${ms(huge.floor.firstScreenMs)})`,
        met: figures.firstScreenMs < hugeFieldGoalMs.firstScreen,
      },
      {
        goal: `A field of ${what}: no main-thread task over ${hugeFieldGoalMs.longestTask} ms (floor: the demo monograph)`,
        value: `${task(figures.longestTaskMs)} (floor ${task(huge.floor.longestTaskMs)})`,
        met: figures.longestTaskMs <= hugeFieldGoalMs.longestTask,
      },
    ]),
    {
      goal: `Open a ${result.htmlKiB.toFixed(0)} KB monograph, tap → header and first tab painted < ${monographGoalMs.open} ms`,
      value: ms(app.openMs),
      met: app.openMs < monographGoalMs.open,
    },
    {
      goal: `Switch to a tab, tap → its cards painted < ${monographGoalMs.tab} ms`,
      value: ms(app.tabMs),
      met: app.tabMs < monographGoalMs.tab,
    },
    {
      goal: `Back to the list: no long task over ${monographGoalMs.backLongestTask} ms`,
      value: app.backLongestTaskMs === 0 ? 'none' : ms(app.backLongestTaskMs),
      met: app.backLongestTaskMs <= monographGoalMs.backLongestTask,
    },
  ];
}

export function monographReport(result: MonographBenchResult): string {
  const { app, floor } = result;
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const task = (value: number) => (value === 0 ? '–' : ms(value));
  const row = (what: string, a: number, f: number, goal: string): string[] => [
    what,
    ms(a),
    ms(f),
    `${(a / f).toFixed(2)}×`,
    goal,
  ];
  const figuresTable = table(
    ['Monograph in Chromium (median)', 'app', 'floor (unsanitised)', 'app/floor', 'goal'],
    [
      row(
        'open: tap → header and first tab painted',
        app.openMs,
        floor.openMs,
        `< ${monographGoalMs.open} ms`,
      ),
      row(
        'switch to a new tab: tap → its cards painted',
        app.tabMs,
        floor.tabMs,
        `< ${monographGoalMs.tab} ms`,
      ),
      row('switch back to the first tab', app.tabAgainMs, floor.tabAgainMs, ''),
      row('back: tap → list painted at its place', app.backMs, floor.backMs, ''),
      row('for scale: a tap that does nothing → next frame', app.idleTapMs, floor.idleTapMs, ''),
    ],
  );
  const tasks = table(
    ['Longest task (worst cycle)', 'app', 'floor (unsanitised)', 'goal'],
    [
      ['open', task(app.openLongestTaskMs), task(floor.openLongestTaskMs), ''],
      ['tab switches', task(app.tabLongestTaskMs), task(floor.tabLongestTaskMs), ''],
      [
        'back',
        task(app.backLongestTaskMs),
        task(floor.backLongestTaskMs),
        `≤ ${monographGoalMs.backLongestTask} ms`,
      ],
    ],
  );
  const goals = table(
    ['Goal', 'value', 'met'],
    monographGoals(result).map((check) => [check.goal, check.value, check.met ? 'yes' : 'NO']),
  );
  const { huge } = result;
  const hugeRow = (what: string, pick: (figures: WholeFigures) => number, show = ms): string[] => [
    what,
    show(pick(huge.floor)),
    show(pick(huge.word)),
    show(pick(huge.paragraphs)),
  ];
  const hugeTable = table(
    [
      `Huge fields (${huge.openings} openings each)`,
      'demo monograph (floor)',
      '1 MB of one word',
      '10 MB of paragraphs',
    ],
    [
      hugeRow('tap → first screen painted (median)', (f) => f.firstScreenMs),
      hugeRow('tap → last piece in (median)', (f) => f.wholeMs),
      hugeRow('longest task (worst)', (f) => f.longestTaskMs, task),
    ],
  );
  return [
    `${result.cycles} cycles per build, ${drugCount} drugs of ${result.htmlKiB.toFixed(1)} KB of catalogue HTML each`,
    figuresTable,
    tasks,
    hugeTable,
    goals,
  ].join('\n\n');
}

/**
 * The demo catalogue's longest monograph and the two huge fields, opened from their rows in turn
 * and left again, `hugeOpenings` times each, in the app's build.
 */
async function benchHugeFields(page: Page, origin: string): Promise<HugeFieldsResult> {
  await load(page, origin, demoCatalogue().data);
  for (const { id, field } of Object.values(hugeFields))
    await page.evaluate(({ id, field }) => window.monographBench.addHuge(id, field), { id, field });
  const ids = { floor: demoDrugId, word: hugeFields.word.id, paragraphs: hugeFields.paragraphs.id };
  const runs: Record<keyof typeof ids, WholeTiming[]> = { floor: [], word: [], paragraphs: [] };
  // One round first, to warm the page's code up; not counted.
  for (let round = 0; round <= hugeOpenings; round++) {
    for (const [name, id] of Object.entries(ids) as [keyof typeof ids, number][]) {
      const scrollTop = await page.evaluate((row) => window.monographBench.scrollToRow(row), id);
      const opened = await measured(
        page,
        () => window.monographBench.openWhole(),
        () => page.tap(`[data-id="${id}"]`),
      );
      if (round > 0) runs[name].push(opened);
      const top = page.locator('.fw-stack > .fw-page').last();
      await measured(
        page,
        (at) => window.monographBench.back(at),
        () => top.getByRole('button', { name: 'بازگشت' }).tap(),
        scrollTop,
      );
    }
  }
  const whole = (list: readonly WholeTiming[]): WholeFigures => ({
    firstScreenMs: median(list.map((run) => run.ms)),
    wholeMs: median(list.map((run) => run.wholeMs)),
    longestTaskMs: Math.max(0, ...list.map((run) => run.longestTaskMs)),
  });
  return {
    openings: hugeOpenings,
    floor: whole(runs.floor),
    word: whole(runs.word),
    paragraphs: whole(runs.paragraphs),
  };
}

/** A production build of the bench page, the floor's with the sanitiser swapped out, served on a free port. */
function buildAndServe(unsanitised: boolean): Promise<BuiltAppServer> {
  return buildAndServeApp({
    input: { monograph: benchHtml },
    ...(unsanitised ? { alias: [{ find: /^.*\/catalogue_sanitizer$/, replacement: rawSanitizer }] } : {}),
  });
}

async function load(page: Page, origin: string, drugs: readonly DrugObject[]): Promise<void> {
  await page.goto(`${origin}${benchPath}`);
  await page.waitForFunction(() => 'monographBench' in window);
  await page.evaluate(
    (records) => window.monographBench.setDrugs(records),
    drugs as Record<string, unknown>[],
  );
  await page.locator('[data-id]').first().waitFor();
}

/** Open, the two other tabs, the first again, back: each measured from its tap. */
async function cycle(page: Page, id: number): Promise<MonographCycle> {
  const scrollTop = await page.evaluate((row) => window.monographBench.scrollToRow(row), id);
  const top = page.locator('.fw-stack > .fw-page').last();

  const open = await measured(
    page,
    () => window.monographBench.open(),
    () => page.tap(`[data-id="${id}"]`),
  );
  const idleTap = await measured(
    page,
    () => window.monographBench.idleTap(),
    () => top.locator('.book-info-header').tap(),
  );
  const tabs: Timing[] = [];
  for (const index of [1, 2]) {
    tabs.push(
      await measured(
        page,
        (tab) => window.monographBench.tab(tab),
        () => top.getByRole('tab', { name: tabLabels[index] }).tap(),
        index,
      ),
    );
  }
  const tabAgain = await measured(
    page,
    (tab) => window.monographBench.tab(tab),
    () => top.getByRole('tab', { name: tabLabels[0] }).tap(),
    0,
  );
  const back = await measured(
    page,
    (at) => window.monographBench.back(at),
    () => top.getByRole('button', { name: 'بازگشت' }).tap(),
    scrollTop,
  );
  return { open, idleTap, tabs, tabAgain, back };
}

/** Arms the page's measurement, taps, and waits for what the page saw. */
async function measured<T extends Timing>(
  page: Page,
  arm: (argument: number) => Promise<T>,
  tap: () => Promise<void>,
  argument = 0,
): Promise<T> {
  const result = page.evaluate(arm, argument);
  // The measurement is waiting for the tap once its promise exists in the page.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await tap();
  return result;
}

function figures(cycles: readonly MonographCycle[]): MonographFigures {
  const worst = (pick: (cycle: MonographCycle) => number[]) => Math.max(0, ...cycles.flatMap(pick));
  return {
    openMs: median(cycles.map((c) => c.open.ms)),
    tabMs: median(cycles.flatMap((c) => c.tabs.map((t) => t.ms))),
    tabAgainMs: median(cycles.map((c) => c.tabAgain.ms)),
    backMs: median(cycles.map((c) => c.back.ms)),
    idleTapMs: median(cycles.map((c) => c.idleTap.ms)),
    openLongestTaskMs: worst((c) => [c.open.longestTaskMs]),
    tabLongestTaskMs: worst((c) => [...c.tabs, c.tabAgain].map((t) => t.longestTaskMs)),
    backLongestTaskMs: worst((c) => [c.back.longestTaskMs]),
  };
}

function htmlBytes(drug: DrugObject): number {
  const encoder = new TextEncoder();
  return monographHtmlFields.reduce(
    (sum, field) => sum + encoder.encode(String(drug[field] ?? '')).length,
    0,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchMonograph()
    .then((result) => process.stdout.write(`${monographReport(result)}\n`))
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exitCode = 1;
    });
}
