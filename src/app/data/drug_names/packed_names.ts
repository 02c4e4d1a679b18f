import { foldForNames } from '../../utils/persian_fold';

/** A name folded for matching, with where in the folded text its second and later words start. */
export interface FoldedName {
  readonly text: string;
  readonly wordStarts: readonly number[];
}

/**
 * What ends a word: anything but a letter, a digit or a combining mark, so white space, hyphens,
 * brackets and the zero-width non-joiner, which sets the parts of a Persian compound apart.
 */
const wordGap = /[^\p{L}\p{N}\p{M}]+/gu;

export function foldName(name: string | undefined): FoldedName {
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

/** Binary search: the last index whose value is at most `position` (the list ascending). */
export function lastAtOrBefore(list: Int32Array, count: number, position: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if ((list[middle] ?? 0) <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** Binary search: the first index whose value is at least `position` (the list ascending). */
function firstAtOrAfter(list: Int32Array, position: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((list[middle] ?? 0) < position) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** How well a name holds the text: it is the text, it starts with it, a later word does, or it holds it elsewhere. */
export const matchTiers = 4;

/**
 * One kind of name of every drug, folded, in one text: the names in drug order, each followed by
 * a line break, which no folded name or folded query holds, so no match runs from one name into
 * the next. A drug has one name of the kind (its `tfa`, its `ten`) or any number (its brands),
 * each an entry of its own. One text and a few arrays of numbers weigh far less than thousands
 * of small strings.
 */
export class PackedNames {
  private constructor(
    readonly text: string,
    /** Where each entry starts, and one past the end of the last. */
    private readonly starts: Int32Array,
    /** Where a second or later word of an entry starts, ascending. */
    private readonly wordStarts: Int32Array,
    /** Each drug's first entry, and one past the last drug's last; absent when entry i is drug i's. */
    private readonly firstEntries: Int32Array | undefined,
  ) {}

  /** One entry a drug, in drug order. */
  static of(names: readonly FoldedName[]): PackedNames {
    return PackedNames.build(names, undefined);
  }

  /** Any number of entries a drug: `names[d]` are drug d's, in drug order. */
  static ofLists(names: readonly (readonly FoldedName[])[]): PackedNames {
    const firstEntries = new Int32Array(names.length + 1);
    let entry = 0;
    names.forEach((list, drug) => {
      firstEntries[drug] = entry;
      entry += list.length;
    });
    firstEntries[names.length] = entry;
    return PackedNames.build(names.flat(), firstEntries);
  }

  private static build(names: readonly FoldedName[], firstEntries: Int32Array | undefined): PackedNames {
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
    return new PackedNames(text, starts, Int32Array.from(wordStarts), firstEntries);
  }

  /** A drug's entries: from the first to one past the last. */
  entriesOf(drug: number): readonly [number, number] {
    const first = this.firstEntries;
    return first ? [first[drug] ?? 0, first[drug + 1] ?? 0] : [drug, drug + 1];
  }

  /** Where an entry's folded name starts in `text`, and where it ends. */
  spanOf(entry: number): readonly [number, number] {
    return [this.starts[entry] ?? 0, (this.starts[entry + 1] ?? 1) - 1];
  }

  /** Calls `visit` with where each word of an entry starts in `text`, the name's own start first. */
  forEachWordStart(entry: number, visit: (at: number, laterWord: boolean) => void): void {
    const [start, end] = this.spanOf(entry);
    visit(start, false);
    for (let k = firstAtOrAfter(this.wordStarts, start + 1); k < this.wordStarts.length; k++) {
      const at = this.wordStarts[k] ?? end;
      if (at >= end) break;
      visit(at, true);
    }
  }

  /**
   * Calls `visit` once for every entry holding `query` (not empty), in entry order, with its drug
   * and how well it matches: 0 when the entry is the query, 1 when it starts with it, 2 when a
   * later word does, 3 otherwise. The occurrences come in text order, so the entry, word and drug
   * they fall in are found by stepping on from the last, not by searching afresh.
   */
  forEachMatch(query: string, visit: (drug: number, entry: number, tier: number) => void): void {
    const { text, starts, wordStarts, firstEntries } = this;
    const count = starts.length - 1;
    const entryEnd = (entry: number) => (starts[entry + 1] ?? 0) - 1;
    let entry = 0;
    let word = 0;
    let drug = 0;
    /** Steps the word cursor to the first later-word start at or after `at`; whether it is `at`. */
    const wordStartsAt = (at: number): boolean => {
      if ((wordStarts[word + 1] ?? Infinity) < at) word = firstAtOrAfter(wordStarts, at);
      while ((wordStarts[word] ?? Infinity) < at) word++;
      return wordStarts[word] === at;
    };
    for (let from = 0; ;) {
      const at = text.indexOf(query, from);
      if (at < 0) return;
      if (at > entryEnd(entry))
        entry = at > entryEnd(entry + 1) ? lastAtOrBefore(starts, count, at) : entry + 1;
      const start = starts[entry] ?? 0;
      const end = entryEnd(entry);
      let tier = at === start ? (end - start === query.length ? 0 : 1) : wordStartsAt(at) ? 2 : 3;
      // The first occurrence may be inside a word while a later one starts a word.
      for (let next = at; tier === 3;) {
        next = text.indexOf(query, next + 1);
        if (next < 0 || next >= end) break;
        if (wordStartsAt(next)) tier = 2;
      }
      if (firstEntries) {
        if ((firstEntries[drug + 1] ?? 0) <= entry) {
          drug =
            (firstEntries[drug + 2] ?? 0) <= entry
              ? lastAtOrBefore(firstEntries, firstEntries.length, entry)
              : drug + 1;
        }
      } else drug = entry;
      visit(drug, entry, tier);
      from = end + 1;
    }
  }
}
