import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker that lets the web build start without a network. The Android
 * build carries its files in the package and updates with it, so it registers none; neither
 * does the development server, which has no service worker to give.
 */
export async function registerOfflineApp(): Promise<void> {
  if (Capacitor.isNativePlatform() || import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const { Workbox } = await import('workbox-window');
  // Registers once the page has loaded, so the install's downloads do not compete with the start.
  await new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).register();
}
