/**
 * Catalogue HTML comes from the network, so it reaches the page only through here: sanitised,
 * its links kept inside the fragment. Screens show it with `CatalogueHtml`; a screen that shows
 * the same fragments again keeps their sanitised nodes in a `SanitizedHtmlMemo`. The plain texts
 * of the catalogue (names, codes, brands, captions) go through `shownText` or `CatalogueText`,
 * which keep them in their written order and within a length that can be laid out at once.
 */
export { CatalogueHtml, type CatalogueHtmlProps } from './catalogue_html';
export { SanitizedHtmlMemo } from './catalogue_sanitizer';
export { PLAIN_TEXT_LIMIT, shownText, type ShownText } from './catalogue_text';
export { CatalogueText } from './catalogue_text_view';
