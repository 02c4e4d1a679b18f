import { Controller, obs } from '../../../framework';
import { bookRowOf, type BookRow } from '../../data/models/book_row';
import { Sqlite } from '../../data/provider/db_sqlite';
import { debugLog } from '../../utils/debug_log';

/**
 * The favourites tab. No binding registers it: the tab brings it the first time it is built
 * (`useFavoriteController`), and it stays for the app's life.
 */
export class FavoriteController extends Controller {
  /** The favourites in stored order, each row carrying the favourite's own stored record. */
  readonly books = obs<BookRow[] | undefined>(undefined);

  constructor(private readonly store: Sqlite = Sqlite.instance) {
    super();
  }

  override onInit(): void {
    this._read();
    // A heart toggled on the monograph changes the favourites underneath this tab: the list is
    // read again at once, so it is current when the user comes back.
    this.follow(
      () => this.store.favoritesRevision,
      () => this._read(),
    );
  }

  /** Reads the favourites again (the tab on every showing, and after every change to them). */
  async getAllBooks(): Promise<void> {
    this.books.value = (await this.store.getAllFavoritesBooks()).map(bookRowOf);
  }

  private _read(): void {
    this.getAllBooks().catch((error: unknown) => debugLog('favourites not read', error));
  }
}
