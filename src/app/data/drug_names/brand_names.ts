import { foldForNames } from '../../utils/persian_fold';
import { trimWhiteSpace } from '../../utils/trim_white_space';
import type { DrugName } from '../models/drug_name';

/**
 * Every brand name a drug is sold under, each once, for finding the drug by it: the names of
 * `repfa` (cut at commas, Latin or Persian, since it is written as a Persian text), then those of
 * `pic12` (cut at every comma and nothing else, as the monograph's brand card cuts them). Blanks
 * around an item are dropped and empty items left out; a name that folds like an earlier one
 * (`foldForNames`) is the same brand written again.
 */
export function brandNamesOf(drug: Pick<DrugName, 'repfa' | 'pic12'>): string[] {
  const items = [...(drug.repfa ?? '').split(/[,،]/), ...(drug.pic12 ?? '').split(',')];
  const seen = new Set<string>();
  const brands: string[] = [];
  for (const item of items) {
    const brand = trimWhiteSpace(item);
    const folded = foldForNames(brand);
    if (folded === '' || seen.has(folded)) continue;
    seen.add(folded);
    brands.push(brand);
  }
  return brands;
}
