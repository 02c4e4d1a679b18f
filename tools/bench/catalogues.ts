import { generateCatalogue, type Catalogue } from '../sample_server/index.ts';
import { keywordKinds } from '../sample_server/generator.ts';
import type { BenchTerms } from './store_bench';

/** The synthetic catalogue sizes every part of the benchmark runs with. */
export const catalogueSizes = [1000, 3000] as const;

/** The size of a real monograph: 3,000 drugs come to about 63 MB of JSON. */
export const bytesPerDrug = 20_500;

const seed = 7;
const made = new Map<number, Catalogue>();

/** The synthetic catalogue of `count` drugs, the same one for the whole run. */
export function syntheticCatalogue(count: number): Catalogue {
  let catalogue = made.get(count);
  if (!catalogue) {
    catalogue = generateCatalogue({ count, seed, bytesPerDrug });
    made.set(count, catalogue);
  }
  return catalogue;
}

/** The searches of the store benchmark, from what the catalogue's keywords find. */
export function benchTerms(catalogue: Catalogue): BenchTerms {
  const { drugNames, fewPercent, nothing, common } = keywordKinds(catalogue);
  const [name, few, none] = [drugNames[0], fewPercent[0], nothing[0]];
  if (!name || !few || nothing.length < 3 || !none || common.length < 3)
    throw new Error('the catalogue lacks keywords of some kind');
  // Whole-record searches as before: the first keywords of the list that find something.
  const finding = [...new Set(catalogue.keywords.map((keyword) => keyword.trim()))].filter(
    (keyword) => keyword !== '' && !nothing.includes(keyword),
  );
  return {
    legacy: { one: finding.slice(0, 1), three: finding.slice(0, 3), thirty: finding.slice(0, 30) },
    mixedThree: [few, name, none],
    drugName: [name],
    noneThree: nothing.slice(0, 3),
    broadThree: common.slice(0, 3),
  };
}
