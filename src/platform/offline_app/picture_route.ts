import type { PictureKeeper } from './picture_keeper';

/**
 * The service worker's answer to a gallery picture. A picture is kept only when it is known to
 * be good, and a failure never is:
 *
 * - Another origin's picture is asked for in CORS mode first, so that its status can be read:
 *   only a 200 is kept, and a kept one is answered from the cache from then on.
 * - An origin that does not allow CORS gives opaque answers, whose status nobody can read. Such
 *   an answer is kept, but asked for again at every view online, the new answer replacing the
 *   kept one; the kept one stands in when there is no network, or no answer in time. A kept
 *   answer the page could not draw is dropped at once (see `forgetPicture`).
 */

/** Any http(s) image that is not the app's own (those are precached) nor the data server's. */
export function isGalleryPicture(request: Request, url: URL): boolean {
  return (
    request.destination === 'image' &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    !url.pathname.startsWith('/korvane2/')
  );
}

export interface PictureRouteOptions {
  readonly keeper: PictureKeeper;
  /** The service worker's own origin, whose answers are never opaque. */
  readonly origin: string;
  readonly fetch?: typeof fetch;
  /** How long a view online waits for the network before the kept opaque answer stands in. */
  readonly networkWaitMs?: number;
}

export class PictureRoute {
  readonly #keeper: PictureKeeper;
  readonly #origin: string;
  readonly #fetch: typeof fetch;
  readonly #networkWaitMs: number;
  /** Origins that answered without CORS, asked in no-cors mode straight away while this worker lives. */
  readonly #withoutCors = new Set<string>();

  constructor(options: PictureRouteOptions) {
    this.#keeper = options.keeper;
    this.#origin = options.origin;
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#networkWaitMs = options.networkWaitMs ?? 4000;
  }

  /** `waitUntil` keeps the worker alive while an answer is stored after it has been given. */
  async answer(request: Request, waitUntil: (work: Promise<unknown>) => void): Promise<Response> {
    const kept = await this.#keeper.match(request);
    if (kept && kept.type !== 'opaque') return kept;

    const fresh = this.#ask(request).then((response) => {
      if (isKeepable(response)) waitUntil(this.#keeper.keep(request, response.clone()).catch(() => false));
      return response;
    });
    if (!kept) return fresh;
    // An opaque answer kept before: the network's answer when it comes in time, else the kept one.
    waitUntil(fresh.catch(() => undefined));
    return firstOf(fresh, kept, this.#networkWaitMs);
  }

  async #ask(request: Request): Promise<Response> {
    const origin = new URL(request.url).origin;
    if (origin === this.#origin) return this.#fetch(request);
    if (!this.#withoutCors.has(origin)) {
      try {
        return await this.#fetch(request.url, {
          mode: 'cors',
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          signal: request.signal,
        });
      } catch {
        // Refused for want of CORS, or no network at all: the no-cors request tells which.
      }
    }
    const response = await this.#fetch(request);
    if (response.type === 'opaque') this.#withoutCors.add(origin);
    return response;
  }
}

/** A 200 whose status was read, or an opaque answer, which is the best an origin without CORS gives. */
function isKeepable(response: Response): boolean {
  return response.type === 'opaque' || response.status === 200;
}

/** The fresh answer if it comes within `waitMs`, else the kept one; the kept one too if the fresh one fails. */
function firstOf(fresh: Promise<Response>, kept: Response, waitMs: number): Promise<Response> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(kept), waitMs);
    fresh.then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      () => {
        clearTimeout(timer);
        resolve(kept);
      },
    );
  });
}
