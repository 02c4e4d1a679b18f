import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/core/theme/fonts.css';
import './app/core/theme/base.css';
import { darkModeKey } from './app/core/theme/dark_mode_preference';
import { installThemeStyles } from './app/core/theme/theme_css';
import { argbToCss, ColorConstants } from './app/core/values/colors';
import { MyApp } from './app/my_app';
import { appPlaces } from './app/navigation';
import { debugLog } from './app/utils/debug_log';
import { offerNewVersion } from './app/utils/new_version_offer';
import { DefaultFirebaseOptions } from './firebase_options';
import { isAndroid, preferences } from './platform';
import { initializeAds } from './platform/ads';
import { obtainAnalyticsInstance } from './platform/analytics';
import { startMessaging } from './platform/messaging';
import { registerOfflineApp } from './platform/offline_app';
import { setStatusBarColor } from './platform/status_bar';

/**
 * Firebase opens its connection natively, from `DefaultFirebaseOptions.currentPlatform` (the
 * package's resources), in every process of the app as it starts, before any script runs; so
 * by the time the script asks, the connection is there, or (a build without
 * google-services.json) never will be. Nothing is left for the script to open or wait for.
 */
function firebaseConnection(
  _options: ReturnType<typeof DefaultFirebaseOptions.currentPlatform>,
): Promise<void> {
  return Promise.resolve();
}

/**
 * Called for the messages the messaging plugin hands over while the app is in the background
 * (data messages: Firebase shows a notification message itself then, and runs no script for
 * messages when the app is not running at all). It only makes sure of the Firebase connection,
 * and shows and stores nothing.
 */
export async function _firebaseMessagingBackgroundHandler(): Promise<void> {
  await firebaseConnection(DefaultFirebaseOptions.currentPlatform(isAndroid()));
}

/** The messaging set-up: permission, the topic "all", the channel and the notifications' icon. */
function setupFirebaseMessaging(): Promise<void> {
  return startMessaging(_firebaseMessagingBackgroundHandler);
}

async function main(): Promise<void> {
  // Before anything that waits: the link that started the app must find its listener.
  appPlaces.start();
  if (isAndroid()) {
    await firebaseConnection(DefaultFirebaseOptions.currentPlatform(true));
    setupFirebaseMessaging().catch((error: unknown) => debugLog('messaging set-up failed', error));
    obtainAnalyticsInstance();
  }
  initializeAds().catch((error: unknown) => debugLog('ads did not start', error));
  await setStatusBarColor(argbToCss(ColorConstants.accentColor)).catch((error: unknown) =>
    debugLog('status bar colour not set', error),
  );
  const isDark = (await preferences()).containsKey(darkModeKey);

  installThemeStyles();
  document.documentElement.lang = 'fa';
  document.documentElement.dir = 'rtl';
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(
    <StrictMode>
      <MyApp isDark={isDark} />
    </StrictMode>,
  );
  registerOfflineApp(offerNewVersion).catch((error: unknown) =>
    debugLog('offline app not registered', error),
  );
}

void main();
