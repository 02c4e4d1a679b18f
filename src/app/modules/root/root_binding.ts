import { controllers, type Binding } from '../../../framework';
import { RootController } from './root_controller';

export class RootBinding implements Binding {
  dependencies(): void {
    controllers.lazyPut(RootController, () => new RootController());
  }
}
