import type { AdMobBannerPlugin, BannerEventInfo, BannerEventName, BannerOptions } from './plugin';

/** What a banner hears of its ad. */
export interface BannerListener {
  /** The ad arrived; the banner is on show, at this size (dp). */
  loaded(size: { width: number; height: number }): void;
  /** No ad came; the plugin has taken the banner down already. */
  failed(message: string): void;
  opened(): void;
  closed(): void;
  impression(): void;
  /** Another banner took the one native banner; this one is off the screen, not failed. */
  evicted(): void;
}

export type BannerPhase = 'idle' | 'loading' | 'loaded' | 'evicted' | 'failed' | 'released';

/** One page's banner: a claim on the native banner. */
export interface SlotBanner {
  readonly phase: BannerPhase;
  /** Creates the native banner and starts loading its ad; not again once it failed or was released. */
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

/**
 * The plugin keeps a single banner over the web view. The slot gives it to the banner that last
 * asked for it (the page on top), takes it from the one before, and routes the plugin's events
 * to its holder. Plugin calls run one after another, in the order they were asked for.
 */
export class BannerSlot {
  private holder: Claim | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private listening: Promise<unknown> | undefined;
  private size = { width: 0, height: 0 };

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
    if (claim.phase !== 'idle' && claim.phase !== 'evicted') return;
    const before = this.holder;
    if (before && before !== claim) {
      before.phase = 'evicted';
      before.listener.evicted();
    }
    this.holder = claim;
    claim.phase = 'loading';
    claim.visible = true;
    this.run(async () => {
      await this.listen();
      // The plugin would reuse a banner still up (its size and place too) for the new request.
      if (before && before !== claim) await this.plugin.removeBanner();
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
    this.run(() => this.plugin.removeBanner(), claim);
  }

  private run(step: () => Promise<unknown>, claim: Claim): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      this.log('banner call failed', error);
      // A banner the plugin would not even create is as good as one that found no ad.
      if (this.holder === claim && claim.phase === 'loading') this.fail(claim, describe(error));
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
    this.run(() => this.plugin.removeBanner(), claim);
    claim.listener.failed(message);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
