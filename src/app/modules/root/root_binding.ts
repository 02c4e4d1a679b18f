import { controllers, type Binding } from '../../../framework';
import { CategoriesController } from '../categories/categories_controller';
import { HomeController } from '../home/home_controller';
import { ListDrugsController } from '../list_drugs/list_drugs_controller';
import { RootController } from './root_controller';
import type { RootPlace } from './root_place';

/**
 * The root screen and its tabs; each controller comes into being when its screen first looks it
 * up, at the place the screen is entered with (its tab, and the category chosen on that tab).
 */
export class RootBinding implements Binding<RootPlace | undefined> {
  dependencies(place: RootPlace | undefined): void {
    controllers.lazyPut(RootController, () => new RootController(place?.tab));
    controllers.lazyPut(HomeController, () => new HomeController());
    controllers.lazyPut(ListDrugsController, () => new ListDrugsController());
    controllers.lazyPut(CategoriesController, () => new CategoriesController(undefined, place?.category));
  }
}
