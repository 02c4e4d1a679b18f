import {
  expectedCost,
  fitsAllowance,
  pictureLimits,
  type PictureLimits,
  type StorageFigures,
} from './picture_budget';

/** The parts of the Cache Storage API the keeper uses. */
export interface PictureStore {
  match(request: RequestInfo, options?: CacheQueryOptions): Promise<Response | undefined>;
  put(request: RequestInfo, response: Response): Promise<void>;
  delete(request: RequestInfo): Promise<boolean>;
  /** In the order the entries were stored, the oldest first (a stored address moves to the end). */
  keys(): Promise<readonly Request[]>;
}

export interface PictureKeeperOptions {
  readonly open: () => Promise<PictureStore>;
  readonly estimate: () => Promise<StorageFigures>;
  readonly limits?: PictureLimits;
}

/**
 * Keeps the pictures within their allowance (see picture_budget.ts): before a picture is stored
 * the oldest ones make way for it, and after it the figures are read again, since the browser
 * alone knows what it really cost. A write the browser refuses for want of quota teaches the
 * keeper the quota it really has. One operation at a time, so each reads the figures the one
 * before it left.
 */
export class PictureKeeper {
  readonly #open: () => Promise<PictureStore>;
  readonly #estimate: () => Promise<StorageFigures>;
  readonly #limits: PictureLimits;
  #queue: Promise<unknown> = Promise.resolve();
  #learntQuota = Number.POSITIVE_INFINITY;

  constructor(options: PictureKeeperOptions) {
    this.#open = options.open;
    this.#estimate = options.estimate;
    this.#limits = options.limits ?? pictureLimits;
  }

  /** The kept answer for the request, if any. */
  async match(request: Request): Promise<Response | undefined> {
    return (await this.#open()).match(request, { ignoreVary: true });
  }

  /** Stores the answer if the allowance has room for it; tells whether it was kept. */
  keep(request: Request, response: Response): Promise<boolean> {
    return this.#serially(async () => {
      const store = await this.#open();
      const cost = expectedCost(response, this.#limits);
      if (!(await this.#makeRoom(store, cost, request.url))) return false;
      const before = await this.#estimate();
      try {
        await store.put(request, response);
      } catch (error) {
        if (!isQuotaError(error)) throw error;
        // The browser grants less than it reports: what was in use is all there is.
        this.#learntQuota = before.usage;
        await this.#makeRoom(store, 0);
        return false;
      }
      await this.#makeRoom(store, 0);
      return (await store.match(request, { ignoreVary: true })) !== undefined;
    });
  }

  /** Drops the kept answer for the address (a picture that did not draw). */
  forget(url: string): Promise<void> {
    return this.#serially(async () => {
      await (await this.#open()).delete(url);
    });
  }

  /** Brings the pictures back within their allowance (kept by an earlier version, say). */
  trim(): Promise<void> {
    return this.#serially(async () => {
      await this.#makeRoom(await this.#open(), 0);
    });
  }

  /**
   * Drops the oldest pictures until `cost` more fits; the address being stored is dropped last.
   * False when even an empty store has no room for it.
   */
  async #makeRoom(store: PictureStore, cost: number, storing?: string): Promise<boolean> {
    for (;;) {
      if (fitsAllowance(await this.#estimate(), cost, this.#limits, this.#learntQuota)) return true;
      const keys = await store.keys();
      const oldest = keys.find((key) => key.url !== storing) ?? keys[0];
      // A store that cannot drop its oldest entry cannot make room at all.
      if (!oldest || !(await store.delete(oldest))) return false;
    }
  }

  #serially<T>(work: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(work);
    this.#queue = result.catch(() => undefined);
    return result;
  }
}

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}
