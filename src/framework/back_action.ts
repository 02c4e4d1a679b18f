import type { Navigator } from './navigator';

/**
 * The user's back press, whichever source it came from (Android's back key, the browser's back
 * button). A dialog or an overlay on top is closed first. Otherwise, when the top page intercepts
 * back presses, it decides: let through, the page is popped, or the app is left when it is the last
 * one. Otherwise it is the navigator's `back()`, and the app is left when there is nothing to pop.
 *
 * The page's decision comes before the snackbar rule of `back()`: the root page's exit rule shows
 * a snackbar on the first press and must still hear the second press while it is on screen.
 *
 * Presses that arrive while a page is still deciding are ignored. Resolves when the press is handled.
 */
export function createBackAction(navigator: Navigator, exitApp: () => void): () => Promise<void> {
  let deciding = false;
  return async () => {
    if (deciding) return;
    const top = navigator.top;
    if (!top) return;
    const willPop =
      top.kind === 'page' && !navigator.hasOverlay(top.id) ? navigator.willPopOf(top.id) : undefined;
    if (!willPop) {
      if (navigator.back() === 'nothing') exitApp();
      return;
    }
    deciding = true;
    let allowed: boolean;
    try {
      const answer = willPop();
      allowed = typeof answer === 'boolean' ? answer : await answer;
    } finally {
      deciding = false;
    }
    // The stack may have changed while the page was deciding; the answer was about its own page.
    if (!allowed || navigator.top !== top) return;
    if (!navigator.pop()) exitApp();
  };
}
