import { createPageBanner, domPlaceProbe } from '../../src/platform/ads';
import type { AdsEnvironment } from '../../src/platform/ads/ads_environment';
import { FakeAdMob } from '../../src/test_support/fake_admob';

/**
 * The home tab's banner over a page laid out as the home column is (an app bar, a scrolling
 * column, the place below the tiles, the root's bottom bar under the column), with the AdMob
 * plugin faked at its boundary as its Android side lays the banner out over this very window.
 * `?tiles=N` sets the tiles' height, and so where the place is.
 */
const plugin = new FakeAdMob({
  width: window.innerWidth,
  height: window.innerHeight,
  density: window.devicePixelRatio,
  insets: { top: 0, bottom: 0 },
  sdk: 34,
  webView: 146,
});

const environment: AdsEnvironment = {
  platform: () => 'android',
  units: { android: 'unit' },
  plugin: async () => plugin,
  log: () => {},
};

const place = document.querySelector<HTMLElement>('.place');
const column = document.querySelector<HTMLElement>('.column');
const tiles = document.querySelector<HTMLElement>('.tiles');
const page = document.querySelector<HTMLElement>('.page');
if (!place || !column || !tiles || !page) throw new Error('the harness page lost its layout');
tiles.style.height = `${new URLSearchParams(location.search).get('tiles') ?? 300}px`;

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
  calls: () => plugin.calls.slice(1),
  shown: () => plugin.shown.map(({ position, margin }) => `${position} ${margin}`),
  drawn: () => plugin.drawn,
  laidOut: () => plugin.laidOut,
  place: () => {
    const { left, top, width, height } = place.getBoundingClientRect();
    return { left, top, width, height };
  },
  arrive: () => plugin.serveAd(),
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
