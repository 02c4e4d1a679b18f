/*
 * Runs the stepwise sort to its end and compares it with the built-in stable sort, then checks how
 * often it pauses and that its input stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { sortInSteps } from './sort_in_steps';

function run<T>(steps: Generator<void, T, void>): { result: T; pauses: number } {
  let pauses = 0;
  for (;;) {
    const step = steps.next();
    if (step.done) return { result: step.value, pauses };
    pauses++;
  }
}

describe('a sort made in steps', () => {
  const byKey = (a: { key: number }, b: { key: number }) => a.key - b.key;

  // With 0 or 1 items no merge pass runs; with 1025 the last item stays a run of its own until the
  // final merge.
  it.each([0, 1, 2, 3, 7, 64, 1000, 1025])('sorts %i items as a stable sort does', (count) => {
    // Only 13 different keys occur, so items 0 and 13 tie at key 0, and `at` shows whether ties
    // kept their order.
    const items = Array.from({ length: count }, (_, at) => ({ key: (at * 7919) % 13, at }));
    const { result } = run(sortInSteps(items, byKey, 50));
    expect(result).toEqual([...items].sort(byKey));
  });

  it('pauses after about the comparisons of a step, and leaves the list it was given as it was', () => {
    const items = Array.from({ length: 1000 }, (_, at) => ({ key: 1000 - at, at }));
    const before = [...items];
    let compared = 0;
    const { pauses } = run(sortInSteps(items, (a, b) => (compared++, byKey(a, b)), 500));
    // The count is exact because the sort checks its counter after each item it places, and
    // placing one takes at most one comparison; a remainder under 500 gives no pause.
    expect(pauses).toBe(Math.floor(compared / 500));
    expect(pauses).toBeGreaterThan(5);
    expect(items).toEqual(before);
  });
});
