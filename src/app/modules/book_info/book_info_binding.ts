/*
 * Creates the monograph's controller and registers it, so BookInfoPage can find it.
 */
import { controllers, type Binding } from '../../../framework';
import { BookInfoController } from './book_info_controller';

export class BookInfoBinding implements Binding {
  dependencies(): void {
    controllers.put(new BookInfoController());
  }
}
