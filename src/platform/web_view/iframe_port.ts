import type { FramePort } from './frame_session';
import { frameAdded } from './frame_presence';

/**
 * Scripts run; the content has an opaque origin of its own (no allow-same-origin), so it cannot
 * read the app's storage, cookies or window even when it comes from the app's own server; it
 * may not navigate the app (no allow-top-navigation), open windows (no allow-popups), submit
 * forms (no allow-forms), show dialogs or start downloads.
 */
export function sandboxOf(javaScriptEnabled: boolean): string {
  return javaScriptEnabled ? 'allow-scripts' : '';
}

export interface IframePortOptions {
  /** Names the frame for assistive technology. */
  readonly title: () => string;
  readonly sandbox: string;
}

/**
 * The session's frame as an `<iframe>` inside `container`. While it is there it counts as a
 * frame on the page (`frame_presence.ts`), for the entries its content adds to the history.
 */
export function iframePort(container: HTMLElement, options: IframePortOptions): FramePort {
  let frame: HTMLIFrameElement | undefined;
  let present: (() => void) | undefined;
  return {
    open(url, onLoad) {
      frame?.remove();
      const next = document.createElement('iframe');
      next.className = 'web-view__frame';
      next.setAttribute('sandbox', options.sandbox);
      next.title = options.title();
      next.addEventListener('load', onLoad);
      // The address is set before the frame enters the page, so its first load is the document
      // itself and no history entry is made for it.
      next.src = url;
      container.append(next);
      frame = next;
      present ??= frameAdded();
    },
    replace(url) {
      // A frame of another origin still lets its location be replaced.
      frame?.contentWindow?.location.replace(url);
    },
    close() {
      frame?.remove();
      frame = undefined;
      present?.();
      present = undefined;
    },
  };
}
