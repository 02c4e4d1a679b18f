import type { AddressProbe } from './frame_session';

/**
 * Asks the address without reading its answer. In no-cors mode a fetch resolves with an opaque
 * response for every status, redirects and error pages included, and rejects only when no
 * answer came: exactly the failures a web view reports as a failed load. No cookies or referrer
 * go with it, and the body is dropped as soon as the answer starts.
 */
export const probeAddress: AddressProbe = async (url, signal) => {
  const stop = new AbortController();
  const onAbort = () => stop.abort(signal.reason);
  signal.addEventListener('abort', onAbort, { once: true });
  try {
    await fetch(url, {
      mode: 'no-cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: stop.signal,
    });
  } finally {
    signal.removeEventListener('abort', onAbort);
    stop.abort();
  }
};
