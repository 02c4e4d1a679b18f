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
import { setStatusBarColor } from './platform/status_bar';

async function main(): Promise<void> {
  if (isAndroid()) await startFirebase(DefaultFirebaseOptions.currentPlatform(true));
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
}

void main();
