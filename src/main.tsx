import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/core/theme/fonts.css';
import './app/core/theme/base.css';
import { darkModeKey } from './app/core/theme/dark_mode_preference';
import { installThemeStyles } from './app/core/theme/theme_css';
import { argbToCss, ColorConstants } from './app/core/values/colors';
import { MyApp } from './app/my_app';
import { debugLog } from './app/utils/debug_log';
import { DefaultFirebaseOptions } from './firebase_options';
import { isAndroid, preferences } from './platform';
import { initializeAds } from './platform/ads';
import { startFirebase } from './platform/firebase';
import { startMessaging } from './platform/messaging';
import { registerOfflineApp } from './platform/offline_app';
import { setStatusBarColor } from './platform/status_bar';

/**
 * Messages that arrive while the app is not in the foreground are taken by the native side
 * (Android shows those with a notification part itself); this only makes sure the Firebase
 * connection is there, and shows and stores nothing.
 */
export async function _firebaseMessagingBackgroundHandler(): Promise<void> {
  await startFirebase(DefaultFirebaseOptions.currentPlatform(isAndroid()));
}

/** The messaging set-up: permission, the topic "all", the channel and the notifications' icon. */
function setupFirebaseMessaging(): Promise<void> {
  return startMessaging(_firebaseMessagingBackgroundHandler);
}

async function main(): Promise<void> {
  if (isAndroid()) {
    await startFirebase(DefaultFirebaseOptions.currentPlatform(true));
    setupFirebaseMessaging().catch((error: unknown) => debugLog('messaging set-up failed', error));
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
  registerOfflineApp().catch((error: unknown) => debugLog('offline app not registered', error));
}

void main();
