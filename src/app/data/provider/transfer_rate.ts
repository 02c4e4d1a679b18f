/** Below this many bytes a second over the window, a download is said to crawl. */
export const slowBytesPerSecond = 1024;
/** The window the rate is taken over. */
export const slowWindowMs = 30_000;

/**
 * Whether a transfer crawls: fewer than `slowBytesPerSecond` have arrived over the last window
 * (`slowWindowMs` unless told), the transfer having run that long. A link that sends a byte now and then
 * keeps the idle limit at bay for as long as the overall limit allows; this tells the user.
 */
export class TransferRate {
  /** When bytes arrived, and the total by then, oldest first; the first is the start. */
  private readonly marks: { at: number; total: number }[];
  private total = 0;

  constructor(
    private readonly windowMs = slowWindowMs,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.marks = [{ at: now(), total: 0 }];
  }

  received(bytes: number): void {
    this.total += bytes;
    this.marks.push({ at: this.now(), total: this.total });
  }

  get crawling(): boolean {
    const now = this.now();
    const windowStart = now - this.windowMs;
    const first = this.marks[0];
    if (!first || first.at > windowStart) return false;
    // The total as it stood when the window began: the last mark at or before it.
    while ((this.marks[1]?.at ?? Infinity) <= windowStart) this.marks.shift();
    const before = this.marks[0]?.total ?? 0;
    return this.total - before < (slowBytesPerSecond * this.windowMs) / 1000;
  }
}
