import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';

/** The brand colour 0xFF166B9A as the web manifest writes colours. */
export const themeColour = '#166B9A';

/** Cache of the monograph pictures, filled as galleries are seen. */
export const picturesCacheName = 'pelmora-pictures';
export const picturesCacheEntries = 200;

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
 * The installable offline web app: the manifest, and a service worker that keeps everything
 * the app needs to start (scripts, SQLite's wasm and worker, fonts, artwork) and the pictures
 * already seen, and never anything of the data server.
 */
export function pwaOptions(leaveOut: ManifestTransform): Partial<VitePWAOptions> {
  return {
    // Registered by the app itself (src/platform/offline_app.ts), and only in browsers.
    injectRegister: false,
    registerType: 'prompt',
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
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,woff2,png,jpg,svg}'],
      globIgnores: neverLoaded,
      manifestTransforms: [leaveOut],
      // SQLite's wasm is close to 1 MB.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // The app lives at "/" alone; every other navigation (the sample server's brand pages and
      // documents in the in-app web page, anything of the data server) goes to the network.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(index\.html)?$/],
      cleanupOutdatedCaches: true,
      // A new version waits until no page of the old one is open, so the next start runs it
      // whole, never a mix of the two. At the first install the open page is taken over at once,
      // so that the pictures it shows are cached already.
      skipWaiting: false,
      clientsClaim: true,
      runtimeCaching: [
        {
          // Gallery pictures: any http(s) image that is not part of the app itself. Catalogue
          // requests are fetches, not images, and the path test keeps the data server out even
          // should an image ever be asked of it.
          urlPattern: ({ request, url }) =>
            request.destination === 'image' &&
            (url.protocol === 'https:' || url.protocol === 'http:') &&
            !url.pathname.startsWith('/korvane2/'),
          handler: 'CacheFirst',
          options: {
            cacheName: picturesCacheName,
            expiration: { maxEntries: picturesCacheEntries, purgeOnQuotaError: true },
            // Pictures of another origin come back opaque (status 0) to an <img> without CORS.
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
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
