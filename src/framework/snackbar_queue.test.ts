/*
 * Drives the queue through its phases on a fake clock and reads back what is on screen. The queue
 * keeps a single timer that each step replaces, so the tests advance time to just before and
 * exactly at a boundary to tell which step is pending. User events carry the id of the snackbar
 * they were meant for, and the tests read that id from the queue just before sending one, except
 * where a stale id is the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarQueue } from './snackbar_queue';

beforeEach(() => {
  // The fake clock must be in place before a test calls `show`, which starts a timer at once when
  // nothing is on screen.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function currentId(queue: SnackbarQueue): number {
  // Ids start at 1, so -1 matches no snackbar and an event sent with it is ignored.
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
    // One plain snackbar takes 1000 + 3000 + 1000 = 5000 ms, so the second starts at 5000 and the
    // queue is empty at 10000.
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
      // The clock advances by a difference, while the timeline holds times since the start.
      vi.advanceTimersByTime(at - now);
      now = at;
      // The time stands on both sides so that a failure names the moment it happened.
      expect([at, shown(queue)]).toEqual([at, expected]);
    }
  });

  it('closes the tapped snackbar and drops every one waiting', () => {
    const queue = new SnackbarQueue();
    queue.show({ message: 'first', background: 'red' });
    queue.show({ message: 'second', background: 'red' });
    queue.show({ message: 'third', background: 'red' });
    vi.advanceTimersByTime(1500);
    queue.tap(currentId(queue));
    expect(shown(queue)).toBe('first leaving');
    expect(queue.waitingCount).toBe(0);
    // A snackbar sliding out no longer counts as open, though it is still `current` for another
    // second.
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
    // A swipe skips the leaving phase, since the bar has already moved off under the finger.
    expect(shown(queue)).toBe('second entering');
    vi.advanceTimersByTime(1000);
    expect(shown(queue)).toBe('second showing');
  });

  it('closes the snackbar on screen early and keeps the full time for the one after it', () => {
    const queue = new SnackbarQueue();
    queue.show({ message: 'first', background: 'red' });
    vi.advanceTimersByTime(500);
    queue.closeCurrent();
    queue.show({ message: 'second', background: 'red' });
    expect(shown(queue)).toBe('first leaving');
    // Closing at 500 ms replaced the pending slide-in timer, so the slide-out takes its full
    // second from then.
    vi.advanceTimersByTime(1000);
    expect(shown(queue)).toBe('second entering');
    // 1000 ms of sliding in plus 2999 at rest: one millisecond short of leaving, so no time was
    // lost to the early close.
    vi.advanceTimersByTime(3999);
    expect(shown(queue)).toBe('second showing');
  });

  it('ignores a tap or swipe on a snackbar that is already gone', () => {
    const queue = new SnackbarQueue();
    queue.show({ message: 'first', background: 'red' });
    const firstId = currentId(queue);
    queue.dismiss(firstId);
    queue.show({ message: 'second', background: 'red' });
    queue.tap(firstId);
    queue.dismiss(firstId);
    expect(shown(queue)).toBe('second entering');
  });

  describe('with an action', () => {
    // Each call makes its own `runs` list, so presses counted in one test do not reach another.
    const action = () => {
      const runs: string[] = [];
      return { runs, action: { label: 'اجرا', run: () => runs.push('run') } };
    };

    it('stays 10 s instead of 3', () => {
      const queue = new SnackbarQueue();
      queue.show({ message: 'update', background: 'blue', action: action().action });
      vi.advanceTimersByTime(1000 + 9999);
      expect(shown(queue)).toBe('update showing');
      vi.advanceTimersByTime(1);
      expect(shown(queue)).toBe('update leaving');
    });

    it('runs its action once when pressed, and slides out; the next one follows', () => {
      const queue = new SnackbarQueue();
      const { runs, action: update } = action();
      queue.show({ message: 'update', background: 'blue', action: update });
      queue.show({ message: 'next', background: 'red' });
      vi.advanceTimersByTime(1500);
      queue.act(currentId(queue));
      // The second press finds the snackbar already leaving and returns before the action.
      queue.act(currentId(queue));
      expect(runs).toEqual(['run']);
      expect(shown(queue)).toBe('update leaving');
      vi.advanceTimersByTime(1000);
      expect(shown(queue)).toBe('next entering');
    });

    it('stays while held, and its usual time once released', () => {
      const queue = new SnackbarQueue();
      queue.show({ message: 'update', background: 'blue', action: action().action });
      // Held while it slides in: it does not start its time at all.
      vi.advanceTimersByTime(500);
      // A hold during the slide-in leaves that timer running, so the bar still reaches showing at
      // 1000 ms, but its display time is not started.
      queue.hold(currentId(queue));
      vi.advanceTimersByTime(60_000);
      expect(shown(queue)).toBe('update showing');
      queue.release(currentId(queue));
      vi.advanceTimersByTime(9999);
      expect(shown(queue)).toBe('update showing');
      // Held again while it shows, then let go.
      queue.hold(currentId(queue));
      vi.advanceTimersByTime(60_000);
      // The second hold came with 1 ms left and cancelled the timer. Release starts a whole new 10
      // s instead of resuming the remainder.
      queue.release(currentId(queue));
      vi.advanceTimersByTime(10_000);
      expect(shown(queue)).toBe('update leaving');
    });

    it('a plain snackbar keeps its 3 s, held or not', () => {
      const queue = new SnackbarQueue();
      queue.show({ message: 'plain', background: 'red' });
      vi.advanceTimersByTime(2000);
      // Without an action the hold is ignored, so the bar leaves at 1000 + 3000 = 4000 ms, the
      // moment checked below.
      queue.hold(currentId(queue));
      vi.advanceTimersByTime(2000);
      expect(shown(queue)).toBe('plain leaving');
    });
  });
});
