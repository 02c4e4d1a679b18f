/*
 * A new version of the web app: the service worker of a new deployment is installed and waits,
 * as long as a page of the running one is open. The page offers to take it now; without that,
 * it takes over at the next start, once no page of the old version is left.
 */

/** The page asks the waiting service worker to take over now (Workbox's own message for it). */
export const takeOverMessage = { type: 'SKIP_WAITING' } as const;

export function isTakeOverMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && 'type' in data && data.type === takeOverMessage.type;
}

/**
 * Told once for each new version that waits; `apply` has it take over now and loads the page
 * again with it. What the page stores (the catalogue's database, the preferences, the pictures)
 * is the same for both versions and stays as it is.
 */
export type NewVersionListener = (apply: () => void) => void;

/**
 * Has `waiting` take over, then loads the page again, which then runs the new version whole.
 * The database lets go of its files as the page goes, as on any reload.
 */
export function takeOver(waiting: ServiceWorker): void {
  const reload = () => window.location.reload();
  // Taken over already (by another tab's request): nothing left to wait for.
  if (waiting.state === 'activating' || waiting.state === 'activated') return reload();
  navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
  waiting.postMessage(takeOverMessage);
}
