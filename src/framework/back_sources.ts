import { exitApp, hasHardwareBack, onHardwareBack } from '../platform/app_shell';
import { createBackAction } from './back_action';
import { syncHistory } from './history_sync';
import type { Navigator } from './navigator';

/**
 * Connects the user's back presses to the navigator: Android's back key where there is one, the
 * browser's back button everywhere else, which also keeps the address bar on the user's place
 * and hands the fragments the user follows to `openAddress`. Returns the function that
 * disconnects them.
 */
export function connectBackPresses(
  navigator: Navigator,
  openAddress?: (address: string) => Promise<unknown>,
): () => void {
  if (hasHardwareBack()) {
    const backAction = createBackAction(navigator, exitApp);
    return onHardwareBack(() => void backAction());
  }
  return syncHistory(navigator, exitApp, openAddress);
}
