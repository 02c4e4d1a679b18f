import type { PluginListenerHandle } from '@capacitor/core';
import type { AdMobError, AdMobBannerSize, BannerAdOptions } from '@capacitor-community/admob';

/** A banner's options, in the plugin's own words (its enums hold these very strings). */
export interface BannerOptions {
  adId: string;
  adSize: 'BANNER' | 'LARGE_BANNER' | 'FULL_BANNER';
  position: 'TOP_CENTER' | 'BOTTOM_CENTER';
  /**
   * In dp (the web view's CSS pixels), a whole number. The plugin applies it to the banner's top
   * and bottom edge alike, whatever the position (see `bannerPosition`).
   */
  margin: number;
}

/** The banner events of the AdMob plugin, by the names it sends them under. */
export interface BannerEventInfo {
  bannerAdSizeChanged: AdMobBannerSize;
  bannerAdLoaded: undefined;
  bannerAdFailedToLoad: AdMobError;
  bannerAdOpened: undefined;
  bannerAdClosed: undefined;
  bannerAdImpression: undefined;
}

export type BannerEventName = keyof BannerEventInfo;

/**
 * The calls this app makes of the AdMob plugin. It holds one banner at a time: asked for another
 * while one is up, it only loads a new ad into the one it has, at that one's size and place.
 */
export interface AdMobBannerPlugin {
  initialize(): Promise<void>;
  /** Creates the banner, lays it over the web view and starts loading its ad. */
  showBanner(options: BannerOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  addListener<E extends BannerEventName>(
    eventName: E,
    listener: (info: BannerEventInfo[E]) => void,
  ): Promise<PluginListenerHandle>;
}

/** The plugin itself, loaded only when asked for, so that no other build carries it. */
export async function loadAdMobPlugin(): Promise<AdMobBannerPlugin> {
  const { AdMob } = await import('@capacitor-community/admob');
  return {
    initialize: () => AdMob.initialize(),
    showBanner: (options) => AdMob.showBanner(options as BannerAdOptions),
    hideBanner: () => AdMob.hideBanner(),
    resumeBanner: () => AdMob.resumeBanner(),
    removeBanner: () => AdMob.removeBanner(),
    // The plugin declares one overload per event; this one signature covers them all.
    addListener: (eventName, listener) =>
      (AdMob.addListener as (name: string, listener: (info: never) => void) => Promise<PluginListenerHandle>)(
        eventName,
        listener,
      ),
  };
}
