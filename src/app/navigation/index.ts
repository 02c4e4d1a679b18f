/**
 * How screens move between routes. It sits below the screens and above the framework: screens
 * import `Get` from here, and the route table in `routes/` maps each name to its page and binding.
 */
export { Get } from './get';
export type { AppRouteArguments, AppRouteName, RootPlace } from './app_routes';
export { appPlaces } from './app_places';
