import type { AdMobBannerPlugin, BannerEventInfo, BannerEventName, BannerOptions } from './plugin';

/** What a banner hears of its ad. */
export interface BannerListener {
  /** The ad arrived; the banner is on show, at this size (dp). */
  loaded(size: { width: number; height: number }): void;
  /** No ad came; the plugin has taken the banner down already. */
  failed(message: string): void;
  /**
   * A loaded banner is gone: the ad network's own refresh of it found no ad (offline, say), and
   * the plugin took it down. It may be asked for again.
   */
  lost(): void;
  opened(): void;
  closed(): void;
  impression(): void;
  /** Another banner took the one native banner; this one is off the screen, not failed. */
  evicted(): void;
}

/**
 * idle, evicted, lost: no native banner, may be asked for; placing: asked for, waiting for its
 * turn (events of a banner before it are not its own); loading: created, its ad on the way.
 */
export type BannerPhase =
  'idle' | 'placing' | 'loading' | 'loaded' | 'evicted' | 'lost' | 'failed' | 'released';

/** One page's banner: a claim on the native banner. */
export interface SlotBanner {
  readonly phase: BannerPhase;
  /**
   * Creates the native banner and starts loading its ad; not again once it failed or was
   * released. Asked again while it is placed, it puts the banner anew with these options (the
   * plugin cannot move or resize a banner that is up).
   */
  load(options: BannerOptions): void;
  /** Takes a loaded banner off the screen for a while (its place is covered or scrolled away). */
  hide(): void;
  show(): void;
  /** Destroys the banner for good. */
  release(): void;
}

interface Claim {
  phase: BannerPhase;
  visible: boolean;
  readonly listener: BannerListener;
}

const askable: readonly BannerPhase[] = ['idle', 'evicted', 'lost'];
const placed: readonly BannerPhase[] = ['placing', 'loading', 'loaded'];

/**
 * The plugin keeps a single banner over the web view. The slot gives it to the banner that last
 * asked for it (the page on top), takes it from the one before, and routes the plugin's events
 * to its holder. Plugin calls run one after another, in the order they were asked for.
 *
 * The plugin's showBanner never answers while a banner is up (it only loads a new ad into it,
 * at its old size and place), which would hold every later call back for good: so a banner is
 * always removed before another is shown, and one may be up that the slot has not seen (left
 * by the page before a reload of the web view) until the first removal.
 */
export class BannerSlot {
  private holder: Claim | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private listening: Promise<unknown> | undefined;
  private size = { width: 0, height: 0 };
  private nativeMayBeUp = true;

  constructor(
    private readonly plugin: AdMobBannerPlugin,
    private readonly log: (...details: unknown[]) => void = () => {},
  ) {}

  banner(listener: BannerListener): SlotBanner {
    const claim: Claim = { phase: 'idle', visible: true, listener };
    return {
      get phase() {
        return claim.phase;
      },
      load: (options) => this.load(claim, options),
      hide: () => this.setVisible(claim, false),
      show: () => this.setVisible(claim, true),
      release: () => this.release(claim),
    };
  }

  private load(claim: Claim, options: BannerOptions): void {
    const again = this.holder === claim && placed.includes(claim.phase);
    if (!again && !askable.includes(claim.phase)) return;
    const before = this.holder;
    if (before && before !== claim) {
      before.phase = 'evicted';
      before.listener.evicted();
    }
    this.holder = claim;
    claim.phase = 'placing';
    claim.visible = true;
    this.run(async () => {
      await this.listen();
      await this.removeNative();
      // Released, or asked for anew, while it waited: a later step has its own options.
      if (this.holder !== claim || claim.phase !== 'placing') return;
      claim.phase = 'loading';
      this.nativeMayBeUp = true;
      await this.plugin.showBanner(options);
    }, claim);
  }

  private setVisible(claim: Claim, visible: boolean): void {
    if (this.holder !== claim || claim.phase !== 'loaded' || claim.visible === visible) return;
    claim.visible = visible;
    this.run(() => (visible ? this.plugin.resumeBanner() : this.plugin.hideBanner()), claim);
  }

  private release(claim: Claim): void {
    if (claim.phase === 'released') return;
    const held = this.holder === claim;
    claim.phase = 'released';
    if (!held) return;
    this.holder = undefined;
    this.run(() => this.removeNative(), claim);
  }

  private async removeNative(): Promise<void> {
    if (!this.nativeMayBeUp) return;
    await this.plugin.removeBanner();
    this.nativeMayBeUp = false;
  }

  private run(step: () => Promise<unknown>, claim: Claim): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      this.log('banner call failed', error);
      // A banner the plugin would not even create is as good as one that found no ad.
      if (this.holder === claim && (claim.phase === 'placing' || claim.phase === 'loading'))
        this.fail(claim, describe(error));
    });
  }

  private listen(): Promise<unknown> {
    return (this.listening ??= Promise.all([
      this.on('bannerAdSizeChanged', (size) => {
        this.size = { width: size.width, height: size.height };
      }),
      this.on('bannerAdLoaded', () => {
        const claim = this.holder;
        if (claim?.phase !== 'loading') return;
        claim.phase = 'loaded';
        claim.listener.loaded(this.size);
      }),
      this.on('bannerAdFailedToLoad', (error) => {
        const claim = this.holder;
        if (claim?.phase === 'loading') this.fail(claim, error.message);
        else if (claim?.phase === 'loaded') this.lose(claim);
      }),
      this.on('bannerAdOpened', () => this.holder?.listener.opened()),
      this.on('bannerAdClosed', () => this.holder?.listener.closed()),
      this.on('bannerAdImpression', () => this.holder?.listener.impression()),
    ]));
  }

  private on<E extends BannerEventName>(name: E, listener: (info: BannerEventInfo[E]) => void) {
    return this.plugin.addListener(name, listener);
  }

  /** A failed banner is released at once and never asked for again. */
  private fail(claim: Claim, message: string): void {
    claim.phase = 'failed';
    this.holder = undefined;
    this.run(() => this.removeNative(), claim);
    claim.listener.failed(message);
  }

  /** The plugin destroyed a loaded banner whose refresh failed; nothing of it is left to remove. */
  private lose(claim: Claim): void {
    claim.phase = 'lost';
    this.holder = undefined;
    this.nativeMayBeUp = false;
    claim.listener.lost();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
