import type { FocusEntry, FocusSurface } from './focus_return';

/** The element that had keyboard focus, or undefined when nothing but the body had it. */
export function focusedElement(doc: Document = document): HTMLElement | undefined {
  const active = doc.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : undefined;
}

/**
 * Focuses the element; one that takes no focus by itself (a title, a layer) is first made to take
 * it from code, though still not from the Tab key.
 */
function focusElement(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  if (element.ownerDocument.activeElement === element || element.hasAttribute('tabindex')) return;
  element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * The navigator's layers in the DOM: each layer is the child of the stack marked with its entry
 * id; a dialog takes focus on its box, a page on its first h1 (the app bar's title) or, while
 * that is not there yet, on the layer itself.
 */
export function domFocusSurface(stack: HTMLElement): FocusSurface<HTMLElement> {
  return {
    layer(entry: FocusEntry) {
      const layer = stack.querySelector<HTMLElement>(`:scope > [data-entry="${entry.id}"]`);
      if (!layer) return undefined;
      if (entry.kind === 'dialog') return layer.querySelector<HTMLElement>('[role="dialog"]') ?? undefined;
      return layer;
    },
    title: (layer) => layer.querySelector<HTMLElement>('h1') ?? undefined,
    canFocus: (target) => target.isConnected && target.closest('[inert]') === null,
    holdsFocus: (layer) => layer.contains(layer.ownerDocument.activeElement),
    focusIsLive: () => {
      const active = focusedElement(stack.ownerDocument);
      return active !== undefined && active.closest('[inert]') === null;
    },
    focus: focusElement,
  };
}

/**
 * A page whose code is still loading has no title yet and its layer holds focus meanwhile; once
 * the title is there, focus moves on to it, unless the user has put focus elsewhere. Returns the
 * function that stops waiting.
 */
export function focusTitleWhenShown(layer: HTMLElement, surface: FocusSurface<HTMLElement>): () => void {
  const observer = new MutationObserver(() => {
    const title = surface.title(layer);
    if (!title) return;
    observer.disconnect();
    if (layer.ownerDocument.activeElement === layer) surface.focus(title);
  });
  observer.observe(layer, { childList: true, subtree: true });
  return () => observer.disconnect();
}
