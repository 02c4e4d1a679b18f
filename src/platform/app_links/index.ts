import { App } from '@capacitor/app';
import { forThisPlatform, isNativePlatform, type PlatformVariants } from '../current';
import { preferences } from '../index';
import { androidLinkSource } from './android';
import { noKeptPlace, preferencesKeptPlace } from './kept_place';
import { publicLink } from './links';
import type { KeptPlace, LinkSource } from './types';

export { isAppAddress, linkAddress } from './links';
export type { KeptPlace, LinkListening, LinkSource } from './types';

/** A browser has no links of its own to tell: the page's URL is where it was opened. */
const noLinks: LinkSource = {
  listen: () => ({ launchKnown: Promise.resolve(), stop: () => undefined }),
};

const linkSources = {
  android: () => androidLinkSource(App),
  web: () => noLinks,
} satisfies PlatformVariants<() => LinkSource>;

/** The links the system asks the app to open: Android's intents; none in a browser. */
export function appLinks(): LinkSource {
  return forThisPlatform(linkSources)();
}

const keptPlaces = {
  android: () => preferencesKeptPlace(preferences),
  web: () => noKeptPlace,
} satisfies PlatformVariants<() => KeptPlace>;

/** Where the place is kept for the next start of the app (Android); a browser's history keeps its own. */
export function keptPlace(): KeptPlace {
  return forThisPlatform(keptPlaces)();
}

/** The link to an address that others can open, in a browser or on a phone with the app. */
export function shareableLink(address: string): string {
  return publicLink(address, isNativePlatform());
}
