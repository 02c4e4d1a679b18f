import { PageLoadError } from '../global_widgets/page_load_error';

/**
 * One screen's code, fetched once and kept. A fetch that fails is not kept: the next call to
 * `load` fetches again (the browser asks the server anew for a module whose fetch failed), so a
 * screen that could not load on a bad connection comes up when it is next shown or retried.
 */
export class PageCode<T> {
  readonly #fetch: () => Promise<T>;
  #attempt: Promise<T> | undefined;
  #failed = false;
  #loaded: T | undefined;

  constructor(fetch: () => Promise<T>) {
    this.#fetch = fetch;
  }

  /** The code, once it is here. */
  get loaded(): T | undefined {
    return this.#loaded;
  }

  /**
   * The fetch under way or done; a new one when the last one failed. Fails with `PageLoadError`.
   * The same promise is handed out until it settles, so a page waiting on it is never sent a
   * second fetch of its own.
   */
  load(): Promise<T> {
    if (this.#attempt && !this.#failed) return this.#attempt;
    this.#failed = false;
    const attempt: Promise<T> = this.#fetch().then(
      (code) => (this.#loaded = code),
      (error: unknown) => {
        this.#failed = true;
        throw new PageLoadError(error);
      },
    );
    // Whoever asked handles the failure; the copy kept here must not count as unhandled.
    attempt.catch(() => undefined);
    this.#attempt = attempt;
    return attempt;
  }
}
