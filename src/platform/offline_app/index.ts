import { isNativePlatform } from '../current';
import { takeOver, type NewVersionListener } from './new_version';
import { forgetPictureMessage, picturesCacheName } from './picture_cache_names';

export type { NewVersionListener } from './new_version';

/** A page left open looks for a new version when it is shown again, at most this often. */
const checkEveryMs = 60 * 60 * 1000;

/**
 * Registers the service worker that lets the web build start without a network, and tells
 * `onNewVersion` when a new version is installed and waits: at this start if one was waiting
 * already, or as soon as one is found. The Android build carries its files in the package and
 * updates with it, so it registers none; neither does the development server, which has no
 * service worker to give.
 */
export async function registerOfflineApp(onNewVersion: NewVersionListener = () => undefined): Promise<void> {
  if (isNativePlatform() || import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  // Not while the app is starting: the registration, and the check for a new version that comes
  // with it, wait until the page has a moment to spare (the splash screen's wait gives plenty).
  await idle();
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
  let offered: ServiceWorker | undefined;
  workbox.addEventListener('waiting', ({ sw }) => {
    if (!sw || sw === offered) return;
    offered = sw;
    onNewVersion(() => takeOver(sw));
  });
  await workbox.register();
  let checked = performance.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || performance.now() - checked < checkEveryMs) return;
    checked = performance.now();
    // Offline, or the server away: the next time it is shown, then.
    workbox.update().catch(() => undefined);
  });
}

/**
 * Lets every kept picture go, to give their storage to something that needs it more (the
 * catalogue). Answers how many were let go: none where nothing is kept, as on Android. Each
 * entry is deleted on its own: a whole cache deleted while the service worker holds it open
 * gives its storage back only once the worker lets go of it.
 */
export async function freePictureCache(): Promise<number> {
  if (typeof caches === 'undefined' || !(await caches.has(picturesCacheName))) return 0;
  const cache = await caches.open(picturesCacheName);
  let freed = 0;
  for (const request of await cache.keys()) if (await cache.delete(request)) freed++;
  return freed;
}

/**
 * Tells the service worker that the picture at this address did not draw, so that a failure it
 * could not see (an opaque answer has no status) is not kept.
 */
export function forgetPicture(address: string): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.controller?.postMessage(forgetPictureMessage(address));
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 1000);
  });
}
