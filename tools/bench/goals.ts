import type { BenchResults } from './results';
import { checkStartupGoals } from './startup_goals';
import type { StoreBenchResult } from './store_bench';
import type { GoalCheck } from './goal_check';
import { count, kb, mb, msText, times } from './units';

/** Every goal the figures are held against. */
export function checkGoals(results: BenchResults): GoalCheck[] {
  const checks: GoalCheck[] = [];
  const chromium1000 = results.chromium.store.find((result) => result.drugs === 1000);
  const node1000 = results.node.find((result) => result.drugs === 1000);
  if (chromium1000) {
    checks.push({
      goal: 'Chromium insertBook, 1,000 drugs < 300 ms',
      value: msText(chromium1000.bulkInsertMs),
      met: chromium1000.bulkInsertMs < 300,
    });
    checks.push({
      goal: 'Chromium insertBook, 1,000 drugs ≥ 20× the literal algorithm',
      value: times(chromium1000.speedup),
      met: chromium1000.speedup >= 20,
    });
  }
  if (node1000) {
    checks.push({
      goal: 'Node insertBook, 1,000 drugs ≥ 20× the literal algorithm',
      value: times(node1000.speedup),
      met: node1000.speedup >= 20,
      // The goal is Chromium's; in Node the literal algorithm's cost is this disk's fsync time.
      reference: true,
    });
  }
  const download1000 = results.chromium.download.find((result) => result.drugs === 1000);
  if (download1000) {
    // The store figure is mostly writes into a table emptied by DELETE; a first run writes a new file.
    checks.push({
      goal: 'Chromium insertBook, 1,000 drugs into a new database < 300 ms',
      value: msText(download1000.bulkInsertBookMs),
      met: download1000.bulkInsertBookMs < 300,
    });
  }
  for (const download of results.chromium.download) {
    checks.push({
      goal: `Download ${count(download.drugs)} drugs ≤ 1.3× (fetch+parse) + (bulk write)`,
      value: `${download.ratio.toFixed(2)}×`,
      met: download.ratio <= 1.3,
    });
    if (download.drugs === 1000) {
      checks.push({
        goal: 'First-run download of 1,000 drugs < 2 s',
        value: msText(download.downloadMs),
        met: download.downloadMs < 2000,
      });
    }
  }
  const chromium3000 = results.chromium.store.find((result) => result.drugs === 3000);
  if (chromium3000) checks.push(...readGoals(chromium3000));
  const node3000 = results.node.find((result) => result.drugs === 3000);
  if (node3000) checks.push(...partsGoals(node3000, 'Node'));
  if (chromium3000) checks.push(...partsGoals(chromium3000, 'Chromium'));
  const download3000 = results.chromium.download.find((result) => result.drugs === 3000);
  if (download3000) {
    checks.push({
      goal: 'First-run download and store of 3,000 drugs < 2.5 s (index built after it)',
      value: msText(download3000.downloadMs),
      met: download3000.downloadMs < 2500,
    });
  }
  const { startup } = results;
  checks.push({
    goal: 'Second start to root screen, less the 2 s wait < 300 ms (same tab)',
    value: msText(startup.secondStartMs),
    met: startup.secondStartMs < 300,
  });
  checks.push(...checkStartupGoals(startup));
  checks.push({
    goal: 'First screen JavaScript, gzip < 200 KB (worker excluded)',
    value: kb(startup.scripts.firstScreenGzipBytes),
    met: startup.scripts.firstScreenGzipBytes < 200 * 1024,
  });
  checks.push({
    goal: 'First screen JavaScript with the worker, gzip < 200 KB',
    value: kb(startup.scripts.firstScreenGzipBytes + startup.scripts.workerGzipBytes),
    met: startup.scripts.firstScreenGzipBytes + startup.scripts.workerGzipBytes < 200 * 1024,
  });
  return checks;
}

/**
 * The search page's time budget for naming, under each drug found, the parts of its monograph
 * that hold a keyword: the 3-term search, every drug it finds, at 3,000 drugs of about 21 KB; and,
 * for a search that finds nearly every drug, the first rows, which is what the page waits for.
 */
function partsGoals(result: StoreBenchResult, where: 'Node' | 'Chromium'): GoalCheck[] {
  const checks: GoalCheck[] = [];
  const [mixed, broad] = [
    result.searches[0],
    result.searches.find((search) => search.label === '3 common words'),
  ];
  if (mixed) {
    checks.push({
      goal: `${where} search, ${mixed.label}: parts of every drug found, 3,000 drugs ≤ 60 ms`,
      value: `${msText(mixed.partsAllMs)} (${mixed.hits} drugs; the search itself ${msText(mixed.indexedMs)})`,
      met: mixed.partsAllMs <= 60,
    });
  }
  if (broad) {
    checks.push({
      goal: `${where} search, ${broad.label}: parts of the first rows, 3,000 drugs ≤ 60 ms`,
      value: `${msText(broad.partsFirstMs)} (all ${broad.hits}: ${msText(broad.partsAllMs)}, in the background)`,
      met: broad.partsFirstMs <= 60,
    });
  }
  return checks;
}

/** The goals of the browsing screens' store calls, at 3,000 drugs of about 21 KB in Chromium. */
function readGoals(result: StoreBenchResult): GoalCheck[] {
  const checks: GoalCheck[] = [
    {
      goal: 'Chromium all-drugs list read, 3,000 drugs < 60 ms',
      value: msText(result.list.rowsMs),
      met: result.list.rowsMs < 60,
    },
    {
      goal: 'Chromium monograph record by id, 3,000 drugs < 10 ms',
      value: msText(result.byId.ms),
      met: result.byId.ms < 10,
    },
  ];
  // The heap figure is optional in a store result; without it the goal is omitted.
  if (result.memory) {
    checks.push({
      goal: 'Chromium heap held by the all-drugs list rows < 2 MB',
      value: mb(result.memory.rowsBytes),
      met: result.memory.rowsBytes < 2 * 1024 * 1024,
    });
  }
  for (const search of result.searches) {
    // Only a `terms` length of exactly 1 gets the 10 ms limit; any other length gets 60. The label
    // and the comparison both read `limit`, so they stay in step.
    const limit = search.terms.length === 1 ? 10 : 60;
    checks.push({
      goal: `Chromium search, ${search.label}, store call to rows < ${limit} ms`,
      value: msText(search.indexedMs),
      met: search.indexedMs < limit,
    });
  }
  return checks;
}
