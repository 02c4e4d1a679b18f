import { Controller, obs } from '../../../framework';
import type { BookRow } from '../../data/models/book_row';
import { Sqlite } from '../../data/provider/db_sqlite';
import { debugLog } from '../../utils/debug_log';

/** The all-drugs tab: read once, when the tab is first shown, and kept for the app's life. */
export class ListDrugsController extends Controller {
  /** Every drug, in catalogue order; absent until read. */
  readonly books = obs<BookRow[] | undefined>(undefined);

  constructor(private readonly store: Sqlite = Sqlite.instance) {
    super();
  }

  override onInit(): void {
    void this.getAllBooks().catch((error: unknown) => debugLog('all drugs not read', error));
  }

  async getAllBooks(): Promise<void> {
    this.books.value = await this.store.getAllBookRows();
  }
}
