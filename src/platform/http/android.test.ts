/*
 * Drives the native-side HTTP client without a device and checks what its caller receives: bodies,
 * headers, the final address, progress and rejections. Most tests give a fake plugin a table of
 * answers keyed by address, pass it to createAndroidHttpClient and await one request. What went
 * out is read from the options the fake recorded, one entry per hop, so a redirect chain can be
 * counted. Each test builds its own native side, so their order does not matter.
 */
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { FakeCapacitorHttp, type ServerAnswer } from '../../test_support/fake_capacitor_http';
import { createAndroidHttpClient, MAX_REDIRECTS, type NativeHttp } from './android';

/**
 * The const assertion keeps the method as the literal type 'GET', which HttpRequest demands; a
 * plain property would widen to string. Tests that need further options spread this result and add
 * them.
 */
const get = (url: string, headers: Record<string, string> = {}) => ({ url, method: 'GET' as const, headers });
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * One row of the table below. A row gives its expectation in one of the three forms, and the forms
 * it leaves out are not checked.
 */
interface BodyCase {
  what: string;
  answer: ServerAnswer;
  /**
   * An empty array still counts as given, so the 204 row really asserts a body of no bytes.
   */
  bytes?: number[];
  text?: string;
  json?: unknown;
}

describe('bodies', () => {
  // These letters take two bytes each in UTF-8, so a body decoded or encoded one byte per
  // character would not compare equal.
  const persian = 'داروی نمونه';
  it.each<BodyCase>([
    {
      what: 'raw bytes of a plain body',
      answer: {
        status: 200,
        headers: { 'Content-Type': 'text/plain' },
        body: new Uint8Array([0, 255, 128, 222, 0, 1]),
      },
      bytes: [0x00, 0xff, 0x80, 0xde, 0x00, 0x01],
    },
    {
      what: 'a JSON body, read by the native side, as JSON text',
      answer: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify([{ id: 1, ten: persian }]),
      },
      json: [{ id: 1, ten: persian }],
    },
    {
      what: 'a JSON-typed body that is not JSON, as its text',
      answer: { status: 200, headers: { 'Content-Type': 'application/json' }, body: '[{"id": 1,' },
      text: '[{"id": 1,',
    },
    {
      what: 'the text of an error page',
      answer: { status: 404, headers: { 'Content-Type': 'text/html' }, body: `<p>${persian}</p>` },
      text: `<p>${persian}</p>`,
    },
    {
      what: 'a JSON error body',
      answer: { status: 500, headers: { 'Content-Type': 'application/json' }, body: '{"error":"down"}' },
      json: { error: 'down' },
    },
    { what: 'an empty body', answer: { status: 204, headers: {} }, bytes: [] },
  ])('resolves $answer.status with $what', async ({ answer, ...expected }) => {
    // The rows between them reach each way bodyBytes reads an answer: base64 for a status below
    // 400 without a JSON type, text as it stands, a parsed value written out as JSON again, and no
    // data at all.
    const native = new FakeCapacitorHttp({ 'https://data.test/x': answer });
    const response = await createAndroidHttpClient(native).request(get('https://data.test/x'));

    // The 404 and 500 rows resolve like the others: the client leaves judging a status to its
    // caller.
    expect(response.status).toBe(answer.status);
    if (expected.bytes) expect([...response.body]).toEqual(expected.bytes);
    if (expected.text) expect(text(response.body)).toBe(expected.text);
    // Compared as values, not as text, because a body the native side has parsed is serialised
    // again and may differ in spacing from what the server sent.
    if (expected.json) expect(JSON.parse(text(response.body))).toEqual(expected.json);
  });

  it('takes a document that spans many lines of Android base64 whole', async () => {
    // As 7 and 256 share no factor, each run of 256 bytes holds every byte value once. The 10,000
    // bytes make 13,336 base64 characters, far more than one line of Android's encoder.
    const document = Uint8Array.from({ length: 10_000 }, (_, i) => (i * 7) % 256);
    const native = new FakeCapacitorHttp({ 'https://data.test/x.pdf': { status: 200, body: document } });
    const response = await createAndroidHttpClient(native).request(get('https://data.test/x.pdf'));
    expect(Buffer.from(response.body).equals(document)).toBe(true);
  });
});

it('asks the native side for raw bytes with the given headers, no time-outs and no redirects of its own', async () => {
  const native = new FakeCapacitorHttp({
    'https://data.test/x': {
      status: 200,
      headers: { 'Content-Type': 'text/plain', 'X-Count': '3' },
      body: '',
    },
  });
  const headers = { Accept: 'application/json', 'Content-Type': 'text/plain' };
  const response = await createAndroidHttpClient(native).request(get('https://data.test/x', headers));

  // A single entry also proves that one call was made. The time-outs are absent because the
  // request sets no idleTimeoutMs, so the client spreads an empty object in their place.
  expect(native.requests).toEqual([
    {
      url: 'https://data.test/x',
      method: 'GET',
      headers,
      responseType: 'arraybuffer',
      disableRedirects: true,
    },
  ]);
  // The names come back in lower case whatever the server wrote, which lets the client look up
  // location and content-type by one spelling. The length is not in the answer given above; the
  // fake adds it.
  expect(response.headers).toEqual({ 'content-type': 'text/plain', 'x-count': '3', 'content-length': '0' });
  expect(response.url).toBe('https://data.test/x');
});

it('leaves gzip to Android, which asks for it and unpacks it, and then announces no length', async () => {
  // Two hundred nearly equal rows give gzip plenty to shrink, so packed and unpacked sizes differ
  // clearly.
  const catalogue = JSON.stringify(Array.from({ length: 200 }, (_, id) => ({ id, ten: 'داروی نمونه' })));
  const native = new FakeCapacitorHttp({
    'https://data.test/api/data': {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: catalogue,
      gzip: true,
    },
  });
  const seen: [number, number][] = [];
  const response = await createAndroidHttpClient(native).request({
    ...get('https://data.test/api/data', { Accept: 'application/json' }),
    onProgress: (received, total) => seen.push([received, total]),
  });

  // The request names only Accept, so this gzip was added below the client, as Android's
  // connection does.
  expect(native.sentEncodings).toEqual(['gzip']);
  expect(JSON.parse(text(response.body))).toEqual(JSON.parse(catalogue));
  expect(response.headers['content-length']).toBeUndefined();
  // One report, made once the body is in. It counts the unpacked bytes, and with no Content-Length
  // left announcedLength gives -1 as the total.
  expect(seen).toEqual([[response.body.byteLength, -1]]);
});

describe('redirects', () => {
  // The location is a bare path, so the client must resolve it against the address that answered
  // before it can ask again.
  const hop = (location: string): ServerAnswer => ({ status: 302, headers: { Location: location } });
  // Builds as many redirects as the given length, then a final answer: chain(2) sends /0 to /1 and
  // /1 to /2, which answers 200.
  const chain = (length: number) => {
    const answers: Record<string, ServerAnswer> = {};
    for (let i = 0; i < length; i++) answers[`https://data.test/${i}`] = hop(`/${i + 1}`);
    answers[`https://data.test/${length}`] = { status: 200, body: 'ok' };
    return answers;
  };

  it(`follows ${MAX_REDIRECTS}, with the same headers, to the final address`, async () => {
    const native = new FakeCapacitorHttp(chain(MAX_REDIRECTS));
    const headers = { Accept: 'application/json' };
    const response = await createAndroidHttpClient(native).request(get('https://data.test/0', headers));

    expect(response).toMatchObject({ status: 200, url: `https://data.test/${MAX_REDIRECTS}` });
    expect(text(response.body)).toBe('ok');
    // Five redirects take six requests, the first one included, and each carries the caller's
    // headers.
    expect(native.requests.map((options) => options.headers)).toEqual(Array(MAX_REDIRECTS + 1).fill(headers));
  });

  // With six redirects the client asks for /0 to /5. At /5 its count has reached five, so it
  // returns that 302 and /6 is not requested. The fetch client throws at the same point when it
  // follows redirects itself.
  it('stops at one more and hands that redirect to the caller', async () => {
    const native = new FakeCapacitorHttp(chain(MAX_REDIRECTS + 1));
    const response = await createAndroidHttpClient(native).request(get('https://data.test/0'));

    expect(response).toMatchObject({ status: 302, url: `https://data.test/${MAX_REDIRECTS}` });
    expect(native.requests).toHaveLength(MAX_REDIRECTS + 1);
  });

  it('follows a switch of scheme, which the native side would not', async () => {
    const native = new FakeCapacitorHttp({
      'http://data.test/a': { status: 301, headers: { location: 'https://data.test/b' } },
      'https://data.test/b': { status: 200 },
    });
    // The location header is in lower case here and capitalised in the other redirects; both are
    // found because names are lowered first.
    const response = await createAndroidHttpClient(native).request(get('http://data.test/a'));
    expect(response).toMatchObject({ status: 200, url: 'https://data.test/b' });
  });
});

it('rejects when the network fails', async () => {
  const failure = new CapacitorException('Unable to resolve host "data.test"');
  const native = new FakeCapacitorHttp({ 'https://data.test/x': failure });
  // Checks for the very same object: the failure reaches the caller unwrapped, with whatever the
  // plugin put on it.
  await expect(createAndroidHttpClient(native).request(get('https://data.test/x'))).rejects.toBe(failure);
});

describe('transfer options', () => {
  it('answers the first redirect when told not to follow it', async () => {
    const native = new FakeCapacitorHttp({
      'https://data.test/a': { status: 302, headers: { Location: '/b' } },
    });
    const response = await createAndroidHttpClient(native).request({
      ...get('https://data.test/a'),
      followRedirects: false,
    });
    expect(response.status).toBe(302);
    // The table has no answer for /b, and this count shows it was not asked for.
    expect(native.requests).toHaveLength(1);
  });

  it('tells the progress once, with the whole body and its announced length', async () => {
    const native = new FakeCapacitorHttp({ 'https://data.test/x': { status: 200, body: 'ok!' } });
    const seen: [number, number][] = [];
    await createAndroidHttpClient(native).request({
      ...get('https://data.test/x'),
      onProgress: (received, total) => seen.push([received, total]),
    });
    // Without gzip the length survives, so the three bytes of the body match the announced total.
    expect(seen).toEqual([[3, 3]]);
  });

  it('hands an idle limit to the native side as its connect and read time-outs', async () => {
    const native = new FakeCapacitorHttp({ 'https://data.test/x': { status: 200 } });
    await createAndroidHttpClient(native).request({ ...get('https://data.test/x'), idleTimeoutMs: 30_000 });
    // One limit fills both options, since Android times connecting and reading separately.
    expect(native.requests[0]).toMatchObject({ connectTimeout: 30_000, readTimeout: 30_000 });
  });

  it('rejects at once when aborted, although the native call cannot be stopped', async () => {
    // This promise never settles, so a rejection can come only from the abort listener.
    const native: NativeHttp = { request: () => new Promise(() => {}) };
    const controller = new AbortController();
    const request = createAndroidHttpClient(native).request({
      ...get('https://data.test/x'),
      signal: controller.signal,
    });
    // The request above has already run up to its wait on the native call, so the abort reaches a
    // listener that is in place. The signal's reason becomes the rejection.
    controller.abort(new Error('too slow'));
    await expect(request).rejects.toThrow('too slow');
  });
});
