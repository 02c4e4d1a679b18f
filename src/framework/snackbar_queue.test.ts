/*
 * Drives a `SnackbarQueue` on a fake clock and reads its state back as "message phase". The queue
 * runs on a single timer that each phase replaces, so the tests move the clock to a chosen phase,
 * act, and move it on to see which timer is still in force. Taps and swipes carry an id, as they
 * do from the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarQueue } from './snackbar_queue';

beforeEach(() => {
  // The queue calls `setTimeout` inside `show`, so the clock has to be faked before a test shows
  // anything.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function currentId(queue: SnackbarQueue): number {
  // Ids count up from 1, so -1 matches no snackbar.
  return queue.current?.id ?? -1;
}

function shown(queue: SnackbarQueue): string {
  return queue.current ? `${queue.current.message} ${queue.current.phase}` : 'none';
}

describe('SnackbarQueue', () => {
  it('slides each snackbar in over 1 s, keeps it 3 s, slides it out over 1 s, then shows the next', () => {
    const queue = new SnackbarQueue();
    queue.show({ message: 'first', background: 'red' });
    queue.show({ message: 'second', background: 'green' });
    const timeline: Array<[number, string]> = [
      [0, 'first entering'],
      [999, 'first entering'],
      [1000, 'first showing'],
      [3999, 'first showing'],
      [4000, 'first leaving'],
      [4999, 'first leaving'],
      [5000, 'second entering'],
      [10000, 'none'],
    ];
    let now = 0;
    for (const [at, expected] of timeline) {
      // The table holds absolute times, so the clock moves by the difference. The second snackbar
      // starts at 5000 and is gone at 5000 + 1000 + 3000 + 1000 = 10000.
      vi.advanceTimersByTime(at - now);
      now = at;
      expect([at, shown(queue)]).toEqual([at, expected]);
    }
  });

  it('closes the tapped snackbar and drops every one waiting', () => {
    const queue = new SnackbarQueue();
    queue.show({ message: 'first', background: 'red' });
    queue.show({ message: 'second', background: 'red' });
    queue.show({ message: 'third', background: 'red' });
    // At 1500 the first one is at rest (1000 to 4000); the tap replaces its remaining display time
    // with the 1000 ms slide out.
    vi.advanceTimersByTime(1500);
    queue.tap(currentId(queue));
    expect(shown(queue)).toBe('first leaving');
    expect(queue.waitingCount).toBe(0);
    // False although the bar is still visible, because a leaving snackbar does not count as open.
    expect(queue.isOpenOrWaiting).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(shown(queue)).toBe('none');
  });

  it('takes a swiped snackbar away at once and brings in the next one', () => {
    const queue = new SnackbarQueue();
    queue.show({ message: 'first', background: 'red' });
    queue.show({ message: 'second', background: 'red' });
    vi.advanceTimersByTime(2000);
    queue.dismiss(currentId(queue));
    expect(shown(queue)).toBe('second entering');
    vi.advanceTimersByTime(1000);
    expect(shown(queue)).toBe('second showing');
  });

  it('closes the snackbar on screen early and keeps the full time for the one after it', () => {
    const queue = new SnackbarQueue();
    queue.show({ message: 'first', background: 'red' });
    vi.advanceTimersByTime(500);
    // At 500 the bar is still sliding in; closing replaces that timer, so the switch to 'showing'
    // never comes.
    queue.closeCurrent();
    queue.show({ message: 'second', background: 'red' });
    expect(shown(queue)).toBe('first leaving');
    vi.advanceTimersByTime(1000);
    expect(shown(queue)).toBe('second entering');
    // 1000 of sliding in plus 2999 at rest: one more millisecond and it would be leaving.
    vi.advanceTimersByTime(3999);
    expect(shown(queue)).toBe('second showing');
  });

  it('ignores a tap or swipe on a snackbar that is already gone', () => {
    const queue = new SnackbarQueue();
    queue.show({ message: 'first', background: 'red' });
    const firstId = currentId(queue);
    queue.dismiss(firstId);
    queue.show({ message: 'second', background: 'red' });
    // The second snackbar has a new id, so the late tap and swipe on the old one match nothing.
    queue.tap(firstId);
    queue.dismiss(firstId);
    expect(shown(queue)).toBe('second entering');
  });
});
