import { SystemBars, SystemBarsStyle, SystemBarType, type SystemBarsStyleOptions } from '@capacitor/core';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { forThisPlatform, type PlatformVariants } from './current';

interface StatusBarColor {
  set(cssColor: string): Promise<void>;
}

/** The calls made on Capacitor's StatusBar plugin and on its own SystemBars. */
export interface StatusBarPorts {
  readonly statusBar: Pick<StatusBarPlugin, 'setBackgroundColor'>;
  readonly systemBars: { setStyle(options: SystemBarsStyleOptions): Promise<void> };
}

/**
 * The status bar over the app bar, in the app bar's colour, with light icons.
 *
 * Below Android 15 the StatusBar plugin colours the bar; from 15 on Android ignores that, and
 * the bar shows what is drawn under it: the app bar, or (a web view before 140, which Capacitor
 * lays out below the bars) the window's background, the brand colour too (res/values/styles.xml).
 * Both plugins put their own icon style back on every configuration change (a rotation, a
 * switch of the system's dark mode), each the one it was last given, and their "DEFAULT" is
 * dark icons on a light system theme: so the StatusBar plugin is given light icons in
 * capacitor.config.ts, and SystemBars is given them here for the status bar alone (its style
 * in the configuration would be the navigation bar's too, over a page that may be light).
 */
export async function colourAndroidStatusBar(ports: StatusBarPorts, cssColor: string): Promise<void> {
  await Promise.all([
    ports.statusBar.setBackgroundColor({ color: cssColor }),
    ports.systemBars.setStyle({ bar: SystemBarType.StatusBar, style: SystemBarsStyle.Dark }),
  ]);
}

const androidStatusBar = {
  async set(cssColor) {
    const { StatusBar } = await import('@capacitor/status-bar');
    await colourAndroidStatusBar({ statusBar: StatusBar, systemBars: SystemBars }, cssColor);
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
