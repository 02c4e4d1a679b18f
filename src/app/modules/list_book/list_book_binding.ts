/*
 * Puts a newly built list controller in the registry whenever `dependencies` runs.
 */
import { controllers, type Binding } from '../../../framework';
import { ListBookController } from './list_book_controller';

export class ListBookBinding implements Binding {
  dependencies(): void {
    controllers.put(new ListBookController());
  }
}
