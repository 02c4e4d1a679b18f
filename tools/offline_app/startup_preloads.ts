import type { HtmlTagDescriptor, Plugin } from 'vite';

type Bundle = Record<
  string,
  {
    type: 'chunk' | 'asset';
    fileName: string;
    facadeModuleId?: string | null;
    isEntry?: boolean;
    moduleIds?: readonly string[];
    imports?: readonly string[];
  }
>;

/** The modules the first script imports on its own, as soon as it runs. */
const startedByTheFirstScript = ['/src/main.tsx', '/src/app/data/provider/db_sqlite.ts'];

/**
 * What the browser's start waits for, found in the bundle by the files they come from.
 *
 * The database worker and SQLite's wasm are not among them. The browser takes no preload of a
 * worker's script (`as="worker"` is not a value it accepts), and a preload made by the page is
 * held in the page's own memory, where the worker's fetch of the wasm never looks: either would
 * fetch the file a second time. The first script starts the worker instead, and the worker
 * fetches the wasm itself, once, at its very start (see `platform/sqlite/web_worker.ts`).
 */
export interface StartupFiles {
  /**
   * The preferences plugin and its browser side: the app reads the theme from them before it
   * draws anything, one import after the other.
   */
  preferences: string[];
  /**
   * The app and the store, which the first script imports as soon as it runs, with
   * every chunk they import: asked for with the page, they arrive a round trip sooner than when
   * the first script has to arrive and ask for them.
   */
  app: string[];
}

const normalised = (id: string) => id.replaceAll('\\', '/');

export function findStartupFiles(bundle: Bundle): StartupFiles {
  const files = Object.values(bundle);
  const chunkOf = (source: string) =>
    files.find(
      (file) =>
        file.type === 'chunk' && file.facadeModuleId && normalised(file.facadeModuleId).endsWith(source),
    );
  // The worker is started by the first script itself, so its driver must be part of it.
  const entry = files.find((file) => file.type === 'chunk' && file.isEntry);
  const driverInEntry = entry?.moduleIds?.some((id) =>
    normalised(id).endsWith('/src/platform/sqlite/web.ts'),
  );
  if (!driverInEntry) throw new Error('the browser database driver is not part of the first script');
  const preferences = ['index.js', 'web.js'].map((file) =>
    chunkOf(`/@capacitor/preferences/dist/esm/${file}`),
  );
  const app = new Set<string>();
  const add = (fileName: string) => {
    const file = files.find((candidate) => candidate.fileName === fileName);
    if (!file || file === entry || app.has(fileName)) return;
    app.add(fileName);
    file.imports?.forEach(add);
  };
  // A page of its own (a benchmark's, a test's) may start neither: it preloads nothing of them.
  for (const source of startedByTheFirstScript) {
    const chunk = files.find(
      (file) => file.type === 'chunk' && file.moduleIds?.some((id) => normalised(id).endsWith(source)),
    );
    if (chunk) add(chunk.fileName);
  }
  // Where the plugin ends up inside another chunk, that chunk loads with the app anyway.
  return {
    preferences: preferences.flatMap((chunk) => (chunk ? [chunk.fileName] : [])),
    app: [...app],
  };
}

/**
 * The script that asks for the start's files while the page is still being parsed, so that
 * they are on their way (or in the cache) when the first script wants them. The preferences
 * plugin everywhere but on Android, whose preferences are native: there those files would only
 * cost time. The app and the store only on a page the service worker does not
 * serve (a first visit): they then come a round trip sooner, while from the worker's cache
 * asking early only delays the first script.
 */
export function preloadScript(files: StartupFiles, base: string): string {
  const links = (names: readonly string[]) => JSON.stringify(names.map((file) => base + file));
  return (
    `if(!('androidBridge' in window)){` +
    `const p=(h)=>{const l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.append(l)};` +
    `if(!navigator.serviceWorker?.controller)for(const h of ${links(files.app)})p(h);` +
    `for(const h of ${links(files.preferences)})p(h)}`
  );
}

/** Adds the preloading script to the built index.html, ahead of the app's own script. */
export function startupPreloads(): Plugin {
  let base = '/';
  return {
    name: 'pelmora-startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        // The app's page only: the build has another, for web views too old for the app.
        if (!context.bundle || context.path !== '/index.html') return [];
        const files = findStartupFiles(context.bundle as unknown as Bundle);
        return [{ tag: 'script', children: preloadScript(files, base), injectTo: 'head' }];
      },
    },
  };
}
