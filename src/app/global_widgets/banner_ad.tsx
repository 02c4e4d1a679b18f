import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  bannerPlaceHeight,
  bannersPossible,
  createPageBanner,
  domPlaceProbe,
  type BannerEventLog,
  type BannerPlacement,
  type BannerSizeName,
  type PageBanner,
  type PageBannerState,
} from '../../platform/ads';
import { debugLog } from '../utils/debug_log';
import './banner_ad.css';

/**
 * The place a page keeps for its banner ad. A banner shows only once an ad has arrived; until
 * then, and wherever there is no ad network, the place takes no room at all. On Android the
 * banner itself is a native view laid over the page, kept on this place while it is on screen.
 */
export type BannerSize = BannerSizeName;

export interface BannerAd {
  readonly isBannerLoaded: boolean;
  /** The place's height once loaded (52, or the banner's own when taller). */
  readonly height: number;
  /** Whether a banner may still come: false in a browser, without a unit, or once it failed. */
  readonly mayShow: boolean;
  /** Tells the banner where its place is (BannerPlace's part). */
  readonly attach: (element: HTMLElement | null, placement: BannerPlacement) => void;
}

/** How a page's banner behaves, apart from the plugin's own options of the same kind. */
export interface BannerAdOptions {
  /** Whether the banner writes its events to the developer log (the home tab's does). */
  readonly logEvents?: boolean;
}

const silent: BannerEventLog = { failed() {}, opened() {}, closed() {}, impression() {} };

/** The developer log of a banner's events: the home tab's banner logs them, the others do not. */
export function bannerEventLog(logEvents: boolean, log: (text: string) => void = debugLog): BannerEventLog {
  if (!logEvents) return silent;
  return {
    failed: (message) => log(`Ad failed to load: ${message}`),
    opened: () => log('Ad opened.'),
    closed: () => log('Ad closed.'),
    impression: () => log('Ad impression.'),
  };
}

const initialState: PageBannerState = { isBannerLoaded: false, height: bannerPlaceHeight, gone: false };

/**
 * The banner of a page, created with the page's state and loaded without waiting. Its size and
 * logging are the page's for the life of its state.
 */
export function useBannerAd(size: BannerSize, options: BannerAdOptions = {}): BannerAd {
  const [possible] = useState(bannersPossible);
  const [state, setState] = useState(initialState);
  const banner = useRef<PageBanner | undefined>(undefined);
  const place = useRef<{ element: HTMLElement; placement: BannerPlacement } | undefined>(undefined);
  const settings = useRef({ size, logEvents: options.logEvents ?? false });

  useEffect(() => {
    if (!possible) return;
    const { size: pageSize, logEvents } = settings.current;
    const created = createPageBanner(pageSize, setState, bannerEventLog(logEvents));
    banner.current = created;
    const known = place.current;
    if (known) created.attachPlace(domPlaceProbe(known.element, known.placement));
    created.start();
    return () => {
      banner.current = undefined;
      created.release();
      setState(initialState);
    };
  }, [possible]);

  const attach = useCallback((element: HTMLElement | null, placement: BannerPlacement) => {
    place.current = element ? { element, placement } : undefined;
    banner.current?.attachPlace(element ? domPlaceProbe(element, placement) : undefined);
  }, []);

  return {
    isBannerLoaded: state.isBannerLoaded,
    height: state.height,
    mayShow: possible && !state.gone,
    attach,
  };
}

export interface BannerPlaceProps {
  readonly banner: BannerAd;
  /** inline: a 52-high box in a scrolling column; bottom: the page's bottom bar. */
  readonly placement: 'inline' | 'bottom';
}

/**
 * Before the ad arrives the place is an empty mark of no height (where there can be a banner at
 * all), which tells the native banner where to go; afterwards it is the banner's box.
 */
export function BannerPlace({ banner, placement }: BannerPlaceProps) {
  const { attach } = banner;
  const ref = useCallback(
    (element: HTMLDivElement | null) => attach(element, placement),
    [attach, placement],
  );
  if (!banner.mayShow) return null;
  const style = banner.isBannerLoaded
    ? ({ '--banner-height': `${banner.height}px` } as CSSProperties)
    : undefined;
  return (
    <div
      ref={ref}
      className={`banner-place banner-place--${placement}`}
      data-loaded={banner.isBannerLoaded || undefined}
      style={style}
      aria-hidden="true"
    />
  );
}
