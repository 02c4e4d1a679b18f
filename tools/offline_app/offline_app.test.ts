/*
 * Checks which built files are kept for offline use and which are preloaded at start-up, using one
 * hand-made bundle for both. The precache test runs the plugin's bundle hook first and then
 * filters a manifest by the file set it filled. The preload tests pick the start-up files out of
 * the bundle, then run the generated script against fake browser objects to see which links it
 * adds in each environment.
 */
import { describe, expect, it } from 'vitest';
import { nativeOnlyChunks } from './native_only_chunks';
import { leaveOutFiles } from './pwa_options';
import { findStartupFiles, preloadScript } from './startup_preloads';

const root = '/work/app';

/**
 * The last module id also serves as the facade, so the order of moduleIds matters in the bundle
 * below.
 */
const chunk = (fileName: string, moduleIds: string[], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  facadeModuleId: moduleIds.at(-1) ?? null,
  moduleIds,
});
const asset = (fileName: string) => ({ type: 'asset' as const, fileName });

/** The parts of a written bundle these plugins read. */
function bundle() {
  return {
    a: chunk(
      'assets/index-1.js',
      ['\0vite/preload-helper.js', `${root}/src/platform/sqlite/web.ts`, `${root}/src/boot.ts`],
      true,
    ),
    b: chunk('assets/android-2.js', [
      `${root}/node_modules/@capacitor-community/sqlite/dist/esm/index.js`,
      `${root}/src/platform/sqlite/android.ts`,
    ]),
    c: chunk('assets/web-3.js', [
      `${root}/node_modules/@capacitor-firebase/messaging/dist/esm/web.js`,
      `${root}/src/platform/firebase_web_stub.ts`,
    ]),
    d: chunk('assets/web-4.js', [`${root}/node_modules/@capacitor/app/dist/esm/web.js`]),
    p: chunk('assets/esm-9.js', [`${root}/node_modules/@capacitor/preferences/dist/esm/index.js`]),
    q: chunk('assets/web-10.js', [`${root}/node_modules/@capacitor/preferences/dist/esm/web.js`]),
    e: {
      ...chunk('assets/main-5.js', [`${root}/src/platform/ads/index.ts`, `${root}/src/main.tsx`]),
      imports: ['assets/shared-11.js'],
    },
    r: chunk('assets/shared-11.js', [`${root}/node_modules/react/index.js`]),
    s: {
      ...chunk('assets/db_sqlite-12.js', [`${root}/src/app/data/provider/db_sqlite.ts`]),
      imports: ['assets/shared-11.js'],
    },
    f: asset('assets/web_worker-6.js'),
    g: asset('assets/sqlite3-7.wasm'),
    h: asset('assets/sqlite3-opfs-async-proxy-8.js'),
  };
}

describe('the precache', () => {
  it('leaves out the chunks made only of Android modules', async () => {
    const plugin = nativeOnlyChunks();
    // Vite's type for a hook also allows an object form and demands a full plugin context. The
    // cast calls it as the plain function it is here, which works with empty objects because it
    // uses neither its context nor its options.
    (plugin.generateBundle as (this: unknown, options: unknown, bundle: unknown) => void).call(
      {},
      {},
      bundle(),
    );
    // The set is empty until the hook has run, so this order is required.
    expect([...plugin.files].sort()).toEqual(['assets/android-2.js', 'assets/web-3.js']);

    // One native-only chunk between two that must stay, so both the removal and the kept order
    // show.
    const entries = ['assets/index-1.js', 'assets/android-2.js', 'assets/web-4.js'].map((url) => ({
      url,
      revision: null,
      size: 1,
    }));
    const { manifest } = await leaveOutFiles(plugin.files)(entries);
    expect(manifest.map((entry) => entry.url)).toEqual(['assets/index-1.js', 'assets/web-4.js']);
  });
});

describe('the start-up preloads', () => {
  it('ask for the preferences plugin but on Android, and the app only without a service worker', () => {
    const files = findStartupFiles(bundle());
    expect(files.preferences).toEqual(['assets/esm-9.js', 'assets/web-10.js']);
    // Runs the generated script with its globals passed as parameters and returns the hrefs in the
    // order they were appended to the head.
    const run = (window: object, navigator: object = {}) => {
      const added: { rel: string; href: string }[] = [];
      new Function('window', 'navigator', 'document', preloadScript(files, '/'))(window, navigator, {
        createElement: () => ({ rel: '', href: '' }),
        head: { append: (link: (typeof added)[number]) => added.push(link) },
      });
      return added.map((link) => link.href);
    };
    const app = ['/assets/main-5.js', '/assets/shared-11.js', '/assets/db_sqlite-12.js'];
    const preferences = ['/assets/esm-9.js', '/assets/web-10.js'];
    // With the Android bridge on window nothing is preloaded, not even the preferences plugin.
    expect(run({ androidBridge: {} })).toEqual([]);
    expect(run({})).toEqual([...app, ...preferences]);
    // Support for service workers is not enough: with a null controller none serves this page yet,
    // so the app is still preloaded.
    expect(run({}, { serviceWorker: { controller: null } })).toEqual([...app, ...preferences]);
    // Once a worker controls the page, only the preferences plugin is left to preload.
    expect(run({}, { serviceWorker: { controller: {} } })).toEqual(preferences);
  });

  it('name the app and the store with what they import, each once, not the first script', () => {
    // Main comes first, then its import, then the store; the shared chunk keeps its first place
    // although the store imports it too.
    expect(findStartupFiles(bundle()).app).toEqual([
      'assets/main-5.js',
      'assets/shared-11.js',
      'assets/db_sqlite-12.js',
    ]);
    // A page of its own that starts neither preloads nothing of them.
    const { a, p, q } = bundle();
    expect(findStartupFiles({ a, p, q }).app).toEqual([]);
  });

  it('stop the build when the first script does not start the database worker', () => {
    // Unlike the first script in bundle(), this one does not hold src/platform/sqlite/web.ts. The
    // preferences chunks are kept, so their absence cannot be what stops the build.
    const { b, d, p, q } = bundle();
    const entry = chunk('assets/index-1.js', [`${root}/src/boot.ts`], true);
    expect(() => findStartupFiles({ entry, b, d, p, q })).toThrow(/first script/);
  });
});
