import type { FoldedName } from './packed_names';

/**
 * Stands before the start of a name and of each of its words, so that the first letters make
 * trigrams of their own: a text typed from the start of a word shares them with that word.
 */
const edge = 0;

/** Three UTF-16 units in one exact number (below 2^48). */
function trigramKey(a: number, b: number, c: number): number {
  return a * 0x1_0000_0000 + b * 0x1_0000 + c;
}

/**
 * Adds the trigrams of a folded name to `into`: those of the name with two edge marks in front,
 * and the two edge trigrams of each later word.
 */
export function addTrigramsOf(name: FoldedName, into: Set<number>): void {
  const { text } = name;
  let a = edge;
  let b = edge;
  for (let at = 0; at < text.length; at++) {
    const c = text.charCodeAt(at);
    into.add(trigramKey(a, b, c));
    a = b;
    b = c;
  }
  for (const start of name.wordStarts) {
    into.add(trigramKey(edge, edge, text.charCodeAt(start)));
    if (start + 1 < text.length)
      into.add(trigramKey(edge, text.charCodeAt(start), text.charCodeAt(start + 1)));
  }
}

/** The distinct trigrams of a typed text (folded), as it would be typed from the start of a word. */
function trigramsOfTyped(typed: string): number[] {
  const keys = new Set<number>();
  addTrigramsOf({ text: typed, wordStarts: [] }, keys);
  return [...keys];
}

/** Drugs read into the trigram lists between two pauses of the build. */
const drugsPerStep = 1000;

/**
 * Which drugs share trigrams with a typed text, for the tier that forgives slips: for every
 * trigram of the drugs' folded names, the ascending list of the drugs that have it. A slip
 * changes at most four trigrams of a text, so the drug meant shares most of the others; the
 * drugs sharing the most are the ones worth comparing letter by letter.
 */
export class NearNames {
  private constructor(
    /** The trigrams, ascending. */
    private readonly keys: Float64Array,
    /** Where each trigram's drugs start in `drugs`, and one past the end of the last. */
    private readonly starts: Int32Array,
    private readonly drugs: Uint16Array | Uint32Array,
    private readonly drugCount: number,
  ) {}

  /**
   * The lists of `trigrams[d]`, drug d's trigrams, made in steps so that whoever builds can
   * pause between them.
   */
  static *build(trigrams: readonly (readonly number[])[]): Generator<void, NearNames, void> {
    // First how many drugs each trigram has, then each list filled in drug order.
    const counts = new Map<number, number>();
    for (let drug = 0; drug < trigrams.length; drug++) {
      for (const key of trigrams[drug] ?? []) counts.set(key, (counts.get(key) ?? 0) + 1);
      if ((drug + 1) % drugsPerStep === 0) yield;
    }
    const keys = Float64Array.from(counts.keys()).sort();
    const starts = new Int32Array(keys.length + 1);
    const slots = new Map<number, number>();
    let total = 0;
    keys.forEach((key, slot) => {
      starts[slot] = total;
      total += counts.get(key) ?? 0;
      slots.set(key, slot);
    });
    starts[keys.length] = total;
    yield;
    const drugs = trigrams.length <= 0x1_0000 ? new Uint16Array(total) : new Uint32Array(total);
    const filled = starts.slice(0, keys.length);
    for (let drug = 0; drug < trigrams.length; drug++) {
      for (const key of trigrams[drug] ?? []) {
        const slot = slots.get(key) ?? 0;
        const at = filled[slot] ?? 0;
        drugs[at] = drug;
        filled[slot] = at + 1;
      }
      if ((drug + 1) % drugsPerStep === 0) yield;
    }
    return new NearNames(keys, starts, drugs, trigrams.length);
  }

  /**
   * The drugs sharing the most trigrams with `typed` (folded), at most `most` of them, those
   * marked in `skip` left out: every drug sharing at least as many as the `most`-th one does, as
   * long as they are no more than `most`, in drug order.
   */
  candidates(typed: string, skip: Uint8Array, most: number): number[] {
    const shared = new Uint8Array(this.drugCount);
    const touched: number[] = [];
    const keys = trigramsOfTyped(typed);
    for (const key of keys) {
      const slot = this.slotOf(key);
      if (slot < 0) continue;
      const end = this.starts[slot + 1] ?? 0;
      for (let at = this.starts[slot] ?? 0; at < end; at++) {
        const drug = this.drugs[at] ?? 0;
        if (skip[drug]) continue;
        if (shared[drug] === 0) touched.push(drug);
        shared[drug] = (shared[drug] ?? 0) + 1;
      }
    }
    // The fewest shared trigrams a drug may have and still be compared.
    const byShared = new Int32Array(keys.length + 2);
    for (const drug of touched) {
      const count = shared[drug] ?? 0;
      byShared[count] = (byShared[count] ?? 0) + 1;
    }
    let fewest = keys.length + 1;
    let taken = 0;
    while (fewest > 1 && taken + (byShared[fewest - 1] ?? 0) <= most) {
      fewest--;
      taken += byShared[fewest] ?? 0;
    }
    // When more than `most` share the most trigrams, the first of them stand for all.
    if (taken === 0) fewest = Math.max(1, fewest - 1);
    return touched
      .filter((drug) => (shared[drug] ?? 0) >= fewest)
      .sort((a, b) => a - b)
      .slice(0, most);
  }

  private slotOf(key: number): number {
    let low = 0;
    let high = this.keys.length - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const value = this.keys[middle] ?? 0;
      if (value === key) return middle;
      if (value < key) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }
}
