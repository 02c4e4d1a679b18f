import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { announcedLength, type HttpClient, type HttpResponse } from './types';

/** The call this client makes on Capacitor's native HTTP. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/**
 * The native side would follow up to 20 redirects on its own, and none from http to https or back;
 * following them here instead keeps the count at five whatever the schemes.
 */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** HTTP through the native stack, which the web view's cross-origin rules do not reach. */
export function androidHttpClient(): HttpClient {
  return createAndroidHttpClient(CapacitorHttp);
}

/**
 * The native call can neither be watched nor stopped: progress is told once, when the body is
 * in, and an abort rejects at once while the native side finishes on its own.
 *
 * Compression is Android's: the plugin opens a plain HttpURLConnection and sets no
 * Accept-Encoding, so the connection asks for gzip itself and unpacks the answer (brotli it
 * neither asks for nor reads). It then drops the answer's Content-Encoding and Content-Length,
 * so a compressed answer comes with no announced length (total -1). A caller that named an
 * Accept-Encoding of its own would get the packed bytes instead; the app names none.
 */
export function createAndroidHttpClient(native: NativeHttp): HttpClient {
  return {
    async request(request) {
      const follow = request.followRedirects ?? true;
      let url = request.url;
      for (let redirects = 0; ; redirects++) {
        // Without an idle limit, connectTimeout and readTimeout stay unset and Android's URL
        // connection waits without limit; with one, the native side counts it between bytes.
        const answer = await abortable(
          native.request({
            url,
            method: request.method,
            headers: { ...request.headers },
            responseType: 'arraybuffer',
            disableRedirects: true,
            ...(request.idleTimeoutMs === undefined
              ? {}
              : { connectTimeout: request.idleTimeoutMs, readTimeout: request.idleTimeoutMs }),
          }),
          request.signal,
        );
        const response = toResponse(answer, url);
        const location = response.headers['location'];
        if (
          !follow ||
          !REDIRECT_STATUSES.has(response.status) ||
          location === undefined ||
          redirects === MAX_REDIRECTS
        ) {
          request.onProgress?.(response.body.byteLength, announcedLength(response.headers));
          return response;
        }
        url = new URL(location, response.url).href;
      }
    },
  };
}

function abortable<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  signal.throwIfAborted();
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function toResponse(answer: NativeResponse, requestedUrl: string): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  return {
    status: answer.status,
    headers,
    body: bodyBytes(answer, headers['content-type'] ?? ''),
    url: typeof answer.url === 'string' && answer.url !== '' ? answer.url : requestedUrl,
  };
}

/**
 * The native side hands back the raw bytes, as base64, only for a status below 400 whose
 * Content-Type does not contain "application/json". Otherwise it has already read the body: as text
 * (UTF-8, line breaks made "\n", the last one dropped), or, when the type is JSON and the text
 * parses, as the parsed value, which is written out again as JSON text here.
 */
function bodyBytes(answer: NativeResponse, contentType: string): Uint8Array {
  const data: unknown = answer.data;
  if (data === undefined) return new Uint8Array(0);
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data));
  if (answer.status >= 400 || contentType.includes('application/json')) return new TextEncoder().encode(data);
  return base64Bytes(data);
}

function base64Bytes(text: string): Uint8Array {
  // Android's encoder breaks its output into lines.
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
