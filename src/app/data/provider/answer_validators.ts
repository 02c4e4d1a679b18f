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

/** The headers of a conditional GET for what is held: none for nothing held. */
export function conditionalHeaders(held: AnswerValidators | undefined): Record<string, string> {
  return {
    ...(held?.etag === undefined ? {} : { 'If-None-Match': held.etag }),
    ...(held?.lastModified === undefined ? {} : { 'If-Modified-Since': held.lastModified }),
  };
}
