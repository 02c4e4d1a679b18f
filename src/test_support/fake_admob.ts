import { CapacitorException, type PluginListenerHandle } from '@capacitor/core';
import { pluginBannerSizes, type WebViewFrame } from '../platform/ads/banner_placement';
import type {
  AdMobBannerPlugin,
  BannerEventInfo,
  BannerEventName,
  BannerOptions,
} from '../platform/ads/plugin';

/** The phone as the plugin lays a banner out on it. */
export interface FakeScreen {
  /** The window's size in dp. */
  readonly width: number;
  readonly height: number;
  /** Pixels per dp. */
  readonly density: number;
  /**
   * The system bars' insets in dp, as the window hands them to the decor view: the status bar
   * at the top; at the bottom about 48 with three-button navigation, 24 or less with gestures.
   */
  readonly insets: { readonly top: number; readonly bottom: number };
  /** Android's API level. */
  readonly sdk: number;
  /** The major version of Android System WebView. */
  readonly webView: number;
}

export const phoneScreen: FakeScreen = {
  width: 360,
  height: 780,
  density: 3,
  insets: { top: 24, bottom: 48 },
  sdk: 34,
  webView: 146,
};

/** The version from which Capacitor's SystemBars lets the page draw under the bars (WEBVIEW_VERSION_WITH_SAFE_AREA_FIX). */
const webViewWithSafeArea = 140;

/** The web view within the window, as Capacitor's SystemBars lays it out, and what its page sees. */
export interface WebViewLayout {
  /** Where the web view's top edge lies in the window, in dp. */
  readonly top: number;
  /** The web view as the page sees it: its size, and `env(safe-area-inset-*)`. */
  readonly frame: WebViewFrame;
}

/**
 * Capacitor 8's SystemBars (`initWindowInsetsListener`, the page declaring `viewport-fit=cover`)
 * on every API level: from web view 140 on, the decor view is not padded and the page draws
 * under the bars, which it sees as its safe area; before 140 the decor view is padded by the
 * bars and the page sees a safe area of 0. Capacitor's CoordinatorLayout, the banner's parent,
 * is exactly the web view either way.
 */
export function webViewLayout(screen: FakeScreen): WebViewLayout {
  const { width, height, insets } = screen;
  if (screen.webView >= webViewWithSafeArea)
    return {
      top: 0,
      frame: { width, height, safeTop: insets.top, safeBottom: insets.bottom },
    };
  return {
    top: insets.top,
    frame: { width, height: height - insets.top - insets.bottom, safeTop: 0, safeBottom: 0 },
  };
}

/** Where the banner is drawn, in dp from the web view's top left corner. */
export interface DrawnBanner {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface NativeBanner {
  /** The options the banner was made with; a later showBanner keeps them. */
  readonly options: BannerOptions;
  readonly drawn: DrawnBanner;
  visible: boolean;
  loaded: boolean;
}

/**
 * The AdMob plugin (`@capacitor-community/admob` 8.1) as its Android side behaves with this
 * project's patch (patches/), from `android/.../banner/BannerExecutor.java`, with Capacitor's
 * `PluginCall.getInt`:
 *
 * - `showBanner` makes the one banner and lays it into Capacitor's CoordinatorLayout (the web
 *   view's rectangle) with gravity TOP (TOP_CENTER) or BOTTOM, side margins centring it on the
 *   width of that moment, and `setMargins(side, m, side, m)`: the margin goes to the top and the
 *   bottom edge alike, and the banner is measured "at most" the height left between them.
 *   Patched, the plugin adds no system bar insets of its own (and leaves the decor view's
 *   insets listener, Capacitor's, alone). A margin that is not a whole number is not an Integer
 *   to `getInt`, which then gives the default 0.
 * - `showBanner` while a banner exists only loads a new ad into it (`updateExistingAdView`):
 *   the size, position and margin of the first call stay, and the call never resolves (that
 *   path returns without `call.resolve()`).
 * - `showBanner` before `initialize` would lay the banner into no view at all (the executor
 *   finds its view group only in `initialize`) and Android would stop the app: the fake throws.
 * - `hideBanner` without a banner rejects; `resumeBanner` resolves without one; `removeBanner`
 *   (patched) resolves once the banner is gone. Hiding, removing and a failed load send
 *   `bannerAdSizeChanged` 0 × 0; a load sends the ad's size, then `bannerAdLoaded`; a failed
 *   load, the first or a later refresh of a loaded banner alike, destroys the banner before it
 *   tells.
 *
 * The ad network is the test's: `serveAd` fills the banner unless it is wider than the screen,
 * which the network never fills; `failAd` is a request (or AdMob's own refresh) that found none.
 */
export class FakeAdMob implements AdMobBannerPlugin {
  readonly calls: string[] = [];
  /** The options of every showBanner call, as the plugin read them. */
  readonly shown: BannerOptions[] = [];
  /** How many showBanner calls have not resolved. */
  pending = 0;
  private banner: NativeBanner | undefined;
  private initialized = false;
  private readonly listeners = new Map<BannerEventName, Set<(info: never) => void>>();

  constructor(public screen: FakeScreen = phoneScreen) {}

  /** The web view the banners are laid over. */
  get webView(): WebViewLayout {
    return webViewLayout(this.screen);
  }

  /** The banner on screen, or undefined while there is none or it is hidden. */
  get drawn(): DrawnBanner | undefined {
    return this.banner?.visible && this.banner.loaded ? this.banner.drawn : undefined;
  }

  /** The banner as laid out, loaded or not. */
  get laidOut(): DrawnBanner | undefined {
    return this.banner?.drawn;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    this.initialized = true;
  }

  showBanner(options: BannerOptions): Promise<void> {
    const read = { ...options, margin: Number.isInteger(options.margin) ? options.margin : 0 };
    if (!this.initialized)
      return Promise.reject(new Error('showBanner before initialize: Android would stop the app'));
    this.calls.push('showBanner');
    this.shown.push(read);
    if (this.banner) {
      this.banner.loaded = false;
      this.pending++;
      return new Promise<void>(() => {});
    }
    this.banner = {
      options: read,
      drawn: layOut(read, this.webView.frame, this.screen.density),
      visible: true,
      loaded: false,
    };
    return Promise.resolve();
  }

  async hideBanner(): Promise<void> {
    this.calls.push('hideBanner');
    if (!this.banner) throw new CapacitorException('You tried to hide a banner that was never shown');
    this.banner.visible = false;
    this.emit('bannerAdSizeChanged', { width: 0, height: 0 });
  }

  async resumeBanner(): Promise<void> {
    this.calls.push('resumeBanner');
    if (!this.banner) return;
    this.banner.visible = true;
    this.emit('bannerAdSizeChanged', pluginBannerSizes[this.banner.options.adSize]);
  }

  async removeBanner(): Promise<void> {
    this.calls.push('removeBanner');
    if (!this.banner) return;
    this.banner = undefined;
    this.emit('bannerAdSizeChanged', { width: 0, height: 0 });
  }

  async addListener<E extends BannerEventName>(
    eventName: E,
    listener: (info: BannerEventInfo[E]) => void,
  ): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener as (info: never) => void);
    this.listeners.set(eventName, set);
    return { remove: async () => void set.delete(listener as (info: never) => void) };
  }

  /** The network answers the banner's request: an ad, unless the banner is wider than the screen. */
  serveAd(): void {
    const banner = this.banner;
    if (!banner) return;
    const size = pluginBannerSizes[banner.options.adSize];
    if (size.width > this.screen.width) {
      this.failAd('No fill.');
      return;
    }
    banner.loaded = true;
    this.emit('bannerAdSizeChanged', size);
    this.emit('bannerAdLoaded');
  }

  /** No ad came, for the first request or for a refresh: the plugin takes the banner down, then tells. */
  failAd(message: string): void {
    if (!this.banner) return;
    this.banner = undefined;
    this.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    this.emit('bannerAdFailedToLoad', { code: 3, message });
  }

  emit<E extends BannerEventName>(
    eventName: E,
    ...info: BannerEventInfo[E] extends undefined ? [] : [BannerEventInfo[E]]
  ): void {
    for (const listener of this.listeners.get(eventName) ?? [])
      (listener as (info: unknown) => void)(info[0]);
  }
}

/**
 * BannerExecutor's layout params, then CoordinatorLayout's measure and layout of the banner in
 * the web view's rectangle (`parent`), in whole device pixels.
 */
export function layOut(options: BannerOptions, parent: WebViewFrame, density: number): DrawnBanner {
  const toPx = (dp: number) => Math.trunc(dp * density);
  const ad = pluginBannerSizes[options.adSize];
  const widthPx = toPx(parent.width);
  const heightPx = toPx(parent.height);
  const adWidthPx = toPx(ad.width);
  const adHeightPx = toPx(ad.height);
  const margin = toPx(options.margin);
  const side = Math.trunc((widthPx - adWidthPx) / 2);
  const drawnHeight = Math.min(adHeightPx, Math.max(0, heightPx - 2 * margin));
  const drawnWidth = Math.min(adWidthPx, Math.max(0, widthPx - 2 * side));
  const y = options.position === 'TOP_CENTER' ? margin : heightPx - margin - drawnHeight;
  return {
    left: side / density,
    top: y / density,
    width: drawnWidth / density,
    height: drawnHeight / density,
  };
}
