import type { Plugin } from 'vite';

/** An empty page built and served with the app: the floor its start-up is measured against. */
export const floorPagePath = '/bench-floor.html';

/**
 * Nothing but the element the start marks look for: what any page of this origin costs to show,
 * served the same way as the app (from the server, then from the service worker's cache).
 */
const floorPage =
  '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>floor</title></head>' +
  '<body><div class="root">.</div></body></html>\n';

/** Adds the floor page to the app's build. */
export function floorPagePlugin(): Plugin {
  return {
    name: 'pelmora-bench-floor',
    apply: 'build',
    generateBundle() {
      // Emitted with the app, so the service worker precaches it as it does index.html.
      this.emitFile({ type: 'asset', fileName: floorPagePath.slice(1), source: floorPage });
    },
  };
}
