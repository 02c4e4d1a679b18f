import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { fontElementStyle, honouredStyle } from './catalogue_styles';
import { withoutBidiOverrides } from './catalogue_text';
import { NUMBER_CLASS, TABLE_SCROLLER_CLASS } from './wide_tables';

/*
 * Catalogue HTML comes from the network. Only text structure and the author's emphasis survive:
 * no script, no handler attribute, no style sheet, no form, frame, embedded object, SVG or
 * MathML, no element that could reach outside the fragment, and no inline style beyond colour,
 * weight, slant, size, decoration, alignment and direction. Nothing may draw its text in another
 * order than it is written: `bdo` and the bidirectional override characters go, while the
 * isolates, which only keep a run apart from its neighbours, stay. What remains is inert markup
 * that can be put into the page.
 */

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'address',
  'article',
  'aside',
  'b',
  'bdi',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  // Obsolete, but the catalogue's authors use it for colour and size: it becomes a span (see convertFontElements).
  'font',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'samp',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'tt',
  'u',
  'ul',
  'var',
  'wbr',
];

// No class (it would pick up the application's own styles), no name, no data or aria attributes.
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'id',
  'dir',
  'lang',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'headers',
  'scope',
  'span',
  'start',
  'reversed',
  'type',
  'width',
  'height',
  'cite',
  'datetime',
  'style',
  // Only on <font>, which is turned into a span; removed from every other element.
  'color',
  'size',
  'face',
];

// Belt and braces: these stay out even if someone widens the lists above.
const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'title',
  'template',
  'slot',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'label',
  'fieldset',
  'output',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'fencedframe',
  'dialog',
  'svg',
  'math',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'area',
  'map',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
  // Draws its text in reverse: "25 mg" would read "gm 52". Its text stays, in its own order.
  'bdo',
];

const FORBID_ATTR = [
  'class',
  'name',
  'srcset',
  'sizes',
  'target',
  'ping',
  'download',
  'action',
  'formaction',
  'popover',
  'popovertarget',
  'is',
  'xmlns',
  'xlink:href',
  'background',
  'poster',
  'usemap',
];

/** The id prefix DOMPurify gives every kept id, so none can shadow a property of the document. */
export const CATALOGUE_ID_PREFIX = 'user-content-';

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOW_SELF_CLOSE_IN_ATTR: false,
  SAFE_FOR_XML: true,
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
  RETURN_DOM_FRAGMENT: true,
};

const WEB_IMAGE = /^https?:\/\//i;

let purifier: Purifier | undefined;

function instance(): Purifier {
  // A private instance: its settings and hooks never leak into other users of DOMPurify.
  purifier ??= DOMPurify(window);
  return purifier;
}

const FONT_ATTRIBUTES = ['color', 'size', 'face'];

/**
 * `<font color size>` becomes a span with the same colour and size as CSS (the element is
 * obsolete and takes no part in the page's styles); its face is dropped. An inline style on it
 * still wins over its attributes, as it would in the browser.
 */
function convertFontElements(root: DocumentFragment): void {
  for (const font of root.querySelectorAll('font')) {
    const span = font.ownerDocument.createElement('span');
    for (const attribute of font.attributes) {
      if (!FONT_ATTRIBUTES.includes(attribute.name)) span.setAttribute(attribute.name, attribute.value);
    }
    const asked = fontElementStyle(font.getAttribute('color'), font.getAttribute('size'));
    const style = [asked, font.getAttribute('style') ?? ''].filter((part) => part !== '').join('; ');
    if (style !== '') span.setAttribute('style', style);
    span.append(...font.childNodes);
    font.replaceWith(span);
  }
  for (const element of root.querySelectorAll('[color], [size], [face]')) {
    for (const name of FONT_ATTRIBUTES) element.removeAttribute(name);
  }
}

/** Each inline style keeps only the author's emphasis (see catalogue_styles.ts). */
function filterStyles(root: DocumentFragment): void {
  const probe = document.createElement('span');
  for (const element of root.querySelectorAll<HTMLElement>('[style]')) {
    const kept = honouredStyle(element.getAttribute('style') ?? '', probe);
    if (kept !== '') element.setAttribute('style', kept);
    else element.removeAttribute('style');
  }
}

/** Pictures need the network; offline they simply do not show. Only http(s) addresses are fetched. */
function prepareImages(root: DocumentFragment): void {
  for (const image of root.querySelectorAll('img')) {
    const source = (image.getAttribute('src') ?? '').trim();
    if (!WEB_IMAGE.test(source)) {
      image.remove();
      continue;
    }
    image.setAttribute('loading', 'lazy');
    image.setAttribute('decoding', 'async');
    image.setAttribute('referrerpolicy', 'no-referrer');
  }
}

/** Each table in a box of its own, which keeps it to the card (see wide_tables.ts). */
function wrapTables(root: DocumentFragment): void {
  for (const table of root.querySelectorAll('table')) {
    if (table.parentElement?.classList.contains(TABLE_SCROLLER_CLASS)) continue;
    const wrapper = table.ownerDocument.createElement('div');
    wrapper.className = TABLE_SCROLLER_CLASS;
    table.replaceWith(wrapper);
    wrapper.append(table);
  }
}

/** Digits with the marks inside a number (decimal and thousands signs, ranges, ratios, per cent). */
const NUMBER =
  /[0-9\u0660-\u0669\u06f0-\u06f9]+(?:[.,/:\u066b\u066c\u00d7\u2013-][0-9\u0660-\u0669\u06f0-\u06f9]+)*[%\u066a]?/g;

/**
 * In a table's cells every number is kept on one line: a cell narrowed to fit its card may break
 * a long word, never a number, whose cut half would read as another number (a dose).
 */
function keepNumbersWhole(root: DocumentFragment): void {
  const cells = [...root.querySelectorAll('td, th')];
  if (cells.length === 0) return;
  const texts: Text[] = [];
  for (const cell of cells) {
    const walker = cell.ownerDocument.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Cells of a table inside a cell are reached from their own cell.
      if ((node.parentElement?.closest('td, th') ?? cell) === cell) texts.push(node as Text);
    }
  }
  for (const text of texts) {
    const value = text.data;
    const parts: (string | HTMLElement)[] = [];
    let at = 0;
    for (const match of value.matchAll(NUMBER)) {
      if (match.index > at) parts.push(value.slice(at, match.index));
      const number = text.ownerDocument.createElement('span');
      number.className = NUMBER_CLASS;
      number.textContent = match[0];
      parts.push(number);
      at = match.index + match[0].length;
    }
    if (parts.length === 0) continue;
    if (at < value.length) parts.push(value.slice(at));
    text.replaceWith(...parts);
  }
}

/** Longer than any word: a run of letters without a blank this long is given a place to break. */
const LONGEST_RUN = 1024;
const LONG_RUN = new RegExp(`\\S{${LONGEST_RUN + 1},}`, 'g');

/**
 * A run longer than `LONGEST_RUN` gets a break opportunity (`<wbr>`, which keeps the letters on
 * either side joined) after every `LONGEST_RUN` of its characters. Breaking one unbroken run to
 * fit its lines costs more than its length's square; in runs of this length it costs little.
 */
function breakLongRuns(root: DocumentFragment): void {
  const texts: Text[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node as Text).data.length > LONGEST_RUN) texts.push(node as Text);
  }
  for (const text of texts) {
    const value = text.data;
    const parts: (string | HTMLElement)[] = [];
    let at = 0;
    for (const match of value.matchAll(LONG_RUN)) {
      const end = match.index + match[0].length;
      for (let cut = match.index + LONGEST_RUN; cut < end; cut += LONGEST_RUN) {
        // Never between the two halves of a character.
        const place = /[\udc00-\udfff]/.test(value.charAt(cut)) ? cut - 1 : cut;
        parts.push(value.slice(at, place), text.ownerDocument.createElement('wbr'));
        at = place;
      }
    }
    if (parts.length === 0) continue;
    parts.push(value.slice(at));
    text.replaceWith(...parts);
  }
}

/** Every text of the fragment, and the attributes that show text, without bidirectional overrides. */
function dropBidiOverrides(root: DocumentFragment): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const kept = withoutBidiOverrides(text.data);
    if (kept !== text.data) text.data = kept;
  }
  for (const element of root.querySelectorAll('[title], [alt]')) {
    for (const name of ['title', 'alt']) {
      const value = element.getAttribute(name);
      const kept = value === null ? null : withoutBidiOverrides(value);
      if (kept !== null && kept !== value) element.setAttribute(name, kept);
    }
  }
}

/** The catalogue fragment, sanitised, as nodes ready to be appended (they are not yet in any page). */
export function sanitizeCatalogueHtml(html: string): DocumentFragment {
  // Despite its type, sanitize gives null when the markup parses to no body at all (a frameset).
  const fragment: DocumentFragment | null = instance().sanitize(html, CONFIG);
  if (!fragment) return document.createDocumentFragment();
  dropBidiOverrides(fragment);
  convertFontElements(fragment);
  filterStyles(fragment);
  prepareImages(fragment);
  wrapTables(fragment);
  breakLongRuns(fragment);
  keepNumbersWhole(fragment);
  return fragment;
}

/**
 * The sanitised nodes of every fragment it has been given, kept for as long as the memo lives:
 * a screen that shows the same fragment again (a tab selected anew) gets a copy of the nodes
 * instead of sanitising once more. Copies are made node by node, never through markup, so what
 * reaches the page is exactly what the sanitiser let through.
 */
export class SanitizedHtmlMemo {
  readonly #fragments = new Map<string, DocumentFragment>();

  /** The fragment sanitised, as fresh nodes ready to be appended; sanitised on first use only. */
  sanitize(html: string): DocumentFragment {
    let kept = this.#fragments.get(html);
    if (!kept) {
      kept = sanitizeCatalogueHtml(html);
      this.#fragments.set(html, kept);
    }
    return kept.cloneNode(true) as DocumentFragment;
  }
}
