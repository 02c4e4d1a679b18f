/*
 * Registers a new help controller with the shared registry when `dependencies` runs.
 */
import { controllers, type Binding } from '../../../framework';
import { HelpController } from './help_controller';

export class HelpBinding implements Binding {
  dependencies(): void {
    controllers.put(new HelpController());
  }
}
