/*
 * Registers a new SplashController when the binding's dependencies are set up, passing undefined
 * in the store's position so that the entrance can follow.
 */
import { controllers, type Binding } from '../../../framework';
import { SplashController, type AppEntrance, type PreloadScreens } from './splash_controller';

export class SplashBinding implements Binding {
  constructor(
    private readonly preloadScreens: PreloadScreens,
    private readonly entrance: AppEntrance,
  ) {}

  dependencies(): void {
    controllers.put(new SplashController(this.preloadScreens, undefined, this.entrance));
  }
}
