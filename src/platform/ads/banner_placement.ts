import type { BannerOptions } from './plugin';

export type PluginBannerSize = BannerOptions['adSize'];

/** The ad sizes in dp, as Google's `AdSize` constants have them. */
export const pluginBannerSizes: Readonly<Record<PluginBannerSize, { width: number; height: number }>> = {
  BANNER: { width: 320, height: 50 },
  FULL_BANNER: { width: 468, height: 60 },
  LARGE_BANNER: { width: 320, height: 100 },
};

/** The web view as a banner is placed over it, in CSS pixels (which are the native dp). */
export interface WebViewFrame {
  readonly width: number;
  readonly height: number;
  /** The system bars over the web view's top and bottom edges (`env(safe-area-inset-*)`). */
  readonly safeTop: number;
  readonly safeBottom: number;
}

/**
 * The network fills no ad wider than the screen: a full banner (468 dp) goes only where the
 * screen is that wide, a phone gets the standard 320 × 50 banner in the same place.
 */
export function fullBannerFor(frameWidth: number): PluginBannerSize {
  return frameWidth >= pluginBannerSizes.FULL_BANNER.width ? 'FULL_BANNER' : 'BANNER';
}

/**
 * Where to ask the plugin for a banner whose top edge is to lie `top` below the web view's top.
 *
 * The plugin lays its banner into Capacitor's CoordinatorLayout, which is exactly as large as
 * the web view, with the one `margin` applied to both the top and the bottom edge
 * (BannerExecutor.showBanner: `setMargins(side, m, side, m)`); the banner gets what height is
 * left between the two, so a margin of more than half the free height draws it 0 high. Placed
 * from the top the banner fits while its top is in the upper part of the web view, placed from
 * the bottom (margin measured up from the bottom edge) while it is in the lower part: whichever
 * leaves it its whole height is taken.
 *
 * The margins are the page's own coordinates: patched (patches/), the plugin adds no system bar
 * insets to them, so where the page draws under the bars (its `env(safe-area-inset-*)`) the
 * banner is placed by the same measure. The plugin reads the margin as a whole number (a
 * fraction would be dropped for 0).
 */
export function bannerPosition(
  top: number,
  bannerHeight: number,
  frame: Pick<WebViewFrame, 'height'>,
): Pick<BannerOptions, 'position' | 'margin'> {
  if (frame.height - 2 * top >= bannerHeight) return { position: 'TOP_CENTER', margin: Math.round(top) };
  return { position: 'BOTTOM_CENTER', margin: Math.round(frame.height - top - bannerHeight) };
}
