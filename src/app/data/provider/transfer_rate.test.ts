/*
 * Replays timed byte arrivals into a TransferRate on a simulated clock and checks its verdict at a
 * chosen second, so no case waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { TransferRate } from './transfer_rate';

describe('a transfer that crawls', () => {
  /** A rate over a clock the test moves: `arrive` lists [second, bytes] as they come. */
  function after(arrivals: [number, number][], atSecond: number): boolean {
    // The constructor reads the clock for its start mark, so each transfer begins at second 0.
    let now = 0;
    const rate = new TransferRate(undefined, () => now);
    for (const [second, bytes] of arrivals) {
      now = second * 1000;
      rate.received(bytes);
    }
    now = atSecond * 1000;
    return rate.crawling;
  }

  // With the defaults the limit is 1024 × 30 = 30,720 bytes per window. Asked at 45 s, the window
  // opens at 15 s, so the 5,000,000 bytes of second 1 are subtracted and only 100 count.
  it.each<[string, [number, number][], number, boolean]>([
    ['not yet, before it has run for the window', [], 29, false],
    ['when nothing came in the window', [], 31, true],
    [
      'a byte every 20 s',
      [
        [20, 1],
        [40, 1],
        [60, 1],
      ],
      61,
      true,
    ],
    ['not at 2 KB a second', Array.from({ length: 40 }, (_, s): [number, number] => [s, 2048]), 40, false],
    [
      'once a fast start is over and the link slows',
      [
        [1, 5_000_000],
        [40, 100],
      ],
      45,
      true,
    ],
    [
      'not while the window still holds the fast start',
      [
        [1, 5_000_000],
        [20, 100],
      ],
      29,
      false,
    ],
    [
      'no more once it speeds up again',
      [
        [40, 100],
        [50, 40_000],
      ],
      55,
      false,
    ],
  ])('%s', (_, arrivals, atSecond, crawling) => {
    expect(after(arrivals, atSecond)).toBe(crawling);
  });
});
