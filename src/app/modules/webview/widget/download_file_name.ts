/**
 * The name a document is saved under: the part of its address after the last "/" (the whole
 * address when it has none), as it stands: a query or fragment stays, nothing is decoded.
 */
export function fileNameOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}
