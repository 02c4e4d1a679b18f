import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The key under which the web build records, in each history entry it creates, how far that
 * entry lies from the first entry of the app (0). Leaving the app means going back past all of them.
 */
export const HISTORY_POSITION_KEY = 'pelmoraHistoryPosition';

/** Whether the device has a back key of its own (Android) rather than the browser's back button. */
export function hasHardwareBack(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/**
 * Calls handler on each press of Android's back key; elsewhere there is no such key and nothing
 * is registered. While a listener is registered, Capacitor no longer closes the app by itself.
 */
export function onHardwareBack(handler: () => void): () => void {
  if (!hasHardwareBack()) return () => {};
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  void App.addListener('backButton', () => handler()).then((registered) => {
    if (removed) void registered.remove();
    else handle = registered;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/**
 * Leaves the app the way the platform does on a back press on its last screen: Android closes
 * the activity; a browser goes back past every history entry the app created, to the page the
 * user came from (when the app is the tab's first page, the browser stays where it is).
 */
export function exitApp(): void {
  if (hasHardwareBack()) {
    void App.exitApp();
    return;
  }
  const state: unknown = history.state;
  const position =
    typeof state === 'object' && state !== null
      ? (state as Record<string, unknown>)[HISTORY_POSITION_KEY]
      : 0;
  history.go(-((typeof position === 'number' ? position : 0) + 1));
}
