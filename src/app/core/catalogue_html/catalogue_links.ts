import { CATALOGUE_ID_PREFIX } from './catalogue_sanitizer';

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The element of this fragment that "#name" points at, if there is one. */
export function findAnchorTarget(container: Element, href: string): Element | undefined {
  if (!href.startsWith('#')) return undefined;
  const name = href.slice(1);
  if (name === '') return undefined;
  const wanted = new Set([CATALOGUE_ID_PREFIX + name, CATALOGUE_ID_PREFIX + decoded(name)]);
  // Compared as strings: ids from the catalogue may be Persian or hold characters a selector would need escaped.
  for (const element of container.querySelectorAll('[id]')) {
    if (wanted.has(element.id)) return element;
  }
  return undefined;
}

/**
 * No catalogue link ever leaves the screen: every activation is cancelled, and a "#name" link
 * instead brings the element it names into view. Location, hash and history stay as they were.
 */
export function handleCatalogueLinkEvent(container: Element, event: MouseEvent): void {
  const origin = event.target;
  if (!(origin instanceof Element)) return;
  const link = origin.closest('a, area');
  if (!link || !container.contains(link)) return;
  event.preventDefault();
  if (event.type !== 'click' || event.button !== 0) return;
  const target = findAnchorTarget(container, link.getAttribute('href') ?? '');
  // A jump rather than a glide when the system asks for less motion.
  const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  target?.scrollIntoView({ block: 'start', behavior: still ? 'instant' : 'smooth' });
}
