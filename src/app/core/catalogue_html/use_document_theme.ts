import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => observer.disconnect();
}

const snapshot = () => document.documentElement.dataset['theme'] ?? '';

/**
 * The theme the document shows (`<html data-theme>`), re-rendering when it changes. The theme's
 * colours live in the style sheets under that attribute, so whoever reads them follows it.
 */
export function useDocumentTheme(): string {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
