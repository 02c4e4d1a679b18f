import { foldForNames } from '../../utils/persian_fold';
import { comparePersian } from '../../utils/persian_order';
import type { DrugName } from '../models/drug_name';
import { brandNamesOf } from './brand_names';
import { addTrigramsOf, NearNames } from './near_names';
import { foldName, matchTiers, PackedNames, type FoldedName } from './packed_names';
import { fewestLettersForSlips, SlipRows, slipsToStart, type SlipMatch } from './slip_distance';
import { sortInSteps } from './sort_in_steps';

/** One drug offered for the typed text: what its line shows and the id its monograph is read by. */
export interface DrugSuggestion {
  readonly id: number;
  readonly tfa: string;
  readonly ten: string;
  /** The brand name that matched, as sold, when neither `tfa` nor `ten` did. */
  readonly brand?: string;
}

/**
 * The drugs for a typed text: those whose names hold it, best first, at most the limit asked
 * for, and how many others hold it as well; then, while the limit leaves room, the drugs whose
 * names the text misses by a slip of the finger or two.
 */
export interface DrugSuggestions {
  readonly drugs: readonly DrugSuggestion[];
  readonly more: number;
  /** The names nearest the text, once no more drugs hold it; none when `more` is not 0. */
  readonly near: readonly DrugSuggestion[];
}

/** How many drugs the field lists at most. */
export const drugSuggestionLimit = 8;

/** The names matched, in the order their matches rank: the Persian name, the Latin one, the brands. */
const enum Field {
  Tfa = 0,
  Ten = 1,
  Brands = 2,
}
const fieldCount = 3;

/** Longer texts are pasted, not typed; they are not compared letter by letter. */
const mostLettersForSlips = 48;

/** Drugs compared letter by letter with a text that no name holds, at most. */
const nearCandidates = 64;

const noSuggestions: DrugSuggestions = { drugs: [], more: 0, near: [] };

/** A forgiven match: the drug, which of its names and how near. */
interface NearMatch {
  readonly drug: number;
  readonly field: Field;
  readonly entry: number;
  readonly slips: number;
  /** Matched at a later word of the name rather than at its start. */
  readonly laterWord: boolean;
  readonly rest: number;
}

/** Fewest slips first, then from a name's start, then the fewest letters left, then by field and drug order. */
function byNearness(a: NearMatch, b: NearMatch): number {
  return (
    a.slips - b.slips ||
    Number(a.laterWord) - Number(b.laterWord) ||
    a.rest - b.rest ||
    a.field - b.field ||
    a.drug - b.drug
  );
}

/**
 * Finds drugs by name as a user types it. Both the text and the names are folded with
 * `foldForNames`, so letter forms, digits, case, diacritics and gaps do not matter.
 *
 * The drugs whose names hold the text come first: a match in `tfa` ranks before one in `ten`,
 * which ranks before one in a brand name; within each, a name that is the text comes first,
 * then one that starts with it, then one with a later word that starts with it, then one that
 * holds it elsewhere; within each of those, in Persian alphabetical order of `tfa` (then by id).
 *
 * Behind them, while there is room, the drugs whose names the text misses by a slip: one, or
 * two once 8 letters of the name are typed, in a text of at least 4 letters (`slipsToStart`).
 * The candidates are the drugs sharing the most trigrams with the text (`NearNames`); they rank
 * by `byNearness`.
 *
 * Made by `DrugNameIndexBuilder`, which does its work a drug at a time.
 */
export class DrugNameIndex {
  private readonly rows = new SlipRows();

  private constructor(
    /** The drugs' ids, in `tfa` order; the packed names follow the same order. */
    private readonly ids: Float64Array,
    /** The two names a line shows, as stored, one text each with where each drug's starts. */
    private readonly shown: { readonly tfa: string; readonly ten: string; readonly starts: Int32Array },
    /** The brand names as sold, one text, and where each entry of `names[Field.Brands]` starts. */
    private readonly brands: { readonly text: string; readonly starts: Int32Array },
    private readonly names: readonly PackedNames[],
    private readonly near: NearNames,
  ) {}

  /** @internal for `DrugNameIndexBuilder`: the drugs in `tfa` order, their names packed. */
  static of(drugs: readonly IndexedDrug[], names: readonly PackedNames[], near: NearNames): DrugNameIndex {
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
    const brands = drugs.flatMap((drug) => drug.brands);
    const brandStarts = new Int32Array(brands.length + 1);
    brands.forEach((brand, index) => {
      brandStarts[index + 1] = (brandStarts[index] ?? 0) + brand.length;
    });
    return new DrugNameIndex(
      Float64Array.from(drugs, (drug) => drug.id),
      { tfa: drugs.map((drug) => drug.tfa).join(''), ten: drugs.map((drug) => drug.ten).join(''), starts },
      { text: brands.join(''), starts: brandStarts },
      names,
      near,
    );
  }

  /** How many drugs it holds. */
  get size(): number {
    return this.ids.length;
  }

  /** The drugs for the typed text (see `DrugSuggestions`); none for a text that folds to nothing. */
  suggest(text: string, limit: number = drugSuggestionLimit): DrugSuggestions {
    const query = foldForNames(text);
    if (query === '') return noSuggestions;
    const found = new Uint8Array(this.size);
    // The brand entry each drug found by a brand was found by.
    const byBrand = new Int32Array(this.size);
    // One list per name and tier, each filled in drug order, which is `tfa` order.
    const ranked: number[][] = Array.from({ length: fieldCount * matchTiers }, () => []);
    let total = 0;
    this.names.forEach((names, field) => {
      // A drug with several brands takes the best match among them, the first of equals.
      let drug = -1;
      let bestTier = matchTiers;
      let bestEntry = -1;
      const settle = () => {
        if (drug < 0 || found[drug]) return;
        found[drug] = 1;
        byBrand[drug] = bestEntry;
        ranked[field * matchTiers + bestTier]?.push(drug);
        total++;
      };
      names.forEachMatch(query, (owner, entry, tier) => {
        if (owner !== drug) {
          settle();
          drug = owner;
          bestTier = tier;
          bestEntry = entry;
        } else if (tier < bestTier) {
          bestTier = tier;
          bestEntry = entry;
        }
      });
      settle();
    });
    const drugs: DrugSuggestion[] = [];
    for (let list = 0; list < ranked.length && drugs.length < limit; list++) {
      const brands = Math.floor(list / matchTiers) === Field.Brands;
      for (const drug of ranked[list] ?? []) {
        if (drugs.length === limit) break;
        drugs.push(this.suggestionAt(drug, brands ? (byBrand[drug] ?? -1) : -1));
      }
    }
    const room = limit - drugs.length;
    const near = room > 0 ? this.nearest(query, found, room) : [];
    return { drugs, more: total - drugs.length, near };
  }

  /** The drugs not in `found` whose names `query` misses by a slip, at most `room` of them, nearest first. */
  private nearest(query: string, found: Uint8Array, room: number): DrugSuggestion[] {
    if (query.length < fewestLettersForSlips || query.length > mostLettersForSlips) return [];
    const matches: NearMatch[] = [];
    for (const drug of this.near.candidates(query, found, nearCandidates)) {
      const match = this.nearestName(query, drug);
      if (match) matches.push(match);
    }
    return matches
      .sort(byNearness)
      .slice(0, room)
      .map((match) => this.suggestionAt(match.drug, match.field === Field.Brands ? match.entry : -1));
  }

  /** The drug's name nearest `query`, at the start of the name or of one of its words. */
  private nearestName(query: string, drug: number): NearMatch | undefined {
    let best: NearMatch | undefined;
    this.names.forEach((names, field: Field) => {
      const [first, end] = names.entriesOf(drug);
      for (let entry = first; entry < end; entry++) {
        const [, nameEnd] = names.spanOf(entry);
        names.forEachWordStart(entry, (at, laterWord) => {
          const match: SlipMatch | undefined = slipsToStart(query, names.text, at, nameEnd, this.rows);
          if (!match) return;
          const candidate = { drug, field, entry, laterWord, ...match };
          if (!best || byNearness(candidate, best) < 0) best = candidate;
        });
      }
    });
    return best;
  }

  private suggestionAt(drug: number, brandEntry: number): DrugSuggestion {
    const { tfa, ten, starts } = this.shown;
    const at = (kind: number, next: number) => starts[drug * 2 + kind + next] ?? 0;
    const suggestion = {
      id: this.ids[drug] ?? 0,
      tfa: tfa.slice(at(0, 0), at(0, 2)),
      ten: ten.slice(at(1, 0), at(1, 2)),
    };
    if (brandEntry < 0) return suggestion;
    const brandStarts = this.brands.starts;
    const brand = this.brands.text.slice(brandStarts[brandEntry] ?? 0, brandStarts[brandEntry + 1] ?? 0);
    return { ...suggestion, brand };
  }
}

/** A drug as the builder holds it until the index is made. */
interface IndexedDrug {
  readonly id: number;
  readonly tfa: string;
  readonly ten: string;
  /** Its brand names as sold (`brandNamesOf`). */
  readonly brands: readonly string[];
  readonly folded: readonly [FoldedName, FoldedName, readonly FoldedName[]];
  /** The distinct trigrams of all its folded names. */
  readonly trigrams: readonly number[];
}

/** By `tfa` in Persian alphabetical order, then by id. */
function byName(a: IndexedDrug, b: IndexedDrug): number {
  return comparePersian(a.tfa, b.tfa) || a.id - b.id;
}

/**
 * Collects the drugs one at a time (each costs a few folds), then sorts and packs them in a few
 * steps, so that whoever builds can pause between them.
 */
export class DrugNameIndexBuilder {
  private readonly drugs: IndexedDrug[] = [];

  add(name: DrugName): void {
    const brands = brandNamesOf(name);
    const folded = [foldName(name.tfa), foldName(name.ten), brands.map((brand) => foldName(brand))] as const;
    const trigrams = new Set<number>();
    for (const one of [folded[0], folded[1], ...folded[2]]) addTrigramsOf(one, trigrams);
    this.drugs.push({
      id: name.id,
      tfa: name.tfa ?? '',
      ten: name.ten ?? '',
      brands,
      folded,
      trigrams: [...trigrams],
    });
  }

  get count(): number {
    return this.drugs.length;
  }

  /**
   * The index, made in steps: it yields within the sort, after packing each kind of name and
   * within the trigram lists.
   */
  *steps(): Generator<void, DrugNameIndex, void> {
    const sorted = yield* sortInSteps(this.drugs, byName);
    const tfa = PackedNames.of(sorted.map((drug) => drug.folded[Field.Tfa]));
    yield;
    const ten = PackedNames.of(sorted.map((drug) => drug.folded[Field.Ten]));
    yield;
    const brands = PackedNames.ofLists(sorted.map((drug) => drug.folded[Field.Brands]));
    yield;
    const near = yield* NearNames.build(sorted.map((drug) => drug.trigrams));
    return DrugNameIndex.of(sorted, [tfa, ten, brands], near);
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

/** The index of a list of names, built at once; for tests, tools and small catalogues. */
export function drugNameIndexOf(names: readonly DrugName[]): DrugNameIndex {
  const builder = new DrugNameIndexBuilder();
  for (const name of names) builder.add(name);
  return builder.build();
}
