import { Controller } from '../../../framework';
import type { BookRow } from '../../data/models/book_row';
import { Sqlite } from '../../data/provider/db_sqlite';
import { debugLog } from '../../utils/debug_log';

/**
 * The categories tab: the list of categories, or the drugs of one chosen category. The choice
 * lives here, so it stays while the user visits other tabs and monographs.
 */
export class CategoriesController extends Controller {
  /** The category names in name order; absent until read. */
  categoryNames: string[] | undefined;
  isSelected = false;
  /** The chosen category's name without surrounding white space. */
  selectedName = '';
  /** The drugs of the chosen category; absent when none is chosen or they are not read yet. */
  books: BookRow[] | undefined;
  /** Counts selections, so that the answer of an earlier one is dropped. */
  private selection = 0;

  constructor(private readonly store: Sqlite = Sqlite.instance) {
    super();
  }

  override onInit(): void {
    void this.getCategories().catch((error: unknown) => debugLog('categories not read', error));
  }

  async getCategories(): Promise<void> {
    this.categoryNames = await this.store.getAllCategories();
    this.update();
  }

  /**
   * Chooses a category. The tab switches to it once its drugs have arrived; when two are chosen
   * in quick succession, the drugs shown are always those of the last one, whose name the header
   * shows.
   */
  async selecteItem(name: string): Promise<void> {
    const selection = ++this.selection;
    this.isSelected = true;
    this.selectedName = trimWhiteSpace(name);
    const books = await this.getAllBooksByCat(this.selectedName);
    if (selection !== this.selection) return;
    this.books = books;
    this.update();
  }

  getAllBooksByCat(name: string): Promise<BookRow[]> {
    return this.store.getBookRowsByCat(name);
  }

  /** Back to the category list; an answer still on its way for the last choice is dropped. */
  unselecteItem(): void {
    this.selection++;
    this.isSelected = false;
    this.selectedName = '';
    this.books = undefined;
    this.update();
  }
}

/** Trims Unicode white space from both ends, U+0085 included, which JavaScript's own trim leaves. */
function trimWhiteSpace(text: string): string {
  return text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
}
