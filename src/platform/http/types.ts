import type { BodyFile } from '../body_file';

export interface HttpRequest {
  readonly url: string;
  readonly method: 'GET';
  /** Header names as given; each platform sends them unchanged. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * False: a redirect is not followed but answered as it came, with its 3xx status (or 0 where
   * the platform hides redirects from the page, as a browser does). True by default.
   */
  readonly followRedirects?: boolean;
  /**
   * Told of the body as it arrives: the bytes received so far and the total the server announced
   * (-1 when it announced none). Platforms that cannot watch a transfer tell it once, at its end.
   */
  readonly onProgress?: (received: number, total: number) => void;
  /** Aborting it rejects the request with the signal's reason and stops the transfer where it can. */
  readonly signal?: AbortSignal;
  /**
   * Rejects when nothing arrives for this long: no answer to the request, or no further bytes of
   * the body. Without it the transport waits as long as the connection stays open.
   */
  readonly idleTimeoutMs?: number;
  /**
   * Asked once the answer's head is in, before its body is read: a sink it returns takes the
   * body, and the response's body is then empty; undefined keeps the body in the response. It
   * may throw to fail the request. Where the platform downloads the body to a file first
   * (Android, whose bridge must never carry it whole), the head comes once the file is whole,
   * and a sink that takes files gets the file itself.
   */
  readonly streamBody?: (head: HttpHead) => BodySink | undefined;
}

/** Where a body goes as it arrives. */
export interface BodySink {
  /** The next bytes; the sink takes them over. */
  write(bytes: Uint8Array): void;
  /**
   * The whole body as a file, where the platform downloaded it to one: the sink owns the file
   * from then on and removes it when done. Without it, the platform reads the file into
   * `write` and removes it itself.
   */
  takeFile?(file: BodyFile): void;
}

/** An answer before its body: status, headers (names in lower case) and the address that answered. */
export interface HttpHead {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly url: string;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  /** The address that answered, after redirects. */
  readonly url: string;
}

/**
 * One platform's HTTP transport. Unless told otherwise it follows redirects (at most five where
 * the platform lets us count them), sets no time-outs of its own, and resolves for every status:
 * judging the status is the caller's business. Network failures reject.
 */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** An answer whose status was outside 200 to 299, where the caller asked for a success. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`status ${status} from ${url}`);
    this.name = 'HttpStatusError';
  }
}

/** The rejection of a transfer that went quiet for longer than its idle limit. */
export class IdleTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`nothing arrived from ${url} for ${ms} ms`);
    this.name = 'IdleTimeoutError';
  }
}

/** The total a response announces: its Content-Length, or -1. */
export function announcedLength(headers: Readonly<Record<string, string>>): number {
  const value = headers['content-length'];
  if (value === undefined || !/^\d+$/.test(value.trim())) return -1;
  return Number(value);
}

/**
 * The total of the bytes a client that decodes the content coding itself sees: the announced
 * length counts the coded bytes, so under any coding but "identity" there is none (-1).
 */
export function decodedLength(headers: Readonly<Record<string, string>>): number {
  const coding = headers['content-encoding']?.trim().toLowerCase();
  if (coding !== undefined && coding !== '' && coding !== 'identity') return -1;
  return announcedLength(headers);
}
