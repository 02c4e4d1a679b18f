import { batch, Controller, obs } from '../../../framework';
import type { AnimalTag } from '../../data/models/animal_tags';
import type { BookRow } from '../../data/models/book_row';
import { Sqlite } from '../../data/provider/db_sqlite';

/** The drugs of one animal group; a new one for every visit of the list page. */
export class ListBookController extends Controller {
  /** The drugs with text for the group; absent until the first result is stored. */
  readonly books = obs<BookRow[] | undefined>(undefined);
  readonly isLoading = obs(true);

  constructor(private readonly store: Sqlite = Sqlite.instance) {
    super();
  }

  async getAllBooksByTag(tag: AnimalTag): Promise<void> {
    const books = await this.store.getBookRowsByTag(tag);
    batch(() => {
      this.books.value = books;
      this.isLoading.value = false;
    });
  }
}
