import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Catalogue } from './catalogue_types.ts';
import type { ContentEncoding } from './compression.ts';
import type { Fault } from './faults.ts';
import { createSampleHandler } from './handler.ts';
import type { SampleRoute } from './routes.ts';

export interface SampleServerOptions {
  /** The catalogue to serve; the demo catalogue when left out. */
  catalogue?: Catalogue;
  /** 0 (the default) lets the system pick a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The content codings offered; brotli, then gzip, by default. */
  encodings?: readonly ContentEncoding[];
}

export interface SampleServer {
  /** The server's origin, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  setFault(route: SampleRoute, fault: Fault | null): void;
  /** The faults in force, by route. */
  faults(): ReadonlyMap<SampleRoute, Fault>;
  setCatalogue(catalogue: Catalogue): void;
  /** The content codings offered from now on; none sends every body as it is. */
  setEncodings(encodings: readonly ContentEncoding[]): void;
  requestCount(route?: SampleRoute): number;
  resetRequestCounts(): void;
  /** Drops every connection a fault keeps waiting (hang, stalled transfer, pending delay, trickle). */
  releaseHeld(): void;
  /** Stops listening and ends every connection, those a fault keeps waiting included. */
  close(): Promise<void>;
}

/** Starts the sample data server on its own port. */
export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const handler = createSampleHandler({
    ...(options.catalogue ? { catalogue: options.catalogue } : {}),
    ...(options.encodings ? { encodings: options.encodings } : {}),
  });
  const server = createServer((req, res) => handler.handle(req, res));
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const literal = host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${literal}:${port}`,
    setFault: (route, fault) => handler.setFault(route, fault),
    faults: () => handler.faults(),
    setCatalogue: (catalogue) => handler.setCatalogue(catalogue),
    setEncodings: (encodings) => handler.setEncodings(encodings),
    requestCount: (route) => handler.requestCount(route),
    resetRequestCounts: () => handler.resetRequestCounts(),
    releaseHeld: () => handler.releaseHeld(),
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        handler.releaseHeld();
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
