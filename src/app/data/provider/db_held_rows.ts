import { debugLog } from '../../utils/debug_log';
import type { BookRow } from '../models/book_row';

/**
 * The list rows of every drug, read once in the background and kept in memory until the drugs
 * change, so that the all-drugs list is answered without a trip to the database.
 *
 * Rows are kept only when no write to the drugs began while they were read: `version` moves on
 * when one begins, and a read that saw it move is thrown away (its rows may be from before the
 * write). While a write runs nothing is read; when the last one ends, the rows are read again.
 */
export class HeldListRows {
  private rows: readonly BookRow[] | undefined;
  private wanted = false;
  private version = 0;
  private writing = 0;
  private reading: Promise<void> | undefined;

  constructor(private readonly read: () => Promise<BookRow[]>) {}

  /** Starts holding the rows (reading them now unless they are held); resolves once read. Never rejects. */
  hold(): Promise<void> {
    this.wanted = true;
    return this.refresh();
  }

  /** The rows held now, waiting first for a read under way; undefined when none are held. */
  async current(): Promise<readonly BookRow[] | undefined> {
    await this.reading;
    return this.rows;
  }

  /** Called when a write to the drugs is issued, before it is queued: the held rows are dropped. */
  writeStarting(): void {
    this.version++;
    this.writing++;
    this.rows = undefined;
  }

  /** Called when that write has ended, whatever its outcome. */
  writeFinished(): void {
    this.writing--;
    if (this.wanted) void this.refresh();
  }

  /** The database is another one now (opened anew): what was held is not known to be its. */
  drop(): void {
    this.version++;
    this.rows = undefined;
    if (this.wanted) void this.refresh();
  }

  private refresh(): Promise<void> {
    if (this.rows || this.writing > 0) return Promise.resolve();
    return (this.reading ??= this.readUntilCurrent().finally(() => (this.reading = undefined)));
  }

  private async readUntilCurrent(): Promise<void> {
    for (;;) {
      const version = this.version;
      let rows: BookRow[];
      try {
        rows = await this.read();
      } catch (error) {
        debugLog('the list rows could not be read ahead; the lists read them when shown', error);
        return;
      }
      if (version === this.version) {
        this.rows = rows;
        return;
      }
      // A write began meanwhile; the end of the last one reads again.
      if (this.writing > 0) return;
    }
  }
}
