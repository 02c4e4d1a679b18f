import { typedAppNavigator } from '../../framework';
import type { AppRouteArguments } from './app_routes';

/** The app's navigator, typed by the route table. Screens push routes through it, nothing else. */
export const Get = typedAppNavigator<AppRouteArguments>();
