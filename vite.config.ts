import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import capacitorConfig from './capacitor.config.ts';
import { bootSplash } from './tools/offline_app/boot_splash.ts';
import { nativeOnlyChunks } from './tools/offline_app/native_only_chunks.ts';
import { leaveOutFiles, pwaOptions } from './tools/offline_app/pwa_options.ts';
import { startupPreloads } from './tools/offline_app/startup_preloads.ts';
import { contentSecurityPolicy } from './tools/security/content_security_policy.ts';
import { sampleCataloguePlugin } from './tools/sample_server/vite_plugin.ts';
import { errorPage, webViewErrorPage } from './tools/webview/error_page.ts';

const nativeOnly = nativeOnlyChunks();

export default defineConfig({
  plugins: [
    react(),
    // The dev and preview servers also answer the data server's endpoints with the sample
    // catalogue, so with VITE_DATA_HOST empty the app downloads it from its own origin.
    sampleCataloguePlugin(),
    startupPreloads(),
    // The page's own splash, drawn from the HTML alone while the scripts arrive.
    bootSplash(),
    nativeOnly,
    webViewErrorPage(capacitorConfig.android?.minWebViewVersion),
    VitePWA(pwaOptions(leaveOutFiles(nativeOnly.files))),
    // Last, and on the finished pages: the policy hashes the inline scripts as shipped.
    contentSecurityPolicy(),
  ],
  resolve: {
    alias: {
      // The Firebase plugins' web sides (never used: Firebase is Android's) import the Firebase SDK.
      'firebase/messaging': fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url)),
      'firebase/analytics': fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url)),
    },
  },
  // The wasm build of SQLite loads its own .wasm file relative to itself; pre-bundling breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // The app, and the page Capacitor shows instead where the phone's web view is too old for it.
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        webview_error: fileURLToPath(new URL(`./${errorPage}`, import.meta.url)),
      },
    },
  },
  preview: { host: '127.0.0.1', port: 8123 },
  server: { host: '127.0.0.1' },
});
