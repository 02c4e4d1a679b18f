export interface HttpRequest {
  readonly url: string;
  readonly method: 'GET';
  /** Header names as given; each platform sends them unchanged. */
  readonly headers: Readonly<Record<string, string>>;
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
 * One platform's HTTP transport. It follows redirects (at most five where the platform lets us
 * count them), sets no time-outs of its own, and resolves for every status: judging the status
 * is the caller's business. Network failures reject.
 */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}
