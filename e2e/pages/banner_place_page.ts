import type { PluginListenerHandle } from '@capacitor/core';
import { createPageBanner, domPlaceProbe } from '../../src/platform/ads';
import type { AdsEnvironment } from '../../src/platform/ads/ads_environment';
import type { AdMobBannerPlugin, BannerEventName, BannerOptions } from '../../src/platform/ads/plugin';

/**
 * The home tab's banner over a page laid out as the home column is (an app bar, a scrolling
 * column, the place below the tiles), with the AdMob plugin faked at its boundary.
 */
const calls: string[] = [];
const listeners = new Map<string, ((info: unknown) => void)[]>();
const plugin: AdMobBannerPlugin = {
  initialize: async () => void calls.push('initialize'),
  showBanner: async (options: BannerOptions) =>
    void calls.push(`showBanner ${options.position} ${options.margin}`),
  hideBanner: async () => void calls.push('hideBanner'),
  resumeBanner: async () => void calls.push('resumeBanner'),
  removeBanner: async () => void calls.push('removeBanner'),
  addListener: async (
    name: BannerEventName,
    listener: (info: never) => void,
  ): Promise<PluginListenerHandle> => {
    listeners.set(name, [...(listeners.get(name) ?? []), listener as (info: unknown) => void]);
    return { remove: async () => {} };
  },
};
const emit = (name: BannerEventName, info?: unknown) =>
  listeners.get(name)?.forEach((listener) => listener(info));

const environment: AdsEnvironment = {
  platform: () => 'android',
  units: { android: 'unit' },
  plugin: async () => plugin,
  log: () => {},
};

const place = document.querySelector<HTMLElement>('.place');
const column = document.querySelector<HTMLElement>('.column');
const page = document.querySelector<HTMLElement>('.page');
if (!place || !column || !page) throw new Error('the harness page lost its layout');

const banner = createPageBanner(
  'largeBanner',
  (state) => {
    // What BannerPlace does: the box appears once the ad has arrived.
    place.style.height = state.isBannerLoaded ? `${state.height}px` : '0';
  },
  { failed() {}, opened() {}, closed() {}, impression() {} },
  environment,
);
banner.attachPlace(domPlaceProbe(place, 'inline'));
banner.start();

let cover: HTMLElement | undefined;

const harness = {
  calls: () => [...calls],
  placeTop: () => place.getBoundingClientRect().top,
  arrive(height: number) {
    emit('bannerAdSizeChanged', { width: 320, height });
    emit('bannerAdLoaded');
  },
  scroll: (top: number) => column.scrollTo({ top }),
  cover(on: boolean) {
    if (on && !cover) {
      cover = document.createElement('div');
      cover.className = 'cover';
      document.body.append(cover);
    } else if (!on) {
      cover?.remove();
      cover = undefined;
    }
  },
  inert: (on: boolean) => (page.inert = on),
};

declare global {
  interface Window {
    bannerHarness: typeof harness;
  }
}
window.bannerHarness = harness;
