// What the drug names benchmark types into the name index at catalogue size: the real drug names
// among made-up ones up to the size asked for, and texts typed a letter at a time. No Node
// modules: the bench page runs this in Chromium.
import type { DrugNameIndex } from '../../src/app/data/drug_names/drug_name_index.ts';
import type { DrugName } from '../../src/app/data/models/drug_name.ts';
import { brandSuffixes, nameMiddles, namePrefixes, nameSuffixes } from '../sample_server/synthetic_words.ts';
import { realDrugs } from './name_accuracy.ts';
import { slipsOf } from './name_slips.ts';
import { realDrugNames } from './real_drug_names.ts';

/**
 * The real drugs, then made-up ones of three-part names (as the synthetic catalogues name
 * theirs) with one to three brands each, up to `count` drugs.
 */
export function catalogueNames(count: number): DrugName[] {
  const real = realDrugs();
  const parts = namePrefixes.length * nameMiddles.length * nameSuffixes.length;
  const madeUp = Array.from({ length: Math.max(0, count - real.length) }, (_, k): DrugName => {
    const prefix = namePrefixes[k % namePrefixes.length] ?? ['', ''];
    const middle = nameMiddles[Math.floor(k / namePrefixes.length) % nameMiddles.length] ?? ['', ''];
    const suffix = nameSuffixes[
      Math.floor(k / (namePrefixes.length * nameMiddles.length)) % nameSuffixes.length
    ] ?? ['', ''];
    const round = Math.floor(k / parts);
    const after = round > 0 ? ` ${round + 1}` : '';
    const brands = Array.from(
      { length: 1 + (k % 3) },
      (_, b) => `${prefix[0]}${brandSuffixes[(k + b) % brandSuffixes.length] ?? ''} ${b + 1}`,
    ).join(',');
    return {
      id: real.length + k + 1,
      tfa: `${prefix[0]}${middle[0]}${suffix[0]}${after}`,
      ten: `${prefix[1]}${middle[1]}${suffix[1]}${after}`,
      repfa: brands.split(',')[0],
      pic12: brands,
    };
  });
  return [...real, ...madeUp];
}

/**
 * Texts typed a letter at a time: every `step`-th real name in each script, as it is and with
 * a slip, so that most keystrokes fall where the tier that forgives slips has work to do.
 */
export function typedTexts(step = 4): string[] {
  const names = realDrugNames.filter((_, k) => k % step === 0);
  const slipped = slipsOf(names, 1, 26)
    .filter((slip) => slip.kinds.length === 1)
    .filter((_, k) => k % 4 === 0)
    .map((slip) => slip.typed);
  return [...names.flatMap(([fa, en]) => [fa, en]), ...slipped];
}

/**
 * The time each keystroke of `texts` takes the index to answer, in ms, typed a letter at a
 * time; each keystroke is answered `repeats` times and the mean kept, since the clock of a page
 * may count in steps of 0.1 ms.
 */
export function keystrokeTimes(index: DrugNameIndex, texts: readonly string[], repeats = 3): number[] {
  const times: number[] = [];
  for (const text of texts) {
    for (let length = 1; length <= text.length; length++) {
      const typed = text.slice(0, length);
      const start = performance.now();
      for (let k = 0; k < repeats; k++) index.suggest(typed);
      times.push((performance.now() - start) / repeats);
    }
  }
  return times;
}

/** The value below which `share` of the values lie. */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}
