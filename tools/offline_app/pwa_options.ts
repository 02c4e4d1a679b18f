import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';

/** The brand colour 0xFF166B9A as the web manifest writes colours. */
export const themeColour = '#166B9A';

/**
 * Files the build emits that the browser never loads: the extra workers of the SQLite package
 * (the app runs its own worker over the OPFS pool; the "opfs" VFS would start its proxy only
 * in a cross-origin isolated page, which this is not), the iOS home-screen icon and the artwork
 * credits. The manifest's icons are kept: the browser looks at them on every start.
 */
export const neverLoaded = [
  'assets/sqlite3-opfs-async-proxy-*.js',
  'assets/sqlite3-worker1*.js',
  'assets/CREDITS.md',
  'icons/apple-touch-icon.png',
];

/**
 * The installable offline web app: the manifest, and the service worker of
 * src/platform/offline_app/sw.ts, which keeps everything the app needs to start (scripts,
 * SQLite's wasm and worker, fonts, artwork) and the pictures already seen, and never anything of
 * the data server. The build lists the files to keep inside it.
 */
export function pwaOptions(leaveOut: ManifestTransform): Partial<VitePWAOptions> {
  return {
    // Registered by the app itself (src/platform/offline_app), and only in browsers.
    injectRegister: false,
    registerType: 'prompt',
    strategies: 'injectManifest',
    srcDir: 'src/platform/offline_app',
    filename: 'sw.ts',
    // The icons are in the precache already, found with the other files of public/.
    includeManifestIcons: false,
    manifest: {
      name: 'پلمورا',
      short_name: 'Pelmora',
      description: 'مرجع آفلاین داروهای دامپزشکی',
      lang: 'fa',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      id: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeColour,
      background_color: '#EFEFEF',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,wasm,woff2,png,jpg,svg}'],
      globIgnores: neverLoaded,
      manifestTransforms: [leaveOut],
      // SQLite's wasm is close to 1 MB.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // A classic worker: browsers without module service workers run it too.
      rollupFormat: 'iife',
    },
  };
}

/** A manifest transform that drops the given output files from the precache. */
export function leaveOutFiles(files: ReadonlySet<string>): ManifestTransform {
  return async (entries) => ({
    manifest: entries.filter((entry) => !files.has(entry.url)),
    warnings: [],
  });
}
