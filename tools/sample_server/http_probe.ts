import { request } from 'node:http';

/** What a raw HTTP exchange produced, including how it ended. */
export interface Probe {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** True when the body ended as HTTP says it should; false when the connection broke first. */
  complete: boolean;
}

/**
 * A GET through `node:http`, which (unlike fetch) shows what arrived before a connection broke.
 * Rejects when no response head arrived at all.
 */
export function probe(
  url: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<Probe> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        const finish = (complete: boolean) => () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            complete,
          });
        res.once('end', finish(true));
        res.once('aborted', finish(false));
        res.once('error', finish(false));
      },
    );
    req.once('error', reject);
    req.end();
  });
}
