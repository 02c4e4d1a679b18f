import type { StorageFigures } from '../platform/offline_app/picture_budget';
import type { PictureStore } from '../platform/offline_app/picture_keeper';

/**
 * One Cache of the Cache Storage API, which Node lacks, as Chromium keeps it: `keys()` in the
 * order the entries were stored, a `put` of a stored address replacing it at the end, and each
 * entry counted against the quota at its body's size plus, for an answer of another origin
 * without CORS, a padding of the browser's choosing (given here per address). A put the quota
 * has no room for is refused with a QuotaExceededError, as `cache.put` rejects.
 */
export class FakePictureStore implements PictureStore {
  readonly #entries = new Map<string, { response: Response; cost: number }>();

  /**
   * `quota` is what the origin is really granted; `reported`, what `estimate()` says it is;
   * `others`, what the rest of the origin (the catalogue) takes; `padding`, the padding of an
   * opaque answer by address.
   */
  constructor(
    private readonly origin: {
      quota: number;
      reported?: number;
      others: number;
      catalogue?: number;
      padding?: (url: string) => number;
    },
  ) {}

  async match(request: RequestInfo): Promise<Response | undefined> {
    return this.#entries.get(urlOf(request))?.response.clone();
  }

  async put(request: RequestInfo, response: Response): Promise<void> {
    const url = urlOf(request);
    const size = (await response.clone().arrayBuffer()).byteLength;
    const cost = size + (response.type === 'opaque' ? (this.origin.padding?.(url) ?? 0) : 0);
    const replaced = this.#entries.get(url)?.cost ?? 0;
    if (this.usage() - replaced + cost > this.origin.quota) {
      throw new DOMException('Quota exceeded.', 'QuotaExceededError');
    }
    this.#entries.delete(url);
    this.#entries.set(url, { response: response.clone(), cost });
  }

  async delete(request: RequestInfo): Promise<boolean> {
    return this.#entries.delete(urlOf(request));
  }

  async keys(): Promise<readonly Request[]> {
    return [...this.#entries.keys()].map((url) => new Request(url));
  }

  urls(): string[] {
    return [...this.#entries.keys()];
  }

  pictures(): number {
    let total = 0;
    for (const { cost } of this.#entries.values()) total += cost;
    return total;
  }

  usage(): number {
    return this.origin.others + this.pictures();
  }

  /** What Chromium's `navigator.storage.estimate()` answers. */
  async estimate(): Promise<StorageFigures> {
    return {
      usage: this.usage(),
      quota: this.origin.reported ?? this.origin.quota,
      caches: this.pictures(),
      catalogue: this.origin.catalogue ?? this.origin.others,
    };
  }
}

function urlOf(request: RequestInfo): string {
  return typeof request === 'string' ? request : request.url;
}

/**
 * An answer of another origin without CORS, as a page's `fetch` in no-cors mode gives it: its
 * type says "opaque" (Node makes no such answers itself). Its body stands for the bytes stored.
 */
export class OpaqueResponse extends Response {
  override get type(): ResponseType {
    return 'opaque';
  }

  override clone(): Response {
    return new OpaqueResponse(super.clone().body);
  }
}
