import { compareStructural, reaction } from 'mobx';
import { HISTORY_POSITION_KEY } from '../platform/app_shell';
import { watchFramePresence } from '../platform/web_view/frame_presence';
import { addressInFragment, fragmentOf, holdsPlace, placeOf } from './addresses';
import { createBackAction } from './back_action';
import { FRAME_QUIET_MS, FrameRelay } from './frame_relay';
import type { Navigator } from './navigator';

/** The key under which each history entry of the app keeps its place (see `addresses.ts`). */
const HISTORY_PLACE_KEY = 'pelmoraPlace';

/** Marks the app's own traversals, so that the navigation API tells them from the user's. */
const OWN_TRAVERSAL = 'pelmora-history-sync';

/**
 * Makes the browser's back button the app's back action, and the address bar show where the user
 * is. The app owns a run of history entries: position 0 is the entry it was opened on, and there
 * is one more entry for every back press the stack can absorb plus one, so that even on the bare
 * bottom page the back button reaches the page (its exit rule) instead of leaving the app.
 *
 * A back press the stack absorbed removes one entry, which is what the browser did already. When
 * code changes the stack, the history follows: pushes add entries, pops go back over them (those
 * returns are recognised, by the navigation API or else by their position, and not taken for
 * presses). When a press changed nothing (a snackbar closed, the exit rule said stay), its entry
 * is put back.
 *
 * Each entry carries, in its URL, the address of the top page it stood for, and in its state the
 * whole place, so a reload (`historyPlace`) can open all of it again; a change of the place that
 * moves no position (another tab of the bottom page) rewrites the current entry. While the bottom
 * page holds the place back (the splash screen), the history is left as the app found it. A
 * fragment the user follows or types while the app runs is handed to `openAddress`; its entry
 * becomes the app's next one.
 *
 * A frame on the page (the web view's) shares this history: the entries its content adds come
 * after the app's current one, and the back button would walk back through them, moving only the
 * frame and telling the app nothing. So while a frame is there, the app keeps an entry of its own
 * ahead of the current one. Whatever the frame adds cuts that entry off, which the navigation API
 * reports; the app then goes back to its newest entry from before the frame (which leaves the
 * frame as it is) and lays its entries again from there, cutting off the frame's (`FrameRelay`
 * says when, and from where). Where the browser dropped the app's oldest entries to make room for
 * the frame's (it keeps 50), the app's run starts again at the current entry; the frame's left
 * behind it are then the oldest of the history, as the ones the browser dropped were. Pops go back
 * by the navigation API's entries, which count the app's own only, so frame entries between them
 * are passed in one step. Once the frame is gone, anything it added that is still there is cut
 * off in the same way.
 */
export function syncHistory(
  navigator: Navigator,
  exitApp: () => void,
  openAddress: (address: string) => Promise<unknown> = async () => undefined,
): () => void {
  const entries = typeof navigation === 'undefined' ? undefined : navigation;
  let position = positionIn(history.state) ?? 0;
  let leaving = false;
  // Where a traversal of ours is taking the browser. It lands later, with a popstate; until
  // then nothing is pushed, or the return would land on top of the new entry and read as a press.
  let goingTo: number | undefined;
  // Whether the traversal now landing is ours; its navigate event comes before its popstate.
  let ownTraversal = false;
  // While a frame is on the page: the newest position whose entry is from before the frame.
  let frameFloor: number | undefined;
  // The browser dropped the app's first entries to make room for those of the frame on the page.
  let dropped = false;
  // How many entries of the history were other sites' when a frame last came (see `strayEntries`).
  let othersBeforeFrame: number | undefined;
  // The entry kept ahead of the current one while a frame is on the page.
  let guard: NavigationHistoryEntry | undefined;
  const relay = new FrameRelay();
  let lookTimer: ReturnType<typeof setTimeout> | undefined;
  if (position === 0) history.replaceState(stateAt(0, history.state), '');

  const backAction = createBackAction(navigator, () => {
    leaving = true;
    exitApp();
  });

  /** The history's entries that are not the app's: other sites' and those frames added. */
  const strayEntries = () => (entries ? history.length - entries.entries().length : 0);

  /** Whether entries a frame added are found in the history (beyond those left before the app's). */
  const frameEntriesLeft = () => othersBeforeFrame !== undefined && strayEntries() > othersBeforeFrame;

  /** The frame added entries (or may have) above the app's entry at `from`: they are to be cut off. */
  const frameAdded = (from: number) => {
    relay.noteActivity(from);
    if (relay.atOnce) align();
    lookLater();
  };

  /**
   * Looks again, after a while, at what a frame left: lays the app's entries again once it is
   * quiet, puts back the entry kept ahead meanwhile (whose coming through whole tells that it is),
   * and checks what a laying left once the app's own returns have landed.
   */
  const lookLater = () => {
    if (lookTimer !== undefined || !relay.waiting) return;
    lookTimer = setTimeout(() => {
      lookTimer = undefined;
      if (goingTo === undefined) relay.check(frameEntriesLeft());
      align();
      lookLater();
    }, FRAME_QUIET_MS);
  };

  const pushEntry = (at: number, shown: readonly string[]) => {
    // Cut off by this entry, which is no frame's doing.
    guard = undefined;
    history.pushState(stateAt(at, undefined, shown), '', urlOf(shown));
  };

  /** Takes the browser back to the app's entry at `target`, past whatever frame entries lie between. */
  const returnTo = (target: number) => {
    const steps = position - target;
    const current = entries?.currentEntry;
    if (!entries || !current) {
      // Without the navigation API, a return is told from a press by where it lands alone.
      position = target;
      goingTo = target;
      history.go(-steps);
      return;
    }
    const entry = entries.entries()[current.index - steps];
    if (!entry) {
      // The browser dropped it to make room for a frame's entries (it keeps 50), and all older ones.
      dropped = frameFloor !== undefined;
      layFromHere();
      return;
    }
    goingTo = target;
    const { committed, finished } = entries.traverseTo(entry.key, { info: OWN_TRAVERSAL });
    finished?.catch(() => undefined);
    committed?.catch(() => {
      // Another navigation came first (the user's back, or the browser dropping the entry for a
      // frame's): the entry the browser is on decides, and a frame's entries may be left.
      if (goingTo !== target) return;
      goingTo = undefined;
      position = positionIn(history.state) ?? position;
      if (frameFloor !== undefined) frameAdded(Math.min(frameFloor, position - 1));
      align();
    });
  };

  /**
   * Starts the app's run again at the current entry. The frame's entries left behind it are then
   * the history's oldest, reached only by going back past the app's first.
   */
  const layFromHere = () => {
    guard = undefined;
    position = 0;
    align();
    othersBeforeFrame = strayEntries();
  };

  /**
   * While a frame is on the page, keeps an entry of the app's ahead of the current one: anything
   * the frame adds after the current entry cuts it off, and its dispose event says so.
   */
  const keepGuard = (place: readonly string[]) => {
    const base = entries?.currentEntry;
    if (!entries || !base || frameFloor === undefined || guard) return;
    history.pushState(stateAt(position + 1, undefined, place), '', urlOf(place));
    const added = entries.currentEntry;
    if (!added || added === base) return;
    guard = added;
    added.addEventListener('dispose', () => {
      if (guard !== added) return;
      guard = undefined;
      // Cut off while the app's entry stayed current: a frame's doing. (A fragment the user
      // followed moves the app's entry itself, and comes as a popstate.)
      if (entries.currentEntry?.key !== base.key) return;
      frameAdded(Math.min(frameFloor ?? position - 1, position - 1));
    });
    position++;
    returnTo(position - 1);
  };

  const align = () => {
    if (leaving || goingTo !== undefined || holdsPlace(navigator)) return;
    // Once the frame is quiet (or gone), back below everything it may have added, to lay the
    // app's entries again from there.
    const from = relay.due(frameFloor === undefined || guard !== undefined);
    const start = from === undefined ? -1 : Math.min(from, position - 1);
    if (start >= 0) {
      lookLater();
      // Once the browser dropped the app's first entries for the frame's, every entry of the app's
      // has the frame in it, and going back to one would take the frame back too: the run is laid
      // again from the current entry instead.
      if (dropped) layFromHere();
      else returnTo(start);
      return;
    }
    const place = placeOf(navigator);
    const wanted = navigator.depth + 1;
    if (position === 0)
      history.replaceState(stateAt(0, history.state, part(place, 1)), '', urlOf(part(place, 1)));
    while (position < wanted) {
      position++;
      pushEntry(position, position === wanted ? place : part(place, position));
    }
    if (position > wanted) {
      returnTo(wanted);
      return;
    }
    history.replaceState(stateAt(position, history.state, place), '', urlOf(place));
    keepGuard(place);
  };

  const pressBack = async (presses: number) => {
    for (let press = 0; press < presses && !leaving; press++) await backAction();
  };

  const onNavigate = (event: NavigateEvent) => {
    if (event.navigationType === 'traverse') ownTraversal = event.info === OWN_TRAVERSAL;
  };

  const onPopState = (event: PopStateEvent) => {
    const ours = ownTraversal;
    ownTraversal = false;
    const arrived = positionIn(event.state);
    if (arrived === undefined) {
      // A fragment followed or typed: the browser put a new entry right after the current one.
      const address = addressInFragment(location.hash);
      if (address === undefined || goingTo !== undefined) return;
      position++;
      history.replaceState(stateAt(position, event.state), '');
      void openAddress(address).finally(align);
      return;
    }
    if (goingTo !== undefined && arrived === goingTo && (ours || !entries)) {
      // Our own return has landed; the stack may have grown meanwhile.
      goingTo = undefined;
      position = arrived;
      align();
      return;
    }
    goingTo = undefined;
    leaving = false;
    const presses = position - arrived;
    position = arrived;
    if (presses <= 0 || arrived >= navigator.depth + 1) align();
    else void pressBack(presses).finally(align);
  };

  window.addEventListener('popstate', onPopState);
  entries?.addEventListener('navigate', onNavigate);
  const stopFollowing = reaction(
    () => ({ depth: navigator.depth, place: placeOf(navigator), holds: holdsPlace(navigator) }),
    () => {
      leaving = false;
      align();
    },
    { fireImmediately: true, equals: compareStructural },
  );
  const stopWatchingFrames = watchFramePresence((present) => {
    if (!present) {
      // What the frame added just before it went may still be there.
      if (frameFloor !== undefined && frameEntriesLeft()) frameAdded(position - 1);
      frameFloor = undefined;
      dropped = false;
      return;
    }
    frameFloor = Math.max(0, Math.min(position, goingTo ?? position) - 1);
    othersBeforeFrame = strayEntries();
    align();
  });
  return () => {
    stopWatchingFrames();
    stopFollowing();
    clearTimeout(lookTimer);
    entries?.removeEventListener('navigate', onNavigate);
    window.removeEventListener('popstate', onPopState);
  };
}

/**
 * The place kept in the current history entry: the stack the app showed there, for a reload or a
 * return to the entry to open again; undefined where the app has kept none.
 */
export function historyPlace(): readonly string[] | undefined {
  const state: unknown = typeof history === 'undefined' ? undefined : history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const place = (state as Record<string, unknown>)[HISTORY_PLACE_KEY];
  return Array.isArray(place) && place.every((address) => typeof address === 'string') ? place : undefined;
}

/** The address the page was opened at (a link, a bookmark); undefined when its URL has none. */
export function openedAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : addressInFragment(location.hash);
}

/** The first `count` addresses of a place (at least the bottom one's). */
function part(place: readonly string[], count: number): readonly string[] {
  return place.slice(0, Math.max(1, count));
}

/** The URL of an entry showing this place: its top page's address; the URL as it is without one. */
function urlOf(place: readonly string[]): string | undefined {
  const top = place.at(-1);
  return top === undefined ? undefined : fragmentOf(top);
}

function stateAt(position: number, existing?: unknown, place?: readonly string[]): Record<string, unknown> {
  const base = typeof existing === 'object' && existing !== null ? (existing as Record<string, unknown>) : {};
  const state: Record<string, unknown> = { ...base, [HISTORY_POSITION_KEY]: position };
  if (place && place.length > 0) state[HISTORY_PLACE_KEY] = place;
  return state;
}

function positionIn(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const position = (state as Record<string, unknown>)[HISTORY_POSITION_KEY];
  return typeof position === 'number' ? position : undefined;
}
