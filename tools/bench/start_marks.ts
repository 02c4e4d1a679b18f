// Installed in every document of the start-up benchmark before the app's own scripts: notes when
// the splash and root screens first appear, in the page's own clock (zero at navigation start).

export interface StartMarks {
  splashMs?: number;
  rootMs?: number;
  /** Resources whose responses had ended when the splash screen appeared. */
  loadedBeforeSplash?: string[];
}

declare global {
  interface Window {
    startMarks: StartMarks;
  }
}

/**
 * The script itself, as text: a function handed to `addInitScript` would be sent as its compiled
 * source, which the TypeScript runner decorates with helpers the page does not have.
 */
export const startMarksScript = `(() => {
  const marks = {};
  window.startMarks = marks;
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return element !== null && element.getClientRects().length > 0;
  };
  const observer = new MutationObserver(() => {
    if (marks.splashMs === undefined && shown('.splash')) {
      marks.splashMs = performance.now();
      marks.loadedBeforeSplash = performance.getEntriesByType('resource').map((entry) => entry.name);
    }
    if (marks.rootMs === undefined && shown('.root')) {
      marks.rootMs = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
