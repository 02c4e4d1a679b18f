import { Controller } from '../../../framework';

/** Registered by the favourites tab on its first build, not by a binding. */
export class FavoriteController extends Controller {
  /** Reads the favourites again. */
  async getAllBooks(): Promise<void> {}
}
