import { platformName } from '../current';
import { adMobPlugin, bannerSlot, bannerUnitId, type AdsEnvironment } from './ads_environment';
import { domPlaceProbe } from './dom_place_probe';
import { PageBanner, type BannerEventLog, type BannerSizeName, type PageBannerState } from './page_banner';
import { loadAdMobPlugin } from './plugin';

export {
  bannerPlaceHeight,
  type BannerEventLog,
  type BannerPlacement,
  type BannerSizeName,
} from './page_banner';
export type { PageBanner, PageBannerState, PlaceProbe } from './page_banner';
export { domPlaceProbe };

const capacitorAds = {
  platform: platformName,
  units: {
    android: import.meta.env.VITE_ADMOB_BANNER_ANDROID,
    other: import.meta.env.VITE_ADMOB_BANNER_OTHER,
  },
  plugin: loadAdMobPlugin,
  log: (...details) => console.debug('[pelmora]', ...details),
} satisfies AdsEnvironment;

/** Whether banners can show at all here: an ad network and a unit identifier. */
export function bannersPossible(environment: AdsEnvironment = capacitorAds): boolean {
  return bannerUnitId(environment) !== undefined;
}

/**
 * Starts the mobile ads service. Only Android has one: a browser has no ad network, so there
 * nothing is loaded at all.
 */
export async function initializeAds(environment: AdsEnvironment = capacitorAds): Promise<void> {
  if (environment.platform() !== 'android') return;
  await adMobPlugin(environment);
  // The banners' events are routed from the start, before the first page asks for one.
  await bannerSlot(environment);
}

/** A page's banner over the platform's ad network (none in a browser, or without a unit). */
export function createPageBanner(
  size: BannerSizeName,
  onChange: (state: PageBannerState) => void,
  log: BannerEventLog,
  environment: AdsEnvironment = capacitorAds,
): PageBanner {
  return new PageBanner(size, environment, onChange, log);
}
