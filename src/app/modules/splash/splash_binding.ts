import { controllers, type Binding } from '../../../framework';
import { SplashController, type EnterApp, type PreloadScreens } from './splash_controller';

export class SplashBinding implements Binding {
  constructor(
    private readonly preloadScreens: PreloadScreens,
    private readonly enterApp: EnterApp,
  ) {}

  dependencies(): void {
    controllers.put(new SplashController(this.preloadScreens, undefined, this.enterApp));
  }
}
