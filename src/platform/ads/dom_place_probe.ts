import type { WebViewFrame } from './banner_placement';
import type { BannerPlacement, PlaceProbe } from './page_banner';

/** How often the place is looked at besides the events that may move it (a safety net). */
const pollMs = 500;

/** A pinch zoom of the page leaves the native banner where it was, off its place. */
const zoomTolerance = 0.01;

/**
 * The place as the page lays it out. The native banner is drawn over the whole place, so the
 * whole place must be on view: inside the window and inside every box that scrolls or clips it
 * (the home tab's column), with nothing over any part of it (the root's bottom bar, the drawer, a
 * snackbar), which is asked of the document at its top, middle and bottom rows. Pages below the
 * top one, and pages under a dialog, are inert.
 */
export function domPlaceProbe(element: HTMLElement, placement: BannerPlacement): PlaceProbe {
  return {
    placement,
    pageActive: () => element.isConnected && element.closest('[inert]') === null,
    top: () => element.getBoundingClientRect().top,
    frame: () => webViewFrame(element.ownerDocument),
    showsAt(top) {
      if (!element.isConnected || element.closest('[inert]') !== null) return false;
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) return false;
      if (placement === 'inline' && Math.abs(rect.top - top) > 1) return false;
      if (Math.abs((window.visualViewport?.scale ?? 1) - 1) > zoomTolerance) return false;
      if (!withinClippingBoxes(element, rect)) return false;
      return uncovered(element, rect);
    },
    watch(check) {
      let frame = 0;
      const soon = () => {
        if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), check()));
      };
      const observer = new MutationObserver(soon);
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['inert', 'class', 'style', 'data-motion', 'data-phase', 'hidden'],
      });
      document.addEventListener('scroll', soon, { capture: true, passive: true });
      window.addEventListener('resize', soon);
      window.visualViewport?.addEventListener('resize', soon);
      document.addEventListener('animationend', soon, true);
      document.addEventListener('transitionend', soon, true);
      const poll = setInterval(check, pollMs);
      return () => {
        observer.disconnect();
        document.removeEventListener('scroll', soon, { capture: true });
        window.removeEventListener('resize', soon);
        window.visualViewport?.removeEventListener('resize', soon);
        document.removeEventListener('animationend', soon, true);
        document.removeEventListener('transitionend', soon, true);
        clearInterval(poll);
        cancelAnimationFrame(frame);
      };
    },
  };
}

/** The window and every ancestor that clips what overflows it must hold the whole place. */
function withinClippingBoxes(element: HTMLElement, rect: DOMRect): boolean {
  const slack = 1;
  if (rect.top < -slack || rect.left < -slack) return false;
  if (rect.bottom > window.innerHeight + slack || rect.right > window.innerWidth + slack) return false;
  for (let box = element.parentElement; box; box = box.parentElement) {
    const style = getComputedStyle(box);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const outer = box.getBoundingClientRect();
    // The box's inside, without its borders and scroll bars.
    const top = outer.top + box.clientTop;
    const left = outer.left + box.clientLeft;
    if (
      rect.top < top - slack ||
      rect.left < left - slack ||
      rect.bottom > top + box.clientHeight + slack ||
      rect.right > left + box.clientWidth + slack
    )
      return false;
  }
  return true;
}

/** Whether the document finds the place itself on top at its top, middle and bottom rows. */
function uncovered(element: HTMLElement, rect: DOMRect): boolean {
  const inset = Math.min(4, rect.width / 4, rect.height / 4);
  const ys = [rect.top + inset, rect.top + rect.height / 2, rect.bottom - inset];
  const xs = [rect.left + inset, rect.left + rect.width / 2, rect.right - inset];
  return ys.every((y) =>
    xs.every((x) => {
      const hit = element.ownerDocument.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    }),
  );
}

/** The web view's size, and the system bars' insets as the page's CSS sees them. */
function webViewFrame(doc: Document): WebViewFrame {
  const gauge = doc.createElement('div');
  gauge.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  doc.body.append(gauge);
  try {
    const style = getComputedStyle(gauge);
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      safeTop: parseFloat(style.paddingTop) || 0,
      safeBottom: parseFloat(style.paddingBottom) || 0,
    };
  } finally {
    gauge.remove();
  }
}
