import type { SystemBarsStyleOptions } from '@capacitor/core';
import type { BackgroundColorOptions } from '@capacitor/status-bar';
import type { StatusBarPorts } from '../platform/status_bar';

/** The phone's window as the two plugins leave it. */
export interface FakeWindow {
  /** Android's API level. */
  readonly sdk: number;
  /** The major version of Android System WebView. */
  readonly webView: number;
  /** Whether the system's dark theme is on (the configuration's night mode). */
  nightMode: boolean;
  /** The theme's `android:windowBackground`, which SystemBars gives the decor view. */
  readonly windowBackground: string;
  /** What the page draws under the status bar, when it is drawn there (its app bar). */
  readonly pageTop: string;
  /** `WindowInsetsControllerCompat.setAppearanceLightStatusBars`: dark icons when true. */
  lightStatusBars: boolean;
  lightNavigationBars: boolean;
  /** `Window.setStatusBarColor`, which Android ignores from 15 on. */
  statusBarColor: string;
  decorBackground: string;
}

const transparent = 'transparent';
const black = '#000000';

export function fakeWindow(
  overrides: Partial<Pick<FakeWindow, 'sdk' | 'webView' | 'nightMode' | 'windowBackground' | 'pageTop'>> = {},
): FakeWindow {
  return {
    sdk: 34,
    webView: 146,
    nightMode: false,
    windowBackground: '#FFFFFF',
    pageTop: '#166B9A',
    lightStatusBars: false,
    lightNavigationBars: false,
    statusBarColor: black,
    decorBackground: '#FFFFFF',
    ...overrides,
  };
}

/**
 * The colour under the status bar's icons. Capacitor's SystemBars lets the page draw under the
 * bars from web view 140 on, and pads the decor view by them before; below Android 15 the
 * window's status bar colour is drawn over whatever is there, unless it is transparent.
 */
export function statusBarBackground(window: FakeWindow): string {
  const under = window.webView >= 140 ? window.pageTop : window.decorBackground;
  if (window.sdk >= 35 || window.statusBarColor === transparent) return under;
  return window.statusBarColor;
}

/** WCAG's relative luminance of an opaque "#RRGGBB" colour. */
export function luminance(hex: string): number {
  const channel = (at: number) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function styleForTheme(window: FakeWindow): 'LIGHT' | 'DARK' {
  return window.nightMode ? 'DARK' : 'LIGHT';
}

/**
 * `@capacitor/status-bar` 8.0 as its Android side behaves (StatusBarPlugin.java, StatusBar.java):
 *
 * - At load it reads its configuration (`style` "dark"/"light"/"default", `backgroundColor`,
 *   `overlaysWebView`, true unless set), then sets the colour (black unless configured; with
 *   icons by the colour's luminance while its style is still "DEFAULT"), the style ("DEFAULT"
 *   being dark icons on a light system theme), and, overlaying, a transparent colour.
 * - `setBackgroundColor` sets the window's colour only below Android 15 (this app does not opt
 *   out of edge to edge), and the icons by luminance only while the style is "DEFAULT".
 * - On every configuration change it puts its last style back.
 */
export class FakeStatusBar {
  private style = 'DEFAULT';

  constructor(
    private readonly window: FakeWindow,
    config: { style?: string; backgroundColor?: string; overlaysWebView?: boolean } = {},
  ) {
    this.colour(config.backgroundColor ?? black);
    this.setStyle(styleFromConfig(config.style ?? 'DEFAULT'));
    if (config.overlaysWebView ?? true) window.statusBarColor = transparent;
  }

  readonly port: StatusBarPorts['statusBar'] = {
    setBackgroundColor: async (options: BackgroundColorOptions) => this.colour(options.color),
  };

  configurationChanged(): void {
    this.setStyle(this.style);
  }

  private colour(color: string): void {
    if (this.window.sdk >= 35) return;
    this.window.statusBarColor = color.toUpperCase();
    if (this.style === 'DEFAULT') this.window.lightStatusBars = luminance(color) > 0.5;
  }

  private setStyle(style: string): void {
    this.style = style;
    const applied = style === 'DEFAULT' ? styleForTheme(this.window) : style;
    this.window.lightStatusBars = applied !== 'DARK';
  }
}

function styleFromConfig(style: string): string {
  switch (style.toLowerCase()) {
    case 'lightcontent':
    case 'dark':
      return 'DARK';
    case 'darkcontent':
    case 'light':
      return 'LIGHT';
    default:
      return 'DEFAULT';
  }
}

/**
 * Capacitor 8's own SystemBars plugin as its Android side behaves
 * (`com/getcapacitor/plugin/SystemBars.java`):
 *
 * - At load it applies its configured `style` (upper-cased, "DEFAULT" unless set) to both bars.
 * - `setStyle` applies a style to one bar ("StatusBar", "NavigationBar") or to both ("");
 *   "DEFAULT" is the system theme's (dark icons on a light theme). Each call also gives the
 *   decor view the theme's window background.
 * - On every configuration change it applies its last style of each bar again.
 */
export class FakeSystemBars {
  private statusBarStyle = 'DEFAULT';
  private navigationBarStyle = 'DEFAULT';

  constructor(
    private readonly window: FakeWindow,
    config: { style?: string } = {},
  ) {
    this.apply((config.style ?? 'DEFAULT').toUpperCase(), '');
  }

  readonly port: StatusBarPorts['systemBars'] = {
    setStyle: async (options: SystemBarsStyleOptions) => this.apply(options.style, options.bar ?? ''),
  };

  configurationChanged(): void {
    this.apply(this.navigationBarStyle, 'NavigationBar');
    this.apply(this.statusBarStyle, 'StatusBar');
  }

  private apply(style: string, bar: string): void {
    const applied = style === 'DEFAULT' ? styleForTheme(this.window) : style;
    if (bar === '' || bar === 'StatusBar') {
      this.statusBarStyle = applied;
      this.window.lightStatusBars = applied !== 'DARK';
    }
    if (bar === '' || bar === 'NavigationBar') {
      this.navigationBarStyle = applied;
      this.window.lightNavigationBars = applied !== 'DARK';
    }
    this.window.decorBackground = this.window.windowBackground;
  }
}
