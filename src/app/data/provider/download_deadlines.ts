/** How long a catalogue download may go without bytes, and how long it may take in all. */
export interface DownloadLimits {
  /** Milliseconds a request may wait for its next bytes while the run fetches. */
  readonly idleTimeoutMs?: number;
  /** Milliseconds the whole run may take, from its first value to its last. */
  readonly totalTimeoutMs?: number;
  /** Milliseconds over which a run that gets under 1 KB a second is said to crawl. */
  readonly crawlWindowMs?: number;
}

export const defaultDownloadLimits = {
  idleTimeoutMs: 30_000,
  totalTimeoutMs: 30 * 60_000,
  crawlWindowMs: 30_000,
} as const;

/** Why a run was given up: it names the limit, for the developer log. */
export class DownloadTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`catalogue download: ${what} for ${ms} ms`);
    this.name = 'DownloadTimeoutError';
  }
}

/**
 * The overall limit of one run, as an abort signal for its requests and a check between its
 * writes; the run stops its requests with it too once it has failed. (The idle limit is the
 * transport's: it is handed to each request.)
 */
export class DownloadDeadlines {
  readonly #controller = new AbortController();
  readonly #totalTimer: ReturnType<typeof setTimeout>;
  readonly #totalMs: number;
  readonly #endsAt: number;

  constructor(limits: DownloadLimits = {}) {
    const totalMs = limits.totalTimeoutMs ?? defaultDownloadLimits.totalTimeoutMs;
    this.#totalMs = totalMs;
    this.#endsAt = Date.now() + totalMs;
    this.#totalTimer = setTimeout(() => this.#abort(this.#overdue()), totalMs);
  }

  /** Aborts the request it is given to when either limit passes. */
  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  /**
   * Throws the reason once a limit has passed; the storing steps call it between their writes.
   * It reads the clock too, since a write that holds the thread keeps the timer from firing.
   */
  check(): void {
    if (!this.#controller.signal.aborted && Date.now() >= this.#endsAt) this.#abort(this.#overdue());
    this.#controller.signal.throwIfAborted();
  }

  /**
   * `work`, or the limit's reason as soon as a limit passes: for a step that waits on something
   * else (the database worker reading the drug list), which might never answer.
   */
  within<T>(work: Promise<T>): Promise<T> {
    const signal = this.#controller.signal;
    if (signal.aborted) return Promise.reject(signal.reason as Error);
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(signal.reason as Error);
      signal.addEventListener('abort', onAbort, { once: true });
      work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  }

  /** Ends the run's requests still under way, for `reason`. */
  stop(reason: unknown): void {
    this.dispose();
    if (!this.#controller.signal.aborted) this.#controller.abort(reason);
  }

  dispose(): void {
    clearTimeout(this.#totalTimer);
  }

  #overdue(): DownloadTimeoutError {
    return new DownloadTimeoutError('no end', this.#totalMs);
  }

  #abort(reason: DownloadTimeoutError): void {
    this.dispose();
    this.#controller.abort(reason);
  }
}
