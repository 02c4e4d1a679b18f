/**
 * Catalogue HTML comes from the network, so it reaches the page only through here: sanitised,
 * its links kept inside the fragment. Screens show it with `CatalogueHtml`; a screen that shows
 * the same fragments again keeps their sanitised nodes in a `SanitizedHtmlMemo`.
 */
export { CatalogueHtml, type CatalogueHtmlProps } from './catalogue_html';
export { SanitizedHtmlMemo } from './catalogue_sanitizer';
