import {
  decodedLength,
  IdleTimeoutError,
  type BodySink,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './types';

const maxRedirects = 5;

/**
 * HTTP over `fetch`. In Node redirects are followed here, at most five; a browser follows them
 * itself and hides them from the page, so there its own limit applies, and a redirect that is
 * not to be followed comes back with status 0.
 */
export function fetchHttpClient(): HttpClient {
  const browser = typeof window !== 'undefined';
  return {
    async request(request) {
      const { url, method, headers } = request;
      const follow = request.followRedirects ?? true;
      const watch = idleWatch(request);
      try {
        let address = url;
        for (let hop = 0; ; hop++) {
          watch.touch();
          const response = await fetch(address, {
            method,
            headers,
            signal: watch.signal,
            redirect: browser && follow ? 'follow' : 'manual',
          });
          const location = response.headers.get('location');
          if (follow && !browser && response.status >= 300 && response.status < 400 && location) {
            await response.body?.cancel();
            if (hop === maxRedirects) throw new Error(`more than ${maxRedirects} redirects from ${url}`);
            address = new URL(location, address).href;
            continue;
          }
          return await toResponse(response, address, {
            ...request,
            signal: watch.signal,
            onProgress: (received, total) => {
              watch.touch();
              request.onProgress?.(received, total);
            },
          });
        }
      } finally {
        watch.stop();
      }
    },
  };
}

/** The request's own signal, joined by one that fires when the transfer stays quiet too long. */
function idleWatch(request: HttpRequest) {
  const { idleTimeoutMs, signal } = request;
  if (idleTimeoutMs === undefined) return { signal, touch: () => {}, stop: () => {} };
  const quiet = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    signal: signal ? AbortSignal.any([signal, quiet.signal]) : quiet.signal,
    touch() {
      clearTimeout(timer);
      timer = setTimeout(() => quiet.abort(new IdleTimeoutError(request.url, idleTimeoutMs)), idleTimeoutMs);
    },
    stop: () => clearTimeout(timer),
  };
}

async function toResponse(
  response: Response,
  requested: string,
  request: HttpRequest,
): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  // An unfollowed redirect in a browser is opaque: status 0, no headers, no body.
  const status = response.type === 'opaqueredirect' ? 0 : response.status;
  const url = response.url || requested;
  let sink: BodySink | undefined;
  try {
    sink = request.streamBody?.({ status, headers, url });
  } catch (error) {
    await response.body?.cancel().catch(() => undefined);
    throw error;
  }
  // fetch hands over the body decoded: under a content coding the announced length is of
  // other bytes and says nothing of these.
  const total = decodedLength(headers);
  const body = await readBody(response, total, request, sink);
  return { status, headers, body, url };
}

/**
 * The whole body, telling each chunk's arrival to the request's progress listener; with a sink,
 * each chunk goes to it instead and the body answered is empty.
 */
async function readBody(
  response: Response,
  announced: number,
  request: HttpRequest,
  sink: BodySink | undefined,
): Promise<Uint8Array> {
  const { onProgress, signal } = request;
  let total = announced;
  if (!response.body) {
    onProgress?.(0, total);
    return new Uint8Array(0);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      signal?.throwIfAborted();
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      // More bytes than announced: the length was of the coded body, whose coding a browser
      // hides from a page of another origin unless the server exposes it.
      if (total !== -1 && received > total) total = -1;
      if (sink) sink.write(value);
      else chunks.push(value);
      onProgress?.(received, total);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  } finally {
    reader.releaseLock();
  }
  if (sink) return new Uint8Array(0);
  const body = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
