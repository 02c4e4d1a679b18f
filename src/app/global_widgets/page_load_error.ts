/**
 * A screen's code that did not arrive (the network dropped, or the file could not be fetched).
 * Its error view says so and offers to fetch the code again; any other error a screen throws is
 * a fault in drawing it.
 */
export class PageLoadError extends Error {
  constructor(cause: unknown) {
    super('the page could not be loaded', { cause });
    this.name = 'PageLoadError';
  }
}
