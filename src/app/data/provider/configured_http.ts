import {
  httpClient,
  HttpStatusError,
  type BodySink,
  type HttpClient,
  type HttpHead,
  type HttpRequest,
  type HttpResponse,
} from '../../../platform';

export type ResponseKind = 'json' | 'plain';

export interface TransferOptions {
  /** Headers for this request, over the defaults. */
  readonly headers?: Readonly<Record<string, string>>;
  /** False: a redirect fails the request like any status outside 200 to 299. True by default. */
  readonly followRedirects?: boolean;
  /** Told of the body as it arrives: bytes received and the announced total, -1 when none. */
  readonly onProgress?: (received: number, total: number) => void;
  /** Aborting it fails the request. */
  readonly signal?: AbortSignal;
  /** Fails the request when nothing arrives for this long (no answer, or no more bytes). */
  readonly idleTimeoutMs?: number;
  /**
   * A 304 answers the request instead of failing it: for a conditional request, whose headers
   * carry the validators of what the caller holds. Its body is empty.
   */
  readonly acceptNotModified?: boolean;
}

export interface RequestOptions extends TransferOptions {
  /** "json" decodes a JSON body when the server says it is JSON; "plain" keeps the text. */
  readonly responseType?: ResponseKind;
}

export interface ConfiguredHttpOptions {
  /** Read when a path below it is first requested, so that a missing setting fails that request. */
  readonly baseUrl: string | (() => string);
  readonly headers: Readonly<Record<string, string>>;
  readonly transport?: HttpClient;
}

/**
 * An HTTP client configured once with a base address and default headers. Bodies are decoded as
 * UTF-8 with malformed sequences replaced; a status outside 200 to 299 is an error.
 */
export class ConfiguredHttp {
  private readonly transport: HttpClient;

  constructor(private readonly options: ConfiguredHttpOptions) {
    this.transport = options.transport ?? httpClient();
  }

  /** GETs `path` and returns the decoded body: parsed JSON, or the text. */
  async get(path: string, request: RequestOptions = {}): Promise<unknown> {
    return (await this.getAnswer(path, request)).value;
  }

  /**
   * GETs `path` and returns the answer's head and its decoded body (parsed JSON, or the text);
   * a 304 the request accepts comes with no value.
   */
  async getAnswer(path: string, request: RequestOptions = {}): Promise<{ head: HttpHead; value: unknown }> {
    const response = await this._get(path, request);
    const head = { status: response.status, headers: response.headers, url: response.url };
    if (response.status === 304) return { head, value: undefined };
    const text = new TextDecoder('utf-8', { fatal: false }).decode(response.body);
    const wantsJson = (request.responseType ?? 'json') === 'json';
    const json = wantsJson && isJsonMediaType(response.headers['content-type']);
    return { head, value: json ? JSON.parse(text) : text };
  }

  /** GETs `path` and returns the body's bytes as they came. */
  async getBytes(path: string, request: TransferOptions = {}): Promise<Uint8Array> {
    return (await this._get(path, request)).body;
  }

  /**
   * GETs `path` and hands the body to the sink `accept` gives for the answer's head: its bytes as
   * they arrive where the platform lets them (else whole, at the end), or the file the platform
   * downloaded it to. A status outside 200 to 299 fails before any byte is handed on (but for a
   * 304 the request accepts, which has no body to hand on), and so does a throw from `accept`.
   * Resolves with the head once the body is in.
   */
  async getInto(
    path: string,
    accept: (head: HttpHead) => BodySink,
    request: TransferOptions = {},
  ): Promise<HttpHead> {
    let sink: BodySink | undefined;
    const response = await this._get(path, request, (head) => {
      checkStatus(head, request);
      if (head.status === 304) return undefined;
      return (sink = accept(head));
    });
    if (!sink && response.status !== 304) {
      // A transport that gets the body whole did not stream it.
      sink = accept(response);
      if (response.body.byteLength > 0) sink.write(response.body);
    }
    return { status: response.status, headers: response.headers, url: response.url };
  }

  /**
   * The GET of `path` as this client sends it (its address and headers), for a transport that
   * takes the body itself: a download written straight to a file.
   */
  request(path: string, request: TransferOptions = {}): HttpRequest {
    return {
      url: requestAddress(this.options.baseUrl, path),
      method: 'GET',
      headers: mergeHeaders(this.options.headers, request.headers ?? {}),
      followRedirects: request.followRedirects,
      onProgress: request.onProgress,
      signal: request.signal,
      idleTimeoutMs: request.idleTimeoutMs,
    };
  }

  private async _get(
    path: string,
    options: TransferOptions,
    streamBody?: (head: HttpHead) => BodySink | undefined,
  ): Promise<HttpResponse> {
    const request = this.request(path, options);
    const response = await this.transport.request(streamBody ? { ...request, streamBody } : request);
    checkStatus({ ...response, url: request.url }, options);
    return response;
  }
}

function checkStatus(head: HttpHead, options: TransferOptions): void {
  if (head.status === 304 && options.acceptNotModified === true) return;
  if (head.status < 200 || head.status > 299) throw new HttpStatusError(head.status, head.url);
}

/**
 * A path starting "http:" or "https:" stands alone; any other is appended to the base as it is,
 * doubled slashes after the scheme are folded, and dot segments are removed.
 */
export function requestAddress(baseUrl: string | (() => string), path: string): string {
  if (/^https?:/.test(path)) return new URL(path).href;
  let address = (typeof baseUrl === 'string' ? baseUrl : baseUrl()) + path;
  const pieces = address.split(':/');
  if (pieces.length === 2) address = `${pieces[0]}:/${(pieces[1] ?? '').replaceAll('//', '/')}`;
  return new URL(address).href;
}

/** "application/json", "text/json", or any media type whose subtype ends in "+json". */
export function isJsonMediaType(contentType: string | undefined): boolean {
  const mediaType = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    mediaType === 'application/json' || mediaType === 'text/json' || /^[^/]+\/[^/]*\+json$/.test(mediaType)
  );
}

/** Header names are case-insensitive: a request's own header replaces a default of any case. */
function mergeHeaders(
  defaults: Readonly<Record<string, string>>,
  overrides: Readonly<Record<string, string>>,
): Record<string, string> {
  const merged: Record<string, string> = {};
  const overridden = new Set(Object.keys(overrides).map((name) => name.toLowerCase()));
  for (const [name, value] of Object.entries(defaults))
    if (!overridden.has(name.toLowerCase())) merged[name] = value;
  return Object.assign(merged, overrides);
}
