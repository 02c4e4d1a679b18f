import { useLayoutEffect, useRef } from 'react';
import { handleCatalogueLinkEvent } from './catalogue_links';
import { sanitizeCatalogueHtml, type SanitizedHtmlMemo } from './catalogue_sanitizer';
import './catalogue_html.css';

export interface CatalogueHtmlProps {
  /** An HTML fragment of the catalogue; absent shows like the empty text. */
  html: string | null | undefined;
  className?: string;
  /**
   * Keeps the sanitised nodes of each fragment, so that showing it again costs a copy and not
   * another sanitising; without it every render sanitises afresh.
   */
  memo?: SanitizedHtmlMemo;
}

/**
 * A catalogue HTML fragment, sanitised, as part of the page. React never sees the markup: the
 * sanitiser's nodes are appended directly, so nothing is serialised and parsed a second time.
 */
export function CatalogueHtml({ html, className, memo }: CatalogueHtmlProps) {
  const containerRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const text = html ?? '';
    container.replaceChildren(memo ? memo.sanitize(text) : sanitizeCatalogueHtml(text));
  }, [html, memo]);

  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    // Native listeners in the capture phase: nothing inside can stop them before they cancel the link.
    const listener = (event: MouseEvent) => handleCatalogueLinkEvent(container, event);
    container.addEventListener('click', listener, true);
    container.addEventListener('auxclick', listener, true);
    return () => {
      container.removeEventListener('click', listener, true);
      container.removeEventListener('auxclick', listener, true);
    };
  }, []);

  return <div ref={containerRef} className={className ? `catalogue-html ${className}` : 'catalogue-html'} />;
}
