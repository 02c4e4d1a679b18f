/** How long a catalogue download may go without bytes, and how long it may take in all. */
export interface DownloadLimits {
  /** Milliseconds a request may wait for its next bytes while the run fetches. */
  readonly idleTimeoutMs?: number;
  /** Milliseconds the whole run may take, from its first value to its last. */
  readonly totalTimeoutMs?: number;
}

export const defaultDownloadLimits = { idleTimeoutMs: 30_000, totalTimeoutMs: 5 * 60_000 } as const;

/** Why a run was given up: it names the limit, for the developer log. */
export class DownloadTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`catalogue download: ${what} for ${ms} ms`);
    this.name = 'DownloadTimeoutError';
  }
}

/**
 * The two limits of one run, as one abort signal. The idle clock restarts with every request and
 * with every chunk of body that arrives; it stops for good once the network part is over, while
 * the overall clock runs to the end of the run.
 */
export class DownloadDeadlines {
  readonly #controller = new AbortController();
  readonly #idleMs: number;
  #idleTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #totalTimer: ReturnType<typeof setTimeout>;
  readonly #totalMs: number;
  readonly #endsAt: number;

  constructor(limits: DownloadLimits = {}) {
    this.#idleMs = limits.idleTimeoutMs ?? defaultDownloadLimits.idleTimeoutMs;
    const totalMs = limits.totalTimeoutMs ?? defaultDownloadLimits.totalTimeoutMs;
    this.#totalMs = totalMs;
    this.#endsAt = Date.now() + totalMs;
    this.#totalTimer = setTimeout(() => this.#abort(this.#overdue()), totalMs);
  }

  /** Aborts the request it is given to when either limit passes. */
  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  /** Bytes arrived, or a new request starts: the idle clock starts again. */
  readonly touch = (): void => {
    clearTimeout(this.#idleTimer);
    if (this.#controller.signal.aborted) return;
    this.#idleTimer = setTimeout(
      () => this.#abort(new DownloadTimeoutError('no bytes', this.#idleMs)),
      this.#idleMs,
    );
  };

  /** The network part is over; only the overall limit still counts. */
  stopIdle(): void {
    clearTimeout(this.#idleTimer);
  }

  /**
   * Throws the reason once a limit has passed; the storing steps call it between their writes.
   * It reads the clock too, since a write that holds the thread keeps the timer from firing.
   */
  check(): void {
    if (!this.#controller.signal.aborted && Date.now() >= this.#endsAt) this.#abort(this.#overdue());
    this.#controller.signal.throwIfAborted();
  }

  dispose(): void {
    clearTimeout(this.#idleTimer);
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
