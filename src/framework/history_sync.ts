import { compareStructural, reaction } from 'mobx';
import { HISTORY_POSITION_KEY } from '../platform/app_shell';
import { addressInFragment, fragmentOf, holdsPlace, placeOf } from './addresses';
import { createBackAction } from './back_action';
import type { Navigator } from './navigator';

/** The key under which each history entry of the app keeps its place (see `addresses.ts`). */
const HISTORY_PLACE_KEY = 'pelmoraPlace';

/**
 * Makes the browser's back button the app's back action, and the address bar show where the user
 * is. The app owns a run of history entries: position 0 is the entry it was opened on, and there
 * is one more entry for every back press the stack can absorb plus one, so that even on the bare
 * bottom page the back button reaches the page (its exit rule) instead of leaving the app.
 *
 * A back press the stack absorbed removes one entry, which is what the browser did already. When
 * code changes the stack, the history follows: pushes add entries, pops go back over them (those
 * returns are recognised by their position and not taken for presses). When a press changed
 * nothing (a snackbar closed, the exit rule said stay), its entry is put back.
 *
 * Each entry carries, in its URL, the address of the top page it stood for, and in its state the
 * whole place, so a reload (`historyPlace`) can open all of it again; a change of the place that
 * moves no position (another tab of the bottom page) rewrites the current entry. While the bottom
 * page holds the place back (the splash screen), the history is left as the app found it. A
 * fragment the user follows or types while the app runs is handed to `openAddress`; its entry
 * becomes the app's next one.
 */
export function syncHistory(
  navigator: Navigator,
  exitApp: () => void,
  openAddress: (address: string) => Promise<unknown> = async () => undefined,
): () => void {
  let position = positionIn(history.state) ?? 0;
  let leaving = false;
  // Where a `history.go` of ours is taking the browser. It lands later, with a popstate; until
  // then nothing is pushed, or the return would land on top of the new entry and read as a press.
  let goingTo: number | undefined;
  if (position === 0) history.replaceState(stateAt(0, history.state), '');

  const backAction = createBackAction(navigator, () => {
    leaving = true;
    exitApp();
  });

  const align = () => {
    if (leaving || goingTo !== undefined || holdsPlace(navigator)) return;
    const place = placeOf(navigator);
    const wanted = navigator.depth + 1;
    if (position === 0)
      history.replaceState(stateAt(0, history.state, part(place, 1)), '', urlOf(part(place, 1)));
    while (position < wanted) {
      position++;
      const shown = position === wanted ? place : part(place, position);
      history.pushState(stateAt(position, undefined, shown), '', urlOf(shown));
    }
    if (position > wanted) {
      const steps = position - wanted;
      position = wanted;
      goingTo = wanted;
      history.go(-steps);
      return;
    }
    history.replaceState(stateAt(position, history.state, place), '', urlOf(place));
  };

  const pressBack = async (presses: number) => {
    for (let press = 0; press < presses && !leaving; press++) await backAction();
  };

  const onPopState = (event: PopStateEvent) => {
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
    if (goingTo !== undefined && arrived === goingTo) {
      // Our own return has landed; the stack may have grown meanwhile.
      goingTo = undefined;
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
  const stopFollowing = reaction(
    () => ({ depth: navigator.depth, place: placeOf(navigator), holds: holdsPlace(navigator) }),
    () => {
      leaving = false;
      align();
    },
    { fireImmediately: true, equals: compareStructural },
  );
  return () => {
    stopFollowing();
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
