import { isNativePlatform } from './current';

/**
 * Registers the service worker that lets the web build start without a network. The Android
 * build carries its files in the package and updates with it, so it registers none; neither
 * does the development server, which has no service worker to give.
 */
export async function registerOfflineApp(): Promise<void> {
  if (isNativePlatform() || import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  // Not while the app is starting: the registration, and the check for a new version that comes
  // with it, wait until the page has a moment to spare (the splash screen's wait gives plenty).
  await idle();
  const { Workbox } = await import('workbox-window');
  await new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).register();
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 1000);
  });
}
