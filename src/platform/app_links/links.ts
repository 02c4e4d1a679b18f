/**
 * The app's links, the URLs that lead to one of its pages: the web app's own page with the page's
 * address in the fragment ("https://<host>/#/drug/3"), and Android's own scheme
 * ("pelmora://drug/3"). An address is the path after "#/", as the app writes it.
 */

/** The scheme that opens the Android app wherever it is installed. */
export const APP_SCHEME = 'pelmora';

/** Where the app's links point. */
export interface LinkSettings {
  /** The host the web app is served from, whose https links Android opens in the app; unset, none. */
  readonly host: string | undefined;
  /** The origin the running page comes from (in a browser, the web app's own). */
  readonly ownOrigin: string | undefined;
}

/** The build's settings: VITE_APP_LINK_HOST and the page's own origin. */
export function linkSettings(): LinkSettings {
  const host = import.meta.env?.VITE_APP_LINK_HOST;
  return {
    host: host ? host : undefined,
    ownOrigin: typeof location === 'undefined' ? undefined : location.origin,
  };
}

/** Where the web app's page answers: the site's root and its index page. */
const pagePaths: ReadonlySet<string> = new Set(['', '/', '/index.html']);

/**
 * The address an app link leads to ("" for the home page); undefined when the URL is no link of
 * the app's. Only the link's form is judged here; whether a page has that address is the app's.
 */
export function linkAddress(url: string, settings: LinkSettings = linkSettings()): string | undefined {
  if (!URL.canParse(url)) return undefined;
  const link = new URL(url);
  if (link.protocol === `${APP_SCHEME}:`) {
    // "pelmora://drug/3" parses with "drug" as its host; "pelmora:///#/drug/3" keeps a fragment.
    if (link.hash !== '') return fragmentPath(link.hash);
    return `${link.host}${link.pathname}`.replace(/^\/+/, '');
  }
  if (!isOnAppSite(link, settings) || !pagePaths.has(link.pathname)) return undefined;
  return fragmentPath(link.hash);
}

/**
 * Whether a web address belongs to the app itself: any address on its link host, or its own page
 * (where the web app runs). Such a page is never shown inside the app's web view.
 */
export function isAppAddress(url: string, settings: LinkSettings = linkSettings()): boolean {
  if (!URL.canParse(url)) return false;
  const link = new URL(url);
  if (link.protocol === `${APP_SCHEME}:`) return true;
  if (link.protocol === 'https:' && settings.host !== undefined && link.host === settings.host) return true;
  return linkAddress(url, settings) !== undefined;
}

/**
 * The link to an address that others can open: in a browser, the page's own; on Android, the
 * web app's on the link host, or the app's own scheme where no host is set.
 */
export function publicLink(
  address: string,
  native: boolean,
  settings: LinkSettings = linkSettings(),
): string {
  if (!native && settings.ownOrigin !== undefined) return `${settings.ownOrigin}/#/${address}`;
  if (settings.host !== undefined) return `https://${settings.host}/#/${address}`;
  return `${APP_SCHEME}://${address}`;
}

function isOnAppSite(link: URL, settings: LinkSettings): boolean {
  if (settings.ownOrigin !== undefined && link.origin === settings.ownOrigin) return true;
  return link.protocol === 'https:' && settings.host !== undefined && link.host === settings.host;
}

function fragmentPath(hash: string): string {
  const path = hash.startsWith('#') ? hash.slice(1) : hash;
  return path.startsWith('/') ? path.slice(1) : path;
}
