import { isAppAddress } from '../app_links/links';
import type { WebViewEvents, WebViewHandle } from './types';

/** The frame on screen, as the session drives it; the browser's iframe in the app, a fake in tests. */
export interface FramePort {
  /** Puts a fresh frame, opening `url`, in place of the one before; each `load` of it calls `onLoad`. */
  open(url: string, onLoad: () => void): void;
  /** Opens `url` in the frame in place of its document, without a history entry of its own. */
  replace(url: string): void;
  /** Removes the frame. */
  close(): void;
}

/**
 * Resolves once the address answered with anything at all, whatever its status; rejects when no
 * answer could be had (no network, unknown host, refused connection).
 */
export type AddressProbe = (url: string, signal: AbortSignal) => Promise<void>;

/** A document put back that navigates away again within this time is bouncing, not being clicked away. */
export const BOUNCE_MS = 1500;

/** After this many bounces in a row the document is left where it went, instead of looping. */
export const MAX_BOUNCES = 2;

type Phase = 'loading' | 'shown' | 'failed' | 'closed';

/**
 * One web view over a sandboxed frame. A frame tells only that a document loaded, never that its
 * load failed nor that its content is about to navigate, so:
 *
 * - load started: reported when the session opens the frame (at creation and on reload);
 * - load error: a probe of the address, which fails only when the network does;
 * - load stopped: the frame's first `load` once the probe has answered;
 * - navigation request: any later `load` of the frame. The navigation has already happened, so
 *   refusing it puts the first document back with a replacing load of the first address, which
 *   is not reported. An entry the navigation added to the history stays there for the app's
 *   history to deal with, as it does with every entry its content adds (`frame_presence.ts`);
 *   going back over it here would race with that.
 */
export class FrameSession {
  readonly #url: string;
  readonly #events: WebViewEvents;
  readonly #port: FramePort;
  readonly #probe: AddressProbe;
  readonly #now: () => number;
  #phase: Phase = 'loading';
  #generation = 0;
  #frameLoaded = false;
  #probeAnswered = false;
  #restoring = false;
  #restoredAt = Number.NEGATIVE_INFINITY;
  #bounces = 0;
  /** The document is left where it went; later loads of the frame are its own business. */
  #released = false;
  #abort: AbortController | undefined;

  constructor(url: string, events: WebViewEvents, port: FramePort, probe: AddressProbe, now = Date.now) {
    this.#url = url;
    this.#events = events;
    this.#port = port;
    this.#probe = probe;
    this.#now = now;
  }

  /** Reports the web view created and starts its first load. */
  start(): void {
    const handle: WebViewHandle = { reload: () => this.#load() };
    this.#events.onWebViewCreated(handle);
    this.#load();
  }

  /** Stops everything: the probe is aborted, the frame removed, and nothing more is reported. */
  dispose(): void {
    this.#phase = 'closed';
    this.#generation++;
    this.#abort?.abort();
    this.#port.close();
  }

  #load(): void {
    if (this.#phase === 'closed') return;
    const generation = ++this.#generation;
    this.#abort?.abort();
    const abort = new AbortController();
    this.#abort = abort;
    this.#phase = 'loading';
    this.#frameLoaded = false;
    this.#probeAnswered = false;
    this.#restoring = false;
    this.#bounces = 0;
    this.#released = false;
    this.#restoredAt = Number.NEGATIVE_INFINITY;
    this.#events.onLoadStart(this.#url);

    if (!isWebAddress(this.#url) || isAppAddress(this.#url)) {
      // Only http and https documents are shown: anything else would run in the app's own page
      // (javascript:), show the app itself (a relative address, or a link of the app's own, which
      // on Android would also open the app inside itself) or bypass the network (data:).
      this.#port.close();
      queueMicrotask(() => this.#fail(generation, `not a web address: ${this.#url}`));
      return;
    }
    this.#port.open(this.#url, () => this.#frameLoad(generation));
    this.#probe(this.#url, abort.signal).then(
      () => {
        if (generation !== this.#generation) return;
        this.#probeAnswered = true;
        this.#finishIfLoaded();
      },
      (error: unknown) => this.#fail(generation, String(error)),
    );
  }

  #fail(generation: number, description: string): void {
    if (generation !== this.#generation || this.#phase !== 'loading') return;
    this.#phase = 'failed';
    this.#events.onLoadError(this.#url, description);
  }

  #frameLoad(generation: number): void {
    if (generation !== this.#generation) return;
    if (this.#phase === 'failed' || this.#phase === 'closed' || this.#released) return;
    if (this.#restoring) {
      this.#restoring = false;
      this.#restoredAt = this.#now();
      return;
    }
    if (!this.#frameLoaded) {
      this.#frameLoaded = true;
      this.#finishIfLoaded();
      return;
    }
    this.#strayLoad();
  }

  #finishIfLoaded(): void {
    if (this.#phase !== 'loading' || !this.#frameLoaded || !this.#probeAnswered) return;
    this.#phase = 'shown';
    this.#events.onLoadStop(this.#url);
  }

  /** The content navigated on its own. */
  #strayLoad(): void {
    if (this.#events.onNavigationRequest() === 'allow') return;
    this.#bounces = this.#now() - this.#restoredAt < BOUNCE_MS ? this.#bounces + 1 : 0;
    if (this.#bounces >= MAX_BOUNCES) {
      // A document that leaves as soon as it is put back (a script that redirects on load) would
      // loop for ever; it is left where it went, still inside the sandbox. The load is still
      // reported as stopped once the probe answers, which may come after all this bouncing.
      this.#released = true;
      return;
    }
    this.#restoring = true;
    this.#port.replace(this.#url);
  }
}

/** An absolute http or https address. */
export function isWebAddress(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'http:' || protocol === 'https:';
}
