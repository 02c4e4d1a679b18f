/*
 * Registers a fresh AboutController for the about page to look up.
 */
import { controllers, type Binding } from '../../../framework';
import { AboutController } from './about_controller';

export class AboutBinding implements Binding {
  dependencies(): void {
    controllers.put(new AboutController());
  }
}
