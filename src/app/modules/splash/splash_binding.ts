import { controllers, type Binding } from '../../../framework';
import { SplashController } from './splash_controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    controllers.put(new SplashController());
  }
}
