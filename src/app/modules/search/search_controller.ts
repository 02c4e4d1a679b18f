import { Controller, obs } from '../../../framework';
import type { BookRow } from '../../data/models/book_row';
import { Sqlite } from '../../data/provider/db_sqlite';

/** One search, for the keywords the search page was opened with. */
export class SearchController extends Controller {
  /** The drugs found; absent until the search has answered. */
  readonly books = obs<BookRow[] | undefined>(undefined);

  constructor(private readonly store: Sqlite = Sqlite.instance) {
    super();
  }

  async searchBooksByTag(keywords: readonly string[]): Promise<void> {
    this.books.value = await this.store.searchBookRows(keywords);
  }
}
