import type { GoalCheck } from './goal_check';
import { median } from './measure';
import type { StartRun, StartSeries, StartupResult } from './startup_results';

/**
 * The second start, beyond the splash screen's fixed 2 s wait, at most this many times its floor:
 * a page served the same way that opens the same catalogue in the same worker and reads one row.
 */
export const floorRatioGoal = 1.2;

const msText = (value: number) => `${value.toFixed(0)} ms`;

/** The ways of a second start the goal names, each with its label. */
export function startSeries(startup: StartupResult): [string, StartSeries][] {
  return [
    ['new tab, online', startup.series.newTab],
    ['new tab, offline', startup.series.newTabOffline],
    ['reload, online', startup.series.reload],
    ['reload, offline', startup.series.reloadOffline],
  ];
}

/**
 * The second start in a new tab and after a reload, online (the server there, the service worker
 * in front of it) and offline (everything from the service worker's cache), each beside its
 * floor taken in turn with it in the same run; and the splash screen responsive meanwhile.
 */
export function checkStartupGoals(startup: StartupResult): GoalCheck[] {
  const series = startSeries(startup);
  const seriesStarts = series.flatMap(([, { starts }]) => starts);
  const starts: StartRun[] = [startup.firstStart, ...startup.secondStarts, ...seriesStarts];
  const mostWasm = Math.max(...starts.map((run) => run.wasmFetches));
  const longestTask = Math.max(...seriesStarts.map((run) => run.longestTaskMs));
  return [
    {
      goal: 'SQLite’s .wasm fetched once per start, by the database worker (most in one start)',
      value: String(mostWasm),
      met: mostWasm === 1,
    },
    ...series.flatMap(([label, { homeOverWaitMs, overWaitMs, floor }]): GoalCheck[] => {
      const ratio = homeOverWaitMs / floor.database.medianMs;
      return [
        {
          goal: `Second start, ${label}: home tab read and shown, less the 2 s wait ≤ ${floorRatioGoal}× floor`,
          value: `${msText(homeOverWaitMs)}, ${ratio.toFixed(2)}×`,
          met: ratio <= floorRatioGoal,
        },
        {
          goal: '  root screen shown, less the 2 s wait',
          value: msText(overWaitMs),
          met: true,
          reference: true,
        },
        {
          goal: '  floor: opens the catalogue in the worker and reads one row',
          value: msText(floor.database.medianMs),
          met: true,
          reference: true,
        },
      ];
    }),
    {
      goal: 'No main-thread task over 50 ms from the splash screen to the root screen (longest, second starts)',
      value: longestTask === 0 ? 'none' : msText(longestTask),
      met: longestTask === 0,
    },
    {
      goal: '  the longest frame during the wait (median of the second starts)',
      value: msText(median(seriesStarts.map((run) => run.longestFrameMs))),
      met: true,
      reference: true,
    },
  ];
}
