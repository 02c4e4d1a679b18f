import { generateCatalogue, type Catalogue } from '../sample_server/index.ts';

/** The synthetic catalogue sizes every part of the benchmark runs with. */
export const catalogueSizes = [1000, 3000] as const;
export type CatalogueSize = (typeof catalogueSizes)[number];

const seed = 7;
const made = new Map<number, Catalogue>();

/** The synthetic catalogue of `count` drugs, the same one for the whole run. */
export function syntheticCatalogue(count: number): Catalogue {
  let catalogue = made.get(count);
  if (!catalogue) {
    catalogue = generateCatalogue({ count, seed });
    made.set(count, catalogue);
  }
  return catalogue;
}
