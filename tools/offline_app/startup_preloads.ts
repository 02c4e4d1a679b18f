import type { HtmlTagDescriptor, Plugin } from 'vite';

type Bundle = Record<
  string,
  {
    type: 'chunk' | 'asset';
    fileName: string;
    facadeModuleId?: string | null;
    isEntry?: boolean;
    moduleIds?: readonly string[];
  }
>;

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
  // Where the plugin ends up inside another chunk, that chunk loads with the app anyway.
  return { preferences: preferences.flatMap((chunk) => (chunk ? [chunk.fileName] : [])) };
}

/**
 * The script that asks for the start's files while the page is still being parsed, so that
 * they are on their way (or in the cache) when the app reads its preferences. It skips Android,
 * whose preferences are native: there the files would only cost time.
 */
export function preloadScript(files: StartupFiles, base: string): string {
  const links = files.preferences.map((file) => base + file);
  return (
    `if(!('androidBridge' in window))for(const h of ${JSON.stringify(links)}){` +
    `const l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.append(l)}`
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
