// `npm run bench`: the catalogue store in Node and in Chromium, the first-run download in
// Chromium, and the built app's start-up; prints the figures against their goals and keeps them
// in tools/bench/results/latest.json.
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { chromiumPath } from '../browser/index.ts';
import { catalogueSizes, syntheticCatalogue } from './catalogues';
import { benchChromium } from './chromium_bench';
import { benchDrugNames, drugNamesGoals, drugNamesReport, type DrugNamesBenchResult } from './drug_names';
import { checkGoals } from './goals';
import { benchNodeStore } from './node_store';
import type { BenchPart } from './part';
import { report } from './report';
import { resultsFile, saveResults, type BenchResults } from './results';
import {
  benchListScreens,
  listScreensGoals,
  listScreensReport,
  type ListScreensResult,
} from './list_screens';
import { benchListFling, listFlingGoals, listFlingReport, type ListFlingResult } from './list_fling';
import { benchFirstPaint, firstPaintGoals, firstPaintReport, type FirstPaintResult } from './first_paint';
import { benchFirstRun, firstRunGoals, firstRunReport, type FirstRunResult } from './first_run';
import { benchRefresh, refreshGoals, refreshReport, type RefreshResult } from './refresh';
import {
  androidFirstRunGoals,
  androidFirstRunReport,
  benchAndroidFirstRun,
  type AndroidFirstRunResult,
} from './android_first_run';
import { benchMonograph, monographGoals, monographReport, type MonographBenchResult } from './monograph';
import { benchStartup } from './startup';
import type { StoreBenchResult } from './store_bench';

/**
 * Taken once the imports have loaded; both the progress lines and `durationS` count from here.
 */
const started = performance.now();
/**
 * Progress goes to stderr, so stdout carries only the report and can be redirected to a file by
 * itself.
 */
const step = (text: string) =>
  process.stderr.write(`[bench ${((performance.now() - started) / 1000).toFixed(0)} s] ${text}\n`);

/**
 * Further benchmarks, each with its own figures, report and goals, run after the store,
 * download and start-up ones; a part takes the synthetic catalogues from `syntheticCatalogue`.
 */
const listScreens: BenchPart<ListScreensResult> = {
  name: 'listScreens',
  title: 'the drug lists in Chromium, 3,000 drugs',
  run: () => benchListScreens(),
  report: listScreensReport,
  // These checks carry their floor in a field of its own, which the goals table has no column for.
  // It is folded into the text: a value of "12 ms" with a floor of "8 ms" becomes "12 ms (floor 8
  // ms)".
  goals: (result) =>
    listScreensGoals(result).map((check) => ({
      goal: check.goal,
      value: `${check.value} (floor ${check.floor})`,
      met: check.met,
    })),
};

const listFling: BenchPart<ListFlingResult> = {
  name: 'listFling',
  title: 'a fast fling down the all-drugs list in Chromium, 10,000 drugs',
  run: () => benchListFling(),
  report: listFlingReport,
  goals: listFlingGoals,
};

const monograph: BenchPart<MonographBenchResult> = {
  name: 'monograph',
  title: 'the monograph in Chromium',
  run: benchMonograph,
  report: monographReport,
  goals: monographGoals,
};

const drugNames: BenchPart<DrugNamesBenchResult> = {
  name: 'drugNames',
  title: 'finding a drug by name in Chromium, 3,000 drugs',
  run: benchDrugNames,
  report: drugNamesReport,
  goals: drugNamesGoals,
};

const firstRun: BenchPart<FirstRunResult> = {
  name: 'firstRun',
  title: 'the first run in Chromium: bytes on the wire, emulated networks, 1,000 to 10,000 drugs',
  run: () => benchFirstRun(),
  report: firstRunReport,
  goals: firstRunGoals,
};

const firstPaint: BenchPart<FirstPaintResult> = {
  name: 'firstPaint',
  title: 'the first paint of a first visit in Chromium, 1.6 Mbps and 150 ms',
  run: benchFirstPaint,
  report: firstPaintReport,
  goals: firstPaintGoals,
};

const androidFirstRun: BenchPart<AndroidFirstRunResult> = {
  name: 'androidFirstRun',
  title: "the Android app's first run in a model over its plugins' fakes, 3,000 and 10,000 drugs",
  run: () => benchAndroidFirstRun(),
  report: androidFirstRunReport,
  goals: androidFirstRunGoals,
};

/**
 * Importing the refresh module does not start it: its own command-line block runs only when that
 * file is the script being run.
 */
const refresh: BenchPart<RefreshResult> = {
  name: 'refresh',
  title: 'a refresh with nothing changed in Chromium, 1.6 Mbps and 150 ms, 3,000 drugs',
  run: benchRefresh,
  report: refreshReport,
  goals: refreshGoals,
};

/**
 * The order here is the order of running, of the printed reports and of the goals. The cast drops
 * each part's result type, so the name alone ties a result to its part: names must be unique, or a
 * later result replaces an earlier one and is handed to the wrong `report` and `goals`.
 */
const parts = [
  listScreens,
  listFling,
  monograph,
  drugNames,
  firstPaint,
  firstRun,
  refresh,
  androidFirstRun,
] as BenchPart<unknown>[];

/**
 * Everything is awaited in turn, so that no two benchmarks compete for the machine. The first
 * failure ends the run, and nothing is saved, since saving comes after the last part.
 */
async function main(): Promise<void> {
  const startedAt = new Date().toISOString();
  step('generating the synthetic catalogues');
  for (const count of catalogueSizes) syntheticCatalogue(count);

  const node: StoreBenchResult[] = [];
  // Results are pushed in the order of `catalogueSizes`, which becomes the column order of the
  // printed tables.
  for (const count of catalogueSizes) {
    step(`store in Node, ${count} drugs`);
    node.push(await benchNodeStore(count));
  }

  step('store and download in Chromium');
  const chromium = await benchChromium(catalogueSizes);

  step('start-up: building the app, then starting it in Chromium');
  const startup = await benchStartup();

  const partResults: Record<string, unknown> = {};
  for (const part of parts) {
    step(part.title);
    partResults[part.name] = await part.run();
  }

  // `durationS` is read before the version call below it and before the goals are judged, so it
  // covers the benchmarks and not the reporting.
  const results: BenchResults = {
    startedAt,
    durationS: (performance.now() - started) / 1000,
    environment: {
      node: process.version,
      // Debian's wrapper script complains on stderr about its own settings; only the version matters.
      chromium: execFileSync(chromiumPath(), ['--version'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim(),
      cpus: cpus().length,
      platform: `${process.platform} ${process.arch}`,
    },
    node,
    chromium,
    startup,
    parts: partResults,
  };
  // `checkGoals` needs the finished results, so the goals are added to a copy afterwards. The same
  // list goes into the file and the printed table.
  const goals = [...checkGoals(results), ...parts.flatMap((part) => part.goals(partResults[part.name]))];
  // Saved before any report is built, so an error while formatting still leaves the figures on
  // disk.
  await saveResults({ ...results, goals });
  const partReports = parts.map((part) => `\n${part.report(partResults[part.name])}\n`).join('');
  // The parts' own tables come first and the main report after them, which leaves the goals table
  // near the end of the output.
  process.stdout.write(`\n${partReports}${report(results, goals)}\n\nFigures written to ${resultsFile}\n`);
}

// Only an error sets the exit code; a goal that is not met is printed but still exits with 0.
// Setting `exitCode` instead of calling `process.exit` lets pending output drain.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
