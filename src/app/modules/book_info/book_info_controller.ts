import { Controller, obs } from '../../../framework';
import type { BookModel } from '../../data/models/book_model';
import { Sqlite } from '../../data/provider/db_sqlite';
import { PageController } from '../../global_widgets/page_controller';

/**
 * The monograph of one drug: whether it is a favourite, and the page its gallery shows. A change
 * of the favourite goes to the store alone; the favourites tab follows the store.
 */
export class BookInfoController extends Controller {
  /** Whether the drug on show is a favourite; false until the store has answered. */
  readonly isFavorite = obs(false);
  /** The gallery's page; it survives rebuilds of the screen and goes with the controller. */
  readonly pageController = new PageController(0);

  constructor(private readonly store: Sqlite = Sqlite.instance) {
    super();
  }

  async getFavorite(id: number): Promise<void> {
    this.isFavorite.value = await this.store.getFavorite(id);
  }

  async insertFavorite(book: BookModel): Promise<void> {
    await this.store.insertFavorite(book);
    this.isFavorite.value = true;
  }

  async removeFavorite(id: number): Promise<void> {
    await this.store.removeFavorite(id);
    this.isFavorite.value = false;
  }
}
