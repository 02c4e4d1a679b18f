// How a route carries its address: a leaf, so that the route table and the addresses both use it.

/** How a route's page is written as an address, and read back from one. */
export interface RouteAddress<Argument> {
  /** The segments (plain texts, not yet encoded) of the page entered with this argument. */
  write(argument: Argument): readonly string[];
  /** What an address's segments make of this route: undefined when they are not its address. */
  read(segments: readonly string[]): AddressReading<Argument> | undefined;
}

/**
 * The argument an address names: at once, or found later (in the store); found as undefined,
 * what the address named is gone.
 */
export type AddressReading<Argument> =
  { readonly argument: Argument } | { readonly find: () => Promise<Argument | undefined> };
