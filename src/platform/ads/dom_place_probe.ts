import type { BannerPlacement, PlaceProbe } from './page_banner';

/** How often the place is looked at besides the events that may move it (a safety net). */
const pollMs = 500;

/**
 * The place as the page lays it out. Pages below the top one, and pages under a dialog, are
 * inert; what covers a place otherwise (the drawer, a snackbar) is found by asking the document
 * what lies on top at the place's middle and both ends.
 */
export function domPlaceProbe(element: HTMLElement, placement: BannerPlacement): PlaceProbe {
  return {
    placement,
    pageActive: () => element.isConnected && element.closest('[inert]') === null,
    top: () => element.getBoundingClientRect().top,
    showsAt(top) {
      if (!element.isConnected || element.closest('[inert]') !== null) return false;
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) return false;
      if (placement === 'inline' && Math.abs(rect.top - top) > 1) return false;
      if (rect.top < 0 || rect.bottom > window.innerHeight + 1) return false;
      const y = rect.top + rect.height / 2;
      const xs = [rect.left + rect.width / 2, rect.left + 4, rect.right - 4];
      return xs.every((x) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && element.contains(hit);
      });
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
      document.addEventListener('animationend', soon, true);
      document.addEventListener('transitionend', soon, true);
      const poll = setInterval(check, pollMs);
      return () => {
        observer.disconnect();
        document.removeEventListener('scroll', soon, { capture: true });
        window.removeEventListener('resize', soon);
        document.removeEventListener('animationend', soon, true);
        document.removeEventListener('transitionend', soon, true);
        clearInterval(poll);
        cancelAnimationFrame(frame);
      };
    },
  };
}
