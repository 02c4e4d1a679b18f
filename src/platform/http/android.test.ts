import { CapacitorException, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { createAndroidHttpClient, MAX_REDIRECTS, type NativeHttp } from './android';

/** Native HTTP answering each address from a table, as the plugin resolves its calls. */
function nativeHttp(answers: Record<string, Omit<HttpResponse, 'url'> | Error>) {
  const request = vi.fn(async (options: HttpOptions): Promise<HttpResponse> => {
    const answer = answers[options.url];
    if (answer === undefined) throw new Error(`no answer for ${options.url}`);
    if (answer instanceof Error) throw answer;
    return { ...answer, url: options.url };
  });
  const native: NativeHttp = { request };
  return { native, request };
}

const get = (url: string, headers: Record<string, string> = {}) => ({ url, method: 'GET' as const, headers });
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

interface BodyCase {
  what: string;
  answer: Omit<HttpResponse, 'url'>;
  bytes?: number[];
  text?: string;
  json?: unknown;
}

describe('bodies', () => {
  const persian = 'داروی نمونه';
  it.each<BodyCase>([
    {
      what: 'raw bytes of a plain body, from base64 broken into lines',
      answer: { status: 200, headers: { 'Content-Type': 'text/plain' }, data: 'AP+A\n3gAB\n' },
      bytes: [0x00, 0xff, 0x80, 0xde, 0x00, 0x01],
    },
    {
      what: 'a JSON body, read by the native side, as JSON text',
      answer: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        data: [{ id: 1, ten: persian }],
      },
      json: [{ id: 1, ten: persian }],
    },
    {
      what: 'a JSON-typed body that is not JSON, as its text',
      answer: { status: 200, headers: { 'Content-Type': 'application/json' }, data: '[{"id": 1,' },
      text: '[{"id": 1,',
    },
    {
      what: 'the text of an error page',
      answer: { status: 404, headers: { 'Content-Type': 'text/html' }, data: `<p>${persian}</p>` },
      text: `<p>${persian}</p>`,
    },
    {
      what: 'a JSON error body',
      answer: { status: 500, headers: { 'Content-Type': 'application/json' }, data: { error: 'down' } },
      json: { error: 'down' },
    },
    {
      what: 'an empty body',
      answer: { status: 204, headers: {}, data: '' },
      bytes: [],
    },
  ])('resolves $answer.status with $what', async ({ answer, ...expected }) => {
    const { native } = nativeHttp({ 'https://data.test/x': answer });
    const response = await createAndroidHttpClient(native).request(get('https://data.test/x'));

    expect(response.status).toBe(answer.status);
    if (expected.bytes) expect([...response.body]).toEqual(expected.bytes);
    if (expected.text) expect(text(response.body)).toBe(expected.text);
    if (expected.json) expect(JSON.parse(text(response.body))).toEqual(expected.json);
  });
});

it('asks the native side for raw bytes with the given headers, no time-outs and no redirects of its own', async () => {
  const { native, request } = nativeHttp({
    'https://data.test/x': {
      status: 200,
      headers: { 'Content-Type': 'text/plain', 'X-Count': '3' },
      data: '',
    },
  });
  const headers = { Accept: 'application/json', 'Content-Type': 'text/plain' };
  const response = await createAndroidHttpClient(native).request(get('https://data.test/x', headers));

  expect(request).toHaveBeenCalledExactlyOnceWith({
    url: 'https://data.test/x',
    method: 'GET',
    headers,
    responseType: 'arraybuffer',
    disableRedirects: true,
  });
  expect(response.headers).toEqual({ 'content-type': 'text/plain', 'x-count': '3' });
  expect(response.url).toBe('https://data.test/x');
});

describe('redirects', () => {
  const hop = (location: string) => ({ status: 302, headers: { Location: location }, data: '' });
  const chain = (length: number) => {
    const answers: Record<string, Omit<HttpResponse, 'url'>> = {};
    for (let i = 0; i < length; i++) answers[`https://data.test/${i}`] = hop(`/${i + 1}`);
    answers[`https://data.test/${length}`] = { status: 200, headers: {}, data: 'b2s=' };
    return answers;
  };

  it(`follows ${MAX_REDIRECTS}, with the same headers, to the final address`, async () => {
    const { native, request } = nativeHttp(chain(MAX_REDIRECTS));
    const headers = { Accept: 'application/json' };
    const response = await createAndroidHttpClient(native).request(get('https://data.test/0', headers));

    expect(response).toMatchObject({ status: 200, url: `https://data.test/${MAX_REDIRECTS}` });
    expect(text(response.body)).toBe('ok');
    expect(request.mock.calls.map(([options]) => options.headers)).toEqual(
      Array(MAX_REDIRECTS + 1).fill(headers),
    );
  });

  it('stops at one more and hands that redirect to the caller', async () => {
    const { native, request } = nativeHttp(chain(MAX_REDIRECTS + 1));
    const response = await createAndroidHttpClient(native).request(get('https://data.test/0'));

    expect(response).toMatchObject({ status: 302, url: `https://data.test/${MAX_REDIRECTS}` });
    expect(request).toHaveBeenCalledTimes(MAX_REDIRECTS + 1);
  });

  it('follows a switch of scheme, which the native side would not', async () => {
    const { native } = nativeHttp({
      'http://data.test/a': { status: 301, headers: { location: 'https://data.test/b' }, data: '' },
      'https://data.test/b': { status: 200, headers: {}, data: '' },
    });
    const response = await createAndroidHttpClient(native).request(get('http://data.test/a'));
    expect(response).toMatchObject({ status: 200, url: 'https://data.test/b' });
  });
});

it('rejects when the network fails', async () => {
  const failure = new CapacitorException('Unable to resolve host "data.test"');
  const { native } = nativeHttp({ 'https://data.test/x': failure });
  await expect(createAndroidHttpClient(native).request(get('https://data.test/x'))).rejects.toBe(failure);
});

describe('transfer options', () => {
  it('answers the first redirect when told not to follow it', async () => {
    const { native, request } = nativeHttp({
      'https://data.test/a': { status: 302, headers: { Location: '/b' }, data: '' },
    });
    const response = await createAndroidHttpClient(native).request({
      ...get('https://data.test/a'),
      followRedirects: false,
    });
    expect(response.status).toBe(302);
    expect(request).toHaveBeenCalledOnce();
  });

  it('tells the progress once, with the whole body and its announced length', async () => {
    const { native } = nativeHttp({
      'https://data.test/x': { status: 200, headers: { 'Content-Length': '3' }, data: 'b2sh' },
    });
    const seen: [number, number][] = [];
    await createAndroidHttpClient(native).request({
      ...get('https://data.test/x'),
      onProgress: (received, total) => seen.push([received, total]),
    });
    expect(seen).toEqual([[3, 3]]);
  });

  it('hands an idle limit to the native side as its connect and read time-outs', async () => {
    const { native, request } = nativeHttp({ 'https://data.test/x': { status: 200, headers: {}, data: '' } });
    await createAndroidHttpClient(native).request({ ...get('https://data.test/x'), idleTimeoutMs: 30_000 });
    expect(request.mock.calls[0]?.[0]).toMatchObject({ connectTimeout: 30_000, readTimeout: 30_000 });
  });

  it('rejects at once when aborted, although the native call cannot be stopped', async () => {
    const native: NativeHttp = { request: () => new Promise<HttpResponse>(() => {}) };
    const controller = new AbortController();
    const request = createAndroidHttpClient(native).request({
      ...get('https://data.test/x'),
      signal: controller.signal,
    });
    controller.abort(new Error('too slow'));
    await expect(request).rejects.toThrow('too slow');
  });
});
