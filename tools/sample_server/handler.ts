import type { IncomingMessage, ServerResponse } from 'node:http';
import { brandPage, brandStem, leafletPdf, leafletText, notFoundPage } from './brand_pages.ts';
import type { Catalogue } from './catalogue_types.ts';
import { CatalogueSnapshot } from './catalogue_snapshot.ts';
import { contentTypes } from './content_types.ts';
import { demoCatalogue } from './demo/demo_catalogue.ts';
import { answerControl, isControlPath } from './control_api.ts';
import {
  CompressedBodies,
  contentEncodings,
  isCompressible,
  negotiateEncoding,
  type ContentEncoding,
} from './compression.ts';
import { checkFault, type Fault } from './faults.ts';
import { isJsonFault, spoilJson } from './json_faults.ts';
import { requestOrigin } from './origin.ts';
import { pictureSvg } from './pictures.ts';
import { isCatalogueEndpoint, matchRoute, type MatchedRoute, type SampleRoute } from './routes.ts';

/** The query parameter that carries a redirect chain's hop number. */
export const hopParameter = 'sample-hop';

export type NextFunction = (error?: unknown) => void;

export interface SampleHandlerOptions {
  /** The catalogue to serve; the demo catalogue when left out. */
  catalogue?: Catalogue;
  /** False leaves the control address (/sample/control) unanswered; on by default. */
  control?: boolean;
  /** The content codings it answers with when a request accepts them; brotli, then gzip, by default. */
  encodings?: readonly ContentEncoding[];
}

export interface SampleCatalogueHandler {
  /**
   * Answers the sample server's routes and its control address, where a person switches faults
   * while the server runs (see control_usage.ts). As Connect middleware (Vite's dev and preview servers)
   * it passes every other path to `next`; as a plain `node:http` listener it answers them 404.
   */
  readonly handle: (req: IncomingMessage, res: ServerResponse, next?: NextFunction) => void;
  /** Puts a fault on one route, replacing its previous one; null restores normal answers. */
  setFault(route: SampleRoute, fault: Fault | null): void;
  /** The faults in force, by route. */
  faults(): ReadonlyMap<SampleRoute, Fault>;
  setCatalogue(catalogue: Catalogue): void;
  /**
   * The content codings it compresses text, JSON and SVG with, as a CDN does: the first of them
   * that the request's Accept-Encoding takes. None sends every body as it is.
   */
  setEncodings(encodings: readonly ContentEncoding[]): void;
  /**
   * Requests received on one route, or on every path this handler answered when no route is
   * given. Every request counts: redirect hops, preflights and faulty answers too.
   */
  requestCount(route?: SampleRoute): number;
  resetRequestCounts(): void;
  /** Drops every connection a fault keeps waiting (hang, stalled transfer, pending delay). */
  releaseHeld(): void;
}

interface Payload {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const apiCache = 'no-store';
/** A trickled body's pieces, unless the fault says otherwise. */
const defaultTrickleBytes = 1024;
const assetCache = 'no-cache';

export function createSampleHandler(options: SampleHandlerOptions = {}): SampleCatalogueHandler {
  let snapshot = new CatalogueSnapshot(options.catalogue ?? demoCatalogue());
  const faults = new Map<SampleRoute, Fault>();
  const counts = new Map<SampleRoute | 'unknown', number>();
  const held = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  const compressed = new CompressedBodies();
  let encodings: readonly ContentEncoding[] = [...(options.encodings ?? contentEncodings)];

  const count = (route: SampleRoute | 'unknown'): void => {
    counts.set(route, (counts.get(route) ?? 0) + 1);
  };

  const hold = (res: ServerResponse): void => {
    held.add(res);
    res.once('close', () => held.delete(res));
  };

  function answer(matched: MatchedRoute, url: URL, origin: string): Payload {
    const { route } = matched;
    if (isCatalogueEndpoint(route)) {
      const type = route === 'keywords' || route === 'cat' ? contentTypes.keywords : contentTypes.json;
      const validators = { ETag: snapshot.etag(route, origin), 'Last-Modified': snapshot.lastModified };
      const full = payload(200, type, snapshot.body(route, origin), apiCache);
      return { ...full, headers: { ...full.headers, ...validators } };
    }
    let file: string;
    try {
      file = decodeURIComponent(matched.rest);
    } catch {
      return notFound(route);
    }
    if (route === 'pictures') {
      const svg = pictureSvg(file, url.searchParams.get('label'));
      return svg === undefined
        ? notFound(route)
        : payload(200, contentTypes.picture, Buffer.from(svg), assetCache);
    }
    if (route === 'brands') {
      const stem = brandStem(file);
      const brand = snapshot.brands.get(stem);
      if (brand === undefined) return notFound(route);
      return payload(200, contentTypes.page, Buffer.from(brandPage(stem, brand, origin)), assetCache);
    }
    const document = /^(.+)\.(pdf|txt)$/.exec(file);
    const brand = document?.[1] === undefined ? undefined : snapshot.brands.get(document[1]);
    if (document === null || brand === undefined) return notFound(route);
    return document[2] === 'pdf'
      ? payload(200, contentTypes.pdf, leafletPdf(document[1] ?? '', brand), assetCache)
      : payload(200, contentTypes.text, Buffer.from(leafletText(brand)), assetCache);
  }

  /** The normal answer with the fault's changes to status, type or body. */
  function answerWithFault(
    req: IncomingMessage,
    matched: MatchedRoute,
    url: URL,
    origin: string,
    fault: Fault | undefined,
  ): Payload {
    const { route } = matched;
    if (fault?.kind === 'body') {
      const body = typeof fault.body === 'string' ? Buffer.from(fault.body) : Buffer.from(fault.body);
      return payload(fault.status ?? 200, fault.contentType ?? contentTypes.text, body, apiCache);
    }
    if (fault?.kind === 'status' && (fault.status < 200 || fault.status > 299)) {
      return errorPayload(route, fault.status);
    }
    const normal = answer(matched, url, origin);
    // A conditional request for what has not changed gets a 304, unless a fault changes what is sent.
    const contentFault = fault !== undefined && !transferFaults.has(fault.kind);
    if (!contentFault && isCatalogueEndpoint(route) && isNotModified(req, normal.headers))
      return { status: 304, headers: withoutType(normal.headers), body: Buffer.alloc(0) };
    if (fault === undefined) return normal;
    if (fault.kind === 'status') return { ...normal, status: fault.status };
    if (fault.kind === 'contentType') {
      return { ...normal, headers: { ...normal.headers, 'Content-Type': fault.contentType } };
    }
    if (isJsonFault(fault) && isCatalogueEndpoint(route)) {
      return { ...normal, body: spoilJson(snapshot.text(route, origin), route, fault) };
    }
    return normal;
  }

  /**
   * Sends the answer, compressed when the request accepts a coding this server offers; the
   * transfer faults then act on the bytes on the wire, as a broken connection would.
   */
  async function deliver(
    req: IncomingMessage,
    res: ServerResponse,
    result: Payload,
    fault: Fault | undefined,
  ): Promise<void> {
    const noBody = req.method === 'HEAD' || result.status === 204 || result.status === 304;
    const headers = { ...result.headers };
    let body = result.body;
    if (isCompressible(headers['Content-Type'])) {
      headers['Vary'] = 'Accept-Encoding';
      const encoding = negotiateEncoding(req.headers['accept-encoding'], encodings);
      if (encoding !== undefined) {
        headers['Content-Encoding'] = encoding;
        if (!noBody) body = await compressed.get(body, encoding);
      }
    }
    if (res.destroyed) return;
    if (fault?.kind === 'noContentLength') {
      res.writeHead(result.status, headers);
      if (noBody) return void res.end();
      const half = Math.ceil(body.length / 2);
      res.write(body.subarray(0, half));
      res.end(body.subarray(half));
      return;
    }
    res.writeHead(result.status, { ...headers, 'Content-Length': String(noBody ? 0 : body.length) });
    if (noBody) return void res.end();
    if (fault?.kind === 'truncated') {
      const sent = Math.min(fault.sentBytes ?? Math.floor(body.length / 2), Math.max(body.length - 1, 0));
      res.flushHeaders();
      if (fault.hold === true) hold(res);
      res.write(body.subarray(0, sent), () => {
        if (fault.hold !== true) res.socket?.end();
      });
      return;
    }
    if (fault?.kind === 'trickle') return trickle(res, body, fault);
    res.end(body);
  }

  /** The body a piece at a time, each `intervalMs` after the one before. */
  function trickle(res: ServerResponse, body: Buffer, fault: Extract<Fault, { kind: 'trickle' }>): void {
    const size = Math.max(1, fault.chunkBytes ?? defaultTrickleBytes);
    hold(res);
    res.flushHeaders();
    let at = 0;
    const next = (): void => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (res.destroyed) return;
        const end = Math.min(at + size, body.length);
        const piece = body.subarray(at, end);
        at = end;
        if (at >= body.length) {
          held.delete(res);
          res.end(piece);
        } else {
          res.write(piece);
          next();
        }
      }, fault.intervalMs);
      timers.add(timer);
    };
    next();
  }

  function serve(req: IncomingMessage, res: ServerResponse, matched: MatchedRoute, url: URL): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    // A page of another origin may read the validators, and send them back on a refresh.
    res.setHeader('Access-Control-Expose-Headers', 'ETag, Last-Modified');
    if (req.method === 'OPTIONS') {
      // The app's GET carries a JSON Content-Type, which makes a browser ask first.
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Accept, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return void res.end();
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD, OPTIONS', 'Content-Type': contentTypes.text });
      return void res.end('method not allowed');
    }
    const fault = faults.get(matched.route);
    const origin = requestOrigin(req);
    if (fault?.kind === 'redirect') {
      const hop = Number(url.searchParams.get(hopParameter) ?? '0');
      if (Number.isInteger(hop) && hop < fault.hops) {
        url.searchParams.set(hopParameter, String(hop + 1));
        res.writeHead(fault.status ?? 302, {
          Location: `${origin}${url.pathname}${url.search}`,
          'Content-Length': '0',
        });
        return void res.end();
      }
    }
    if (fault?.kind === 'closeConnection') return void req.socket.destroy();
    if (fault?.kind === 'hang') return hold(res);
    const respond = (): void => {
      deliver(req, res, answerWithFault(req, matched, url, origin, fault), fault).catch((error: unknown) => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': contentTypes.text });
        res.end(String(error));
      });
    };
    if (fault?.kind !== 'delay') return respond();
    hold(res);
    const timer = setTimeout(() => {
      timers.delete(timer);
      held.delete(res);
      respond();
    }, fault.ms);
    timers.add(timer);
  }

  const handle = (req: IncomingMessage, res: ServerResponse, next?: NextFunction): void => {
    const url = new URL(req.url ?? '/', 'http://sample.invalid');
    // Not counted: the counts are of what the app asked for.
    if (options.control !== false && isControlPath(url.pathname)) return answerControl(req, res, switches);
    const matched = matchRoute(url.pathname);
    if (matched === undefined) {
      if (next) return next();
      count('unknown');
      res.writeHead(404, { 'Content-Type': contentTypes.text });
      return void res.end('not found');
    }
    count(matched.route);
    try {
      serve(req, res, matched, url);
    } catch (error) {
      if (next) return next(error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': contentTypes.text });
      res.end(String(error));
    }
  };

  const setFault = (route: SampleRoute, fault: Fault | null): void => {
    if (fault === null) return void faults.delete(route);
    checkFault(route, fault);
    faults.set(route, fault);
  };
  const releaseHeld = (): void => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    for (const res of held) res.socket?.destroy();
    held.clear();
  };
  const switches = { setFault, faults: () => new Map(faults), releaseHeld };

  return {
    handle,
    setFault,
    faults: switches.faults,
    setCatalogue(catalogue) {
      snapshot = new CatalogueSnapshot(catalogue);
    },
    setEncodings(offered) {
      encodings = [...offered];
    },
    requestCount(route) {
      if (route !== undefined) return counts.get(route) ?? 0;
      let total = 0;
      for (const n of counts.values()) total += n;
      return total;
    },
    resetRequestCounts() {
      counts.clear();
    },
    releaseHeld,
  };
}

/** The faults that act on the bytes as they travel, and leave what is sent as it is. */
const transferFaults: ReadonlySet<Fault['kind']> = new Set([
  'truncated',
  'noContentLength',
  'delay',
  'trickle',
]);

function isNotModified(req: IncomingMessage, headers: Record<string, string>): boolean {
  const etag = headers['ETag'];
  const lastModified = headers['Last-Modified'];
  return etag !== undefined && lastModified !== undefined && notModified(req, etag, lastModified);
}

function withoutType(headers: Record<string, string>): Record<string, string> {
  const { 'Content-Type': _type, ...rest } = headers;
  return rest;
}

/**
 * Whether a conditional GET finds the answer unchanged: If-None-Match, when sent, decides alone
 * (a weak comparison, as for GET); else If-Modified-Since, at the second.
 */
function notModified(req: IncomingMessage, etag: string, lastModified: string): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const tags = match.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
    return tags.includes('*') || tags.includes(etag);
  }
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  return Number.isFinite(sinceMs) && Date.parse(lastModified) <= sinceMs;
}

function payload(status: number, type: string, body: Buffer, cache: string): Payload {
  return { status, headers: { 'Content-Type': type, 'Cache-Control': cache }, body };
}

function notFound(route: SampleRoute): Payload {
  return errorPayload(route, 404);
}

/** An error answer: a Persian page where a web view shows it, a short text elsewhere. */
function errorPayload(route: SampleRoute, status: number): Payload {
  if (route === 'brands') {
    const page =
      status === 404
        ? notFoundPage()
        : `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><h1>خطای ${status}</h1></html>`;
    return payload(status, contentTypes.page, Buffer.from(page), apiCache);
  }
  return payload(status, contentTypes.text, Buffer.from(`sample server: status ${status}`), apiCache);
}
