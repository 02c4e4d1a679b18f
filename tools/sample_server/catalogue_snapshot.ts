import { createHash } from 'node:crypto';
import { indexBrands, type BrandEntry } from './brand_pages.ts';
import type { Catalogue } from './catalogue_types.ts';
import { withOrigin } from './origin.ts';
import { catalogueEndpoints, type CatalogueEndpoint } from './routes.ts';

/**
 * A catalogue as the server sends it, taken once when the catalogue is set: later changes to the
 * caller's objects do not leak into the answers. Bodies are kept per origin, since large
 * catalogues are fetched over and over by benchmarks.
 */
export class CatalogueSnapshot {
  readonly brands: ReadonlyMap<string, BrandEntry>;
  private readonly json: Record<CatalogueEndpoint, string>;
  private readonly bodies = new Map<string, Buffer>();
  private readonly tags = new Map<string, string>();
  /** When this catalogue came to be served, to the second: every answer's Last-Modified. */
  readonly lastModified = new Date(Math.floor(Date.now() / 1000) * 1000).toUTCString();

  constructor(catalogue: Catalogue) {
    const json = {} as Record<CatalogueEndpoint, string>;
    for (const endpoint of catalogueEndpoints) {
      if (!Array.isArray(catalogue[endpoint])) throw new TypeError(`catalogue.${endpoint} must be an array`);
      json[endpoint] = JSON.stringify(catalogue[endpoint]);
    }
    this.json = json;
    this.brands = indexBrands(catalogue.data);
  }

  /** The endpoint's JSON text with the origin filled in. */
  text(endpoint: CatalogueEndpoint, origin: string): string {
    return withOrigin(this.json[endpoint], origin);
  }

  body(endpoint: CatalogueEndpoint, origin: string): Buffer {
    const key = `${endpoint} ${origin}`;
    let body = this.bodies.get(key);
    if (body === undefined) {
      // A handful of origins at most (127.0.0.1, localhost, a LAN address); no eviction needed.
      body = Buffer.from(this.text(endpoint, origin));
      this.bodies.set(key, body);
    }
    return body;
  }

  /** A strong validator of the endpoint's body for `origin`: it changes exactly when the bytes do. */
  etag(endpoint: CatalogueEndpoint, origin: string): string {
    const key = `${endpoint} ${origin}`;
    let tag = this.tags.get(key);
    if (tag === undefined) {
      tag = `"${createHash('sha256').update(this.body(endpoint, origin)).digest('base64url').slice(0, 22)}"`;
      this.tags.set(key, tag);
    }
    return tag;
  }
}
