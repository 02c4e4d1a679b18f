import { Controller } from '../../../framework';

export class HomeController extends Controller {
  /** Sets the last-update line from the stored time of the last complete download. */
  async timeUpdate(): Promise<void> {}
}
