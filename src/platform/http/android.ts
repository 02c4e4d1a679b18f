import { Capacitor, CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { nativeFilesystem, nativeFileTransfer } from '../files/native_plugins';
import { abortable, createCacheBodies, type CacheBodies, type DownloadedBody } from './cache_bodies';
import { MAX_REDIRECTS, redirectTarget } from './redirects';
import { announcedLength, type HttpClient, type HttpRequest, type HttpResponse } from './types';

export { MAX_REDIRECTS } from './redirects';

/** The call this client makes on Capacitor's native HTTP. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/**
 * HTTP through the native stack, which the web view's cross-origin rules do not reach. Bodies
 * taken as they come go to a file of the cache instead, through the FileTransfer plugin, and are
 * read back through the web view; the plugins are loaded on first use.
 */
export function androidHttpClient(): HttpClient {
  const bodies = createCacheBodies(nativeFileTransfer(), nativeFilesystem(), (uri) =>
    fetch(Capacitor.convertFileSrc(uri)),
  );
  return createAndroidHttpClient(CapacitorHttp, bodies);
}

/**
 * The native call can neither be watched nor stopped: progress is told once, when the body is
 * in, and an abort rejects at once while the native side finishes on its own. Its answer crosses
 * the bridge whole (and is read whole into one Java string, parsed once more when its type names
 * JSON), so a body the caller takes as it comes (`streamBody`) goes to a file through `bodies`
 * instead, whatever its size.
 *
 * Compression is Android's: the plugin opens a plain HttpURLConnection and sets no
 * Accept-Encoding, so the connection asks for gzip itself and unpacks the answer (brotli it
 * neither asks for nor reads). It then drops the answer's Content-Encoding and Content-Length,
 * so a compressed answer comes with no announced length (total -1). A caller that named an
 * Accept-Encoding of its own would get the packed bytes instead; the app names none.
 */
export function createAndroidHttpClient(native: NativeHttp, bodies?: CacheBodies): HttpClient {
  return {
    async request(request) {
      if (request.streamBody && bodies) return handOver(request, await bodies.download(request));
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
        const next = redirectTarget(response.status, response.headers['location'], response.url);
        if (!follow || next === undefined || redirects === MAX_REDIRECTS) {
          request.onProgress?.(response.body.byteLength, announcedLength(response.headers));
          return response;
        }
        url = next;
      }
    },
  };
}

/**
 * The downloaded body to the sink its head asks for: the file itself to a sink that takes files,
 * else its bytes, read back; or, with no sink, in the response. The file is the sink's once
 * handed over, and gone otherwise.
 */
async function handOver(request: HttpRequest, { head, file }: DownloadedBody): Promise<HttpResponse> {
  let handedOver = false;
  try {
    const sink = request.streamBody?.(head);
    if (sink?.takeFile) {
      handedOver = true;
      sink.takeFile(file);
      return { ...head, body: new Uint8Array(0) };
    }
    const pieces: Uint8Array[] = [];
    for await (const piece of file.read()) {
      if (sink) sink.write(piece);
      else pieces.push(piece);
    }
    return { ...head, body: concatenated(pieces) };
  } finally {
    if (!handedOver) await file.remove();
  }
}

function concatenated(pieces: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(pieces.reduce((length, piece) => length + piece.byteLength, 0));
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.byteLength;
  }
  return whole;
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
