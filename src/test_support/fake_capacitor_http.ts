import { CapacitorException, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { gzipSync, gunzipSync } from 'node:zlib';
import type { NativeHttp } from '../platform/http/android';

/** What a server sends for one address. */
export interface ServerAnswer {
  readonly status: number;
  /** Header names as the server writes them. */
  readonly headers?: Record<string, string>;
  readonly body?: string | Uint8Array;
  /** Sent gzip-compressed (with Content-Encoding and the compressed Content-Length) when asked for gzip. */
  readonly gzip?: boolean;
}

/**
 * Capacitor's native HTTP (`CapacitorHttp`, @capacitor/android 8.5) as its Android side answers,
 * from plugin/util/HttpRequestHandler.java (`request`, `buildResponse`, `readData`,
 * `readStreamAsString`, `parseJSON`) over Android's HttpURLConnection:
 *
 * - The headers go as given. Unless they name an Accept-Encoding, Android's connection asks for
 *   gzip itself and unpacks the answer, and then drops its Content-Encoding and Content-Length.
 * - `disableRedirects`: a redirect comes back as it is.
 * - Body: for a status of 400 or more, the error text (parsed when its type names JSON); else
 *   when the Content-Type contains "application/json", the text parsed (a JSON string's quotes
 *   stripped, text that does not parse handed back as it is); else, asked for an arraybuffer, the
 *   bytes as base64 in lines of 76 (Android's `Base64.DEFAULT`). Text is read line by line and
 *   joined by "\n", without the last line break.
 * - Headers come back under the server's names, several values joined by ", ".
 * - A network failure rejects.
 */
export class FakeCapacitorHttp implements NativeHttp {
  readonly requests: HttpOptions[] = [];
  /** The Accept-Encoding each request went out with. */
  readonly sentEncodings: (string | undefined)[] = [];

  constructor(private readonly answers: Record<string, ServerAnswer | Error>) {}

  async request(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    const headers = options.headers ?? {};
    const ownEncoding = Object.entries(headers).find(
      ([name]) => name.toLowerCase() === 'accept-encoding',
    )?.[1];
    this.sentEncodings.push(ownEncoding ?? 'gzip');
    const answer = this.answers[options.url];
    if (answer === undefined)
      throw new CapacitorException(`Unable to resolve host "${new URL(options.url).host}"`);
    if (answer instanceof Error) throw answer;

    let body =
      typeof answer.body === 'string'
        ? new TextEncoder().encode(answer.body)
        : (answer.body ?? new Uint8Array());
    const responseHeaders: Record<string, string> = { ...answer.headers };
    const sentGzip = answer.gzip === true && /\bgzip\b/.test(ownEncoding ?? 'gzip');
    if (sentGzip) {
      body = new Uint8Array(gzipSync(body));
      responseHeaders['Content-Encoding'] = 'gzip';
      responseHeaders['Content-Length'] = String(body.length);
      if (ownEncoding === undefined) {
        // Unpacked by the connection, which then hides that it was packed.
        body = new Uint8Array(gunzipSync(body));
        delete responseHeaders['Content-Encoding'];
        delete responseHeaders['Content-Length'];
      }
    } else if (answer.body !== undefined && !('Content-Length' in responseHeaders)) {
      responseHeaders['Content-Length'] = String(body.length);
    }
    const contentType = Object.entries(responseHeaders).find(
      ([name]) => name.toLowerCase() === 'content-type',
    )?.[1];
    return {
      status: answer.status,
      headers: responseHeaders,
      url: options.url,
      data: readData(answer.status, contentType, body, options.responseType),
    };
  }
}

function readData(
  status: number,
  contentType: string | undefined,
  body: Uint8Array,
  responseType?: string,
): unknown {
  const json = contentType?.includes('application/json') ?? false;
  if (status >= 400) return json ? parseJSON(readAsString(body)) : readAsString(body);
  if (json) return parseJSON(readAsString(body));
  if (responseType === 'arraybuffer' || responseType === 'blob') return base64Lines(body);
  return readAsString(body);
}

function readAsString(body: Uint8Array): string {
  return new TextDecoder()
    .decode(body)
    .split(/\r\n|\r|\n/)
    .join('\n')
    .replace(/\n$/, '');
}

function parseJSON(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  try {
    return JSON.parse(trimmed);
  } catch {
    return text;
  }
}

function base64Lines(body: Uint8Array): string {
  const encoded = Buffer.from(body).toString('base64');
  if (encoded === '') return '';
  return `${encoded.match(/.{1,76}/g)?.join('\n') ?? ''}\n`;
}
