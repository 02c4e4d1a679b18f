import type { IncomingMessage, ServerResponse } from 'node:http';
import { contentTypes } from './content_types.ts';
import { allCatalogueRoutes, controlPath, controlUsage } from './control_usage.ts';
import { parseFault } from './fault_parse.ts';
import { checkFault, type Fault } from './faults.ts';
import { requestOrigin } from './origin.ts';
import { catalogueEndpoints, sampleRoutes, type SampleRoute } from './routes.ts';

/** What the control address changes on the running server. */
export interface FaultSwitches {
  setFault(route: SampleRoute, fault: Fault | null): void;
  faults(): ReadonlyMap<SampleRoute, Fault>;
  releaseHeld(): void;
}

/** A fault body larger than this is refused; the control takes switches, not catalogues. */
const maxBodyBytes = 1 << 20;

export function isControlPath(pathname: string): boolean {
  return pathname === controlPath || pathname.startsWith(`${controlPath}/`);
}

/** "data,frames" or "api" as routes; throws a TypeError naming the one it does not know. */
export function parseRoutes(text: string): SampleRoute[] {
  const routes = new Set<SampleRoute>();
  for (const name of text.split(',').map((part) => part.trim())) {
    if (name === allCatalogueRoutes) for (const endpoint of catalogueEndpoints) routes.add(endpoint);
    else if ((sampleRoutes as readonly string[]).includes(name)) routes.add(name as SampleRoute);
    else
      throw new TypeError(`unknown route ${JSON.stringify(name)}; the routes are ${sampleRoutes.join(', ')}`);
  }
  return [...routes];
}

/** The faults in force as a plain object, route by route. */
export function faultsObject(faults: ReadonlyMap<SampleRoute, Fault>): Partial<Record<SampleRoute, Fault>> {
  return Object.fromEntries(
    sampleRoutes.flatMap((route) => (faults.has(route) ? [[route, faults.get(route)]] : [])),
  );
}

class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly allow?: string,
  ) {
    super(message);
  }
}

/**
 * Answers a request under the control address. Nothing here carries CORS headers, and every
 * change needs PUT or DELETE, so a page on another site cannot switch faults behind a person's back.
 */
export function answerControl(req: IncomingMessage, res: ServerResponse, switches: FaultSwitches): void {
  const url = new URL(req.url ?? '/', 'http://sample.invalid');
  const rest = url.pathname.slice(controlPath.length).replace(/^\/+|\/+$/g, '');
  const [area = '', target, ...extra] = rest === '' ? [] : rest.split('/');
  const method = req.method ?? 'GET';
  const reply = (status: number, type: string, body: string, allow?: string) => {
    res.writeHead(status, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      ...(allow ? { Allow: allow } : {}),
    });
    res.end(method === 'HEAD' ? undefined : body);
  };
  const replyFaults = () =>
    reply(200, contentTypes.json, `${JSON.stringify(faultsObject(switches.faults()), null, 2)}\n`);
  const fail = (error: unknown) => {
    if (error instanceof ControlError)
      reply(error.status, contentTypes.text, `${error.message}\n`, error.allow);
    else reply(400, contentTypes.text, `${error instanceof Error ? error.message : String(error)}\n`);
  };
  const only = (allow: string) => {
    if (!allow.split(', ').includes(method)) throw new ControlError(405, `use ${allow} here`, allow);
  };

  try {
    if (extra.length > 0) throw new ControlError(404, `nothing at ${url.pathname}; see ${controlPath}`);
    if (area === '') {
      only('GET, HEAD');
      return reply(200, contentTypes.text, usageWithFaults(requestOrigin(req), switches.faults()));
    }
    if (area === 'held' && target === undefined) {
      only('DELETE');
      switches.releaseHeld();
      return replyFaults();
    }
    if (area !== 'faults') throw new ControlError(404, `nothing at ${url.pathname}; see ${controlPath}`);
    if (target === undefined) {
      only('GET, HEAD, DELETE');
      if (method === 'DELETE') for (const route of sampleRoutes) switches.setFault(route, null);
      return replyFaults();
    }
    only('PUT, DELETE');
    const routes = parseRoutes(decodeURIComponent(target));
    if (method === 'DELETE') {
      for (const route of routes) switches.setFault(route, null);
      return replyFaults();
    }
    readBody(req).then((text) => {
      try {
        const fault = parseFault(parseJson(text));
        // Every route is checked before any changes, so a refused fault changes nothing.
        for (const route of routes) checkFault(route, fault);
        for (const route of routes) switches.setFault(route, fault);
        replyFaults();
      } catch (error) {
        fail(error);
      }
    }, fail);
  } catch (error) {
    fail(error);
  }
}

function usageWithFaults(origin: string, faults: ReadonlyMap<SampleRoute, Fault>): string {
  const lines = [...faults].map(([route, fault]) => `  ${route}: ${JSON.stringify(fault)}`);
  return `${controlUsage(origin)}\nFaults in force:\n${lines.length ? lines.join('\n') : '  none'}\n`;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ControlError(400, 'the body must be a fault as JSON, e.g. {"kind":"hang"}');
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so that the refusal still reaches the client.
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    req.once('end', () => {
      if (size > maxBodyBytes) reject(new ControlError(413, `a fault is at most ${maxBodyBytes} bytes`));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.once('error', reject);
  });
}
