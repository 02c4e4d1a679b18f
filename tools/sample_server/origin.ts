import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { ORIGIN_TOKEN } from './catalogue_types.ts';

// Host names, IPv4 and bracketed IPv6 literals, each with an optional port. Anything else (a
// header an attacker typed, say) never reaches the bodies, where the origin is pasted into JSON
// and HTML unescaped.
const SAFE_HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,252})|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

function firstHeader(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  // A proxy may list several hops; the first is the one the client talked to.
  return text?.split(',')[0]?.trim() || undefined;
}

/**
 * The origin (scheme, host, port) a request came in on, so the addresses in a body lead back to
 * the same server whatever name or port the client used. A forwarding proxy's headers win over
 * the connection's own, since the client only knows the proxy.
 */
export function requestOrigin(req: IncomingMessage): string {
  const forwardedProto = firstHeader(req.headers['x-forwarded-proto']);
  const encrypted = (req.socket as Partial<TLSSocket>).encrypted === true;
  const scheme =
    forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : encrypted ? 'https' : 'http';
  const host =
    firstHeader(req.headers['x-forwarded-host']) ??
    firstHeader(req.headers.host) ??
    firstHeader(req.headers[':authority']);
  if (host !== undefined && SAFE_HOST.test(host)) return `${scheme}://${host}`;
  const address = req.socket.localAddress ?? '127.0.0.1';
  const literal = address.includes(':') ? `[${address}]` : address;
  return `${scheme}://${literal}:${req.socket.localPort ?? 80}`;
}

/** Puts the origin in place of every origin token of a body. */
export function withOrigin(text: string, origin: string): string {
  return text.replaceAll(ORIGIN_TOKEN, origin);
}
