import { autorun } from 'mobx';
import { useEffect, useLayoutEffect, useState } from 'react';
import { appNavigator, appTheme } from './app';
import { connectBackPresses } from './back_sources';
import type { AppRoute } from './binding';
import { NavigatorView } from './navigator_view';
import { SnackbarHost } from './snackbar_host';

export interface FrameworkAppProps {
  readonly routes: readonly AppRoute[];
  readonly initialRoute: string;
  /** The document's title (the task switcher's on Android). */
  readonly title?: string;
  /** Opens an address the user asked for while the app runs (a fragment followed in the browser). */
  readonly openAddress?: (address: string) => Promise<unknown>;
}

/**
 * The app's top: enters the initial route on first render, shows the stack and the snackbars,
 * connects the back key or button, and mirrors the theme mode onto `<html data-theme>` (light while
 * the page is printed). A change of theme mode only rewrites that attribute, so no route or
 * controller is rebuilt.
 */
export function FrameworkApp({ routes, initialRoute, title, openAddress }: FrameworkAppProps) {
  useState(() => {
    appNavigator.setRoutes(routes);
    if (appNavigator.entries.length === 0) appNavigator.toNamed(initialRoute);
  });
  useLayoutEffect(() => {
    const root = document.documentElement;
    const stop = autorun(() => {
      root.dataset['theme'] = appTheme.themeMode;
    });
    // Paper is light: a page printed in night mode is printed in the day's colours.
    const printing = () => (root.dataset['theme'] = 'light');
    const printed = () => (root.dataset['theme'] = appTheme.themeMode);
    window.addEventListener('beforeprint', printing);
    window.addEventListener('afterprint', printed);
    return () => {
      stop();
      window.removeEventListener('beforeprint', printing);
      window.removeEventListener('afterprint', printed);
    };
  }, []);
  useEffect(() => {
    if (title !== undefined) document.title = title;
  }, [title]);
  // Connected once: the first `openAddress` is the one for the app's whole life.
  const [opener] = useState(() => openAddress);
  useEffect(() => connectBackPresses(appNavigator, opener), [opener]);
  return (
    <>
      <NavigatorView />
      <SnackbarHost />
    </>
  );
}
