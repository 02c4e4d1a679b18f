// How often the home tab's field offers the drug meant, typed exactly or with slips: over the
// real drug names of `real_drug_names.ts`, in an index of those drugs alone, in Node.
import { drugNameIndexOf, type DrugNameIndex } from '../../src/app/data/drug_names/drug_name_index.ts';
import type { DrugName } from '../../src/app/data/models/drug_name.ts';
import { slipsOf, type Script } from './name_slips.ts';
import { realDrugNames, type RealDrugName } from './real_drug_names.ts';

/** How many of some texts offered the drug meant first, and among the drugs offered. */
export interface Offered {
  readonly texts: number;
  readonly first: number;
  readonly offered: number;
}

export interface NameAccuracy {
  /** Drugs in the index, the real ones among them. */
  readonly drugs: number;
  /** Every real name typed exactly: the Persian one, the English one, each brand. */
  readonly exact: Record<Script | 'brand', Offered>;
  /** One slip, by script. */
  readonly oneSlip: Record<Script, Offered>;
  /** Two slips in names of 8 letters or more, by script. */
  readonly twoSlips: Record<Script, Offered>;
}

/** The drugs of the real names, as the store reads them: ids from 1, the brands in `pic12`. */
export function realDrugs(names: readonly RealDrugName[] = realDrugNames): DrugName[] {
  return names.map(([fa, en, brands], k) => ({
    id: k + 1,
    tfa: fa,
    ten: en,
    repfa: brands?.split(',')[0],
    pic12: brands,
  }));
}

/** The ids offered for a text: the drugs holding it, then the nearest names. */
export function offeredIds(index: DrugNameIndex, typed: string): number[] {
  const { drugs, near } = index.suggest(typed);
  return [...drugs, ...near].map((drug) => drug.id);
}

function tally(index: DrugNameIndex, texts: readonly { typed: string; id: number }[]): Offered {
  let first = 0;
  let offered = 0;
  for (const { typed, id } of texts) {
    const ids = offeredIds(index, typed);
    if (ids[0] === id) first++;
    if (ids.includes(id)) offered++;
  }
  return { texts: texts.length, first, offered };
}

/**
 * The accuracy figures over an index of `drugs` (the real drugs first, as `realDrugs` gives
 * them), with `perKind` slips of each kind made from every real name in each script.
 */
export function nameAccuracy(drugs: readonly DrugName[] = realDrugs(), perKind = 2): NameAccuracy {
  const index = drugNameIndexOf(drugs);
  const real = drugs.slice(0, realDrugNames.length);
  const slips = slipsOf(realDrugNames, perKind);
  const slipsIn = (script: Script, count: number) =>
    slips
      .filter((slip) => slip.script === script && slip.kinds.length === count)
      .map((slip) => ({ typed: slip.typed, id: slip.drug + 1 }));
  const named = (field: 'tfa' | 'ten') => real.map((drug) => ({ typed: drug[field] ?? '', id: drug.id }));
  const brands = real.flatMap((drug) =>
    (drug.pic12 ?? '').split(',').flatMap((brand) => (brand === '' ? [] : [{ typed: brand, id: drug.id }])),
  );
  return {
    drugs: drugs.length,
    exact: { fa: tally(index, named('tfa')), en: tally(index, named('ten')), brand: tally(index, brands) },
    oneSlip: { fa: tally(index, slipsIn('fa', 1)), en: tally(index, slipsIn('en', 1)) },
    twoSlips: { fa: tally(index, slipsIn('fa', 2)), en: tally(index, slipsIn('en', 2)) },
  };
}

export const share = (part: number, whole: number) => (whole === 0 ? NaN : (100 * part) / whole);
