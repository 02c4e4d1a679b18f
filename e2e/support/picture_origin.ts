import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A second site serving pictures, as the data host does in production. */
export interface PictureOrigin {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  /** The status every picture is answered with from now on (a 404 comes as a small HTML page). */
  status: number;
  /** Requests received for the path, preflights none (a picture is a simple request). */
  requests(path: string): number;
  close(): Promise<void>;
}

/** `cors` says whether its answers allow other origins to read them. */
export async function startPictureOrigin({ cors }: { cors: boolean }): Promise<PictureOrigin> {
  const counts = new Map<string, number>();
  const origin = {
    status: 404,
    url: '',
    requests: (path: string) => counts.get(path) ?? 0,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://picture.test').pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
    const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
    if (cors) headers['Access-Control-Allow-Origin'] = '*';
    if (origin.status !== 200) {
      response.writeHead(origin.status, { ...headers, 'Content-Type': 'text/html' });
      response.end('<!doctype html><title>Not found</title>');
      return;
    }
    const hue = [...path].reduce((sum, letter) => sum + letter.charCodeAt(0), 0) % 360;
    response.writeHead(200, { ...headers, 'Content-Type': 'image/svg+xml' });
    response.end(
      `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200">` +
        `<rect width="200" height="200" fill="hsl(${hue} 60% 45%)"/></svg>`,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return origin;
}
