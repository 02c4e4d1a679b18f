import { CapacitorException, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { request as httpRequest } from 'node:http';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { NativeHttp } from '../platform/http/android';

/** What a server sends for one address. */
export interface ServerAnswer {
  readonly status: number;
  /** Header names as the server writes them. */
  readonly headers?: Record<string, string>;
  readonly body?: string | Uint8Array;
  /** Sent gzip-compressed (with Content-Encoding and the compressed Content-Length) when asked for gzip. */
  readonly gzip?: boolean;
  /** The headers and body as the connection received them: nothing is added to them. */
  readonly asReceived?: boolean;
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
 *   when the Content-Type contains "application/json", the whole text read into one string and
 *   handed to `parseJSON`: "null", "true" and "false" as such, a text in quotes with the quotes
 *   stripped (its escapes left as they are), a whole number through `Integer.parseInt` (which
 *   fails the request beyond 32 bits), a decimal number, else an object or, failing that, an
 *   array; text that parses as neither comes back as it is; else, asked for an arraybuffer, the
 *   bytes as base64 in lines of 76 (Android's `Base64.DEFAULT`). Text is read line by line and
 *   joined by "\n", without the last line break. What was parsed crosses the bridge as JSON and
 *   reaches the page parsed.
 * - Headers come back under the server's names, several values joined by ", ".
 * - A network failure rejects.
 *
 * The answers are a table by address, or `answerFromServer`, which asks a real server.
 */
export class FakeCapacitorHttp implements NativeHttp {
  readonly requests: HttpOptions[] = [];
  /** The Accept-Encoding each request went out with. */
  readonly sentEncodings: (string | undefined)[] = [];

  constructor(
    private readonly answers:
      Record<string, ServerAnswer | Error> | ((options: HttpOptions) => Promise<ServerAnswer | Error>),
  ) {}

  async request(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    const headers = options.headers ?? {};
    const ownEncoding = Object.entries(headers).find(
      ([name]) => name.toLowerCase() === 'accept-encoding',
    )?.[1];
    this.sentEncodings.push(ownEncoding ?? 'gzip');
    const answer =
      typeof this.answers === 'function' ? await this.answers(options) : this.answers[options.url];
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
    } else if (!answer.asReceived && answer.body !== undefined && !('Content-Length' in responseHeaders)) {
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

/** HttpRequestHandler.parseJSON, whose objects and arrays are org.json's, which JSON.parse reads alike. */
function parseJSON(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed === '') return '';
  // Java's "." matches no line break, so a text over several lines is no quoted value.
  if (/^"[^\n\r]*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) {
    const value = Number(trimmed);
    if (value > 2 ** 31 - 1 || value < -(2 ** 31))
      throw new CapacitorException(`For input string: "${trimmed}"`);
    return value;
  }
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    const parsed: unknown = JSON.parse(trimmed);
    return typeof parsed === 'object' && parsed !== null ? parsed : text;
  } catch {
    return text;
  }
}

/**
 * What a server on this machine answers for `options`, as Android's connection receives it: the
 * headers given, Accept-Encoding gzip added and unpacked when they name none (its Content-Encoding
 * and Content-Length then dropped), no redirect followed (the app never lets the plugin follow
 * one), `readTimeout` bounding the wait for each read.
 */
export function answerFromServer(options: HttpOptions): Promise<ServerAnswer | Error> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  const unpacks = !Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding');
  if (unpacks) headers['Accept-Encoding'] = 'gzip';
  return new Promise((resolve) => {
    const request = httpRequest(options.url, { method: options.method ?? 'GET', headers }, (response) => {
      const pieces: Buffer[] = [];
      response.on('data', (piece: Buffer) => pieces.push(piece));
      response.on('error', (error) => resolve(new CapacitorException(error.message)));
      response.on('end', () => {
        if (!response.complete) return resolve(new CapacitorException('unexpected end of stream'));
        let body: Uint8Array = Buffer.concat(pieces);
        const answered: Record<string, string> = {};
        const gzipped = unpacks && response.headers['content-encoding'] === 'gzip';
        for (let i = 0; i + 1 < response.rawHeaders.length; i += 2) {
          const name = response.rawHeaders[i] as string;
          if (gzipped && /^content-(encoding|length)$/i.test(name)) continue;
          answered[name] =
            answered[name] === undefined
              ? (response.rawHeaders[i + 1] as string)
              : `${answered[name]}, ${response.rawHeaders[i + 1]}`;
        }
        try {
          if (gzipped) body = new Uint8Array(gunzipSync(body));
        } catch (error) {
          return resolve(new CapacitorException(`unexpected end of stream: ${String(error)}`));
        }
        // Marked sent as it came: the connection has unpacked it already.
        resolve({ status: response.statusCode ?? 0, headers: answered, body, asReceived: true });
      });
    });
    request.setTimeout(options.readTimeout ?? 0, () =>
      request.destroy(new CapacitorException('Read timed out')),
    );
    request.on('error', (error) =>
      resolve(error instanceof CapacitorException ? error : new CapacitorException(error.message)),
    );
    request.end();
  });
}

function base64Lines(body: Uint8Array): string {
  const encoded = Buffer.from(body).toString('base64');
  if (encoded === '') return '';
  return `${encoded.match(/.{1,76}/g)?.join('\n') ?? ''}\n`;
}
