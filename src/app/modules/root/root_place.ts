import type { ControllerRegistry } from '../../../framework';
import { CategoriesController } from '../categories/categories_controller';
import { RootController } from './root_controller';
import { categoriesTab } from './root_tabs';

/** Where the root screen is: its tab and, on the categories tab, the category chosen there. */
export interface RootPlace {
  /** A tab index, in pager order. */
  readonly tab: number;
  /** The chosen category's name, as the categories tab shows it; only on that tab. */
  readonly category?: string;
}

/**
 * The root screen's place now, read from its controllers once they exist; before that, the
 * place it was entered with. Read in a reaction, it follows the tabs and the category chosen.
 */
export function currentRootPlace(registry: ControllerRegistry, entered: RootPlace | undefined): RootPlace {
  const root = registry.peek(RootController);
  const tab = root ? root.currentIndex.value : (entered?.tab ?? 0);
  if (tab !== categoriesTab) return { tab };
  const categories = registry.peek(CategoriesController);
  const category = categories
    ? categories.isSelected.value
      ? categories.selectedName.value
      : undefined
    : entered?.category;
  return category === undefined ? { tab } : { tab, category };
}
