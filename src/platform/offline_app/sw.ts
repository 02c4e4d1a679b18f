import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { figuresOf } from './picture_budget';
import { isTakeOverMessage } from './new_version';
import { isForgetPictureMessage, picturesCacheName } from './picture_cache_names';
import { PictureKeeper } from './picture_keeper';
import { isGalleryPicture, PictureRoute } from './picture_route';

/**
 * The service worker of the installable web app. It keeps everything the app needs to start
 * (the build's files, listed here at build time) and the gallery pictures already seen, and
 * never answers for the data server: its requests always go to the network.
 */

/** The parts of the service worker's global scope used here; the project's types are the page's. */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface ServiceWorkerScope {
  readonly __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableEvent & { data: unknown }) => void): void;
}

declare const self: ServiceWorkerScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The app lives at "/" alone, whatever query a link gathered on its way (a messenger's tracking
// parameters); its pages' addresses are fragments, which never reach the worker. Every other
// navigation (the sample server's brand pages and documents in the in-app web page, anything of
// the data server) goes to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [/^\/(index\.html)?(\?.*)?$/] }),
);

const keeper = new PictureKeeper({
  open: () => caches.open(picturesCacheName),
  estimate: async () => figuresOf(await navigator.storage.estimate()),
});
const pictures = new PictureRoute({ keeper, origin: self.location.origin });

registerRoute(
  ({ request, url }) => isGalleryPicture(request, url),
  ({ request, event }) => pictures.answer(request, (work) => (event as ExtendableEvent).waitUntil(work)),
);

self.addEventListener('message', (event) => {
  if (isForgetPictureMessage(event.data)) event.waitUntil(keeper.forget(event.data.url));
  // A page of the old version asks this one, waiting, to take over now (see new_version.ts).
  else if (isTakeOverMessage(event.data)) event.waitUntil(self.skipWaiting());
});

// A version before this one kept pictures by their count alone; what it kept is brought within
// the allowance as soon as this one runs.
self.addEventListener('activate', (event) => event.waitUntil(keeper.trim()));

// A new version waits until no page of the old one is open, so the next start runs it whole,
// never a mix of the two, unless a page asks it to take over now and then loads itself again. At
// the first install the open page is taken over at once, so that the pictures it shows are kept
// already.
clientsClaim();
