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
 * How the web view is set up. Zoom, cache use and downloads are left to the browser's frame:
 * pinch zoom and the HTTP cache work as they do for the page, and the frame may not download.
 */
export interface WebViewSettings {
  /** Scripts of the content run. */
  readonly javaScriptEnabled: boolean;
}
