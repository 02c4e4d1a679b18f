import type { HttpHead } from '../../../platform';

/** What names one answer's version, as its server gave it (ETag, Last-Modified). */
export interface AnswerValidators {
  readonly etag?: string;
  readonly lastModified?: string;
}

/** The endpoints of the catalogue, as their validators are kept. */
export const catalogueEndpointNames = ['data', 'frames', 'keywords', 'cat'] as const;
export type CatalogueEndpointName = (typeof catalogueEndpointNames)[number];

export function isCatalogueEndpointName(value: unknown): value is CatalogueEndpointName {
  return catalogueEndpointNames.includes(value as CatalogueEndpointName);
}

/** The validators an answer carries, if any. */
export function validatorsOf(head: HttpHead): AnswerValidators | undefined {
  const etag = head.headers['etag'];
  const lastModified = head.headers['last-modified'];
  if (etag === undefined && lastModified === undefined) return undefined;
  return { ...(etag === undefined ? {} : { etag }), ...(lastModified === undefined ? {} : { lastModified }) };
}

/**
 * The headers of a conditional GET for what is held: none for nothing held. A server decides by
 * If-None-Match alone when it is sent, so the date goes only where there is no ETag.
 */
export function conditionalHeaders(held: AnswerValidators | undefined): Record<string, string> {
  if (held?.etag !== undefined) return { 'If-None-Match': held.etag };
  if (held?.lastModified !== undefined) return { 'If-Modified-Since': held.lastModified };
  return {};
}
