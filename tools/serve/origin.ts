import type { AddressInfo } from 'node:net';

/** The http://127.0.0.1:<port> origin of a server that has started listening. */
export function originOf(server: { address(): AddressInfo | string | null } | null, what: string): string {
  const address = server?.address();
  if (!address || typeof address === 'string') throw new Error(`${what} did not start`);
  return `http://127.0.0.1:${address.port}`;
}
