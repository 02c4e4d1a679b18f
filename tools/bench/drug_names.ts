// Finding a drug by name in the home tab's field, in Chromium, on a production build, at 3,000
// drugs of about 20 KB: a keystroke to the painted drug suggestions, beside the keyword
// suggestions alone typed the same way in the same run (the floor); the name index's weight in
// the page's heap; and the longest main-thread task while it is built after a real download.
//
//   npx tsx tools/bench/drug_names.ts      prints the figures and their goals
//
// `benchDrugNames()` gives the figures, `drugNamesGoals()` the goal checks and `drugNamesReport()`
// the printed table, for `npm run bench` to take in.
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { launchProfileBrowser } from '../browser/index.ts';
import { namePrefixes } from '../sample_server/synthetic_words.ts';
import { buildAndServeApp } from '../serve/index.ts';
import { syntheticCatalogue } from './catalogues';
import type { GoalCheck } from './goals';
import { median } from './measure';
import type { BuildRun, ReadRun } from './pages/drug_names_bench_page';
import { table } from './table';

export interface DrugNamesBenchResult {
  drugs: number;
  /** The first start's download of the catalogue into the page's database. */
  downloadMs: number;
  build: BuildRun;
  read: ReadRun;
  /** The page's heap with the index built, less the heap before it was built. */
  indexBytes: number;
  keystrokes: {
    /** Keystroke → suggestions painted, with the drugs (medians, then the 90th percentiles). */
    drugsMs: number;
    /** The floor: the same keystrokes, the field offering keywords alone. */
    keywordsMs: number;
    drugsP90Ms: number;
    keywordsP90Ms: number;
    count: number;
  };
  runs: { drugs: number[]; keywords: number[] };
}

/** One frame at 60 Hz. */
const frameMs = 1000 / 60;
const indexGoalBytes = 1024 * 1024;
const longTaskMs = 50;

const drugCount = 3000;
const blocks = 3;
const benchPath = '/tools/bench/pages/drug_names_bench.html';
const benchHtml = fileURLToPath(new URL('./pages/drug_names_bench.html', import.meta.url));

/**
 * What is typed, a letter at a time: the starts of made-up drug names, which on their first
 * letters match hundreds of drugs and a few keywords, and fewer with every letter.
 */
const typed = [
  ...namePrefixes.slice(0, 3).map(([fa]) => `${fa}را`),
  ...namePrefixes.slice(3, 5).map(([, en]) => en.toLowerCase()),
];

export async function benchDrugNames(): Promise<DrugNamesBenchResult> {
  const catalogue = syntheticCatalogue(drugCount);
  const app = await buildAndServeApp({ input: { drugNames: benchHtml } });
  app.sample.setCatalogue(catalogue);
  const browser = await launchProfileBrowser();
  try {
    const page = await browser.context.newPage();
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(`${app.origin}${benchPath}`);
    await page.waitForFunction(() => 'drugNamesBench' in window);

    const downloadStart = performance.now();
    const drugs = await page.evaluate(() => window.drugNamesBench.load());
    const downloadMs = performance.now() - downloadStart;
    if (drugs !== drugCount) throw new Error(`expected ${drugCount} drugs, the page stored ${drugs}`);
    // Let the download's garbage go and the page settle before the heap is weighed.
    await page.waitForTimeout(500);
    const before = await heapBytes(cdp);
    const build = await page.evaluate(() => window.drugNamesBench.build());
    const indexBytes = (await heapBytes(cdp)) - before;
    const read = await page.evaluate(() => window.drugNamesBench.read());

    const runs: DrugNamesBenchResult['runs'] = { drugs: [], keywords: [] };
    const field = page.getByRole('combobox');
    // The first pass warms the page's code up; it is not counted.
    await typeAll(page, field, true);
    // Blocks of the two in turn, so that a slow patch of the machine touches both alike.
    for (let block = 0; block < blocks; block++) {
      runs.drugs.push(...(await typeAll(page, field, true)));
      runs.keywords.push(...(await typeAll(page, field, false)));
    }
    return {
      drugs,
      downloadMs,
      build,
      read,
      indexBytes,
      keystrokes: {
        drugsMs: median(runs.drugs),
        keywordsMs: median(runs.keywords),
        drugsP90Ms: percentile(runs.drugs, 0.9),
        keywordsP90Ms: percentile(runs.keywords, 0.9),
        count: runs.drugs.length,
      },
      runs,
    };
  } finally {
    await browser.close();
    await app.close();
  }
}

/** Types every text a letter at a time into an emptied field; answers each keystroke's time. */
async function typeAll(
  page: Page,
  field: ReturnType<Page['getByRole']>,
  withDrugs: boolean,
): Promise<number[]> {
  await page.evaluate((value) => window.drugNamesBench.setWithDrugs(value), withDrugs);
  const taken: number[] = [];
  for (const text of typed) {
    await field.fill('');
    await field.focus();
    for (const letter of text) {
      const measured = page.evaluate(() => window.drugNamesBench.keystroke());
      // The measurement waits for the keystroke once its promise exists in the page.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await page.keyboard.type(letter);
      taken.push(await measured);
    }
  }
  return taken;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function drugNamesGoals(result: DrugNamesBenchResult): GoalCheck[] {
  const { keystrokes, build } = result;
  const size = `${result.drugs.toLocaleString('en')} drugs × 20 KB`;
  const behind = keystrokes.drugsMs - keystrokes.keywordsMs;
  return [
    {
      goal: `Keystroke → drug suggestions painted, within one frame of the keyword suggestions alone (${size})`,
      value: `${ms(keystrokes.drugsMs)} (keywords alone ${ms(keystrokes.keywordsMs)}, ${behind >= 0 ? '+' : ''}${ms(behind)})`,
      met: behind <= frameMs,
    },
    {
      goal: 'The name index in memory < 1 MB',
      value: mb(result.indexBytes),
      met: result.indexBytes < indexGoalBytes,
    },
    {
      goal: `Building the name index after the first screen: no main-thread task over ${longTaskMs} ms`,
      value:
        build.longTasks === 0
          ? `none (its own longest span ${ms(build.longestSliceMs)})`
          : `${ms(build.longestTaskMs)} longest (${build.longTasks} long tasks)`,
      met: build.longestTaskMs <= longTaskMs,
    },
  ];
}

export function drugNamesReport(result: DrugNamesBenchResult): string {
  const { keystrokes, build, read } = result;
  const goals = table(
    ['Goal', 'Value', 'Met'],
    drugNamesGoals(result).map((check) => [check.goal, check.value, check.met ? 'yes' : 'NO']),
  );
  const details = table(
    ['Drug names in Chromium', 'Value'],
    [
      ['Download of the catalogue into the page', ms(result.downloadMs)],
      [
        `Keystrokes (${keystrokes.count} each): drugs median / 90th percentile`,
        `${ms(keystrokes.drugsMs)} / ${ms(keystrokes.drugsP90Ms)}`,
      ],
      [
        'Keywords alone (floor): median / 90th percentile',
        `${ms(keystrokes.keywordsMs)} / ${ms(keystrokes.keywordsP90Ms)}`,
      ],
      [
        'Index build: total, spans of work, longest span',
        `${ms(build.ms)}, ${build.slices}, ${ms(build.longestSliceMs)}`,
      ],
      ['Tasks over 50 ms while building', String(build.longTasks)],
      ['Names read alone from `book`, in slices of 500', ms(read.namesMs)],
      ['For scale: the list rows read once', ms(read.listRowsMs)],
    ],
  );
  return `${goals}\n\n${details}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchDrugNames()
    .then((result) => process.stdout.write(`${drugNamesReport(result)}\n`))
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exitCode = 1;
    });
}
