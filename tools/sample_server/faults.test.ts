/*
 * Drives a running sample server over HTTP and checks what a client receives under each fault. A
 * test sets a fault on a route, requests that route and compares the answer with the demo
 * catalogue; `fetch` shows the view of an ordinary client, while `probe` shows the raw headers and
 * bytes, even of a transfer that broke off. Most tests share one server, and clearing its faults
 * and counters after every test keeps them independent. Tests that have to close a server to end a
 * held connection start their own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogueEndpoint } from './routes.ts';
import { endpointPath } from './routes.ts';
import { demoCatalogue } from './demo/demo_catalogue.ts';
import type { Fault } from './faults.ts';
import { probe } from './http_probe.ts';
import { INVALID_UTF8_BYTES } from './json_faults.ts';
import { startSampleServer, type SampleServer } from './server.ts';

let server: SampleServer;
/**
 * The URL is known once `beforeAll` has run, so this may be called inside a test but not in an
 * `it.each` table, which is built earlier.
 */
const address = (endpoint: CatalogueEndpoint): string => server.url + endpointPath(endpoint);
/**
 * The expected content. The server fills in the origin token when it serves, so the drugs are
 * compared by count or by single fields rather than as whole records.
 */
const demo = demoCatalogue();

beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());
afterEach(() => {
  // A fault outlives the request that met it, so one left in place would spoil the next test on
  // that endpoint. The counters are reset because several tests expect exact counts starting from
  // zero.
  for (const endpoint of ['data', 'frames', 'keywords', 'cat'] as const) server.setFault(endpoint, null);
  server.setFault('documents', null);
  server.resetRequestCounts();
});

describe('answers that reach the client whole', () => {
  it.each<[string, CatalogueEndpoint, number]>([
    ['a server error', 'data', 500],
    ['not found', 'cat', 404],
    ['forbidden', 'keywords', 403],
  ])('%s: the status with a short text instead of the catalogue', async (_, endpoint, status) => {
    server.setFault(endpoint, { kind: 'status', status });
    const response = await fetch(address(endpoint));
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(`sample server: status ${status}`);
  });

  it('a 2xx status other than 200 keeps the catalogue', async () => {
    // 203 lies within 200 to 299, so the body stays the normal one: the frames array with its
    // single record.
    server.setFault('frames', { kind: 'status', status: 203 });
    const response = await fetch(address('frames'));
    expect(response.status).toBe(203);
    expect(await response.json()).toHaveLength(1);
  });

  it('a wrong Content-Type comes over the normal body', async () => {
    server.setFault('data', { kind: 'contentType', contentType: 'text/html' });
    const response = await fetch(address('data'));
    expect(response.headers.get('content-type')).toBe('text/html');
    expect(await response.json()).toHaveLength(demo.data.length);
  });

  it.each(['data', 'frames', 'keywords', 'cat'] as const)(
    'malformed JSON on %s does not parse',
    async (endpoint) => {
      server.setFault(endpoint, { kind: 'malformedJson' });
      const text = await (await fetch(address(endpoint))).text();
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      // The opening bracket shows that the body is still the catalogue's array, spoiled further
      // on, and not a short error text that would fail to parse as well.
      expect(text.startsWith('[')).toBe(true);
    },
  );

  it.each(['data', 'frames', 'keywords', 'cat'] as const)('an empty array on %s', async (endpoint) => {
    server.setFault(endpoint, { kind: 'emptyArray' });
    expect(await (await fetch(address(endpoint))).json()).toEqual([]);
  });

  it('exactly the body given', async () => {
    server.setFault('frames', { kind: 'body', body: '{}', contentType: 'application/json', status: 202 });
    const response = await fetch(address('frames'));
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      202,
      'application/json',
      '{}',
    ]);
  });
});

describe('values of the wrong kind', () => {
  // In order: the test's name, the endpoint, the fault, a function that picks the affected element
  // from the parsed array, and what that element must be. Where a fault gives no index, the first
  // element is picked.
  type Case = [string, CatalogueEndpoint, Fault, (items: unknown[]) => unknown, unknown];
  it.each<Case>([
    [
      'a drug id as a text',
      'data',
      { kind: 'wrongKind', field: 'id', value: '12' },
      (d) => d[0],
      { id: '12' },
    ],
    [
      'a catid as a number',
      'data',
      { kind: 'wrongKind', field: 'catid', value: 7 },
      (d) => d[0],
      { catid: 7 },
    ],
    [
      'a later drug, by index',
      'data',
      { kind: 'wrongKind', index: 3, field: 'tfa', value: true },
      (d) => d[3],
      { tfa: true, id: 4 },
    ],
    [
      'a frames field as a list',
      'frames',
      { kind: 'wrongKind', field: 'ver', value: [1] },
      (d) => d[0],
      { ver: [1] },
    ],
    ['a keyword that is a number', 'keywords', { kind: 'wrongKind', value: 3 }, (d) => d[0], 3],
    ['a keyword that is null', 'keywords', { kind: 'wrongKind', index: 2, value: null }, (d) => d[2], null],
    ['a category that is an object', 'cat', { kind: 'wrongKind', value: { a: 1 } }, (d) => d[0], { a: 1 }],
  ])('%s', async (_, endpoint, fault, pick, expected) => {
    server.setFault(endpoint, fault);
    const items = (await (await fetch(address(endpoint))).json()) as unknown[];
    const value = pick(items);
    // An expected object lists just the keys that matter, so it is matched in part: { tfa: true,
    // id: 4 } checks two fields of the drug at index 3 and ignores the others. Null has to be
    // excluded by hand because its typeof is 'object'; it goes to the exact comparison with the
    // numbers.
    if (typeof expected === 'object' && expected !== null && !Array.isArray(expected)) {
      expect(value).toMatchObject(expected);
    } else {
      expect(value).toEqual(expected);
    }
  });

  it('only the one value changes', async () => {
    server.setFault('data', { kind: 'wrongKind', field: 'id', value: '1' });
    const spoiled = (await (await fetch(address('data'))).json()) as unknown[];
    // The second request must see the undisturbed catalogue, so the fault is cleared between the
    // two.
    server.setFault('data', null);
    const normal = (await (await fetch(address('data'))).json()) as unknown[];
    expect(spoiled.slice(1)).toEqual(normal.slice(1));
    // Putting the number 1 back over the text '1' must restore the first drug completely, which
    // proves that no other field of it was touched.
    expect({ ...(spoiled[0] as object), id: 1 }).toEqual(normal[0]);
  });

  it('raw JSON that JS cannot write, such as 12.0', async () => {
    server.setFault('data', { kind: 'wrongKind', field: 'id', rawJson: '12.0' });
    // The raw text is compared because parsing would hide the point: `JSON.parse` turns 12.0 into
    // 12, and `JSON.stringify` never writes the ".0".
    const text = await (await fetch(address('data'))).text();
    expect(text.startsWith('[{"id":12.0,')).toBe(true);
  });

  it('appends an element when the array is shorter than the index', async () => {
    // Index 10,000 lies far past the end. The list grows by a single element, with no padding up
    // to that index, so the new value is the last one.
    server.setFault('cat', { kind: 'wrongKind', index: 10_000, value: 5 });
    const items = (await (await fetch(address('cat'))).json()) as unknown[];
    expect(items).toHaveLength(demo.cat.length + 1);
    expect(items.at(-1)).toBe(5);
  });
});

describe('invalid UTF-8', () => {
  it('puts bytes that are not UTF-8 at the end of one string', async () => {
    server.setFault('data', { kind: 'invalidUtf8', index: 1, field: 'tfa' });
    const bytes = new Uint8Array(await (await fetch(address('data'))).arrayBuffer());
    // A decoder in fatal mode throws on malformed bytes, whereas the default decoder used next
    // replaces them, which leaves JSON that still parses.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow(TypeError);
    const drugs = JSON.parse(new TextDecoder().decode(bytes)) as Array<{ tfa: string }>;
    // How the four added bytes decode: C3 opens a two-byte sequence that 28 cannot continue, so C3
    // becomes U+FFFD and 28 stays "(". FF and FE never occur in UTF-8 and become one U+FFFD each.
    expect(drugs[1]?.tfa).toBe(`${demo.data[1]?.tfa}\ufffd(\ufffd\ufffd`);
    expect(drugs[0]?.tfa).toBe(demo.data[0]?.tfa);
  });

  it('works on string arrays too', async () => {
    server.setFault('keywords', { kind: 'invalidUtf8' });
    const body = Buffer.from(await (await fetch(address('keywords'))).arrayBuffer());
    // The search runs on the bytes as received, since decoding them first would have replaced the
    // very sequence it looks for.
    expect(body.includes(Buffer.from(INVALID_UTF8_BYTES))).toBe(true);
  });
});

describe('broken transfers', () => {
  it('a body cut short: the full length announced, part sent, then the connection ends', async () => {
    server.setFault('data', { kind: 'truncated', sentBytes: 1000 });
    const response = await fetch(address('data'));
    // `fetch` resolves as soon as the headers are in, so the status looks healthy; the break shows
    // up when the body is read.
    expect(response.status).toBe(200);
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(1000);
    await expect(response.arrayBuffer()).rejects.toThrow();

    // The fault is still in force for this second request. Unlike `fetch`, the probe resolves with
    // what did arrive, so the cut can be checked to the byte.
    const raw = await probe(address('data'));
    expect(raw.complete).toBe(false);
    expect(raw.body.length).toBe(1000);
  });

  it('a body cut short by default at half its length', async () => {
    server.setFault('cat', { kind: 'truncated' });
    const raw = await probe(address('cat'));
    // Half is rounded down: of 1001 announced bytes, 500 would be sent.
    expect(raw.body.length).toBe(Math.floor(Number(raw.headers['content-length']) / 2));
    expect(raw.complete).toBe(false);
  });

  it('a stalled transfer stays open until the server closes', async () => {
    // This test ends by closing the server, which would take the shared one away from the tests
    // after it.
    const own = await startSampleServer();
    own.setFault('frames', { kind: 'truncated', hold: true });
    let settled = false;
    const pending = probe(own.url + endpointPath('frames')).finally(() => (settled = true));
    // Waiting until the request has been counted makes sure the 200 ms below measure a stalled
    // transfer and not a slow connection.
    await expect.poll(() => own.requestCount('frames')).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(settled).toBe(false);
    // Closing ends the held connection, and that lets the probe settle with the half it had
    // received.
    await own.close();
    const raw = await pending;
    expect(raw.complete).toBe(false);
    expect(raw.body.length).toBe(Math.floor(Number(raw.headers['content-length']) / 2));
  });

  it('a body without Content-Length arrives whole in chunks', async () => {
    server.setFault('data', { kind: 'noContentLength' });
    const raw = await probe(address('data'));
    expect(raw.headers['content-length']).toBeUndefined();
    expect(raw.headers['transfer-encoding']).toBe('chunked');
    // Without an announced length, the end of the chunked encoding is what tells the client that
    // the body is whole.
    expect(raw.complete).toBe(true);
    expect(JSON.parse(raw.body.toString())).toHaveLength(demo.data.length);
  });

  it('a connection closed without a response', async () => {
    server.setFault('frames', { kind: 'closeConnection' });
    // Here not even headers arrive, so the probe rejects too, whereas for a truncated body it
    // resolves with `complete` false.
    await expect(fetch(address('frames'))).rejects.toThrow(TypeError);
    await expect(probe(address('frames'))).rejects.toThrow();
  });

  it('a server that never answers holds the request until close, and close does not wait for it', async () => {
    const own = await startSampleServer();
    own.setFault('keywords', { kind: 'hang' });
    // The first request is given up by the client after 200 ms, which shows that no answer came in
    // that time.
    await expect(
      fetch(own.url + endpointPath('keywords'), { signal: AbortSignal.timeout(200) }),
    ).rejects.toThrow();
    // Not awaited, since it cannot settle before the server closes. It has no timeout of its own,
    // so its later rejection comes from the close.
    const hanging = fetch(own.url + endpointPath('keywords'));
    // Two, because the request that the client gave up on was counted as well.
    await expect.poll(() => own.requestCount('keywords')).toBe(2);
    // The other endpoints still answer.
    expect((await fetch(own.url + endpointPath('cat'))).status).toBe(200);
    // If `close` waited for open requests, this line would never return and the test would time
    // out.
    await own.close();
    await expect(hanging).rejects.toThrow(TypeError);
  });

  it('a late answer still comes', async () => {
    server.setFault('cat', { kind: 'delay', ms: 150 });
    const started = performance.now();
    const response = await fetch(address('cat'));
    // The bound lies 10 ms below the delay, so a timer that fires slightly early does not fail the
    // test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(await response.json()).toEqual(demo.cat);
  });
});

describe('redirect chains', () => {
  /** Follows redirects by hand and counts them, as a client with a limit does. */
  async function hopsUntilAnswer(url: string): Promise<{ hops: number; response: Response }> {
    let next = url;
    for (let hops = 0; hops < 50; hops++) {
      // With `manual`, each redirect comes back as a response of its own; by default `fetch` would
      // follow the chain and there would be nothing to count.
      const response = await fetch(next, { redirect: 'manual' });
      const location = response.headers.get('location');
      // The first response that is not a 3xx with a Location ends the walk. `hops` is then the
      // number of redirects already followed, 0 when the first answer is final.
      if (response.status < 300 || response.status > 399 || location === null) return { hops, response };
      // The body of a redirect is not read, so it is cancelled to release its connection before
      // the next request.
      await response.body?.cancel();
      // Resolving against the current address allows a relative Location as well as an absolute
      // one.
      next = new URL(location, next).href;
    }
    throw new Error('endless redirects');
  }

  it.each([0, 1, 5, 6])('%i hops, then the normal answer', async (hops) => {
    server.setFault('data', { kind: 'redirect', hops });
    const result = await hopsUntilAnswer(address('data'));
    expect(result.hops).toBe(hops);
    expect(await result.response.json()).toHaveLength(demo.data.length);
    // Each hop leads back to the same endpoint and is counted there: 6 hops make 7 requests, the
    // last being the normal answer.
    expect(server.requestCount('data')).toBe(hops + 1);
  });

  it('uses the status asked for, and fetch follows the chain by itself', async () => {
    server.setFault('keywords', { kind: 'redirect', hops: 3, status: 307 });
    const first = await fetch(address('keywords'), { redirect: 'manual' });
    expect(first.status).toBe(307);
    // The position in the chain travels in the query of the address, so the first redirect points
    // to hop 1.
    expect(first.headers.get('location')).toBe(`${address('keywords')}?sample-hop=1`);
    expect(await (await fetch(address('keywords'))).json()).toEqual(demo.keywords);
  });

  it('redirects a document download too', async () => {
    server.setFault('documents', { kind: 'redirect', hops: 1 });
    const response = await fetch(`${server.url}/sample/documents/amoxipel.pdf`, { redirect: 'manual' });
    expect(response.status).toBe(302);
  });
});

describe('fault bookkeeping', () => {
  it('a fault lasts until cleared, and touches only its own endpoint', async () => {
    server.setFault('data', { kind: 'status', status: 500 });
    expect((await fetch(address('data'))).status).toBe(500);
    // The same request again shows that a fault is not used up by the first answer.
    expect((await fetch(address('data'))).status).toBe(500);
    expect((await fetch(address('frames'))).status).toBe(200);
    server.setFault('data', null);
    expect((await fetch(address('data'))).status).toBe(200);
  });

  it('a new fault replaces the old one', async () => {
    server.setFault('cat', { kind: 'status', status: 500 });
    server.setFault('cat', { kind: 'emptyArray' });
    expect(await (await fetch(address('cat'))).json()).toEqual([]);
  });

  // Each row holds the arguments of one `setFault` call. The first two pair a fault that edits
  // JSON with a route that has no JSON body; the others have numbers out of range, such as 1000
  // where 599 is the highest status.
  it.each<[string, Parameters<SampleServer['setFault']>]>([
    ['a JSON fault on a picture', ['pictures', { kind: 'wrongKind', value: 1 }]],
    ['a JSON fault on a brand page', ['brands', { kind: 'emptyArray' }]],
    ['a status that is not one', ['data', { kind: 'status', status: 1000 }]],
    ['a negative number of hops', ['data', { kind: 'redirect', hops: -1 }]],
  ])('refuses %s', (_, [route, fault]) => {
    // The refusal comes from `setFault` itself, before any request is made, so a mistaken test
    // setup fails at its source.
    expect(() => server.setFault(route, fault)).toThrow();
  });

  it('counts requests per endpoint and in all', async () => {
    await fetch(address('data'));
    await fetch(address('data'), { method: 'HEAD' });
    await fetch(address('cat'));
    await fetch(`${server.url}/nowhere`);
    expect([server.requestCount('data'), server.requestCount('cat'), server.requestCount('frames')]).toEqual([
      2, 1, 0,
    ]);
    // The HEAD request counts like a GET, and the unknown path counts in the total although it
    // belongs to no endpoint: 2 + 1 + 0 + 1 = 4.
    expect(server.requestCount()).toBe(4);
    server.resetRequestCounts();
    expect(server.requestCount()).toBe(0);
  });
});
