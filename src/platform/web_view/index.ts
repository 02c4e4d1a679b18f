/**
 * The embedded web view: one document shown in a sandboxed frame, reporting created, load
 * started, load stopped, load error and navigation requests (see `FrameSession`).
 */
export { WebView, type WebViewProps } from './web_view';
export type { NavigationDecision, WebViewEvents, WebViewHandle, WebViewSettings } from './types';
