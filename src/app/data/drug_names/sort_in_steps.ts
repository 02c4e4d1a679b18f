/** Comparisons between two pauses of `sortInSteps`: a few milliseconds of a collator's work on a phone. */
const comparesPerStep = 4000;

/**
 * The items sorted by `compare`, stably, made in steps so that whoever sorts can pause between
 * them: a merge sort from the bottom up, which yields once it has compared about
 * `comparesPerStep` pairs since it last did. A collator's comparison costs far more than a
 * code-point one, and thousands of names sorted at once would hold the main thread too long.
 */
export function* sortInSteps<T>(
  items: readonly T[],
  compare: (a: T, b: T) => number,
  perStep: number = comparesPerStep,
): Generator<void, T[], void> {
  let from = [...items];
  let into = new Array<T>(from.length);
  let compared = 0;
  for (let width = 1; width < from.length; width *= 2) {
    for (let start = 0; start < from.length; start += 2 * width) {
      const middle = Math.min(start + width, from.length);
      const end = Math.min(start + 2 * width, from.length);
      let left = start;
      let right = middle;
      for (let at = start; at < end; at++) {
        // Equal items keep their order: the left run's first.
        const takeLeft = right >= end || (left < middle && compare(from[left] as T, from[right] as T) <= 0);
        if (left < middle && right < end) compared++;
        into[at] = (takeLeft ? from[left++] : from[right++]) as T;
        if (compared >= perStep) {
          compared = 0;
          yield;
        }
      }
    }
    [from, into] = [into, from];
  }
  return from;
}
