import { isCatalogueEndpoint, type SampleRoute } from './routes.ts';

/** Where a fault puts its value: an element of the body's array and, for object arrays, one key. */
interface FaultTarget {
  /** Array position; default 0. When the array is shorter, an element is appended. */
  index?: number;
  /** Key of the object at `index`; default `id` for drugs and `main` for frames. Ignored for string arrays. */
  field?: string;
}

/** A value of the wrong kind, given as a JS value or as raw JSON text (e.g. "12.0", which JS cannot keep). */
export type WrongKindFault = { kind: 'wrongKind' } & FaultTarget & ({ value: unknown } | { rawJson: string });

/**
 * One way of answering an endpoint badly. A fault stays in force until it is replaced or cleared.
 * The four catalogue endpoints take every kind; the asset routes take only the kinds that do not
 * look inside a JSON body.
 */
export type Fault =
  /** This status; a 2xx status keeps the normal body, any other sends a short error text. */
  | { kind: 'status'; status: number }
  /** The normal body under another Content-Type, e.g. "text/html" for JSON. */
  | { kind: 'contentType'; contentType: string }
  /** The normal body with a trailing comma before its closing bracket, so it no longer parses. */
  | { kind: 'malformedJson' }
  | WrongKindFault
  /** "[]" instead of the catalogue's array. */
  | { kind: 'emptyArray' }
  /** Bytes that are not UTF-8 (C3 28 FF FE) at the end of one string of the body. */
  | ({ kind: 'invalidUtf8' } & FaultTarget)
  /**
   * Content-Length of the whole body but only `sentBytes` of it (default: half), then the
   * connection ends; with `hold` it stays open instead, as a transfer that stalls.
   */
  | { kind: 'truncated'; sentBytes?: number; hold?: boolean }
  /** The normal body in chunks, with no Content-Length, so the size is not known in advance. */
  | { kind: 'noContentLength' }
  /** `hops` redirects (302 unless `status` says otherwise) before the normal answer. */
  | { kind: 'redirect'; hops: number; status?: 301 | 302 | 303 | 307 | 308 }
  /** The connection is closed without a byte of response. */
  | { kind: 'closeConnection' }
  /** No response at all; the connection stays open until the server is closed. */
  | { kind: 'hang' }
  /**
   * The normal answer (compressed, when it would be) in pieces of `chunkBytes` (default 1024),
   * one every `intervalMs`: a slow link that never stalls.
   */
  | { kind: 'trickle'; intervalMs: number; chunkBytes?: number }
  /** The normal answer, `ms` milliseconds late. */
  | { kind: 'delay'; ms: number }
  /** Exactly this body, with this Content-Type (default "text/plain; charset=utf-8") and status (default 200). */
  | { kind: 'body'; body: string | Uint8Array; contentType?: string; status?: number };

export type FaultKind = Fault['kind'];

const jsonOnly: ReadonlySet<FaultKind> = new Set(['malformedJson', 'wrongKind', 'emptyArray', 'invalidUtf8']);

/** Throws when the fault makes no sense for the route or its numbers are out of range. */
export function checkFault(route: SampleRoute, fault: Fault): void {
  if (jsonOnly.has(fault.kind) && !isCatalogueEndpoint(route)) {
    throw new TypeError(`fault ${fault.kind} needs a JSON body; ${route} has none`);
  }
  if (
    fault.kind === 'status' &&
    !(Number.isInteger(fault.status) && fault.status >= 100 && fault.status <= 599)
  ) {
    throw new RangeError(`not an HTTP status: ${fault.status}`);
  }
  if (fault.kind === 'redirect' && !(Number.isInteger(fault.hops) && fault.hops >= 0)) {
    throw new RangeError(`redirect hops must be a whole number, got ${fault.hops}`);
  }
  if (fault.kind === 'truncated' && fault.sentBytes !== undefined && !(fault.sentBytes >= 0)) {
    throw new RangeError(`sentBytes must not be negative, got ${fault.sentBytes}`);
  }
  if (fault.kind === 'delay' && !(fault.ms >= 0)) throw new RangeError(`delay must not be negative`);
  if (fault.kind === 'trickle' && !(fault.intervalMs >= 0)) {
    throw new RangeError(`intervalMs must not be negative, got ${fault.intervalMs}`);
  }
  if (fault.kind === 'trickle' && fault.chunkBytes !== undefined && !(fault.chunkBytes >= 1)) {
    throw new RangeError(`chunkBytes must be at least 1, got ${fault.chunkBytes}`);
  }
}
