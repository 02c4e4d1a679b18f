/** Milliseconds one call of `work` takes. */
export async function timeOnce(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The middle value (the lower middle of an even count); NaN for no values. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
}

/** `runs` timings of `work`, each preceded by its own `setup` (not timed). */
export async function timings(
  runs: number,
  work: () => Promise<unknown>,
  setup: () => Promise<unknown> = async () => {},
): Promise<number[]> {
  const taken: number[] = [];
  for (let i = 0; i < runs; i++) {
    await setup();
    taken.push(await timeOnce(work));
  }
  return taken;
}

/** The median of `runs` timings, each preceded by its own `setup` (not timed). */
export async function medianOf(
  runs: number,
  work: () => Promise<unknown>,
  setup: () => Promise<unknown> = async () => {},
): Promise<number> {
  return median(await timings(runs, work, setup));
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const ratio = (value: number) => `${value.toFixed(2)}×`;
