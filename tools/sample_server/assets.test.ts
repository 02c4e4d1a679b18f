/*
 * Checks that the addresses inside the served catalogue lead to working pictures, brand pages and
 * leaflets. One server is started for the whole run, and its drug list is fetched once and shared,
 * so the tests only read from both. The first group follows addresses taken from that list, or
 * asks for fixed paths, and inspects the answers. The second group fetches again with headers of
 * its own, because there the origin written into the addresses depends on the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { splitList, type DrugObject } from './catalogue_types.ts';
import { probe } from './http_probe.ts';
import { endpointPath } from './routes.ts';
import { startSampleServer, type SampleServer } from './server.ts';

let server: SampleServer;
let drugs: DrugObject[];

beforeAll(async () => {
  server = await startSampleServer();
  // The list is fetched over HTTP instead of being built in memory, so its addresses already carry
  // this server's origin in place of the token and can be fetched as they stand.
  drugs = (await (await fetch(server.url + endpointPath('data'))).json()) as DrugObject[];
});
afterAll(() => server.close());

/**
 * Splitting an empty or absent field yields one empty string, not an empty list, so a drug without
 * pictures would otherwise add an address that cannot be fetched.
 */
const nonEmpty = (items: string[]): string[] => items.filter((item) => item !== '');

describe('the demo assets', () => {
  it('every gallery picture is an SVG on this server', async () => {
    const pictures = drugs.flatMap((drug) => nonEmpty(splitList(drug.pic1)));
    expect(pictures.length).toBeGreaterThan(60);
    for (const picture of pictures) {
      expect(picture.startsWith(`${server.url}/sample/pictures/`)).toBe(true);
      const response = await fetch(picture);
      // The address sits on both sides of the comparison so that a failure inside the loop shows
      // which picture it was.
      expect([picture, response.status, response.headers.get('content-type')]).toEqual([
        picture,
        200,
        'image/svg+xml',
      ]);
      // Without the m flag the anchors mean the whole body, and [^] also matches line breaks, so
      // anything before or after the single svg element fails.
      expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^]*<\/svg>$/);
    }
  });

  it('every brand address is a Persian page naming its brand, with a leaflet to download', async () => {
    const brands = drugs.flatMap((drug) => {
      const names = splitList(drug.pic12);
      // Pairs by position: names "A, B" with addresses "x,y" give [A, x] and [B, y]. The trim
      // drops the space that splitList leaves before B.
      return nonEmpty(splitList(drug.pic13)).map((address, i) => [names[i]?.trim() ?? '', address] as const);
    });
    expect(brands.length).toBeGreaterThan(50);
    for (const [name, address] of brands) {
      const response = await fetch(address);
      expect([address, response.status, response.headers.get('content-type')]).toEqual([
        address,
        200,
        'text/html; charset=utf-8',
      ]);
      const page = await response.text();
      expect(page).toContain('<html lang="fa" dir="rtl">');
      // The page escapes the name but this compares it raw, so brand names in the default
      // catalogue must hold no character that escaping changes.
      expect(page).toContain(`<h1>${name}</h1>`);
      const leaflets = [...page.matchAll(/href="([^"]+)"/g)].map((match) => match[1] ?? '');
      // The order counts too: the PDF link comes before the text link, and any further href on the
      // page would break this.
      expect(leaflets.map((leaflet) => leaflet.slice(-4))).toEqual(['.pdf', '.txt']);
      for (const leaflet of leaflets)
        expect(leaflet.startsWith(`${server.url}/sample/documents/`)).toBe(true);
    }
  });

  it('leaflets are a real PDF and a Persian text', async () => {
    const pdf = await fetch(`${server.url}/sample/documents/amoxipel.pdf`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await pdf.arrayBuffer());
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    // Latin-1 turns each byte into exactly one character, so byte offsets in the PDF can be used
    // as string indexes. Decoding as UTF-8 could shift them.
    const text = bytes.toString('latin1');
    // The cross-reference table must point at the objects, or viewers refuse the file.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    // If startxref is missing the offset is NaN, the slice is empty and the check fails here.
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Matches in-use entries only, which end in "n"; the free entry for object 0 ends in "f". That
    // is why index 0 belongs to object 1: an entry of 0000000009 means that "1 0 obj" starts at
    // byte 9.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));

    const leaflet = await fetch(`${server.url}/sample/documents/amoxipel.txt`);
    expect(leaflet.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await leaflet.text()).toContain('آموکسی‌پل');
  });

  // The type follows the route even on a 404: a brand path gets HTML, the others plain text. The
  // .exe row names an existing brand with an extension that is not served, and the last row has a
  // broken percent escape, which must end as a 404 and not as a server error.
  it.each([
    ['/sample/pictures/missing.svg', 'text/plain; charset=utf-8'],
    ['/sample/pictures/unicorn-1.svg', 'text/plain; charset=utf-8'],
    ['/sample/brands/no-such-brand.html', 'text/html; charset=utf-8'],
    ['/sample/documents/no-such-brand.pdf', 'text/plain; charset=utf-8'],
    ['/sample/documents/amoxipel.exe', 'text/plain; charset=utf-8'],
    ['/sample/brands/%E0%A4%A.html', 'text/html; charset=utf-8'],
  ])('%s is not found', async (path, type) => {
    const response = await fetch(server.url + path);
    expect([response.status, response.headers.get('content-type')]).toEqual([404, type]);
  });

  it('a missing brand page is a Persian page a web view can show', async () => {
    const page = await (await fetch(`${server.url}/sample/brands/gone.html`)).text();
    expect(page).toContain('صفحه پیدا نشد');
  });

  it('a picture draws the label it is asked for, escaped', async () => {
    // The label has to be percent-encoded, or its "&" would end the query parameter and never
    // reach the picture.
    const svg = await (
      await fetch(`${server.url}/sample/pictures/vial-1.svg?label=${encodeURIComponent('<b>&')}`)
    ).text();
    // The escapes are decimal character references: 60 is "<", 62 is ">" and 38 is "&".
    expect(svg).toContain('&#60;b&#62;&#38;');
    expect(svg).not.toContain('<b>');
  });
});

describe('addresses inside the catalogue', () => {
  // Connects to the real server while the headers may name another host, then returns the first
  // picture address of the first drug. An empty catalogue gives an empty string, which fails the
  // callers' prefix checks.
  const firstPicture = async (headers: Record<string, string>): Promise<string> => {
    const raw = await probe(server.url + endpointPath('data'), { headers });
    const body = JSON.parse(raw.body.toString()) as DrugObject[];
    return splitList(body[0]?.pic1)[0] ?? '';
  };

  // Each row holds a title, the request headers and the origin expected, ending in a slash. Ports
  // and IPv6 brackets must survive, and in the last row the forwarded host and scheme win over
  // Host.
  it.each<[string, Record<string, string>, string]>([
    ['the Host header the client sent', { host: 'vets.example:9443' }, 'http://vets.example:9443/'],
    ['a bracketed IPv6 host', { host: '[::1]:8123' }, 'http://[::1]:8123/'],
    [
      "a proxy's forwarded host and scheme",
      { host: '127.0.0.1:1', 'x-forwarded-host': 'app.example', 'x-forwarded-proto': 'https' },
      'https://app.example/',
    ],
  ])('follow %s', async (_, headers, origin) => {
    expect((await firstPicture(headers)).startsWith(`${origin}sample/pictures/`)).toBe(true);
  });

  it('fall back to the address the server listens on when the Host header is not a host', async () => {
    // Quotes and angle brackets cannot occur in a host, so this value must not be copied into the
    // addresses.
    const picture = await firstPicture({ host: 'evil"><script>' });
    expect(picture.startsWith(`${server.url}/sample/pictures/`)).toBe(true);
  });

  it('lead to pages whose own links use the same origin', async () => {
    const raw = await probe(`${server.url}/sample/brands/amoxipel.html`, {
      headers: { host: 'vets.example' },
    });
    // The brand page builds its leaflet links from the origin of its own request, so a client that
    // came in by another host name stays on it.
    expect(raw.body.toString()).toContain('href="http://vets.example/sample/documents/amoxipel.pdf"');
  });
});
