import { bannerSlot, bannerUnitId, type AdsEnvironment } from './ads_environment';
import {
  bannerPosition,
  fullBannerFor,
  pluginBannerSizes,
  type PluginBannerSize,
  type WebViewFrame,
} from './banner_placement';
import type { SlotBanner } from './banner_slot';

export type BannerSizeName = 'largeBanner' | 'fullBanner';

/** inline: a box in a scrolling column; bottom: the page's bottom bar. */
export type BannerPlacement = 'inline' | 'bottom';

/** The height of the place a page keeps for its banner once an ad has arrived. */
export const bannerPlaceHeight = 52;

/** The plugin's size for a page's banner on a web view this wide. */
function pluginSize(size: BannerSizeName, frameWidth: number): PluginBannerSize {
  return size === 'largeBanner' ? 'LARGE_BANNER' : fullBannerFor(frameWidth);
}

/** What a page shows of its banner. */
export interface PageBannerState {
  readonly isBannerLoaded: boolean;
  /** The place's height: 52, or the banner's own when it is taller (it is drawn over the page, not in it). */
  readonly height: number;
  /** No ad will come for this banner (it failed): its place leaves no trace at all. */
  readonly gone: boolean;
}

/** The developer log's part in a banner's life (the home tab's banner logs; the others do not). */
export interface BannerEventLog {
  failed(message: string): void;
  opened(): void;
  closed(): void;
  impression(): void;
}

/**
 * Where the page's place for the banner is on the screen. The native banner is a view laid over
 * the web view: it is put where the place is and shown only while the place is really there.
 */
export interface PlaceProbe {
  readonly placement: BannerPlacement;
  /** Whether the place's page is the one in front (no page or dialog over it). */
  pageActive(): boolean;
  /** The place's top edge from the web view's top, in CSS pixels. */
  top(): number;
  /** The web view's size and the system bars over it, in CSS pixels. */
  frame(): WebViewFrame;
  /** Whether the place stands, uncovered, where the banner was put (`top` for an inline place). */
  showsAt(top: number): boolean;
  /** Calls check whenever the place may have moved or been covered; returns the end of watching. */
  watch(check: () => void): () => void;
}

const notLoaded: PageBannerState = { isBannerLoaded: false, height: bannerPlaceHeight, gone: false };

/**
 * One page's banner: created with the page's state, loaded without waiting as soon as its place
 * is known, shown once its ad has arrived, released with the page. A banner that fails is
 * released and never asked for again. When another page takes the one native banner (a page
 * pushed on top), this one gives it up and asks again once its page is in front once more.
 *
 * A loaded banner can still go: the ad network refreshes it on its own, and a refresh that finds
 * no ad (offline, the app's normal case) destroys it. Its place then closes, and it is asked for
 * again once its page has been left and is in front again, or the web view's width changes.
 * A change of width (a rotation) puts a placed banner anew: the plugin centres a banner on the
 * width it had when it was made, and the place itself moves.
 */
export class PageBanner {
  private state: PageBannerState = notLoaded;
  private banner: SlotBanner | undefined;
  private probe: PlaceProbe | undefined;
  private stopWatching: (() => void) | undefined;
  private requestedTop = 0;
  private requestedWidth = 0;
  /** Lost banners are asked for again only after their page has been left. */
  private leftSinceLost = false;
  private started = false;
  private released = false;
  private readonly unit: string | undefined;

  constructor(
    private readonly size: BannerSizeName,
    private readonly environment: AdsEnvironment,
    private readonly onChange: (state: PageBannerState) => void,
    private readonly log: BannerEventLog,
  ) {
    this.unit = bannerUnitId(environment);
  }

  /** Whether this banner can ever show: there is an ad network and a unit identifier. */
  get possible(): boolean {
    return this.unit !== undefined;
  }

  get current(): PageBannerState {
    return this.state;
  }

  /** Called once, from the page state's start-up. */
  start(): void {
    if (this.started || !this.unit) return;
    this.started = true;
    bannerSlot(this.environment)
      .then((slot) => {
        if (this.released) return;
        this.banner = slot.banner({
          loaded: ({ height }) =>
            this.set({ isBannerLoaded: true, height: Math.max(bannerPlaceHeight, height), gone: false }),
          failed: (message) => {
            this.set({ ...notLoaded, gone: true });
            this.stop();
            this.log.failed(message);
          },
          evicted: () => this.set(notLoaded),
          lost: () => {
            this.leftSinceLost = false;
            this.set(notLoaded);
          },
          opened: () => this.log.opened(),
          closed: () => this.log.closed(),
          impression: () => this.log.impression(),
        });
        this.check();
      })
      .catch((error: unknown) => this.environment.log('ads unavailable', error));
  }

  /** The page's place, as it appears (or again with undefined as it goes). */
  attachPlace(probe: PlaceProbe | undefined): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.probe = probe;
    if (probe && this.unit && !this.released) this.stopWatching = probe.watch(() => this.check());
    this.check();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.stop();
    this.banner?.release();
  }

  /** Asks for the ad when the place is known and in front, then keeps the banner on its place. */
  private check(): void {
    const { banner, probe } = this;
    if (!banner || !probe || this.released || !this.unit) return;
    const active = probe.pageActive();
    switch (banner.phase) {
      case 'idle':
      case 'evicted':
        if (active) this.request(banner, probe, this.unit);
        return;
      case 'lost':
        if (!active) this.leftSinceLost = true;
        else if (this.leftSinceLost || this.widthChanged(probe)) this.request(banner, probe, this.unit);
        return;
      case 'placing':
      case 'loading':
        if (active && this.widthChanged(probe)) this.request(banner, probe, this.unit);
        return;
      case 'loaded':
        if (active && this.widthChanged(probe)) {
          // Until the new banner's ad arrives, there is none to keep a place for.
          this.set(notLoaded);
          this.request(banner, probe, this.unit);
        } else if (probe.showsAt(this.requestedTop)) banner.show();
        else banner.hide();
        return;
      default:
        return;
    }
  }

  private widthChanged(probe: PlaceProbe): boolean {
    return probe.frame().width !== this.requestedWidth;
  }

  private request(banner: SlotBanner, probe: PlaceProbe, adId: string): void {
    const frame = probe.frame();
    this.requestedWidth = frame.width;
    const adSize = pluginSize(this.size, frame.width);
    const { height } = pluginBannerSizes[adSize];
    // The bottom bar's banner stands on the bar's bottom edge, above the system's navigation bar
    // (the bar is not laid out yet: it appears with the ad). The plugin cannot move a banner once
    // it is up, so an inline one goes where its place is now, and shows only while it is there.
    this.requestedTop =
      probe.placement === 'bottom' ? frame.height - frame.safeBottom - height : Math.round(probe.top());
    const position = bannerPosition(this.requestedTop, height, frame);
    banner.load({ adId, adSize, ...position });
  }

  private stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private set(state: PageBannerState): void {
    const now = this.state;
    if (state.isBannerLoaded === now.isBannerLoaded && state.height === now.height && state.gone === now.gone)
      return;
    this.state = state;
    if (!this.released) this.onChange(state);
  }
}
