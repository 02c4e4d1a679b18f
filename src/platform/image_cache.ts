import { forgetPicture } from './offline_app';

/**
 * Pictures from the network, fetched once per address for the rest of the session.
 *
 * Each address is loaded by an image element that this module keeps. While it is kept, the
 * browser holds the picture's resource for this document and hands it to every later `<img>`
 * of the same address without a new request, whatever the server's cache headers say; so a
 * gallery opened again, or scrolled back to, draws from memory. Only http(s) addresses are
 * ever requested: anything else counts as a picture that cannot be loaded.
 *
 * There is no eviction: a session meets a bounded set of catalogue pictures, and the browser
 * may drop decoded pixels under memory pressure while keeping the fetched bytes. A failure is not
 * kept, so an address that failed (offline, say) is tried again the next time it is shown; nor
 * is it kept by the web app's service worker, which is told about it (see `forgetPicture`).
 */

/** The referrer policy of every picture request; an `<img>` that draws a cached picture uses the same. */
export const imageReferrerPolicy = 'no-referrer';

interface Entry {
  readonly image: HTMLImageElement;
  readonly ready: Promise<string>;
  loaded: boolean;
}

const entries = new Map<string, Entry>();

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]/i;

/** Whether the address is one the cache will request: an absolute http or https address. */
export function isWebImageAddress(address: string): boolean {
  return WEB_ADDRESS.test(address);
}

/** The source to draw for an address whose picture is already loaded, else undefined. */
export function cachedImageSource(address: string): string | undefined {
  const entry = entries.get(address);
  return entry?.loaded ? entry.image.src : undefined;
}

/**
 * The picture of the address, requested the first time and shared afterwards. Resolves with the
 * source an `<img>` should draw once the picture can be drawn; rejects when it cannot be loaded.
 */
export function loadCachedImage(address: string): Promise<string> {
  const known = entries.get(address);
  if (known) return known.ready;
  if (!isWebImageAddress(address)) return Promise.reject(new Error('not a web address'));

  const image = new Image();
  image.referrerPolicy = imageReferrerPolicy;
  image.decoding = 'async';
  const ready = new Promise<string>((resolve, reject) => {
    image.onload = () => {
      // Decoding ahead lets the first frame that shows the picture draw it at once.
      image
        .decode()
        .catch(() => undefined)
        .then(() => {
          entry.loaded = true;
          resolve(image.src);
        });
    };
    image.onerror = () => {
      entries.delete(address);
      forgetPicture(address);
      reject(new Error(`picture not loaded: ${address}`));
    };
  });
  const entry: Entry = { image, ready, loaded: false };
  entries.set(address, entry);
  image.src = address;
  return ready;
}
