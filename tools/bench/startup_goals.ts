import type { GoalCheck } from './goals';
import type { StartupResult } from './startup';

/** The start-up's goal in a new tab, beyond the splash screen's fixed 2 s wait. */
export const newTabGoalMs = 250;

const msText = (value: number) => `${value.toFixed(0)} ms`;

/**
 * The second start in a new tab, online (the server there, the service worker in front of it)
 * and offline (everything from the service worker's cache), each beside its floor: an empty
 * page of the same origin served the same way in the same run.
 */
export function checkStartupGoals(startup: StartupResult): GoalCheck[] {
  const cases = [
    ['online', startup.newTabStartMs, startup.floor.onlineMs],
    ['offline, from the service worker cache', startup.newTabOfflineStartMs, startup.floor.offlineMs],
  ] as const;
  const starts = [
    startup.firstStart,
    ...startup.secondStarts,
    ...startup.newTabStarts,
    ...startup.newTabOfflineStarts,
  ];
  const mostWasm = Math.max(...starts.map((run) => run.wasmFetches));
  const once = {
    goal: 'SQLite’s .wasm fetched once per start, by the database worker (most in one start)',
    value: String(mostWasm),
    met: mostWasm === 1,
  };
  return [
    once,
    ...cases.flatMap(([label, overWaitMs, floorMs]) => [
      {
        goal: `Second start in a new tab, less the 2 s wait < ${newTabGoalMs} ms (${label})`,
        value: msText(overWaitMs),
        met: overWaitMs < newTabGoalMs,
      },
      {
        goal: `  floor: an empty page served the same way (${label})`,
        value: msText(floorMs),
        met: true,
        reference: true,
      },
    ]),
  ];
}
