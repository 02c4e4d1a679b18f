import { useEffect, useLayoutEffect, useRef } from 'react';
import { probeAddress } from './address_probe';
import { FrameSession } from './frame_session';
import { iframePort, sandboxOf } from './iframe_port';
import type { WebViewEvents, WebViewSettings } from './types';
import './web_view.css';

export interface WebViewProps {
  /** The address of the one document shown; the web view is made once, for its first value. */
  readonly url: string;
  /** Names the content for assistive technology. */
  readonly title: string;
  readonly settings: WebViewSettings;
  readonly events: WebViewEvents;
  /** While covered by something else: no focus, pointer or screen reader reaches the content. */
  readonly covered?: boolean;
}

/**
 * An embedded web view filling its parent: a sandboxed frame (see `sandboxOf`) driven by a
 * `FrameSession`, which reports the five events. The same frame serves the browser and Android's
 * web view, which shows frames the same way (see `WebViewSettings` for zoom and refused framing).
 */
export function WebView({ url, title, settings, events, covered = false }: WebViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef({ events, title });
  useLayoutEffect(() => {
    latest.current = { events, title };
  });
  const { javaScriptEnabled } = settings;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    // Events go to the page's latest handlers, so the frame never has to be rebuilt for them.
    const relay: WebViewEvents = {
      onWebViewCreated: (handle) => latest.current.events.onWebViewCreated(handle),
      onLoadStart: (address) => latest.current.events.onLoadStart(address),
      onLoadStop: (address) => latest.current.events.onLoadStop(address),
      onLoadError: (address, description) => latest.current.events.onLoadError(address, description),
      onNavigationRequest: () => latest.current.events.onNavigationRequest(),
    };
    const port = iframePort(element, {
      title: () => latest.current.title,
      sandbox: sandboxOf(javaScriptEnabled),
    });
    const session = new FrameSession(url, relay, port, probeAddress);
    session.start();
    return () => session.dispose();
  }, [url, javaScriptEnabled]);

  return <div ref={container} className="web-view" inert={covered} aria-hidden={covered || undefined} />;
}
