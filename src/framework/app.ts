import type { RouteArgumentMap } from './binding';
import { Navigator } from './navigator';
import { ControllerRegistry } from './registry';
import { SnackbarQueue, type SnackbarRequest } from './snackbar_queue';
import { ThemeModeStore } from './theme_mode';

/** The app's one controller registry. */
export const controllers = new ControllerRegistry();

/** The app's one snackbar queue. */
export const snackbars = new SnackbarQueue();

/** The app's one navigator. */
export const appNavigator = new Navigator(controllers, snackbars);

/**
 * The app's one navigator seen through the app's route table: the same instance, its pushes
 * checked against `Routes`. The navigator itself takes any name and argument and looks the route
 * up when it is pushed, so a table only narrows what compiles.
 */
export function typedAppNavigator<Routes extends RouteArgumentMap>(): Navigator<Routes> {
  return appNavigator;
}

/** The app's theme mode. */
export const appTheme = new ThemeModeStore();

/** Shows a snackbar (one at a time, the others wait); returns at once. */
export function showSnackbar(request: SnackbarRequest): void {
  snackbars.show(request);
}

/** Empties the stack, the registry and the snackbar queue; for tests that use the app's instances. */
export function resetFramework(): void {
  appNavigator.reset();
  controllers.clear();
  snackbars.clear();
  appTheme.setThemeMode('light');
}
