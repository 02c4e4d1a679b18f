import { useLayoutEffect, useRef } from 'react';
import { applyReadableColours, readAuthoredColours, surfaceOf } from './catalogue_colours';
import { catalogueHtmlTexts } from './catalogue_html_texts';
import { handleCatalogueLinkEvent } from './catalogue_links';
import { catalogueHtmlPieces } from './catalogue_pieces';
import { sanitizeCatalogueHtml, type SanitizedHtmlMemo } from './catalogue_sanitizer';
import { showInPieces } from './show_in_pieces';
import { useDocumentTheme } from './use_document_theme';
import { followWideTables } from './wide_tables';
import './catalogue_html.css';

/** The box of each piece of a fragment shown in pieces. */
const PIECE_CLASS = 'catalogue-html__piece';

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
 * The author's colours are shown as they read in the theme on show, and judged again when it
 * changes; its tables keep to the card (wide_tables.ts). A fragment too long to lay out at once
 * comes in pieces, the first at once and the others in the tasks after it, each in a box of its
 * own, and where it is cut a line says that the rest was too long to show (catalogue_pieces.ts).
 */
export function CatalogueHtml({ html, className, memo }: CatalogueHtmlProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const authoredRef = useRef<ReturnType<typeof readAuthoredColours>>([]);
  const theme = useDocumentTheme();
  const themeShownRef = useRef(theme);

  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const { pieces, cut } = catalogueHtmlPieces(html ?? '');
    const whole = pieces.length === 1 && !cut;
    const authored: ReturnType<typeof readAuthoredColours> = [];
    const stopFollowing: (() => void)[] = [];
    authoredRef.current = authored;
    themeShownRef.current = theme;
    container.replaceChildren();
    const stop = showInPieces(
      pieces.length,
      (index) => {
        const text = pieces[index] ?? '';
        const fragment = memo ? memo.sanitize(text) : sanitizeCatalogueHtml(text);
        // The nodes get their readable colours before they are in the page, so they come in with
        // them instead of passing over to them from the author's; the theme's colours are read
        // only for a fragment that asks for colours.
        const asked = readAuthoredColours(fragment);
        if (asked.length > 0) applyReadableColours(asked, surfaceOf(container));
        authored.push(...asked);
        // A fragment shown whole is the container's content itself.
        const box = whole ? container : container.appendChild(document.createElement('div'));
        if (!whole) box.className = PIECE_CLASS;
        box.append(fragment);
        stopFollowing.push(followWideTables(box));
      },
      () => {
        if (!cut) return;
        const note = document.createElement('p');
        note.className = 'catalogue-html__rest';
        note.textContent = catalogueHtmlTexts.restTooLong;
        container.append(note);
      },
    );
    return () => {
      stop();
      for (const stopOne of stopFollowing) stopOne();
    };
    // The theme is read when the fragment comes in; its changes are the next effect's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [html, memo]);

  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container || themeShownRef.current === theme) return;
    themeShownRef.current = theme;
    if (authoredRef.current.length > 0) applyReadableColours(authoredRef.current, surfaceOf(container));
  }, [theme]);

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
