import type { ControllerRegistry } from '../../../framework';
import type { RootPlace } from '../../navigation';
import { CategoriesController } from '../categories/categories_controller';
import { RootController } from './root_controller';
import { categoriesTab } from './root_tabs';

export type { RootPlace } from '../../navigation';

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
