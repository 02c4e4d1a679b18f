import { Controller, controllers, obs } from '../../../framework';
import type { BookModel } from '../../data/models/book_model';
import { Sqlite } from '../../data/provider/db_sqlite';
import { FavoriteController } from '../favorites/favorite_controller';
import { PageController } from '../../global_widgets/page_controller';
import { debugLog } from '../../utils/debug_log';

/** The monograph of one drug: whether it is a favourite, and the page its gallery shows. */
export class BookInfoController extends Controller {
  /** Whether the drug on show is a favourite; false until the store has answered. */
  readonly isFavorite = obs(false);
  /** The gallery's page; it survives rebuilds of the screen and goes with the controller. */
  readonly pageController = new PageController(0);

  async getFavorite(id: number): Promise<void> {
    this.isFavorite.value = await Sqlite.instance.getFavorite(id);
  }

  async insertFavorite(book: BookModel): Promise<void> {
    await Sqlite.instance.insertFavorite(book);
    this._reloadFavorites();
    this.isFavorite.value = true;
  }

  async removeFavorite(id: number): Promise<void> {
    await Sqlite.instance.removeFavorite(id);
    this._reloadFavorites();
    this.isFavorite.value = false;
  }

  /** The favourites tab, when it exists, reads its list again so it is current on the way back. */
  private _reloadFavorites(): void {
    if (!controllers.isRegistered(FavoriteController)) return;
    controllers
      .find(FavoriteController)
      .getAllBooks()
      .catch((error: unknown) => debugLog('favourites not reloaded', error));
  }
}
