import type { ReactNode } from 'react';
import type { RouteAddress } from './route_address';

/**
 * Registers the controllers of a route; runs each time the route is entered, before its page is
 * built, with the argument the route is entered with.
 */
export interface Binding<Argument = unknown> {
  // A method, so that a binding of a narrower argument still fits a route of any argument.
  dependencies(argument: Argument): void;
}

/** Builds a route's page; the argument is the one the route was entered with (also `useRouteArgument`). */
export type PageBuilder<Argument = unknown> = (argument: Argument) => ReactNode;

/** One line of the route table. */
export interface AppRoute<Argument = unknown> {
  readonly name: string;
  // A method, so that a route of a narrower argument still fits a table of routes of any argument.
  page(argument: Argument): ReactNode;
  readonly binding?: Binding<Argument>;
  /** How the route's page is written as an address and read back from one; none, no address. */
  readonly address?: RouteAddress<Argument>;
  /**
   * The page comes before the app's place is open (a splash screen): while it is the bottom of
   * the stack, the browser's history is left as it is, so a reload meanwhile still finds the place.
   */
  readonly holdsPlace?: boolean;
}

/** The argument type of every route name; a route without an argument maps to `undefined`. */
export type RouteArgumentMap = object;

/** The rest parameters of a push: none for a route without argument, one for the others. */
export type RouteArgumentList<Argument> = [Argument] extends [undefined]
  ? []
  : undefined extends Argument
    ? [argument?: Argument]
    : [argument: Argument];

/** A route table written as name → page and binding, checked against the argument map. */
export type RouteTable<Routes extends RouteArgumentMap> = {
  readonly [Name in keyof Routes & string]: Omit<AppRoute<Routes[Name]>, 'name'>;
};

/** The table's lines, in the order they are written. */
export function routeList<Routes extends RouteArgumentMap>(table: RouteTable<Routes>): AppRoute[] {
  return Object.entries(table).map(([name, route]) => ({ ...(route as Omit<AppRoute, 'name'>), name }));
}
