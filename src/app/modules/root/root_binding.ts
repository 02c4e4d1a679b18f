import { controllers, type Binding } from '../../../framework';
import { CategoriesController } from '../categories/categories_controller';
import { HomeController } from '../home/home_controller';
import { ListDrugsController } from '../list_drugs/list_drugs_controller';
import { RootController } from './root_controller';

/** The root screen and its tabs; each controller comes into being when its screen first looks it up. */
export class RootBinding implements Binding {
  dependencies(): void {
    controllers.lazyPut(RootController, () => new RootController());
    controllers.lazyPut(HomeController, () => new HomeController());
    controllers.lazyPut(ListDrugsController, () => new ListDrugsController());
    controllers.lazyPut(CategoriesController, () => new CategoriesController());
  }
}
