/**
 * The layer every screen stands on. A screen is a `Controller` (state in `obs` values, hooks
 * onInit/onReady/onClose) registered by its route's `Binding` in `controllers`, and a page that
 * finds it with `useFind` inside an `observer`, which re-renders when a value it read changes.
 * `appNavigator` keeps the stack of routes, unnamed pages and dialogs, and `typedAppNavigator`
 * gives the app that navigator typed by its route table; `showSnackbar` queues snackbars;
 * `appTheme` holds the theme mode.
 * Each route may carry its address (`RouteAddress`): the stack's `placeOf` follows them, the
 * browser's history keeps it, and a `PlaceOpener` opens a place again.
 * `FrameworkApp` puts it all on screen and connects the back key or button.
 */
export { Controller, type ControllerClass } from './controller';
export { batch, Obs, obs } from './obs';
export { ControllerRegistry, type RegistryOptions } from './registry';
export {
  addressInFragment,
  addressOf,
  entryAddress,
  fragmentOf,
  holdsPlace,
  MAX_ADDRESS_LENGTH,
  placeOf,
  readAddress,
  segmentsOf,
  type AddressReading,
  type ReadAddress,
  type RouteAddress,
} from './addresses';
export { PlaceOpener, type PlaceOutcome } from './place_opener';
export { historyPlace, openedAddress } from './history_sync';
export {
  routeList,
  type AppRoute,
  type Binding,
  type PageBuilder,
  type RouteArgumentList,
  type RouteArgumentMap,
  type RouteTable,
} from './binding';
export {
  Navigator,
  type BackOutcome,
  type DialogContent,
  type PageRequest,
  type RouteEntry,
  type SnackbarControl,
  type WillPopHandler,
} from './navigator';
export { createBackAction } from './back_action';
export {
  SnackbarQueue,
  SNACKBAR_ACTION_DISPLAY_MS,
  SNACKBAR_DISPLAY_MS,
  SNACKBAR_SLIDE_MS,
  type ShownSnackbar,
  type SnackbarAction,
  type SnackbarPhase,
  type SnackbarRequest,
} from './snackbar_queue';
export { ThemeModeStore, type ThemeMode } from './theme_mode';
export {
  appNavigator,
  appTheme,
  controllers,
  resetFramework,
  showSnackbar,
  snackbars,
  typedAppNavigator,
} from './app';
export { NavigatorContext } from './contexts';
export {
  useBackClosable,
  useFind,
  useFindOrPut,
  useNavigator,
  useRouteArgument,
  useRouteEntry,
  useWillPop,
} from './hooks';
export { NavigatorView } from './navigator_view';
export { SnackbarHost } from './snackbar_host';
export { FrameworkApp, type FrameworkAppProps } from './framework_app';
