import type { FramePort } from './frame_session';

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

/** The session's frame as an `<iframe>` inside `container`. */
export function iframePort(container: HTMLElement, options: IframePortOptions): FramePort {
  let frame: HTMLIFrameElement | undefined;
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
    },
    goBack: () => history.back(),
    replace(url) {
      // A frame of another origin still lets its location be replaced.
      frame?.contentWindow?.location.replace(url);
    },
    frameHistoryEntries() {
      // The history counts every entry, the frames' too; the navigation API lists only the
      // app's document's own. Entries of other sites count in the first and not in the second,
      // but they do not change while the app runs, and only changes of this number are looked at.
      if (typeof navigation === 'undefined') return Number.NaN;
      return history.length - navigation.entries().length;
    },
    onAppHistoryChange(listener) {
      if (typeof navigation === 'undefined') return () => {};
      navigation.addEventListener('currententrychange', listener);
      return () => navigation.removeEventListener('currententrychange', listener);
    },
    close() {
      frame?.remove();
      frame = undefined;
    },
  };
}
