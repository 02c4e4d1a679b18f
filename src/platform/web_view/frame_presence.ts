/**
 * Whether a web view's frame is on the page. A frame's document shares the page's session
 * history: every entry it adds (`history.pushState`, a fragment, a link followed) lands right
 * after the page's current entry, where the browser's back button meets it first and moves the
 * frame alone, telling the page nothing. What keeps the page's history looks out for such entries
 * while a frame is there (`framework/history_sync.ts`).
 */

type PresenceListener = (present: boolean) => void;

const listeners = new Set<PresenceListener>();
let frames = 0;

function tell(present: boolean): void {
  for (const listener of [...listeners]) listener(present);
}

/** Counts a frame as on the page until the returned function is called (once or more). */
export function frameAdded(): () => void {
  frames++;
  if (frames === 1) tell(true);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    frames--;
    if (frames === 0) tell(false);
  };
}

/** Calls `listener` with whether a frame is on the page, at once and on every change; returns its removal. */
export function watchFramePresence(listener: PresenceListener): () => void {
  listeners.add(listener);
  listener(frames > 0);
  return () => {
    listeners.delete(listener);
  };
}
