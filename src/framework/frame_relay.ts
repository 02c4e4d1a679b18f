/** How long a frame must add nothing before the app lays its entries again over the frame's. */
export const FRAME_QUIET_MS = 150;

/** The longest the app waits for that, for a page that never stops adding entries. */
export const FRAME_LONGEST_WAIT_MS = 2000;

/**
 * When, and from where, the app lays its history entries again over those a frame added
 * (`history_sync.ts`). The first entries after a quiet while are cut off at once: a link or a
 * step of the page's own is over in one entry. But a page may add hundreds at once, and the
 * browser takes its time over each: entries laid meanwhile are overrun again, or get some of the
 * frame's in under them. So once the frame adds more, the app waits until it has added nothing
 * for a while (the entry it keeps ahead of the current one came through whole), and no longer
 * than a limit. What a laying left is checked after it: while frame entries are still found, the
 * next one starts an entry further down, down to the first, and then it stops trying.
 */
export class FrameRelay {
  readonly #now: () => number;
  #firstActivity: number | undefined;
  #lastActivity = Number.NEGATIVE_INFINITY;
  /** The laying due is the first after a quiet while, to be made at once. */
  #atOnce = false;
  /** Where the laying that is due starts. */
  #from: number | undefined;
  /** Where the last laying started, while what it left is still to be checked. */
  #checking: number | undefined;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  /** The frame added entries (or may have) above the app's entry at `from`. */
  noteActivity(from: number): void {
    const now = this.#now();
    if (this.#firstActivity === undefined) {
      this.#firstActivity = now;
      this.#atOnce = now - this.#lastActivity >= FRAME_QUIET_MS;
    } else {
      this.#atOnce = false;
    }
    this.#lastActivity = now;
    this.#from = Math.min(this.#from ?? from, from);
  }

  /** Whether the laying due is to be made at once. */
  get atOnce(): boolean {
    return this.#atOnce && this.#from !== undefined;
  }

  /** Whether a laying is due (now or later), or one's outcome is still to be checked. */
  get waiting(): boolean {
    return this.#from !== undefined || this.#checking !== undefined;
  }

  /**
   * The position to lay the entries again from, now; undefined while the frame may still be
   * adding (`quiet`: nothing can add any more, or the entry kept ahead came through whole since
   * the last activity). Once given, the laying counts as done.
   */
  due(quiet: boolean): number | undefined {
    const from = this.#from;
    if (from === undefined || this.#firstActivity === undefined) return undefined;
    const now = this.#now();
    const settled = this.#atOnce || (quiet && now - this.#lastActivity >= FRAME_QUIET_MS);
    if (!settled && now - this.#firstActivity < FRAME_LONGEST_WAIT_MS) return undefined;
    this.#atOnce = false;
    this.#from = undefined;
    this.#firstActivity = undefined;
    this.#checking = from;
    return from;
  }

  /**
   * Checks what the last laying left (`strayed`: frame entries are still found) and asks for the
   * next laying, an entry further down, while there is one to try.
   */
  check(strayed: boolean): void {
    const last = this.#checking;
    if (last === undefined || this.#from !== undefined) return;
    this.#checking = undefined;
    if (strayed && last > 0) this.noteActivity(last - 1);
  }
}
