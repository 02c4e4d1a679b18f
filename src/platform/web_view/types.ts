/** What the app does with a navigation the content starts on its own (a link, a script). */
export type NavigationDecision = 'cancel' | 'allow';

/** The handle a created web view hands to its page. */
export interface WebViewHandle {
  /** Opens the web view's document again, from the network or the cache as the browser sees fit. */
  reload(): void;
}

/**
 * What the web view tells its page. Load events come in order for each load: started, then
 * stopped or failed. Only a load that fails (no network, a host that does not resolve, a refused
 * connection) is an error; a document the server sends with an error status is a document.
 */
export interface WebViewEvents {
  onWebViewCreated(handle: WebViewHandle): void;
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, description: string): void;
  /** Asked when the content navigates away from its document; "cancel" puts the document back. */
  onNavigationRequest(): NavigationDecision;
}

/**
 * How the web view is set up. The rest is the frame's, as the browser (or Android's web view)
 * has it for any frame:
 *
 * - Zoom: a frame cannot be zoomed on its own. A pinch zooms the whole page the frame is in, in
 *   a browser as it allows, on Android because the app's web view has zoom on
 *   (capacitor.config.ts, `android.zoomEnabled`; no on-screen zoom buttons). Native banners,
 *   which do not follow a zoom, are hidden while the page is zoomed.
 * - The HTTP cache is used as for any document.
 * - The frame may not start downloads; documents are saved only through the download button.
 * - A site that forbids being framed (X-Frame-Options, or CSP `frame-ancestors`) is refused by
 *   the browser, which shows its own refusal in the frame; the app cannot see that happen (the
 *   content's origin is not its own), so such a load ends as a stopped load, not as an error.
 */
export interface WebViewSettings {
  /** Scripts of the content run. */
  readonly javaScriptEnabled: boolean;
}
