import { batch, Controller, obs } from '../../../framework';
import type { BookRow } from '../../data/models/book_row';
import { Sqlite } from '../../data/provider/db_sqlite';
import { debugLog } from '../../utils/debug_log';
import { trimWhiteSpace } from '../../utils/trim_white_space';

/**
 * The categories tab: the list of categories, or the drugs of one chosen category. The choice
 * lives here, so it stays while the user visits other tabs and monographs.
 */
export class CategoriesController extends Controller {
  /** The category names in name order; absent until read. */
  readonly categoryNames = obs<string[] | undefined>(undefined);
  readonly isSelected = obs(false);
  /** The chosen category's name without surrounding white space. */
  readonly selectedName = obs('');
  /** The drugs of the chosen category; absent when none is chosen or they are not read yet. */
  readonly books = obs<BookRow[] | undefined>(undefined);
  /** Counts selections and returns to the list, so that the answer of an earlier one is dropped. */
  private _selection = 0;

  /** `initialCategory`: a category chosen from the start (the tab opened at it). */
  constructor(
    private readonly store: Sqlite = Sqlite.instance,
    private readonly initialCategory?: string,
  ) {
    super();
  }

  override onInit(): void {
    void this.getCategories().catch((error: unknown) => debugLog('categories not read', error));
    if (this.initialCategory !== undefined) {
      void this.selecteItem(this.initialCategory).catch((error: unknown) =>
        debugLog('category drugs not read', error),
      );
    }
  }

  async getCategories(): Promise<void> {
    this.categoryNames.value = await this.store.getAllCategories();
  }

  /** What a page built now starts from, for `showsSelected`. */
  get selection(): number {
    return this._selection;
  }

  /**
   * Whether a page built when `selection` was `builtAt` shows the selected view. A choice made
   * while the page is up shows once its drugs have arrived, and not at all if they cannot be read;
   * a page built after the choice shows it at once, with the loading indicator until they come.
   */
  showsSelected(builtAt: number): boolean {
    if (!this.isSelected.value) return false;
    return this.books.value !== undefined || this._selection <= builtAt;
  }

  /**
   * Chooses a category. The tab switches to it once its drugs have arrived; when two are chosen
   * in quick succession, the drugs shown are always those of the last one, whose name the header
   * shows.
   */
  async selecteItem(name: string): Promise<void> {
    const selection = ++this._selection;
    const trimmed = trimWhiteSpace(name);
    batch(() => {
      this.isSelected.value = true;
      this.selectedName.value = trimmed;
    });
    const books = await this.getAllBooksByCat(trimmed);
    if (selection !== this._selection) return;
    this.books.value = books;
  }

  getAllBooksByCat(name: string): Promise<BookRow[]> {
    return this.store.getBookRowsByCat(name);
  }

  /** Back to the category list; an answer still on its way for the last choice is dropped. */
  unselecteItem(): void {
    this._selection++;
    batch(() => {
      this.isSelected.value = false;
      this.selectedName.value = '';
      this.books.value = undefined;
    });
  }
}
