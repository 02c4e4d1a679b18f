// Installed in every document of the start-up benchmark before the app's own scripts: notes when
// the splash and root screens first show, in the page's own clock (zero at navigation start),
// when the splash screen's fixed wait starts and ends, the main thread's long tasks, and the
// longest gap between the splash screen's frames during the wait.

export interface StartMarks {
  splashMs?: number;
  /** The root screen on show; it may stand in the page before, built out of sight. */
  rootMs?: number;
  /**
   * The root screen on show with what its home tab reads at its start in place: the random
   * drugs and the version line. A page without a home tab (the floors) has it with `rootMs`.
   */
  homeMs?: number;
  /** Resources whose responses had ended when the splash screen appeared. */
  loadedBeforeSplash?: string[];
  /** Every main-thread task over 50 ms, until the root screen showed. */
  longTasks?: { startMs: number; durationMs: number }[];
  /** The longest time between two frames of the splash screen during its fixed wait. */
  longestFrameMs?: number;
  /** When the splash screen's fixed wait (the page's first 2 s timer) was set, and when it ran out. */
  waitSetMs?: number;
  waitEndMs?: number;
}

declare global {
  interface Window {
    startMarks: StartMarks;
  }
}

/**
 * The script itself, as text: a function handed to `addInitScript` would be sent as its compiled
 * source, which the TypeScript runner decorates with helpers the page does not have. A page shown
 * out of sight before it replaces the stack changes only attributes of its layer when it shows,
 * so those are watched as well as the tree.
 */
export const startMarksScript = `(() => {
  const marks = { longTasks: [] };
  window.startMarks = marks;
  const setTimer = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (delay !== 2000 || marks.waitSetMs !== undefined || typeof handler !== 'function')
      return setTimer.call(window, handler, delay, ...rest);
    marks.waitSetMs = performance.now();
    return setTimer.call(window, (...args) => {
      marks.waitEndMs = performance.now();
      handler(...args);
    }, delay, ...rest);
  };
  new PerformanceObserver((list) => {
    if (marks.homeMs !== undefined) return;
    for (const task of list.getEntries()) {
      marks.longTasks.push({ startMs: task.startTime, durationMs: task.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return element !== null && element.checkVisibility({ visibilityProperty: true });
  };
  const homeRead = () =>
    document.querySelector('.home') === null ||
    (document.querySelector('.home #home-shuffle') !== null &&
      document.querySelectorAll('.home .home__line').length >= 2);
  const frames = (last) => (now) => {
    if (marks.waitEndMs !== undefined) return;
    if (marks.waitSetMs !== undefined && last >= marks.waitSetMs)
      marks.longestFrameMs = Math.max(marks.longestFrameMs, now - last);
    requestAnimationFrame(frames(now));
  };
  const observer = new MutationObserver(() => {
    if (marks.splashMs === undefined && shown('.splash')) {
      marks.splashMs = performance.now();
      marks.loadedBeforeSplash = performance.getEntriesByType('resource').map((entry) => entry.name);
      marks.longestFrameMs = 0;
      requestAnimationFrame(frames(marks.splashMs));
    }
    if (marks.rootMs === undefined && shown('.root')) marks.rootMs = performance.now();
    if (marks.rootMs !== undefined && homeRead()) {
      marks.homeMs = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();`;
