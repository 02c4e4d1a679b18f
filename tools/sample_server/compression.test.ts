/*
 * Checks how the server picks a content coding and what then travels over the wire. The first
 * group calls the negotiation function directly; the second sends requests to one shared server
 * and compares raw answers with plain ones. Requests go through probe because the tests need the
 * bytes as sent, whereas fetch would decode them. Faults and offered codings are server state, so
 * they are reset after each test.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { negotiateEncoding, type ContentEncoding } from './compression.ts';
import { demoCatalogue } from './demo/demo_catalogue.ts';
import { probe } from './http_probe.ts';
import { catalogueEndpoints, endpointPath, type CatalogueEndpoint } from './routes.ts';
import { startSampleServer, type SampleServer } from './server.ts';

/**
 * Keyed by ContentEncoding, so a newly added coding does not type-check until it has a decoder
 * here.
 */
const decoders: Record<ContentEncoding, (body: Buffer) => Buffer> = {
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

describe('choosing a coding', () => {
  // Each row holds the header, the codings offered and the choice expected. The order offered
  // decides, and a weight matters only as zero or above zero. In "*, br;q=0" the named weight of 0
  // beats the star, so br is refused and gzip, covered by the star, is chosen.
  it.each<[string | undefined, readonly ContentEncoding[], ContentEncoding | undefined]>([
    // What Chromium sends, over http as over https.
    ['gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
    ['gzip, deflate', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip;q=0.5', ['br', 'gzip'], 'gzip'],
    ['gzip;q=0', ['br', 'gzip'], undefined],
    ['*', ['br', 'gzip'], 'br'],
    ['*, br;q=0', ['br', 'gzip'], 'gzip'],
    ['identity', ['br', 'gzip'], undefined],
    ['GZIP', ['br', 'gzip'], 'gzip'],
    ['br, gzip', ['gzip'], 'gzip'],
    ['br, gzip', [], undefined],
    [undefined, ['br', 'gzip'], undefined],
  ])('Accept-Encoding %j with %j offered gives %j', (accept, offered, chosen) => {
    expect(negotiateEncoding(accept, offered)).toBe(chosen);
  });
});

describe('compressed answers', () => {
  let server: SampleServer;
  beforeAll(async () => {
    server = await startSampleServer();
  });
  afterAll(() => server.close());
  // Tests change the codings and faults of the shared server; without this reset a truncated or
  // trickled endpoint would spoil the tests after it.
  afterEach(() => {
    server.setEncodings(['br', 'gzip']);
    for (const endpoint of catalogueEndpoints) server.setFault(endpoint, null);
  });

  // Names no coding, so the server answers with the uncompressed body that the others are measured
  // against.
  const plainBody = async (path: string) => (await probe(server.url + path)).body;

  // Pairs every endpoint with both codings, such as [data, br] and [data, gzip], so each pair is
  // reported as its own test.
  const cases = catalogueEndpoints.flatMap((endpoint) =>
    (['br', 'gzip'] as const).map((coding): [CatalogueEndpoint, ContentEncoding] => [endpoint, coding]),
  );
  it.each(cases)(
    '%s in %s: the same bytes once decoded, with the length of what travels',
    async (endpoint, coding) => {
      const path = endpointPath(endpoint);
      const raw = await probe(server.url + path, { headers: { 'Accept-Encoding': coding } });
      expect(raw.headers['content-encoding']).toBe(coding);
      // Vary tells caches to keep answers apart by Accept-Encoding, so a compressed body is not
      // handed to a client that cannot decode it.
      expect(raw.headers['vary']).toBe('Accept-Encoding');
      // The length must count compressed bytes; the plain size would leave the client waiting for
      // bytes that never come.
      expect(Number(raw.headers['content-length'])).toBe(raw.body.length);
      expect(decoders[coding](raw.body).equals(await plainBody(path))).toBe(true);
    },
  );

  it('sends the drug list much smaller than it is', async () => {
    const path = endpointPath('data');
    const plain = await plainBody(path);
    const gzip = await probe(server.url + path, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(gzip.body.length).toBeLessThan(plain.length / 3);
  });

  it('sends bodies as they are to a request that accepts no coding, and when it offers none', async () => {
    const path = endpointPath('data');
    const asked = await probe(server.url + path);
    expect(asked.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(asked.body.toString())).toHaveLength(demoCatalogue().data.length);

    // With nothing offered the negotiation finds no coding, even though the request accepts both.
    server.setEncodings([]);
    const refused = await probe(server.url + path, { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(refused.body.equals(asked.body)).toBe(true);
  });

  // The choice goes by content type: application/pdf is not on the compressible list, while
  // text/plain is, once its charset parameter is cut off.
  it('leaves a PDF as it is, and compresses a text leaflet', async () => {
    const accept = { headers: { 'Accept-Encoding': 'gzip' } };
    const pdf = await probe(`${server.url}/sample/documents/amoxipel.pdf`, accept);
    expect(pdf.headers['content-encoding']).toBeUndefined();
    const text = await probe(`${server.url}/sample/documents/amoxipel.txt`, accept);
    expect(text.headers['content-encoding']).toBe('gzip');
  });

  it('spoils the body first and compresses what it spoiled', async () => {
    server.setFault('frames', { kind: 'emptyArray' });
    const raw = await probe(server.url + endpointPath('frames'), { headers: { 'Accept-Encoding': 'gzip' } });
    // Were the order reversed, the body would be a bare "[]" under a gzip header and gunzipSync
    // would throw.
    expect(gunzipSync(raw.body).toString()).toBe('[]');
  });

  it('cuts a truncated answer short on the bytes that travel', async () => {
    server.setFault('data', { kind: 'truncated', sentBytes: 500 });
    const raw = await probe(server.url + endpointPath('data'), { headers: { 'Accept-Encoding': 'gzip' } });
    // The header announces the full compressed length but only 500 bytes arrive, which is how the
    // client can tell that the answer was cut.
    expect(raw.complete).toBe(false);
    expect(raw.body.length).toBe(500);
    expect(Number(raw.headers['content-length'])).toBeGreaterThan(500);
  });

  it('trickles a compressed answer a piece at a time, whole in the end', async () => {
    const path = endpointPath('cat');
    // Fetched before the fault is set, as the reference for both the bytes and the number of
    // pieces.
    const whole = await probe(server.url + path, { headers: { 'Accept-Encoding': 'gzip' } });
    // Rounded up because the last piece may be short: 1000 bytes in pieces of 64 make 16.
    const pieces = Math.ceil(whole.body.length / 64);
    server.setFault('cat', { kind: 'trickle', intervalMs: 10, chunkBytes: 64 });
    const started = performance.now();
    const slow = await probe(server.url + path, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(slow.complete).toBe(true);
    expect(slow.body.equals(whole.body)).toBe(true);
    // Each piece accounts for one 10 ms interval, so 16 pieces must take at least 155 ms; the 5 ms
    // allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(pieces * 10 - 5);
  });
});
