import type { AppRoute } from './binding';
import type { Navigator, RouteEntry } from './navigator';
import type { AddressReading } from './route_address';

export type { AddressReading, RouteAddress } from './route_address';

/**
 * Addresses: where a page can be found again. An address is the path after "#/" in the page's
 * URL, its segments percent-encoded and joined by "/" ("drug/3"; "" for the home page); a place
 * is the addresses of the stack's pages, bottom first. Each route of the table carries its own
 * `RouteAddress`, so the address of a page is written and read beside its route.
 */

/** Addresses longer than this are nobody's: they are not read at all. */
export const MAX_ADDRESS_LENGTH = 2000;

/** The route an address leads to, and how its argument is had. */
export interface ReadAddress {
  readonly name: string;
  readonly reading: AddressReading<unknown>;
}

/** The address of these segments. */
export function addressOf(segments: readonly string[]): string {
  return segments.map(encodeURIComponent).join('/');
}

/** The segments of an address; undefined for one that is too long or badly encoded. */
export function segmentsOf(address: string): string[] | undefined {
  if (address.length > MAX_ADDRESS_LENGTH) return undefined;
  if (address === '') return [];
  try {
    return address.split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/** The first route, in table order, whose address this is. */
export function readAddress(routes: readonly AppRoute[], address: string): ReadAddress | undefined {
  const segments = segmentsOf(address);
  if (!segments) return undefined;
  for (const route of routes) {
    const reading = route.address?.read(segments);
    if (reading) return { name: route.name, reading };
  }
  return undefined;
}

/**
 * The address in a URL's fragment: "#/drug/3" and "#drug/3" are "drug/3", "#" and "#/" the home
 * page's ""; no fragment at all is no address.
 */
export function addressInFragment(hash: string): string | undefined {
  if (hash === '') return undefined;
  const path = hash.startsWith('#') ? hash.slice(1) : hash;
  return path.startsWith('/') ? path.slice(1) : path;
}

/** The URL fragment of an address. */
export function fragmentOf(address: string): string {
  return `#/${address}`;
}

/**
 * The place of the stack: the address of every named page that has one, bottom first. Read in a
 * reaction, it follows the stack and whatever each address is written from.
 */
export function placeOf(navigator: Navigator): readonly string[] {
  const place: string[] = [];
  for (const entry of navigator.entries) {
    const address = entryAddress(navigator, entry);
    if (address !== undefined) place.push(address);
  }
  return place;
}

/** The address of one entry of the stack; undefined for a dialog, an unnamed page or a route without one. */
export function entryAddress(navigator: Navigator, entry: RouteEntry): string | undefined {
  if (entry.kind !== 'page' || entry.name === undefined) return undefined;
  const address = navigator.routeNamed(entry.name)?.address;
  return address ? addressOf(address.write(entry.argument)) : undefined;
}

/** Whether the stack's bottom page comes before the app's place is open (see `AppRoute.holdsPlace`). */
export function holdsPlace(navigator: Navigator): boolean {
  const bottom = navigator.entries[0];
  return bottom?.name !== undefined && navigator.routeNamed(bottom.name)?.holdsPlace === true;
}
