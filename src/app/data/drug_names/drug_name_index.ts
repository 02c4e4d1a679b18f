import { foldForNames } from '../../utils/persian_fold';
import type { DrugName } from '../models/drug_name';

/** One drug offered for the typed text: what its row shows and the id its monograph is read by. */
export interface DrugSuggestion {
  readonly id: number;
  readonly tfa: string;
  readonly ten: string;
}

/** The best matches, at most the limit asked for, and how many other drugs match as well. */
export interface DrugSuggestions {
  readonly drugs: readonly DrugSuggestion[];
  readonly more: number;
}

/** How many drugs the field lists at most. */
export const drugSuggestionLimit = 8;

/** The names matched, in the order their matches rank: a Persian name, the Latin one, the brand. */
const matchedNames = ['tfa', 'ten', 'repfa'] as const;

/** How well a name matches: it starts with the text, a word of it does, or it holds the text. */
const tiers = 3;

/**
 * What ends a word: anything but a letter, a digit or a combining mark, so white space, hyphens,
 * brackets and the zero-width non-joiner, which sets the parts of a Persian compound apart.
 */
const wordGap = /[^\p{L}\p{N}\p{M}]+/gu;

/** A name folded for matching, with where in the folded text its second and later words start. */
interface FoldedName {
  readonly text: string;
  readonly wordStarts: readonly number[];
}

function foldName(name: string | undefined): FoldedName {
  const original = name ?? '';
  const text = foldForNames(original);
  const wordStarts: number[] = [];
  for (const gap of original.matchAll(wordGap)) {
    const end = gap.index + gap[0].length;
    if (end >= original.length) continue;
    // The fold maps each character on its own, so the folded start of a word is the length of
    // the folded text before it.
    const at = foldForNames(original.slice(0, end)).length;
    if (at > 0 && at < text.length && wordStarts.at(-1) !== at) wordStarts.push(at);
  }
  return { text, wordStarts };
}

/** UTF-16 order is code-point order except where a surrogate meets U+E000–U+FFFF. */
export function compareCodePoints(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (x >= 0xd800 && y >= 0xd800) return codePointRank(x) - codePointRank(y);
    return x - y;
  }
  return a.length - b.length;
}

/** Surrogates stand for code points above U+FFFF, so they rank after U+E000–U+FFFF. */
function codePointRank(unit: number): number {
  return unit >= 0xe000 ? unit - 0x800 : unit + 0x2000;
}

/** Binary search: the last index whose value is at most `position` (the list ascending). */
function lastAtOrBefore(list: Int32Array, count: number, position: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if ((list[middle] ?? 0) <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}

function holds(list: Int32Array, position: number): boolean {
  if (list.length === 0) return false;
  return list[lastAtOrBefore(list, list.length, position)] === position;
}

/**
 * One kind of name of every drug, folded, in one text: the names in drug order, each followed by
 * a line break, which no folded name or folded query holds, so no match runs from one name into
 * the next. One text and two arrays of numbers weigh far less than thousands of small strings.
 */
class PackedNames {
  private constructor(
    private readonly text: string,
    /** Where each name starts, and one past the end of the last. */
    private readonly starts: Int32Array,
    /** Where a second or later word of a name starts, ascending. */
    private readonly wordStarts: Int32Array,
  ) {}

  static of(names: readonly FoldedName[]): PackedNames {
    const starts = new Int32Array(names.length + 1);
    const wordStarts: number[] = [];
    let at = 0;
    names.forEach((name, index) => {
      starts[index] = at;
      for (const start of name.wordStarts) wordStarts.push(at + start);
      at += name.text.length + 1;
    });
    starts[names.length] = at;
    const text = names.map((name) => `${name.text}\n`).join('');
    return new PackedNames(text, starts, Int32Array.from(wordStarts));
  }

  /**
   * Calls `visit` once for every name holding `query` (not empty), in drug order, with how well
   * it matches: 0 when the name starts with it, 1 when a later word does, 2 otherwise.
   */
  forEachMatch(query: string, visit: (drug: number, tier: number) => void): void {
    const count = this.starts.length - 1;
    let from = 0;
    for (;;) {
      const at = this.text.indexOf(query, from);
      if (at < 0) return;
      const drug = lastAtOrBefore(this.starts, count, at);
      const start = this.starts[drug] ?? 0;
      const end = (this.starts[drug + 1] ?? 0) - 1;
      let tier = at === start ? 0 : holds(this.wordStarts, at) ? 1 : 2;
      // The first occurrence may be inside a word while a later one starts a word.
      for (let next = at; tier === 2;) {
        next = this.text.indexOf(query, next + 1);
        if (next < 0 || next >= end) break;
        if (holds(this.wordStarts, next)) tier = 1;
      }
      visit(drug, tier);
      from = end + 1;
    }
  }
}

/**
 * Finds drugs by name as a user types it. A match in `tfa` ranks before one in `ten`, which ranks
 * before one in `repfa`; within each name, a name that starts with the text comes first, then one
 * with a word that starts with it, then one that holds it elsewhere; within each of those, by
 * `tfa` in code-point order (then by id). Both the text and the names are folded with
 * `foldForNames`, so letter forms, digits, case, diacritics and gaps do not matter.
 *
 * Made by `DrugNameIndexBuilder`, which does its work a drug at a time.
 */
export class DrugNameIndex {
  private constructor(
    /** The drugs' ids, in `tfa` order; the packed names follow the same order. */
    private readonly ids: Float64Array,
    /** The two names a row shows, as stored, one text each with where each drug's starts. */
    private readonly shown: { readonly tfa: string; readonly ten: string; readonly starts: Int32Array },
    private readonly names: readonly PackedNames[],
  ) {}

  /** @internal for `DrugNameIndexBuilder`: the drugs in `tfa` order, and their names packed. */
  static of(drugs: readonly IndexedDrug[], names: readonly PackedNames[]): DrugNameIndex {
    const starts = new Int32Array(drugs.length * 2 + 2);
    let tfaAt = 0;
    let tenAt = 0;
    drugs.forEach((drug, index) => {
      starts[index * 2] = tfaAt;
      starts[index * 2 + 1] = tenAt;
      tfaAt += drug.tfa.length;
      tenAt += drug.ten.length;
    });
    starts[drugs.length * 2] = tfaAt;
    starts[drugs.length * 2 + 1] = tenAt;
    return new DrugNameIndex(
      Float64Array.from(drugs, (drug) => drug.id),
      { tfa: drugs.map((drug) => drug.tfa).join(''), ten: drugs.map((drug) => drug.ten).join(''), starts },
      names,
    );
  }

  /** How many drugs it holds. */
  get size(): number {
    return this.ids.length;
  }

  /** The best `limit` drugs for the typed text, and how many more match; none for a text that folds to nothing. */
  suggest(text: string, limit: number = drugSuggestionLimit): DrugSuggestions {
    const query = foldForNames(text);
    if (query === '') return { drugs: [], more: 0 };
    const found = new Uint8Array(this.size);
    // One list per name and tier, each filled in drug order, which is `tfa` order.
    const ranked: number[][] = Array.from({ length: matchedNames.length * tiers }, () => []);
    this.names.forEach((names, field) =>
      names.forEachMatch(query, (drug, tier) => {
        if (found[drug]) return;
        found[drug] = 1;
        ranked[field * tiers + tier]?.push(drug);
      }),
    );
    const all = ranked.flat();
    return {
      drugs: all.slice(0, limit).map((drug) => this.suggestionAt(drug)),
      more: Math.max(0, all.length - limit),
    };
  }

  private suggestionAt(drug: number): DrugSuggestion {
    const { tfa, ten, starts } = this.shown;
    const at = (kind: number, next: number) => starts[drug * 2 + kind + next] ?? 0;
    return {
      id: this.ids[drug] ?? 0,
      tfa: tfa.slice(at(0, 0), at(0, 2)),
      ten: ten.slice(at(1, 0), at(1, 2)),
    };
  }
}

/** A drug as the builder holds it until the index is made. */
interface IndexedDrug {
  readonly id: number;
  readonly tfa: string;
  readonly ten: string;
  /** `tfa` holds a character beyond U+FFFF, where UTF-16 order is not code-point order. */
  readonly astral: boolean;
  readonly folded: readonly FoldedName[];
}

const surrogate = /[\uD800-\uDFFF]/;

/** By `tfa` in code-point order, then by id. */
function byName(a: IndexedDrug, b: IndexedDrug): number {
  if (a.tfa === b.tfa) return a.id - b.id;
  if (a.astral || b.astral) return compareCodePoints(a.tfa, b.tfa);
  return a.tfa < b.tfa ? -1 : 1;
}

/**
 * Collects the drugs one at a time (each costs a few folds), then sorts and packs them in a few
 * steps, so that whoever builds can pause between them.
 */
export class DrugNameIndexBuilder {
  private readonly drugs: IndexedDrug[] = [];

  add(name: DrugName): void {
    const tfa = name.tfa ?? '';
    this.drugs.push({
      id: name.id,
      tfa,
      ten: name.ten ?? '',
      astral: surrogate.test(tfa),
      folded: matchedNames.map((field) => foldName(name[field])),
    });
  }

  get count(): number {
    return this.drugs.length;
  }

  /** The index, made in steps: it yields after sorting and after packing each kind of name. */
  *steps(): Generator<void, DrugNameIndex, void> {
    const sorted = [...this.drugs].sort(byName);
    yield;
    const packed: PackedNames[] = [];
    for (const [field] of matchedNames.entries()) {
      packed.push(PackedNames.of(sorted.map((drug) => drug.folded[field] as FoldedName)));
      yield;
    }
    return DrugNameIndex.of(sorted, packed);
  }

  /** The index, made at once. */
  build(): DrugNameIndex {
    const steps = this.steps();
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  }
}

/** The index of a list of names, built at once; for tests and small catalogues. */
export function drugNameIndexOf(names: readonly DrugName[]): DrugNameIndex {
  const builder = new DrugNameIndexBuilder();
  for (const name of names) builder.add(name);
  return builder.build();
}
