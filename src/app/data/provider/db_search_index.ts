import type { SqliteConnection } from '../../../platform';
import { debugLog } from '../../utils/debug_log';
import { searchIndexNextTable, searchIndexState, swapInSearchIndex } from './db_schema';
import {
  createSearchIndexNext,
  fillSearchIndexNext,
  probeSearchIndex,
  searchIndexNextMerging,
} from './db_search';

/** How the last build of the index went, for the benchmarks. */
export interface SearchIndexBuild {
  drugs: number;
  /** From the first statement of the build to the swap. */
  ms: number;
  slices: number;
  /**
   * The longest the build held the database at one go, the longest others had to wait behind
   * it: the longest of its statements, its commits and its swap, each also told alone.
   */
  longestSliceMs: number;
  longestStatementMs: number;
  longestCommitMs: number;
  swapMs: number;
}

/**
 * Each slice of the build is one statement that holds the connection; others wait behind it.
 * The slice size follows the measured speed, aiming at this length.
 */
const sliceTargetMs = 30;
/**
 * The slices share transactions: a commit syncs the file, which cost a third of the build when
 * each slice committed alone. Another's statement commits the open one before it runs; without
 * any, the build commits once this long has passed, so a reader arriving then waits only for a
 * small commit.
 */
const commitEveryMs = 150;
const firstSliceDrugs = 20;
const sliceDrugLimits = { min: 5, max: 2000 };

const now = () => performance.now();

/**
 * The search index's life in this process. It is built only once the first screen is shown
 * (`prepare`), then rebuilt after every write to the drugs; it serves searches only while it
 * holds exactly the drugs of `book`. The build fills a new table in short slices, so readers
 * queue behind one slice at most, and swaps it in at the end.
 *
 * Two counts keep it honest. In the file, `book`'s triggers count its writes, and the index
 * records the count it was built for, so an index left by an earlier run is used when it still
 * fits. In memory, `writes` counts writes to the drugs begun through the store: a search
 * issued after a write has begun does not use the index until it has been rebuilt, even while
 * the write is still queued.
 */
export class SearchIndex {
  private wanted = false;
  private supported: boolean | undefined;
  private ready = false;
  private writes = 0;
  private running: Promise<void> | undefined;
  private again = false;
  private lastBuild: SearchIndexBuild | undefined;

  constructor(
    private readonly connection: () => Promise<SqliteConnection>,
    /** False when the file's derived structures could not be set up; then the index is never used. */
    private readonly available: () => boolean,
  ) {}

  /** Whether a search issued now may take its candidates from the index. */
  get isReady(): boolean {
    return this.ready;
  }

  get lastBuildReport(): SearchIndexBuild | undefined {
    return this.lastBuild;
  }

  /** Builds the index if it does not fit the drugs; resolves when it serves, or cannot. Never rejects. */
  prepare(): Promise<void> {
    this.wanted = true;
    return this.run();
  }

  /** Called when a write to the drugs is issued, before it is queued. */
  writeStarting(): void {
    this.writes++;
    this.ready = false;
  }

  /** Called when that write has ended, whatever its outcome; once the first screen is up, the index follows it. */
  writeFinished(): void {
    if (this.wanted) void this.run();
  }

  private run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const running = (async () => {
      // Whatever was issued in the same turn (the first screen's reads) goes first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      try {
        do {
          this.again = false;
          await this.bringUpToDate();
        } while (this.again);
      } catch (error) {
        debugLog('the search index could not be built; searches read every drug instead', error);
      } finally {
        this.running = undefined;
      }
    })();
    this.running = running;
    return running;
  }

  private async bringUpToDate(): Promise<void> {
    const writes = this.writes;
    const db = await this.connection();
    if (!this.available() || !(await this.isSupported(db))) return;
    const { bookVersion, indexCurrent } = await searchIndexState(db);
    if (!indexCurrent && !(await this.build(db, bookVersion, writes))) {
      // The drugs changed under the build; the write's end starts the next one.
      return;
    }
    if (writes === this.writes) this.ready = true;
  }

  private async isSupported(db: SqliteConnection): Promise<boolean> {
    if (this.supported === undefined) {
      try {
        for (const statement of probeSearchIndex) await db.execute(statement);
        this.supported = true;
      } catch (error) {
        debugLog('this SQLite has no FTS5 trigram index; searches read every drug', error);
        this.supported = false;
      }
    }
    return this.supported;
  }

  /** Builds the index for the drugs as they are at `bookVersion`; false when they changed meanwhile. */
  private async build(db: SqliteConnection, bookVersion: number, writes: number): Promise<boolean> {
    const started = now();
    await db.execute(`DROP TABLE IF EXISTS ${searchIndexNextTable}`);
    await db.execute(createSearchIndexNext);
    for (const setting of searchIndexNextMerging) await db.execute(setting);
    const ids = (await db.query('SELECT id FROM book ORDER BY id')).map((row) => Number(row['id']));
    let longestStatementMs = 0;
    let longestCommitMs = 0;
    let slices = 0;
    let size = firstSliceDrugs;
    const group = db.groupedStatements();
    let committedAt = now();
    for (let at = 0; at < ids.length;) {
      if (writes !== this.writes) {
        await group.commit();
        await db.execute(`DROP TABLE IF EXISTS ${searchIndexNextTable}`);
        return false;
      }
      const last = Math.min(at + size, ids.length) - 1;
      const sliceStarted = now();
      await group.execute(fillSearchIndexNext, [ids[at] ?? 0, ids[last] ?? 0]);
      const sliceMs = now() - sliceStarted;
      longestStatementMs = Math.max(longestStatementMs, sliceMs);
      slices++;
      at = last + 1;
      size = nextSliceSize(size, sliceMs);
      if (now() - committedAt >= commitEveryMs) {
        const commitStarted = now();
        await group.commit();
        committedAt = now();
        // A reader arriving during a commit waits for it as for a slice.
        longestCommitMs = Math.max(longestCommitMs, committedAt - commitStarted);
      }
    }
    const lastCommitStarted = now();
    await group.commit();
    longestCommitMs = Math.max(longestCommitMs, now() - lastCommitStarted);
    const swapStarted = now();
    const swapped = await db.transaction((tx) => swapInSearchIndex(tx, bookVersion));
    const swapMs = now() - swapStarted;
    if (swapped) {
      const longestSliceMs = Math.max(longestStatementMs, longestCommitMs, swapMs);
      this.lastBuild = {
        drugs: ids.length,
        ms: now() - started,
        slices,
        longestSliceMs,
        longestStatementMs,
        longestCommitMs,
        swapMs,
      };
    }
    return swapped;
  }
}

function nextSliceSize(size: number, tookMs: number): number {
  const scaled = Math.round((size * sliceTargetMs) / Math.max(tookMs, 1));
  // Grow by at most double at a time: one quick slice of short monographs says little about the next.
  return Math.min(sliceDrugLimits.max, Math.max(sliceDrugLimits.min, Math.min(scaled, size * 2)));
}
