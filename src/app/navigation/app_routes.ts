import type { AnimalTag } from '../data/models/animal_tags';
import type { BookModel } from '../data/models/book_model';

/**
 * Every route of the app and the argument it is entered with. Pushing a route that is not here,
 * or with an argument of another kind, does not compile.
 */
export interface AppRouteArguments {
  '/': undefined;
  /** Where the root screen opens: its tab and chosen category; home when none is given. */
  '/root': RootPlace | undefined;
  /** The animal group whose drugs are listed. */
  '/listbook': AnimalTag;
  /** The very record the drug row showed. */
  '/bookinfo': BookModel;
  '/help': undefined;
  '/about': undefined;
  /** The home tab's own list of chosen keywords, not a copy. */
  '/search': readonly string[];
}

export type AppRouteName = keyof AppRouteArguments;

/** Where the root screen is: its tab and, on the categories tab, the category chosen there. */
export interface RootPlace {
  /** A tab index, in pager order. */
  readonly tab: number;
  /** The chosen category's name, as the categories tab shows it; only on that tab. */
  readonly category?: string;
}
