import type { Catalogue } from '../catalogue_types.ts';
import { buildDrug } from './build_drug.ts';
import { demoCategories } from './categories.ts';
import { antiInfectiveDrugs } from './drugs_anti_infective.ts';
import { otherDrugs } from './drugs_other.ts';
import { demoFrames } from './frames.ts';
import { demoKeywords } from './keywords.ts';

/**
 * The demo catalogue in Persian: 44 sample monographs that together fill every field of the drug
 * record, the frames record, the keywords and the categories. Built afresh on every call, so a
 * caller may change its copy freely. Addresses hold the origin token.
 */
export function demoCatalogue(): Catalogue {
  return {
    data: [...antiInfectiveDrugs, ...otherDrugs].map(buildDrug),
    frames: [{ ...demoFrames }],
    keywords: [...demoKeywords],
    cat: [...demoCategories],
  };
}
