import type { Plugin } from 'vite';

/** The page Capacitor shows for a web view older than `android.minWebViewVersion` (`server.errorPath`). */
export const errorPage = 'webview_error.html';

/**
 * Writes the web view version the app needs into the error page, where it says which version
 * to update to, from the one place that sets it (capacitor.config.ts).
 */
export function webViewErrorPage(minimumVersion: number | undefined): Plugin {
  if (minimumVersion === undefined) throw new Error('capacitor.config.ts sets no android.minWebViewVersion');
  return {
    name: 'pelmora-webview-error-page',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('%PELMORA_MIN_WEBVIEW%', String(minimumVersion)),
    },
  };
}
