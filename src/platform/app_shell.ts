import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { forThisPlatform, type PlatformVariants } from './current';

/**
 * The key under which the web build records, in each history entry it creates, how far that
 * entry lies from the first entry of the app (0). Leaving the app means going back past all of them.
 */
export const HISTORY_POSITION_KEY = 'pelmoraHistoryPosition';

/** Work that must be done before the app leaves (what it keeps for the next start). */
const leavingWork = new Set<() => Promise<void>>();

/**
 * Runs `work` whenever the app is about to be left by the back key (Android), before it goes;
 * returns the function that stops it.
 */
export function beforeLeaving(work: () => Promise<void>): () => void {
  leavingWork.add(work);
  return () => leavingWork.delete(work);
}

/** Does what must be done before the app leaves; resolves when all of it is done or has failed. */
export async function prepareToLeave(): Promise<void> {
  await Promise.allSettled([...leavingWork].map((work) => work()));
}

/** What the app asks of the shell around it: the back key and leaving. */
interface AppShell {
  /** Whether the device has a back key of its own rather than the browser's back button. */
  readonly hasHardwareBack: boolean;
  /** Calls handler on each press of the back key; returns the listener's removal. */
  onHardwareBack(handler: () => void): () => void;
  /** Leaves the app the way the platform does on a back press on its last screen. */
  exit(): void;
}

const androidShell = {
  hasHardwareBack: true,
  // While a listener is registered, Capacitor no longer closes the app by itself.
  onHardwareBack(handler) {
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
  },
  // Android closes the activity, once what is left to do has been done (or has failed).
  exit: () => void prepareToLeave().then(() => App.exitApp()),
} satisfies AppShell;

const browserShell = {
  hasHardwareBack: false,
  onHardwareBack: () => () => {},
  // Back past every history entry the app created, to the page the user came from (when the app
  // is the tab's first page, the browser stays where it is).
  exit() {
    const state: unknown = history.state;
    const position =
      typeof state === 'object' && state !== null
        ? (state as Record<string, unknown>)[HISTORY_POSITION_KEY]
        : 0;
    history.go(-((typeof position === 'number' ? position : 0) + 1));
  },
} satisfies AppShell;

const shells = { android: androidShell, web: browserShell } satisfies PlatformVariants<AppShell>;

/** Whether the device has a back key of its own (Android) rather than the browser's back button. */
export function hasHardwareBack(): boolean {
  return forThisPlatform(shells).hasHardwareBack;
}

/**
 * Calls handler on each press of Android's back key; elsewhere there is no such key and nothing
 * is registered.
 */
export function onHardwareBack(handler: () => void): () => void {
  return forThisPlatform(shells).onHardwareBack(handler);
}

/** Leaves the app the way the platform does on a back press on its last screen. */
export function exitApp(): void {
  forThisPlatform(shells).exit();
}
