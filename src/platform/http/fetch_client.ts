import type { HttpClient, HttpResponse } from './types';

const maxRedirects = 5;

/**
 * HTTP over `fetch`. In Node redirects are followed here, at most five; a browser follows them
 * itself and hides them from the page, so there its own limit applies.
 */
export function fetchHttpClient(): HttpClient {
  const browser = typeof window !== 'undefined';
  return {
    async request({ url, method, headers }) {
      let address = url;
      for (let hop = 0; ; hop++) {
        const response = await fetch(address, { method, headers, redirect: browser ? 'follow' : 'manual' });
        const location = response.headers.get('location');
        if (!browser && response.status >= 300 && response.status < 400 && location) {
          await response.body?.cancel();
          if (hop === maxRedirects) throw new Error(`more than ${maxRedirects} redirects from ${url}`);
          address = new URL(location, address).href;
          continue;
        }
        return toResponse(response, address);
      }
    },
  };
}

async function toResponse(response: Response, requested: string): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  return {
    status: response.status,
    headers,
    body: new Uint8Array(await response.arrayBuffer()),
    url: response.url || requested,
  };
}
