/*
 * Checks the sample catalogue server over real HTTP in three settings: as a server of its own, as
 * a handler in front of another one, and as a plugin inside Vite's dev server. Requests go to
 * loopback addresses, through `fetch` or through `probe` where raw headers and body length matter.
 * The tests of the first group share one running server, so those that swap its catalogue put the
 * demo catalogue back in a `finally` block. Without that, a failed assertion would leave the small
 * catalogue in place for the tests after it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer as createViteServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { splitList, type Catalogue, type DrugObject } from './catalogue_types.ts';
import { contentTypes } from './content_types.ts';
import { createSampleHandler } from './handler.ts';
import { probe } from './http_probe.ts';
import { catalogueEndpoints, endpointPath } from './routes.ts';
import { startSampleServer, type SampleServer } from './server.ts';
import { sampleCataloguePlugin } from './vite_plugin.ts';

/**
 * Returns a new object on each call, because one test changes its copy after handing it over. The
 * brand address carries the origin token, so a served answer shows whether the token was filled
 * in.
 */
const tiny = (): Catalogue => ({
  data: [
    {
      id: 7,
      tfa: 'آزمایشی',
      ten: 'Testine',
      pic12: 'برند یک',
      pic13: '{{origin}}/sample/brands/brand-one.html',
    },
  ],
  frames: [{ main: 'راهنما' }],
  keywords: ['الف'],
  cat: ['ب'],
});

describe('the catalogue endpoints', () => {
  let server: SampleServer;
  beforeAll(async () => {
    server = await startSampleServer();
  });
  afterAll(() => server.close());

  it.each([
    ['data', contentTypes.json],
    ['frames', contentTypes.json],
    ['keywords', 'text/plain; charset=utf-8'],
    ['cat', 'text/plain; charset=utf-8'],
  ] as const)('%s answers a JSON array as %s', async (endpoint, type) => {
    const response = await fetch(server.url + endpointPath(endpoint), {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(Array.isArray(await response.json())).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await probe(server.url + endpointPath('data'));
    const head = await probe(server.url + endpointPath('data'), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-type']).toBe(get.headers['content-type']);
  });

  it('lets a browser on another origin ask first, and read the answer', async () => {
    // Plain `fetch` in Node does not enforce the browser's cross-origin rules, so the preflight is
    // sent by hand and the headers are checked directly. A JSON `Content-Type` is what makes a
    // browser ask first.
    const preflight = await fetch(server.url + endpointPath('data'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
    const response = await fetch(server.url + endpointPath('cat'));
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-expose-headers')).toBe('ETag, Last-Modified');
  });

  it('answers a conditional GET with 304 while the body is what the validators name', async () => {
    const first = await probe(server.url + endpointPath('keywords'));
    const etag = String(first.headers['etag']);
    const lastModified = String(first.headers['last-modified']);
    // Requires a strong tag, quoted and without `W/`. A missing header would have become the text
    // "undefined" above and fails here.
    expect(etag).toMatch(/^"[\w-]+"$/);
    // HTTP dates hold whole seconds, so a minute either way is clearly later or earlier than the
    // validator.
    const later = new Date(Date.parse(lastModified) + 60_000).toUTCString();
    const earlier = new Date(Date.parse(lastModified) - 60_000).toUTCString();
    const statusFor = async (headers: Record<string, string>) =>
      (await probe(server.url + endpointPath('keywords'), { headers })).status;

    expect(await statusFor({ 'If-None-Match': etag })).toBe(304);
    // `If-None-Match` may list several tags and compares them weakly, so the `W/` form of the
    // current tag still matches.
    expect(await statusFor({ 'If-None-Match': `W/${etag}, "other"` })).toBe(304);
    // The tag decides alone when it is sent.
    expect(await statusFor({ 'If-None-Match': '"other"', 'If-Modified-Since': later })).toBe(200);
    expect(await statusFor({ 'If-Modified-Since': lastModified })).toBe(304);
    expect(await statusFor({ 'If-Modified-Since': earlier })).toBe(200);
    const unchanged = await probe(server.url + endpointPath('keywords'), {
      headers: { 'If-None-Match': etag },
    });
    expect([unchanged.body.length, unchanged.headers['etag']]).toEqual([0, etag]);

    // Only the keywords differ from before, which is enough to change that endpoint's body, so the
    // old tag must no longer match.
    server.setCatalogue({ ...tiny(), keywords: ['تازه'] });
    try {
      expect(await statusFor({ 'If-None-Match': etag })).toBe(200);
    } finally {
      server.setCatalogue((await import('./demo/demo_catalogue.ts')).demoCatalogue());
    }
  });

  it('refuses methods that change things', async () => {
    const response = await fetch(server.url + endpointPath('data'), { method: 'POST', body: '[]' });
    expect([response.status, response.headers.get('allow')]).toEqual([405, 'GET, HEAD, OPTIONS']);
  });

  it('serves a catalogue set later, with brand pages of its own', async () => {
    const catalogue = tiny();
    server.setCatalogue(catalogue);
    try {
      // The server keeps what it was given, not what the caller changes afterwards.
      catalogue.keywords.push('بعدی');
      expect(await (await fetch(server.url + endpointPath('keywords'))).json()).toEqual(['الف']);
      const drugs = (await (await fetch(server.url + endpointPath('data'))).json()) as DrugObject[];
      // The token in `tiny` has become this server's own address, port included.
      expect(drugs[0]?.pic13).toBe(`${server.url}/sample/brands/brand-one.html`);
      expect((await fetch(`${server.url}/sample/brands/brand-one.html`)).status).toBe(200);
      // Brand pages follow the current catalogue: `tiny` names only `brand-one.html`, so any other
      // page is not found.
      expect((await fetch(`${server.url}/sample/brands/amoxipel.html`)).status).toBe(404);
    } finally {
      server.setCatalogue((await import('./demo/demo_catalogue.ts')).demoCatalogue());
    }
  });

  it('takes its first catalogue and port from the options', async () => {
    // Port 0 lets the system pick a free port. That server must be fully closed before its number
    // is reused, or the second start would find the port taken.
    const probeServer = await startSampleServer({ port: 0 });
    const port = Number(new URL(probeServer.url).port);
    await probeServer.close();
    const own = await startSampleServer({ catalogue: tiny(), port });
    try {
      expect(own.url).toBe(`http://127.0.0.1:${port}`);
      expect(await (await fetch(own.url + endpointPath('cat'))).json()).toEqual(['ب']);
    } finally {
      await own.close();
    }
  });

  it('refuses a catalogue without its four arrays', () => {
    // The cast gets the incomplete catalogue past the type checker, so that the check at run time
    // is what gets tested.
    expect(() => server.setCatalogue({ ...tiny(), frames: undefined } as unknown as Catalogue)).toThrow(
      TypeError,
    );
  });
});

describe('as middleware', () => {
  let http: Server;
  let origin: string;
  const handler = createSampleHandler({ catalogue: tiny() });

  beforeAll(async () => {
    // The callback stands for the next middleware; its fixed text shows which requests the handler
    // passed on.
    http = createServer((req, res) =>
      handler.handle(req, res, () => {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.end('the next handler');
      }),
    );
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => http.close(resolve)));

  it('answers its own paths and passes every other one on, uncounted', async () => {
    expect(await (await fetch(origin + endpointPath('keywords'))).json()).toEqual(['الف']);
    expect(await (await fetch(`${origin}/index.html`)).text()).toBe('the next handler');
    expect(await (await fetch(`${origin}/korvane2/api/larapi/api/other`)).text()).toBe('the next handler');
    // Three requests were made but only the first was answered here. The count belongs to the
    // handler shared by this group, so another test using it earlier would change the number.
    expect(handler.requestCount()).toBe(1);
  });
});

describe('inside Vite', () => {
  it("serves the demo catalogue from Vite's own dev server", async () => {
    // Ignores any Vite config file and turns off hot reload, file watching and dependency
    // discovery, so only the plugin's behaviour is under test.
    const vite = await createViteServer({
      configFile: false,
      logLevel: 'silent',
      root: import.meta.dirname,
      plugins: [sampleCataloguePlugin()],
      server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    await vite.listen();
    try {
      // The addresses are known only after `listen`. Vite's ends in a slash, which is cut off
      // because the paths appended below bring their own.
      const origin = vite.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
      for (const endpoint of catalogueEndpoints) {
        expect((await fetch(origin + endpointPath(endpoint))).status).toBe(200);
      }
      const drugs = (await (await fetch(origin + endpointPath('data'))).json()) as DrugObject[];
      // `pic1` holds several addresses in one text, so the first is split off. It must point at
      // Vite's origin, not at a separate sample server.
      const picture = splitList(drugs[0]?.pic1)[0] ?? '';
      expect(picture.startsWith(`${origin}/sample/pictures/`)).toBe(true);
      expect((await fetch(picture)).headers.get('content-type')).toBe('image/svg+xml');
    } finally {
      await vite.close();
    }
  });
});
