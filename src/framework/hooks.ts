import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavigatorContext, RouteEntryContext } from './contexts';
import type { Controller, ControllerClass } from './controller';
import type { Navigator, RouteEntry, WillPopHandler } from './navigator';

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The stack entry of the page this component is part of. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry is only available inside a page of the navigator');
  return entry;
}

/**
 * The argument this page's route was entered with, by reference. Its type is the caller's word:
 * the route table's senders are the only ones who push the route.
 */
export function useRouteArgument<T>(): T {
  return useRouteEntry().argument as T;
}

/**
 * The registered controller of a class (created on first lookup, owned by the route whose page
 * looks it up: the current one, or one built out of sight or under the top page). The component
 * keeps the controller it found for as long as it is mounted, so a page sliding out after its
 * controllers were released still renders.
 */
export function useFind<T extends Controller>(type: ControllerClass<T>): T {
  return usePageController(type);
}

/**
 * Like `useFind`, for a controller no binding registers: the first page to look for it registers
 * the one `create` makes, owned by that page's route; later lookups find that one.
 */
export function useFindOrPut<T extends Controller>(type: ControllerClass<T>, create: () => T): T {
  return usePageController(type, create);
}

function usePageController<T extends Controller>(type: ControllerClass<T>, create?: () => T): T {
  const registry = useNavigator().registry;
  const entry = useContext(RouteEntryContext);
  const [controller] = useState(() =>
    registry.withOwner(entry?.id, () => {
      if (create && !registry.isRegistered(type)) return registry.put(create());
      return registry.find(type);
    }),
  );
  return controller;
}

/** Lets this page decide about the user's back presses while it is the top entry. */
export function useWillPop(handler: WillPopHandler): void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const latest = useLatest(handler);
  useEffect(() => navigator.setWillPop(entry.id, () => latest.current()), [navigator, entry, latest]);
}

/**
 * While `open`, something this page shows over itself (a drawer) counts as the top for going
 * back: a back press calls `close` instead of leaving the page.
 */
export function useBackClosable(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const latest = useLatest(close);
  useEffect(() => {
    if (!open) return;
    return navigator.addOverlay(entry.id, () => latest.current());
  }, [open, navigator, entry, latest]);
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
