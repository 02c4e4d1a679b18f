import type { HtmlTagDescriptor, Plugin } from 'vite';

type Bundle = Record<
  string,
  {
    type: 'chunk' | 'asset';
    fileName: string;
    facadeModuleId?: string | null;
  }
>;

/** What the browser's start waits for, found in the bundle by the files they come from. */
export interface StartupFiles {
  /**
   * The chunks the first script imports to start the database worker: none when the driver is
   * part of the first script itself.
   */
  driver: string[];
  /**
   * The preferences plugin and its browser side: the app reads the theme from them before it
   * draws anything, one import after the other.
   */
  preferences: string[];
  /** The database worker's script and SQLite's wasm, which the worker fetches as it starts. */
  worker: string;
  wasm: string;
}

export function findStartupFiles(bundle: Bundle): StartupFiles {
  const files = Object.values(bundle);
  const chunkOf = (source: string) =>
    files.find(
      (file) => file.type === 'chunk' && file.facadeModuleId?.replaceAll('\\', '/').endsWith(source),
    );
  const driver = chunkOf('/src/platform/sqlite/web.ts');
  const preferences = ['index.js', 'web.js'].map((file) =>
    chunkOf(`/@capacitor/preferences/dist/esm/${file}`),
  );
  // The worker is bundled on its own and arrives here as an asset, named after its source file.
  const worker = files.find((file) => /(^|\/)web_worker-[\w-]+\.js$/.test(file.fileName));
  const wasm = files.find((file) => /(^|\/)sqlite3-[\w-]+\.wasm$/.test(file.fileName));
  if (!worker || !wasm) throw new Error('the browser database files are missing from the bundle');
  return {
    driver: driver ? [driver.fileName] : [],
    // Where the plugin ends up inside another chunk, that chunk loads with the app anyway.
    preferences: preferences.flatMap((chunk) => (chunk ? [chunk.fileName] : [])),
    worker: worker.fileName,
    wasm: wasm.fileName,
  };
}

/**
 * The script that asks for the start's files while the page is still being parsed, so that
 * they are on their way (or in the cache) when the first script starts the database worker and
 * when the app reads its preferences. It skips Android, whose database and preferences are
 * native: there the files would only cost time.
 */
export function preloadScript(files: StartupFiles, base: string): string {
  // [rel, address, as, whether it is fetched in CORS mode]: `fetch()` of the wasm is, the
  // worker's module script is fetched same-origin.
  const links: Array<[string, string, string, boolean]> = [
    ...[...files.driver, ...files.preferences].map((file): [string, string, string, boolean] => [
      'modulepreload',
      base + file,
      '',
      false,
    ]),
    ['preload', base + files.worker, 'worker', false],
    ['preload', base + files.wasm, 'fetch', true],
  ];
  return (
    `if(!('androidBridge' in window))for(const[r,h,a,c]of ${JSON.stringify(links)}){` +
    `const l=document.createElement('link');l.rel=r;l.href=h;if(a)l.as=a;` +
    `if(c)l.crossOrigin='anonymous';document.head.append(l)}`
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
        if (!context.bundle) return [];
        const files = findStartupFiles(context.bundle as unknown as Bundle);
        return [{ tag: 'script', children: preloadScript(files, base), injectTo: 'head' }];
      },
    },
  };
}
