import { BookModel } from '../../src/app/data/models/book_model';
import { Sqlite } from '../../src/app/data/provider/db_sqlite';

// The app's own catalogue store, over the browser's database, on the app's origin: what the
// monograph's heart does, done directly.
const store = Sqlite.instance;

const harness = {
  /**
   * Stores the catalogue's drug of that id as a favourite, with `note` added to its Persian
   * name, so that the copy shown can be told from the catalogue's. Answers the name stored.
   */
  async addFavorite(id: number, note: string): Promise<string> {
    const drug = await store.getBookById(id);
    if (!drug) throw new Error(`no drug ${id}`);
    const copy = BookModel.fromJson({ ...drug.toMap(), tfa: `${drug.tfa ?? ''}${note}` });
    await store.insertFavorite(copy);
    return copy.tfa ?? '';
  },
};

declare global {
  interface Window {
    favoritesHarness?: typeof harness;
  }
}

window.favoritesHarness = harness;
