/*
 * Registers a new SearchController, over the default store, for the search page to find.
 */
import { controllers, type Binding } from '../../../framework';
import { SearchController } from './search_controller';

export class SearchBinding implements Binding {
  dependencies(): void {
    controllers.put(new SearchController());
  }
}
