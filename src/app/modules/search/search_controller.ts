import { batch, Controller, obs } from '../../../framework';
import type { BookRow } from '../../data/models/book_row';
import { Sqlite } from '../../data/provider/db_sqlite';
import { monographPartsOf } from '../../global_widgets/monograph_sections';
import { debugLog } from '../../utils/debug_log';

/**
 * Drugs whose matched parts are worked out before the list shows: more than a tall screen holds
 * (the benchmark times this many, tools/bench/store_bench.ts).
 */
const firstRows = 40;
/** Then the rest, this many at a time, each a short read that lets others through in between. */
const laterRows = 200;

/** One search, for the keywords the search page was opened with. */
export class SearchController extends Controller {
  /** The drugs found; absent until the search has answered. */
  readonly books = obs<BookRow[] | undefined>(undefined);
  /**
   * For each drug found, the names of the monograph's parts in which a keyword occurs, in the
   * order a result names them. It comes with the first rows and grows as the rest are worked out.
   */
  readonly foundIn = obs<ReadonlyMap<number, readonly string[]>>(new Map());
  private closed = false;

  constructor(private readonly store: Sqlite = Sqlite.instance) {
    super();
  }

  /**
   * Finds the drugs of the keywords, then which of their parts hold them. (The required name:
   * "tag" here means the keywords, not an animal tag.)
   */
  async searchBooksByTag(keywords: readonly string[]): Promise<void> {
    const rows = await this.store.searchBookRows(keywords);
    const ids = rows.map((row) => row.id);
    const first = await this.partsOf(keywords, ids.slice(0, firstRows));
    batch(() => {
      this.books.value = rows;
      this.foundIn.value = first;
    });
    for (let at = firstRows; at < ids.length && !this.closed; at += laterRows) {
      const more = await this.partsOf(keywords, ids.slice(at, at + laterRows));
      this.foundIn.value = new Map([...this.foundIn.value, ...more]);
    }
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The parts of these drugs; none when they cannot be read, and the rows show without them. */
  private async partsOf(keywords: readonly string[], ids: readonly number[]): Promise<Map<number, string[]>> {
    if (ids.length === 0) return new Map();
    try {
      const columns = await this.store.getMatchedColumns(keywords, ids);
      return new Map([...columns].map(([id, found]) => [id, monographPartsOf(found)]));
    } catch (error) {
      debugLog('the parts a search found its keywords in were not read', error);
      return new Map();
    }
  }
}
