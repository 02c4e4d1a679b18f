/** The most slips a name is forgiven, once enough of it is typed (`slipsAllowed`). */
export const mostSlips = 2;

/** Fewer letters than this and the text is too short to tell a slip from another name. */
export const fewestLettersForSlips = 4;

/** Letters of a name from which a second slip is forgiven as well. */
const lettersForTwoSlips = 8;

/** Slips forgiven in a name of which `letters` have been typed: one, or two from 8 letters on. */
export function slipsAllowed(letters: number): number {
  return letters >= lettersForTwoSlips ? 2 : 1;
}

/** How a typed text lines up with the start of a name. */
export interface SlipMatch {
  /** Slips of the finger between the two. */
  readonly slips: number;
  /** Letters of the name after the part the text stands for: 0 when it stands for the whole name. */
  readonly rest: number;
}

/**
 * Reused rows of the alignment table, so that a keystroke allocates one set for all the names it
 * compares with.
 */
export class SlipRows {
  private rows: [Int32Array, Int32Array, Int32Array] = [
    new Int32Array(0),
    new Int32Array(0),
    new Int32Array(0),
  ];

  /** Three rows of at least `length` cells. */
  take(length: number): [Int32Array, Int32Array, Int32Array] {
    if (this.rows[0].length < length)
      this.rows = [new Int32Array(length), new Int32Array(length), new Int32Array(length)];
    return this.rows;
  }
}

/**
 * How few slips of the finger turn `typed` into the start of the name `text[from, end)`, both
 * folded: a letter wrong, missing or doubled, or two neighbours swapped, each one slip (the
 * optimal string alignment distance between `typed` and the best start of the name). Of the
 * starts within the allowance of `slipsAllowed` for their length, the one with the fewest slips
 * wins, then the longest; undefined when none is within it.
 */
export function slipsToStart(
  typed: string,
  text: string,
  from: number,
  end: number,
  rows: SlipRows,
): SlipMatch | undefined {
  const length = end - from;
  const typedLength = typed.length;
  // A start longer than the text by more than the most slips needs more slips than that.
  const width = Math.min(length, typedLength + mostSlips);
  let [before, previous, current] = rows.take(width + 1);
  for (let j = 0; j <= width; j++) previous[j] = j;
  for (let i = 1; i <= typedLength; i++) {
    const letter = typed.charCodeAt(i - 1);
    const letterBefore = i > 1 ? typed.charCodeAt(i - 2) : -1;
    current[0] = i;
    let fewest = i;
    for (let j = 1; j <= width; j++) {
      const other = text.charCodeAt(from + j - 1);
      let cost = Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1);
      cost = Math.min(cost, (previous[j - 1] ?? 0) + (letter === other ? 0 : 1));
      if (j > 1 && letter === text.charCodeAt(from + j - 2) && letterBefore === other)
        cost = Math.min(cost, (before[j - 2] ?? 0) + 1);
      current[j] = cost;
      if (cost < fewest) fewest = cost;
    }
    // Every later row is at least as far off as the best cell of this one.
    if (fewest > mostSlips) return undefined;
    [before, previous, current] = [previous, current, before];
  }
  let best: SlipMatch | undefined;
  for (let j = width; j >= 0; j--) {
    const slips = previous[j] ?? 0;
    if (slips > slipsAllowed(j)) continue;
    if (!best || slips < best.slips) best = { slips, rest: length - j };
  }
  return best;
}
