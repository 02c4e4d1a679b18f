import { reaction } from 'mobx';
import { HISTORY_POSITION_KEY } from '../platform/app_shell';
import { createBackAction } from './back_action';
import type { Navigator } from './navigator';

/**
 * Makes the browser's back button the app's back action. The app owns a run of history entries:
 * position 0 is the entry it was opened on, and there is one more entry for every back press the
 * stack can absorb plus one, so that even on the bare bottom page the back button reaches the page
 * (its exit rule) instead of leaving the app.
 *
 * A back press the stack absorbed removes one entry, which is what the browser did already. When
 * code changes the stack, the history follows: pushes add entries, pops go back over them (those
 * returns are recognised by their position and not taken for presses). When a press changed
 * nothing (a snackbar closed, the exit rule said stay), its entry is put back.
 */
export function syncHistory(navigator: Navigator, exitApp: () => void): () => void {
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
    if (leaving || goingTo !== undefined) return;
    const wanted = navigator.depth + 1;
    while (position < wanted) history.pushState(stateAt(++position), '');
    if (position > wanted) {
      const steps = position - wanted;
      position = wanted;
      goingTo = wanted;
      history.go(-steps);
    }
  };

  const pressBack = async (presses: number) => {
    for (let press = 0; press < presses && !leaving; press++) await backAction();
  };

  const onPopState = (event: PopStateEvent) => {
    const arrived = positionIn(event.state);
    if (arrived === undefined) return;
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
    () => navigator.depth,
    () => {
      leaving = false;
      align();
    },
    { fireImmediately: true },
  );
  return () => {
    stopFollowing();
    window.removeEventListener('popstate', onPopState);
  };
}

function stateAt(position: number, existing?: unknown): Record<string, unknown> {
  const base = typeof existing === 'object' && existing !== null ? (existing as Record<string, unknown>) : {};
  return { ...base, [HISTORY_POSITION_KEY]: position };
}

function positionIn(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const position = (state as Record<string, unknown>)[HISTORY_POSITION_KEY];
  return typeof position === 'number' ? position : undefined;
}
