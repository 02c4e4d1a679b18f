import { createContext } from 'react';
import { appNavigator } from './app';
import type { Navigator, RouteEntry } from './navigator';

/** The navigator the views and hooks work with: the app's own unless a test supplies another. */
export const NavigatorContext = createContext<Navigator>(appNavigator);

/** The stack entry whose page is being rendered. */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);
