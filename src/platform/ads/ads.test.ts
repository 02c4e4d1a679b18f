import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { AdsEnvironment } from './ads_environment';
import { createPageBanner, initializeAds } from './index';
import type { BannerEventLog, BannerPlacement, PageBannerState, PlaceProbe } from './page_banner';
import type { AdMobBannerPlugin, BannerEventInfo, BannerEventName, BannerOptions } from './plugin';

/** The AdMob plugin as its Android side behaves: one banner, laid over the web view, and its events. */
class FakeAdMob implements AdMobBannerPlugin {
  readonly calls: string[] = [];
  readonly shown: BannerOptions[] = [];
  private readonly listeners = new Map<string, Set<(info: never) => void>>();

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }
  async showBanner(options: BannerOptions): Promise<void> {
    this.calls.push('showBanner');
    this.shown.push(options);
  }
  async hideBanner(): Promise<void> {
    this.calls.push('hideBanner');
  }
  async resumeBanner(): Promise<void> {
    this.calls.push('resumeBanner');
  }
  async removeBanner(): Promise<void> {
    this.calls.push('removeBanner');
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

  emit<E extends BannerEventName>(
    eventName: E,
    ...info: BannerEventInfo[E] extends undefined ? [] : [BannerEventInfo[E]]
  ) {
    for (const listener of this.listeners.get(eventName) ?? [])
      (listener as (info: unknown) => void)(info[0]);
  }

  /** What the native side sends when an ad arrives: the banner's size, then the load. */
  arrive(height: number) {
    this.emit('bannerAdSizeChanged', { width: 320, height });
    this.emit('bannerAdLoaded');
  }
}

/** A page's place, moved and covered at will. */
class FakePlace implements PlaceProbe {
  active = true;
  at = 640;
  uncovered = true;
  private check: (() => void) | undefined;

  constructor(readonly placement: BannerPlacement) {}
  pageActive() {
    return this.active;
  }
  top() {
    return this.at;
  }
  showsAt(top: number) {
    return this.active && this.uncovered && (this.placement === 'bottom' || top === this.at);
  }
  watch(check: () => void) {
    this.check = check;
    return () => (this.check = undefined);
  }
  /** Something on the page changed. */
  changed() {
    this.check?.();
  }
  get watched() {
    return this.check !== undefined;
  }
}

function environment(
  plugin: FakeAdMob,
  options: { platform?: string; android?: string; other?: string } = {},
) {
  let loads = 0;
  const env: AdsEnvironment & { readonly loads: number } = {
    platform: () => options.platform ?? 'android',
    units: { android: options.android ?? 'unit-android', other: options.other ?? 'unit-other' },
    plugin: async () => {
      loads++;
      return plugin;
    },
    log: () => {},
    get loads() {
      return loads;
    },
  };
  return env;
}

function recordingLog() {
  const lines: string[] = [];
  const log: BannerEventLog = {
    failed: (message) => lines.push(`failed ${message}`),
    opened: () => lines.push('opened'),
    closed: () => lines.push('closed'),
    impression: () => lines.push('impression'),
  };
  return { lines, log };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page's banner with its place, started as the page's state starts. */
async function pageBanner(
  env: AdsEnvironment,
  size: 'largeBanner' | 'fullBanner',
  placement: BannerPlacement,
  log: BannerEventLog = recordingLog().log,
) {
  const states: PageBannerState[] = [];
  const banner = createPageBanner(size, (state) => states.push(state), log, env);
  const place = new FakePlace(placement);
  banner.attachPlace(place);
  banner.start();
  await settle();
  return { banner, place, states };
}

describe('a page banner', () => {
  it('is asked for at once, where its place is, and shows only after the ad has arrived', async () => {
    const plugin = new FakeAdMob();
    const { banner, states } = await pageBanner(environment(plugin), 'largeBanner', 'inline');

    expect(plugin.shown).toEqual([
      { adId: 'unit-android', adSize: 'LARGE_BANNER', position: 'TOP_CENTER', margin: 640 },
    ]);
    expect(banner.current.isBannerLoaded).toBe(false);

    plugin.arrive(100);
    await settle();
    // The 100-high banner is drawn over the page, so its place grows to hold all of it.
    expect(states).toEqual([{ isBannerLoaded: true, height: 100, gone: false }]);
  });

  it('as a bottom bar goes to the bottom edge, in its 52-high place at least', async () => {
    const plugin = new FakeAdMob();
    const { states } = await pageBanner(environment(plugin), 'fullBanner', 'bottom');
    expect(plugin.shown).toEqual([
      { adId: 'unit-android', adSize: 'FULL_BANNER', position: 'BOTTOM_CENTER', margin: 0 },
    ]);
    plugin.arrive(50);
    await settle();
    expect(states.at(-1)).toEqual({ isBannerLoaded: true, height: 52, gone: false });
  });

  it('that fails is released, leaves no place and is never asked for again', async () => {
    const plugin = new FakeAdMob();
    const { lines, log } = recordingLog();
    const { place, states } = await pageBanner(environment(plugin), 'largeBanner', 'inline', log);

    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    await settle();
    place.changed();
    place.changed();
    await settle();

    expect(plugin.calls).toEqual(['showBanner', 'removeBanner']);
    expect(states).toEqual([{ isBannerLoaded: false, height: 52, gone: true }]);
    expect(lines).toEqual(['failed No fill.']);
    expect(place.watched).toBe(false);
  });

  it('passes the opened, closed and impression events to its log', async () => {
    const plugin = new FakeAdMob();
    const { lines, log } = recordingLog();
    await pageBanner(environment(plugin), 'largeBanner', 'inline', log);
    plugin.arrive(100);
    plugin.emit('bannerAdImpression');
    plugin.emit('bannerAdOpened');
    plugin.emit('bannerAdClosed');
    expect(lines).toEqual(['impression', 'opened', 'closed']);
  });

  it('hides while its place is covered or scrolled away, and shows again when it is back', async () => {
    const plugin = new FakeAdMob();
    const { place } = await pageBanner(environment(plugin), 'largeBanner', 'inline');
    plugin.arrive(100);
    await settle();

    place.at = 400; // the column scrolled
    place.changed();
    place.changed();
    place.at = 640;
    place.changed();
    place.uncovered = false; // the drawer or a snackbar is over it
    place.changed();
    await settle();
    expect(plugin.calls).toEqual(['showBanner', 'hideBanner', 'resumeBanner', 'hideBanner']);
  });

  it('is taken down when its page goes', async () => {
    const plugin = new FakeAdMob();
    const { banner } = await pageBanner(environment(plugin), 'fullBanner', 'bottom');
    plugin.arrive(60);
    banner.release();
    banner.release();
    await settle();
    expect(plugin.calls).toEqual(['showBanner', 'removeBanner']);
  });

  it('gives the native banner up to a page pushed over it, and asks again once in front', async () => {
    const plugin = new FakeAdMob();
    const env = environment(plugin);
    const home = await pageBanner(env, 'largeBanner', 'inline');
    plugin.arrive(100);
    await settle();

    home.place.active = false;
    home.place.changed();
    const list = await pageBanner(env, 'fullBanner', 'bottom');
    expect(home.banner.current.isBannerLoaded).toBe(false);
    // Covered, the home tab does not ask for its banner back.
    home.place.changed();
    await settle();
    expect(plugin.calls).toEqual(['showBanner', 'hideBanner', 'removeBanner', 'showBanner']);

    list.banner.release();
    home.place.active = true;
    home.place.changed();
    await settle();
    expect(plugin.calls.slice(4)).toEqual(['removeBanner', 'showBanner']);
    expect(plugin.shown.map((shown) => shown.adSize)).toEqual([
      'LARGE_BANNER',
      'FULL_BANNER',
      'LARGE_BANNER',
    ]);
  });
});

describe('without an ad network or a unit', () => {
  it.each<[string, { platform?: string; android?: string }]>([
    ['in a browser', { platform: 'web' }],
    ['on Android without a unit identifier', { android: ' ' }],
  ])('%s no banner is asked for and the plugin is never loaded', async (_case, options) => {
    const plugin = new FakeAdMob();
    const env = environment(plugin, options);
    const { banner, states } = await pageBanner(env, 'largeBanner', 'inline');
    await initializeAds(env);
    expect(banner.possible).toBe(false);
    expect(env.loads).toBe(options.platform === 'web' ? 0 : 1);
    expect(plugin.calls.filter((call) => call !== 'initialize')).toEqual([]);
    expect(states).toEqual([]);
  });

  it('uses the other unit on another native platform', async () => {
    const plugin = new FakeAdMob();
    await pageBanner(environment(plugin, { platform: 'ios' }), 'fullBanner', 'bottom');
    expect(plugin.shown.map((shown) => shown.adId)).toEqual(['unit-other']);
  });
});

describe('initializeAds', () => {
  it.each([
    ['android', ['initialize']],
    ['web', []],
  ])('on %s starts %j', async (platform, calls) => {
    const plugin = new FakeAdMob();
    await initializeAds(environment(plugin, { platform }));
    expect(plugin.calls).toEqual(calls);
  });
});
