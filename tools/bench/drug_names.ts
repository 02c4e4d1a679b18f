// Finding a drug by name in the home tab's field. In Node: how often the drug meant is offered
// for real drug names typed exactly and with seeded slips of the finger (`name_accuracy.ts`).
// In Chromium, on a production build, at 3,000 drugs of about 20 KB: a keystroke to the painted
// drug suggestions, beside the keyword suggestions alone typed the same way in the same run (the
// floor); the name index's weight in the page's heap; and the longest main-thread task while it
// is built after a real download. Then, in the same page, an index of 10,000 drugs' names
// (`name_typing.ts`) answering real names typed a letter at a time, as they are and with a slip,
// with the CPU slowed four times as a modest phone is, each keystroke timed.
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
import type { GoalCheck } from './goal_check';
import { median } from './measure';
import { nameAccuracy, share, type NameAccuracy, type Offered } from './name_accuracy';
import { catalogueNames, percentile, typedTexts } from './name_typing';
import type { BuildRun, ReadRun } from './pages/drug_names_bench_page';
import { table } from './table';
import { count, mb } from './units';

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
  /** Real names typed exactly and with slips, in an index of the real drugs alone and among made-up ones. */
  accuracy: { real: NameAccuracy; among: NameAccuracy };
  /** The index of `typing.drugs` drugs' names built apart in the page, typed into with the CPU slowed. */
  typing: {
    drugs: number;
    cpuSlowdown: number;
    buildMs: number;
    indexBytes: number;
    keystrokes: number;
    medianMs: number;
    p95Ms: number;
    maxMs: number;
  };
  /**
   * The field given a catalogue of `keywords` keywords, which the text typed matches by the
   * thousand, beside the same keystrokes with the catalogue's own keywords (the floor).
   */
  manyKeywords: {
    keywords: number;
    /** The longest task while they were folded ahead, as the home tab does once they are read. */
    foldLongestTaskMs: number;
    keystrokes: number;
    ms: number;
    floorMs: number;
    longestTaskMs: number;
    floorLongestTaskMs: number;
  };
}

/** A catalogue's worth of keywords that the text typed matches by the thousand: «واژه 1» to «واژه 100000». */
const manyKeywordCount = 100_000;
const manyKeywordsTyped = ['واژه 42', 'ه'];
/** No task on the main thread may take longer, whatever the catalogue holds. */
const freezeGoalMs = 200;

/** One frame at 60 Hz. */
const frameMs = 1000 / 60;
const indexGoalBytes = 1024 * 1024;
const longTaskMs = 50;

/** The drugs of the index typed into apart, and how much slower the CPU runs meanwhile. */
const typingDrugs = 10_000;
const cpuSlowdown = 4;
const keystrokeGoalMs = 4;
/** Shares of texts, in per cent, for which the drug meant must be offered first, and at all. */
const firstGoal = 97;
const offeredGoal = 98.5;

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
  const accuracy = { real: nameAccuracy(), among: nameAccuracy(catalogueNames(typingDrugs)) };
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
    const typing = await typeApart(page, cdp);
    const manyKeywords = await typeManyKeywords(page, field);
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
      accuracy,
      typing,
      manyKeywords,
    };
  } finally {
    await browser.close();
    await app.close();
  }
}

/**
 * Types each of `texts` a letter at a time into an emptied field, each keystroke measured in the
 * page by `measure`; answers the measurements.
 */
async function typeLetters<T>(
  page: Page,
  field: ReturnType<Page['getByRole']>,
  texts: readonly string[],
  measure: () => Promise<T>,
): Promise<T[]> {
  const taken: T[] = [];
  for (const text of texts) {
    await field.fill('');
    await field.focus();
    for (const letter of text) {
      const measured = page.evaluate(measure);
      // The measurement waits for the keystroke once its promise exists in the page.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await page.keyboard.type(letter);
      taken.push(await measured);
    }
  }
  return taken;
}

/** Types every text a letter at a time into an emptied field; answers each keystroke's time. */
async function typeAll(
  page: Page,
  field: ReturnType<Page['getByRole']>,
  withDrugs: boolean,
): Promise<number[]> {
  await page.evaluate((value) => window.drugNamesBench.setWithDrugs(value), withDrugs);
  return typeLetters(page, field, typed, () => window.drugNamesBench.keystroke());
}

/** Types `manyKeywordsTyped` a letter at a time; answers each keystroke's time and longest task. */
const typeKeywords = (page: Page, field: ReturnType<Page['getByRole']>) =>
  typeLetters(page, field, manyKeywordsTyped, () => window.drugNamesBench.keystrokeWithTasks());

/** The field with `manyKeywordCount` keywords and with the catalogue's own, typed into in turn. */
async function typeManyKeywords(
  page: Page,
  field: ReturnType<Page['getByRole']>,
): Promise<DrugNamesBenchResult['manyKeywords']> {
  const many = Array.from({ length: manyKeywordCount }, (_, index) => `واژه ${index + 1}`);
  await page.evaluate(() => window.drugNamesBench.setWithDrugs(true));
  let foldLongestTaskMs = 0;
  const runs: { many: { ms: number; longestTaskMs: number }[]; floor: typeof runs.many } = {
    many: [],
    floor: [],
  };
  for (let block = 0; block < blocks; block++) {
    foldLongestTaskMs = Math.max(
      foldLongestTaskMs,
      await page.evaluate((list) => window.drugNamesBench.giveKeywords(list), many),
    );
    runs.many.push(...(await typeKeywords(page, field)));
    await page.evaluate(() => window.drugNamesBench.giveKeywords(null));
    runs.floor.push(...(await typeKeywords(page, field)));
  }
  const longest = (list: { longestTaskMs: number }[]) => Math.max(0, ...list.map((run) => run.longestTaskMs));
  return {
    keywords: many.length,
    foldLongestTaskMs,
    keystrokes: runs.many.length,
    ms: median(runs.many.map((run) => run.ms)),
    floorMs: median(runs.floor.map((run) => run.ms)),
    longestTaskMs: longest(runs.many),
    floorLongestTaskMs: longest(runs.floor),
  };
}

/**
 * The index of `typingDrugs` drugs' names built apart in the page and weighed, then real names
 * typed into it a letter at a time with the CPU slowed `cpuSlowdown` times.
 */
async function typeApart(page: Page, cdp: CDPSession): Promise<DrugNamesBenchResult['typing']> {
  const names = catalogueNames(typingDrugs);
  await page.evaluate((list) => window.drugNamesBench.holdNames(list), names);
  const before = await heapBytes(cdp);
  const buildMs = await page.evaluate(() => window.drugNamesBench.buildApart());
  const indexBytes = (await heapBytes(cdp)) - before;
  const texts = typedTexts();
  // A first pass warms the code up.
  await page.evaluate((list) => window.drugNamesBench.typeApart(list), texts.slice(0, 20));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    const times = await page.evaluate((list) => window.drugNamesBench.typeApart(list), texts);
    return {
      drugs: names.length,
      cpuSlowdown,
      buildMs,
      indexBytes,
      keystrokes: times.length,
      medianMs: median(times),
      p95Ms: percentile(times, 0.95),
      maxMs: Math.max(...times),
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const fineMs = (value: number) => `${value.toFixed(2)} ms`;
const percent = (part: Offered, of: 'first' | 'offered') => share(part[of], part.texts);
const percentText = (value: number) => `${value.toFixed(1)} %`;
const task = (value: number) => (value === 0 ? 'none over 50 ms' : ms(value));

export function drugNamesGoals(result: DrugNamesBenchResult): GoalCheck[] {
  const { keystrokes, build, accuracy, typing, manyKeywords } = result;
  const size = `${count(result.drugs)} drugs × 20 KB`;
  const behind = keystrokes.drugsMs - keystrokes.keywordsMs;
  const { exact, oneSlip } = accuracy.real;
  const bothScripts = (of: 'first' | 'offered') =>
    [percent(oneSlip.fa, of), percent(oneSlip.en, of)] as const;
  const [firstFa, firstEn] = bothScripts('first');
  const [offeredFa, offeredEn] = bothScripts('offered');
  const exactFirst = [exact.fa, exact.en, exact.brand].map((part) => percent(part, 'first'));
  return [
    {
      goal: `One slip in a real drug name: the drug meant offered first ≥ ${firstGoal} %, Persian / English`,
      value: `${percentText(firstFa)} / ${percentText(firstEn)}`,
      met: firstFa >= firstGoal && firstEn >= firstGoal,
    },
    {
      goal: `One slip in a real drug name: the drug meant among those offered ≥ ${offeredGoal} %, Persian / English`,
      value: `${percentText(offeredFa)} / ${percentText(offeredEn)}`,
      met: offeredFa >= offeredGoal && offeredEn >= offeredGoal,
    },
    {
      goal: 'A real drug name typed exactly: offered first 100 %, Persian / English / brands',
      value: exactFirst.map(percentText).join(' / '),
      met: exactFirst.every((value) => value === 100),
    },
    {
      goal: `Name index answer per keystroke, 95th percentile ≤ ${keystrokeGoalMs} ms (${count(typing.drugs)} drugs, CPU ×${typing.cpuSlowdown} slower)`,
      value: fineMs(typing.p95Ms),
      met: typing.p95Ms <= keystrokeGoalMs,
    },
    {
      goal: `Keystroke → drug suggestions painted, within one frame of the keyword suggestions alone (${size})`,
      value: `${ms(keystrokes.drugsMs)} (keywords alone ${ms(keystrokes.keywordsMs)}, ${behind >= 0 ? '+' : ''}${ms(behind)})`,
      met: behind <= frameMs,
    },
    {
      goal: `The name index in memory < 1 MB (${size})`,
      value: mb(result.indexBytes),
      met: result.indexBytes < indexGoalBytes,
    },
    {
      goal: `${count(manyKeywords.keywords)} keywords typed into: no main-thread task over ${freezeGoalMs} ms (floor: the catalogue's own)`,
      value: `${task(Math.max(manyKeywords.longestTaskMs, manyKeywords.foldLongestTaskMs))} (floor ${task(manyKeywords.floorLongestTaskMs)})`,
      met: Math.max(manyKeywords.longestTaskMs, manyKeywords.foldLongestTaskMs) <= freezeGoalMs,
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

/** The slip table: how often the drug meant was offered first and at all, for each kind of text. */
function accuracyTable({ real, among }: DrugNamesBenchResult['accuracy']): string {
  const rows: [string, (accuracy: NameAccuracy) => Offered][] = [
    ['Persian name typed exactly', (a) => a.exact.fa],
    ['English name typed exactly', (a) => a.exact.en],
    ['Brand name typed exactly', (a) => a.exact.brand],
    ['Persian name, one slip', (a) => a.oneSlip.fa],
    ['English name, one slip', (a) => a.oneSlip.en],
    ['Persian name of 8+ letters, two slips', (a) => a.twoSlips.fa],
    ['English name of 8+ letters, two slips', (a) => a.twoSlips.en],
  ];
  const cells = (part: Offered) => [
    count(part.texts),
    percentText(percent(part, 'first')),
    percentText(percent(part, 'offered')),
  ];
  return table(
    [
      `Real drug names typed (${real.drugs} drugs)`,
      'Texts',
      'First',
      'Offered',
      `Among ${count(among.drugs)}: first`,
      'Offered',
    ],
    rows.map(([label, part]) => [label, ...cells(part(real)), ...cells(part(among)).slice(1)]),
  );
}

export function drugNamesReport(result: DrugNamesBenchResult): string {
  const { keystrokes, build, read, typing, manyKeywords } = result;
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
      [
        `Index of ${count(typing.drugs)} drugs' names: built at once, in memory`,
        `${ms(typing.buildMs)}, ${mb(typing.indexBytes)}`,
      ],
      [
        `Its answers (${typing.keystrokes} keystrokes, CPU ×${typing.cpuSlowdown}): median / 95th percentile / longest`,
        `${fineMs(typing.medianMs)} / ${fineMs(typing.p95Ms)} / ${fineMs(typing.maxMs)}`,
      ],
    ],
  );
  const keywordRows = table(
    [
      `The field with ${count(manyKeywords.keywords)} keywords (${manyKeywords.keystrokes} keystrokes)`,
      'app',
      'floor (catalogue keywords)',
      'app/floor',
    ],
    [
      [
        'keystroke → suggestions painted, median',
        ms(manyKeywords.ms),
        ms(manyKeywords.floorMs),
        `${(manyKeywords.ms / manyKeywords.floorMs).toFixed(2)}×`,
      ],
      [
        'longest task while typing',
        task(manyKeywords.longestTaskMs),
        task(manyKeywords.floorLongestTaskMs),
        '',
      ],
      ['longest task while folded ahead', task(manyKeywords.foldLongestTaskMs), '', ''],
    ],
  );
  return `${accuracyTable(result.accuracy)}\n\n${goals}\n\n${details}\n\n${keywordRows}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchDrugNames()
    .then((result) => process.stdout.write(`${drugNamesReport(result)}\n`))
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exitCode = 1;
    });
}
