/*
 * Hands a CSS colour to the variant that forThisPlatform picks, one for Android and one for the
 * web, behind the same promise-returning set.
 */
import { forThisPlatform, type PlatformVariants } from './current';

interface StatusBarColor {
  set(cssColor: string): Promise<void>;
}

const androidStatusBar = {
  async set(cssColor) {
    // Imported inside the call, so using the web variant does not load the plugin.
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color: cssColor });
  },
} satisfies StatusBarColor;

const browserThemeColor = {
  async set(cssColor) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // Later calls find the element added here, so repeated colours do not pile up tags.
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = cssColor;
  },
} satisfies StatusBarColor;

const statusBars = {
  android: androidStatusBar,
  web: browserThemeColor,
} satisfies PlatformVariants<StatusBarColor>;

/** Colours the system status bar: natively on Android, the browser's theme colour elsewhere. */
export function setStatusBarColor(cssColor: string): Promise<void> {
  return forThisPlatform(statusBars).set(cssColor);
}
