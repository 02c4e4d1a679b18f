/**
 * The place a page keeps for its banner ad. A banner shows only once an ad has arrived; until
 * then, and wherever there is no ad network, the place takes no room at all.
 */
export type BannerSize = 'largeBanner' | 'fullBanner';

export interface BannerAd {
  readonly isBannerLoaded: boolean;
}

export interface BannerOptions {
  /** Whether the banner writes its events to the developer log (the home tab's does). */
  readonly logEvents?: boolean;
}

/** The banner of a page, created with the page's state and loaded without waiting. */
export function useBannerAd(_size: BannerSize, _options: BannerOptions = {}): BannerAd {
  return { isBannerLoaded: false };
}

export interface BannerPlaceProps {
  readonly banner: BannerAd;
  /** inline: a 52-high box in a scrolling column; bottom: the page's bottom bar. */
  readonly placement: 'inline' | 'bottom';
}

export function BannerPlace({ banner }: BannerPlaceProps) {
  if (!banner.isBannerLoaded) return null;
  return null;
}
