// The floor of the monograph benchmark: catalogue HTML parsed and shown as it comes, without the
// sanitiser. The benchmark's second server puts this module in place of the app's sanitiser;
// it is never part of the app. Same exports, same shapes, no sanitising.

export const CATALOGUE_ID_PREFIX = 'user-content-';

export function sanitizeCatalogueHtml(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

export class SanitizedHtmlMemo {
  readonly #fragments = new Map<string, DocumentFragment>();

  sanitize(html: string): DocumentFragment {
    let kept = this.#fragments.get(html);
    if (!kept) {
      kept = sanitizeCatalogueHtml(html);
      this.#fragments.set(html, kept);
    }
    return kept.cloneNode(true) as DocumentFragment;
  }
}
