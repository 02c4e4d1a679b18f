/*
 * Passes the preloadScreens callback it was built with to a new SplashController, and registers
 * that controller.
 */
import { controllers, type Binding } from '../../../framework';
import { SplashController, type PreloadScreens } from './splash_controller';

export class SplashBinding implements Binding {
  constructor(private readonly preloadScreens: PreloadScreens) {}

  dependencies(): void {
    controllers.put(new SplashController(this.preloadScreens));
  }
}
