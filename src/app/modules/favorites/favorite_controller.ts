import { Controller } from '../../../framework';
import { bookRowOf, type BookRow } from '../../data/models/book_row';
import { Sqlite } from '../../data/provider/db_sqlite';
import { debugLog } from '../../utils/debug_log';

/** Registered by the favourites tab on its first build, not by a binding. */
export class FavoriteController extends Controller {
  /** The favourites in stored order, each row carrying the favourite's own stored record. */
  books: BookRow[] | undefined;

  constructor(private readonly store: Sqlite = Sqlite.instance) {
    super();
  }

  override onInit(): void {
    void this.getAllBooks().catch((error: unknown) => debugLog('favourites not read', error));
  }

  /** Reads the favourites again (the tab on every showing, the monograph after a heart toggle). */
  async getAllBooks(): Promise<void> {
    this.books = (await this.store.getAllFavoritesBooks()).map(bookRowOf);
    this.update();
  }
}
