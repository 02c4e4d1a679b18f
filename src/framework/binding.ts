import type { ReactNode } from 'react';

/** Registers the controllers of a route; runs each time the route is entered, before its page is built. */
export interface Binding {
  dependencies(): void;
}

/** Builds a route's page; the argument is the one the route was entered with (also `useRouteArgument`). */
export type PageBuilder = (argument: unknown) => ReactNode;

/** One line of the route table. */
export interface AppRoute {
  readonly name: string;
  readonly page: PageBuilder;
  readonly binding?: Binding;
}
