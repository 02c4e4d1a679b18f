/*
 * Runs the fetch transport as Node does, against a sample server, and checks its progress reports,
 * body sinks, redirects, idle limit and aborts. One server serves all the tests, and setFault
 * changes how it answers an endpoint in the requests that follow. The fault is shared state, so a
 * test that sets one ends by setting it back to null, and the tests after it count on that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointPath, startSampleServer, type SampleServer } from '../../../tools/sample_server';
import { fetchHttpClient } from './fetch_client';

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());

/**
 * The options are spread last, so headers given by a test replace the empty ones.
 */
const get = (
  path: string,
  options: Partial<Parameters<ReturnType<typeof fetchHttpClient>['request']>[0]> = {},
) => fetchHttpClient().request({ url: server.url + path, method: 'GET', headers: {}, ...options });

describe('transfers', () => {
  it('tells the progress of a body of announced length, ending at its whole length', async () => {
    server.setFault('data', null);
    const seen: [number, number][] = [];
    const response = await get(endpointPath('data'), {
      headers: { 'Accept-Encoding': 'identity' },
      onProgress: (received, total) => seen.push([received, total]),
    });
    const length = response.body.byteLength;
    expect(length).toBeGreaterThan(0);
    expect(seen.at(-1)).toEqual([length, length]);
    // Counts must strictly grow: 10, 25, 25 would fail at the third. The first has no predecessor
    // and passes.
    expect(seen.every(([received], i) => i === 0 || received > (seen[i - 1]?.[0] ?? 0))).toBe(true);
  });

  it('tells -1 as the total when the server announces no length', async () => {
    server.setFault('data', { kind: 'noContentLength' });
    const totals = new Set<number>();
    await get(endpointPath('data'), { onProgress: (_, total) => totals.add(total) });
    expect([...totals]).toEqual([-1]);
    server.setFault('data', null);
  });

  it.each(['gzip', 'br'])(
    'tells -1 as the total of a %s answer, whose announced length is of the coded bytes',
    async (coding) => {
      const seen: [number, number][] = [];
      const response = await get(endpointPath('data'), {
        headers: { 'Accept-Encoding': coding },
        onProgress: (received, total) => seen.push([received, total]),
      });
      expect(response.headers['content-encoding']).toBe(coding);
      expect(Number(response.headers['content-length'])).toBeLessThan(response.body.byteLength);
      // Every report must say -1, the first included. The transport also drops a total once more
      // bytes than announced have come, but that alone would let early chunks report the coded
      // length.
      expect(new Set(seen.map(([, total]) => total))).toEqual(new Set([-1]));
      expect(seen.at(-1)?.[0]).toBe(response.body.byteLength);
    },
  );

  it('hands the body to the sink its head asks for, as it arrives, and answers no body', async () => {
    const whole = await get(endpointPath('data'));
    const heads: number[] = [];
    const pieces: Uint8Array[] = [];
    const response = await get(endpointPath('data'), {
      streamBody: (head) => {
        heads.push(head.status);
        return { write: (bytes) => void pieces.push(bytes.slice()) };
      },
    });
    expect(heads).toEqual([200]);
    expect(response.body.byteLength).toBe(0);
    // Chunk borders can differ between two requests, so only the joined bytes are compared.
    expect(Buffer.concat(pieces).equals(Buffer.from(whole.body))).toBe(true);
  });

  it('keeps the body when the head asks for no sink, and fails when it throws', async () => {
    const kept = await get(endpointPath('cat'), { streamBody: () => undefined });
    expect(JSON.parse(new TextDecoder().decode(kept.body))).toBeInstanceOf(Array);
    // The sink is asked before the body is read; the transport cancels the body and rethrows the
    // same error.
    await expect(
      get(endpointPath('data'), {
        streamBody: () => {
          throw new TypeError('not wanted');
        },
      }),
    ).rejects.toThrow('not wanted');
  });

  it('answers a redirect as it came when told not to follow it, and follows it otherwise', async () => {
    server.setFault('data', { kind: 'redirect', hops: 1 });
    expect((await get(endpointPath('data'), { followRedirects: false })).status).toBe(302);
    expect((await get(endpointPath('data'))).status).toBe(200);
    server.setFault('data', null);
  });

  it.each([
    ['a server that never answers', { kind: 'hang' } as const],
    ['a body that stalls halfway', { kind: 'truncated', hold: true } as const],
  ])('gives up on %s once nothing arrives for the idle limit', async (_, fault) => {
    server.setFault('data', fault);
    // The idle error's message ends with the limit in milliseconds. In the stalled case each chunk
    // that did arrive restarted the timer, so the 150 ms count from the last one.
    await expect(get(endpointPath('data'), { idleTimeoutMs: 150 })).rejects.toThrow(/for 150 ms/);
    server.setFault('data', null);
  });

  it('rejects with the reason when its signal aborts a request that never answers', async () => {
    server.setFault('data', { kind: 'hang' });
    const controller = new AbortController();
    const request = get(endpointPath('data'), { signal: controller.signal });
    // No idle limit is set here, so the caller's signal alone can end the request, and its reason
    // must come through unwrapped.
    setTimeout(() => controller.abort(new Error('gave up')), 50);
    await expect(request).rejects.toThrow('gave up');
    server.setFault('data', null);
  });
});
