/*
 * Checks how a page's banner ends up on the screen by driving the page-banner code against a fake
 * AdMob plugin instead of a device. A test builds an environment around the fake, starts a banner
 * over a movable place, lets the queued plugin calls run, and then serves or fails the ad by hand.
 * It compares the plugin's recorded calls, the box the fake has drawn and the states handed to the
 * page. The environment object is the key under which the native banner is shared, so pages meant
 * to compete for it must be given the same one. The first tests pin down the fake's own layout
 * rules, on which the later positions rest.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeAdMob,
  layOut,
  phoneScreen,
  webViewLayout,
  type FakeScreen,
} from '../../test_support/fake_admob';
import type { AdsEnvironment } from './ads_environment';
import type { WebViewFrame } from './banner_placement';
import { createPageBanner, initializeAds } from './index';
import type { BannerEventLog, BannerPlacement, PageBannerState, PlaceProbe } from './page_banner';

/** The web view of a screen, as the page's CSS sees it (the system bars over it are its safe area). */
function frameOf(screen: FakeScreen): WebViewFrame {
  return webViewLayout(screen).frame;
}

/** A page's place, moved and covered at will. */
class FakePlace implements PlaceProbe {
  active = true;
  /**
   * On the 780-high phone this is in the lower half: 780 - 2 × 640 is below 100, so a large banner
   * here is placed from the bottom with a margin of 780 - 640 - 100 = 40.
   */
  at = 640;
  uncovered = true;
  private check: (() => void) | undefined;

  constructor(
    readonly placement: BannerPlacement,
    public webView: WebViewFrame,
  ) {}
  pageActive() {
    return this.active;
  }
  top() {
    return this.at;
  }
  frame() {
    return this.webView;
  }
  /**
   * A bottom bar ignores the top it is asked about, while an inline place agrees only to its exact
   * present top. Moving the place by a single pixel therefore makes a banner put at the old top
   * count as out of place.
   */
  showsAt(top: number) {
    return this.active && this.uncovered && (this.placement === 'bottom' || top === this.at);
  }
  /**
   * Holds one watcher at a time: a second call replaces the first, and the stop function of either
   * clears whichever is held.
   */
  watch(check: () => void) {
    this.check = check;
    return () => (this.check = undefined);
  }
  /** Something on the page changed. */
  changed() {
    // Tests change the fields first and then call this; the fields alone tell nobody. Once the
    // watcher has stopped it does nothing.
    this.check?.();
  }
  get watched() {
    return this.check !== undefined;
  }
}

interface EnvironmentOptions {
  platform?: string;
  android?: string;
  other?: string;
}

/**
 * Builds a new object on each call, and the plugin and the slot are cached by that object, so
 * tests do not share a native banner. Two pages of one test share it only by passing the same
 * result.
 */
function environment(plugin: FakeAdMob, options: EnvironmentOptions = {}) {
  let loads = 0;
  const env: AdsEnvironment & { readonly loads: number } = {
    // Only an absent option gets the default. A blank identifier such as ' ' is kept, and
    // bannerUnitId then trims it to nothing and reports no unit.
    platform: () => options.platform ?? 'android',
    units: { android: options.android ?? 'unit-android', other: options.other ?? 'unit-other' },
    plugin: async () => {
      loads++;
      return plugin;
    },
    log: () => {},
    // A getter, so that a test reads the count as it stands at that moment; a plain property would
    // stay at the 0 copied when the object was built.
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

/**
 * A timer runs only after the promise callbacks already queued, and those they queue in turn, so
 * the slot's chain of plugin calls gets as far as it can. It also returns when a showBanner is
 * never answered, which awaiting the chain itself would not.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page's banner with its place, started as the page's state starts. */
async function pageBanner(
  env: AdsEnvironment,
  plugin: FakeAdMob,
  size: 'largeBanner' | 'fullBanner',
  placement: BannerPlacement,
  options: { log?: BannerEventLog; at?: number } = {},
) {
  // Holds only the states reported as changes. A banner that never changes leaves it empty, which
  // the tests without a unit rely on.
  const states: PageBannerState[] = [];
  const banner = createPageBanner(
    size,
    (state) => states.push(state),
    options.log ?? recordingLog().log,
    env,
  );
  // The frame is taken from the screen once, here. A test that turns the phone must set both
  // plugin.screen and place.webView before it calls changed, or the page and the plugin would
  // measure different screens.
  const place = new FakePlace(placement, frameOf(plugin.screen));
  if (options.at !== undefined) place.at = options.at;
  // The place comes before the start because the banner's size and margin are worked out from its
  // frame and top. On return the banner has been asked for but has no ad yet; the test serves or
  // fails it.
  banner.attachPlace(place);
  banner.start();
  await settle();
  return { banner, place, states };
}

/** Phones as the issue of placement meets them: versions, navigation, and an old web view. */
const android14Gestures: FakeScreen = { ...phoneScreen, insets: { top: 24, bottom: 24 } };
const android15Gestures: FakeScreen = { ...phoneScreen, sdk: 35, insets: { top: 24, bottom: 24 } };
const android15Buttons: FakeScreen = { ...phoneScreen, sdk: 35 };
const android16Buttons: FakeScreen = { ...phoneScreen, sdk: 36, insets: { top: 32, bottom: 48 } };
const oldWebView: FakeScreen = { ...phoneScreen, sdk: 35, webView: 120 };
const phones: [string, FakeScreen][] = [
  ['Android 14, three-button navigation', phoneScreen],
  ['Android 14, gesture navigation', android14Gestures],
  ['Android 15, gesture navigation', android15Gestures],
  ['Android 15, three-button navigation', android15Buttons],
  ['Android 16, three-button navigation', android16Buttons],
  ['Android 15 with web view 120, which pads the page by the bars', oldWebView],
];

/**
 * Swaps the sides and drops the bottom inset, so a bottom bar then rests on the screen's very
 * edge: the 360 × 780 phone becomes 780 × 360 with nothing to keep clear of below.
 */
const landscape = (screen: FakeScreen): FakeScreen => ({
  ...screen,
  width: screen.height,
  height: screen.width,
  insets: { top: screen.insets.top, bottom: 0 },
});

describe('the plugin as its Android source lays a banner out', () => {
  it('applies one margin to the top and the bottom edge, so a top margin past the middle draws nothing', () => {
    const frame = frameOf(phoneScreen);
    // The home place's top on a 780-high screen, asked for from the top.
    expect(
      layOut({ adId: 'u', adSize: 'LARGE_BANNER', position: 'TOP_CENTER', margin: 654 }, frame, 3),
    ).toMatchObject({ top: 654, height: 0 });
    // A margin of 200 at both edges leaves 780 - 400 = 380, enough for the whole 100. With 654 at
    // both edges nothing is left, which is why bannerPosition changes to the bottom edge for low
    // places.
    expect(
      layOut({ adId: 'u', adSize: 'LARGE_BANNER', position: 'TOP_CENTER', margin: 200 }, frame, 3),
    ).toMatchObject({ top: 200, height: 100 });
  });

  it('reads a margin that is not a whole number as 0', async () => {
    const plugin = new FakeAdMob();
    await plugin.initialize();
    await plugin.showBanner({ adId: 'u', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 12.5 });
    // A margin of 12.5 taken at its value would put the top at 717.5; 730 shows it counted as 0.
    // This is the reason bannerPosition rounds its margins.
    expect(plugin.laidOut).toMatchObject({ top: 780 - 50, height: 50 });
  });

  it('never answers a showBanner while a banner is up, and keeps the first one, its size and place too', async () => {
    const plugin = new FakeAdMob();
    await plugin.initialize();
    await plugin.showBanner({ adId: 'u', adSize: 'LARGE_BANNER', position: 'TOP_CENTER', margin: 100 });
    let answered = false;
    // Not awaited on purpose: this promise never settles, and waiting for it would hang the test.
    void plugin
      .showBanner({ adId: 'u', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 })
      .then(() => (answered = true));
    await settle();
    expect([answered, plugin.pending]).toEqual([false, 1]);
    expect(plugin.laidOut).toEqual({ left: 20, top: 100, width: 320, height: 100 });
  });

  it.each(phones)('adds no system bar to the margins, patched, on %s', (_case, screen) => {
    const bottom = { adId: 'u', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 } as const;
    const { frame } = webViewLayout(screen);
    // Margin 0 means the web view's own bottom edge, even where a navigation bar lies over it. The
    // page therefore has to add the safe area to its margin itself.
    expect(layOut(bottom, frame, screen.density).top).toBe(frame.height - 50);
  });
});

describe('a page banner', () => {
  it('is asked for once the plugin is initialised, over its place, and shows only after the ad has arrived', async () => {
    const plugin = new FakeAdMob();
    const { banner, states } = await pageBanner(environment(plugin), plugin, 'largeBanner', 'inline', {
      at: 200,
    });

    // A banner left up by the page before a reload of the web view is taken down first.
    expect(plugin.calls).toEqual(['initialize', 'removeBanner', 'showBanner']);
    // The place's top of 200 leaves 780 - 2 × 200 = 380, at least the banner's 100, so it is
    // placed from the top and the margin is the top itself.
    expect(plugin.shown).toEqual([
      { adId: 'unit-android', adSize: 'LARGE_BANNER', position: 'TOP_CENTER', margin: 200 },
    ]);
    expect(banner.current.isBannerLoaded).toBe(false);

    plugin.serveAd();
    await settle();
    // The 100-high banner is drawn over the page, so its place grows to hold all of it.
    expect(states).toEqual([{ isBannerLoaded: true, height: 100, gone: false }]);
    expect(plugin.drawn).toEqual({ left: 20, top: 200, width: 320, height: 100 });
  });

  it('takes down a banner an earlier page left up before it asks, so the plugin answers', async () => {
    const plugin = new FakeAdMob();
    await plugin.initialize();
    // Shown on the plugin directly, so the slot knows nothing of it. The slot starts out assuming
    // that a native banner may be up, and so its first step is a removal.
    await plugin.showBanner({ adId: 'u', adSize: 'BANNER', position: 'TOP_CENTER', margin: 0 });
    await pageBanner(environment(plugin), plugin, 'largeBanner', 'inline', { at: 200 });
    plugin.serveAd();
    expect(plugin.pending).toBe(0);
    expect(plugin.drawn).toEqual({ left: 20, top: 200, width: 320, height: 100 });
  });

  // The home place lies 654 to 754 px down on phones: from the top, the plugin would draw it 0 high.
  describe.each(phones)('on %s', (_case, screen) => {
    const { frame, top: webViewTop } = webViewLayout(screen);

    // The two tops take both ways of placing. For a 780-high web view, 180 is measured from the
    // top, and 654 from the bottom with a margin of 780 - 654 - 100 = 26. A shorter web view moves
    // the second place up by the difference, which keeps those 26 pixels below it.
    it.each([180, 654 - (phoneScreen.height - frame.height)])(
      'lands exactly over an inline place at %i',
      async (at) => {
        const plugin = new FakeAdMob(screen);
        await pageBanner(environment(plugin), plugin, 'largeBanner', 'inline', { at });
        plugin.serveAd();
        expect(plugin.drawn).toEqual({ left: 20, top: at, width: 320, height: 100 });
      },
    );

    it('stands as a bottom bar on the navigation bar, never behind it', async () => {
      const plugin = new FakeAdMob(screen);
      await pageBanner(environment(plugin), plugin, 'fullBanner', 'bottom');
      plugin.serveAd();
      const drawn = plugin.drawn;
      // The top is counted from the web view's top, so the safe area is taken off the web view's
      // height. For the 780-high phone with a 48-high bar that is 780 - 48 - 50 = 682.
      expect(drawn).toEqual({ left: 20, top: frame.height - frame.safeBottom - 50, width: 320, height: 50 });
      // In the window: its bottom edge on the navigation bar's top edge.
      expect(webViewTop + (drawn?.top ?? 0) + 50).toBe(screen.height - screen.insets.bottom);
    });
  });

  it.each<[string, FakeScreen, string, { left: number; width: number; height: number }]>([
    ['a phone', phoneScreen, 'BANNER', { left: 20, width: 320, height: 50 }],
    [
      'a tablet',
      { ...phoneScreen, width: 800, height: 1280 },
      'FULL_BANNER',
      { left: 166, width: 468, height: 60 },
    ],
  ])('as a bottom bar on %s is a %s, and keeps a place as tall as it', async (_case, screen, size, box) => {
    const plugin = new FakeAdMob(screen);
    const { states } = await pageBanner(environment(plugin), plugin, 'fullBanner', 'bottom');
    expect(plugin.shown.map((shown) => shown.adSize)).toEqual([size]);
    plugin.serveAd();
    await settle();
    expect(plugin.drawn).toEqual({ ...box, top: screen.height - screen.insets.bottom - box.height });
    // The bar keeps its 52-high place for the standard banner, and grows for a taller one.
    expect(states.at(-1)).toEqual({ isBannerLoaded: true, height: Math.max(52, box.height), gone: false });
  });

  it('would never be filled as a full banner on a phone', async () => {
    const plugin = new FakeAdMob();
    await plugin.initialize();
    // Asks the plugin directly for 468 dp on a 360-wide phone, past fullBannerFor, which would
    // choose the 320-wide banner there.
    await plugin.showBanner({ adId: 'u', adSize: 'FULL_BANNER', position: 'BOTTOM_CENTER', margin: 0 });
    const failures: string[] = [];
    await plugin.addListener('bannerAdFailedToLoad', (error) => failures.push(error.message));
    plugin.serveAd();
    expect(failures).toEqual(['No fill.']);
  });

  it('that fails is released, leaves no place and is never asked for again', async () => {
    const plugin = new FakeAdMob();
    const { lines, log } = recordingLog();
    const { place, states } = await pageBanner(environment(plugin), plugin, 'largeBanner', 'inline', { log });

    plugin.failAd('No fill.');
    await settle();
    // Leaving the page and coming back is what makes a lost or evicted banner be asked for again;
    // after a first load that failed it must change nothing.
    place.active = false;
    place.changed();
    place.active = true;
    place.changed();
    await settle();

    // The last removal comes from the slot, which releases a failed banner at once. No second
    // showBanner may follow it.
    expect(plugin.calls).toEqual(['initialize', 'removeBanner', 'showBanner', 'removeBanner']);
    expect(states).toEqual([{ isBannerLoaded: false, height: 52, gone: true }]);
    expect(lines).toEqual(['failed No fill.']);
    expect(place.watched).toBe(false);
  });

  it('whose refresh fails closes its place, and is asked for again once its page was left and is back', async () => {
    const plugin = new FakeAdMob();
    const { lines, log } = recordingLog();
    const { place, states } = await pageBanner(environment(plugin), plugin, 'largeBanner', 'inline', { log });
    plugin.serveAd();
    await settle();

    // The network's own refresh of the loaded banner, offline.
    plugin.failAd('Network error.');
    await settle();
    expect(states).toEqual([
      { isBannerLoaded: true, height: 100, gone: false },
      { isBannerLoaded: false, height: 52, gone: false },
    ]);
    // Still in front, the page does not ask again at once (the network is likely still away).
    place.changed();
    await settle();
    expect(plugin.calls.slice(1)).toEqual(['removeBanner', 'showBanner']);

    place.active = false; // a page pushed over it
    place.changed();
    place.active = true;
    place.changed();
    await settle();
    // No removal stands between the two requests: the plugin took the banner down when its refresh
    // failed, and the slot noted that nothing was left to remove.
    expect(plugin.calls.slice(1)).toEqual(['removeBanner', 'showBanner', 'showBanner']);
    plugin.serveAd();
    await settle();
    expect(states.at(-1)).toEqual({ isBannerLoaded: true, height: 100, gone: false });
    expect(plugin.drawn).toEqual({ left: 20, top: 640, width: 320, height: 100 });
    // A refresh that failed is not the page's failure: the log has nothing of it.
    expect(lines).toEqual([]);
    expect(plugin.pending).toBe(0);
  });

  it('as a bottom bar, is put anew when the phone turns: centred, and as a full banner once it fits', async () => {
    const plugin = new FakeAdMob();
    const { place, states } = await pageBanner(environment(plugin), plugin, 'fullBanner', 'bottom');
    plugin.serveAd();
    await settle();

    plugin.screen = landscape(phoneScreen);
    place.webView = frameOf(plugin.screen);
    place.changed();
    await settle();
    // The plugin cannot move or resize a banner that is up, so a turn costs a removal and a new
    // request. At 780 wide the 468-wide size now fits.
    expect(plugin.calls.slice(1)).toEqual(['removeBanner', 'showBanner', 'removeBanner', 'showBanner']);
    expect(plugin.shown.map((shown) => shown.adSize)).toEqual(['BANNER', 'FULL_BANNER']);
    // No empty place while the new banner's ad is on the way.
    expect(states.at(-1)).toEqual({ isBannerLoaded: false, height: 52, gone: false });
    plugin.serveAd();
    await settle();
    expect(plugin.drawn).toEqual({ left: (780 - 468) / 2, top: 360 - 60, width: 468, height: 60 });
    expect(states.at(-1)).toEqual({ isBannerLoaded: true, height: 60, gone: false });
    expect(plugin.pending).toBe(0);
  });

  it('inline, follows its place when the phone turns and turns back', async () => {
    const plugin = new FakeAdMob();
    const { place } = await pageBanner(environment(plugin), plugin, 'largeBanner', 'inline', { at: 180 });
    plugin.serveAd();
    await settle();

    plugin.screen = landscape(phoneScreen);
    place.webView = frameOf(plugin.screen);
    place.at = 150; // the column is wider: the tiles above the place take less height
    place.changed();
    await settle();
    plugin.serveAd();
    // Turned, the web view is 360 high and 360 - 2 × 150 = 60 is less than 100, so the banner is
    // placed from the bottom with margin 360 - 150 - 100 = 110. Its left edge is (780 - 320) / 2 =
    // 230.
    expect(plugin.drawn).toEqual({ left: 230, top: 150, width: 320, height: 100 });

    plugin.screen = phoneScreen;
    place.webView = frameOf(phoneScreen);
    place.at = 180;
    place.changed();
    await settle();
    plugin.serveAd();
    expect(plugin.drawn).toEqual({ left: 20, top: 180, width: 320, height: 100 });
    expect(plugin.pending).toBe(0);
  });

  it('passes the opened, closed and impression events to its log', async () => {
    const plugin = new FakeAdMob();
    const { lines, log } = recordingLog();
    await pageBanner(environment(plugin), plugin, 'largeBanner', 'inline', { log });
    plugin.serveAd();
    plugin.emit('bannerAdImpression');
    plugin.emit('bannerAdOpened');
    plugin.emit('bannerAdClosed');
    expect(lines).toEqual(['impression', 'opened', 'closed']);
  });

  it('hides while its place is covered or scrolled away, and shows again when it is back', async () => {
    const plugin = new FakeAdMob();
    const { place } = await pageBanner(environment(plugin), plugin, 'largeBanner', 'inline');
    plugin.serveAd();
    await settle();

    place.at = 400; // the column scrolled
    place.changed();
    // Told twice with nothing new, the banner must be hidden once: the slot drops a request that
    // matches what is already on show or hidden.
    place.changed();
    await settle();
    expect(plugin.drawn).toBeUndefined();
    place.at = 640;
    place.changed();
    place.uncovered = false; // the drawer or a snackbar is over it
    place.changed();
    await settle();
    expect(plugin.calls.slice(2)).toEqual(['showBanner', 'hideBanner', 'resumeBanner', 'hideBanner']);
  });

  it('is taken down when its page goes', async () => {
    const plugin = new FakeAdMob();
    const { banner } = await pageBanner(environment(plugin), plugin, 'fullBanner', 'bottom');
    plugin.serveAd();
    banner.release();
    // Releasing twice is harmless, since the slot returns early for a banner already released; one
    // removal is expected below.
    banner.release();
    await settle();
    expect(plugin.calls).toEqual(['initialize', 'removeBanner', 'showBanner', 'removeBanner']);
    expect(plugin.laidOut).toBeUndefined();
  });

  it('gives the native banner up to a page pushed over it, and asks again once in front', async () => {
    const plugin = new FakeAdMob();
    // One environment for both pages, so that they compete for the same native banner; with one
    // each, neither would evict the other.
    const env = environment(plugin);
    const home = await pageBanner(env, plugin, 'largeBanner', 'inline', { at: 180 });
    plugin.serveAd();
    await settle();

    home.place.active = false;
    home.place.changed();
    const list = await pageBanner(env, plugin, 'fullBanner', 'bottom');
    expect(home.banner.current.isBannerLoaded).toBe(false);
    // Covered, the home tab does not ask for its banner back.
    home.place.changed();
    await settle();
    // The home banner is first hidden, as its page is no longer in front, and then removed when
    // the list asks for its own. The two calls left out are the initialisation and the first
    // removal.
    expect(plugin.calls.slice(2)).toEqual(['showBanner', 'hideBanner', 'removeBanner', 'showBanner']);
    plugin.serveAd();
    expect(plugin.drawn).toMatchObject({ top: 780 - 48 - 50, height: 50 });

    // The release queues the removal ahead of the home tab's request. By the time that request
    // runs, the slot knows that no native banner is up and goes straight to showBanner.
    list.banner.release();
    home.place.active = true;
    home.place.changed();
    await settle();
    // The list's banner is removed once: the home tab's request finds none left to remove.
    expect(plugin.calls.slice(6)).toEqual(['removeBanner', 'showBanner']);
    expect(plugin.shown.map((shown) => shown.adSize)).toEqual(['LARGE_BANNER', 'BANNER', 'LARGE_BANNER']);
    plugin.serveAd();
    expect(plugin.drawn).toMatchObject({ top: 180, height: 100 });
    expect(plugin.pending).toBe(0);
  });
});

describe('without an ad network or a unit', () => {
  it.each<[string, { platform?: string; android?: string }]>([
    ['in a browser', { platform: 'web' }],
    ['on Android without a unit identifier', { android: ' ' }],
  ])('%s no banner is asked for', async (_case, options) => {
    const plugin = new FakeAdMob();
    const env = environment(plugin, options);
    const { banner, states } = await pageBanner(env, plugin, 'largeBanner', 'inline');
    await initializeAds(env);
    expect(banner.possible).toBe(false);
    // A browser never fetches the plugin at all. With a blank unit it is fetched once, as it is
    // kept per environment, but no banner follows.
    expect(env.loads).toBe(options.platform === 'web' ? 0 : 1);
    expect(plugin.calls.filter((call) => call !== 'initialize')).toEqual([]);
    expect(states).toEqual([]);
  });

  it('uses the other unit on another native platform', async () => {
    const plugin = new FakeAdMob();
    // Any platform other than web and android gets the other unit; ios stands for them here.
    await pageBanner(environment(plugin, { platform: 'ios' }), plugin, 'fullBanner', 'bottom');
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
