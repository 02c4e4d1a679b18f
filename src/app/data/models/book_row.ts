import { animalTags, type AnimalTag } from './animal_tags';
import type { BookModel } from './book_model';

/**
 * What a drug row shows, without the monograph's texts: the two names and which animal groups
 * have text. A list of the whole catalogue holds these, not whole records.
 */
export interface BookRow {
  readonly id: number;
  readonly tfa: string | undefined;
  readonly ten: string | undefined;
  /** The animal groups whose field is not empty, in the order of `animalTags`. */
  readonly species: readonly AnimalTag[];
  /**
   * The whole record, when the list was read as records (favourites, random drugs); otherwise
   * the monograph reads it from the catalogue by `id` when the row is opened.
   */
  readonly record?: BookModel;
}

/** The row of a record that is already at hand; the record goes with it. */
export function bookRowOf(book: BookModel): BookRow {
  return {
    id: book.id ?? 0,
    tfa: book.tfa,
    ten: book.ten,
    species: animalTags.filter((tag) => (book[tag] ?? '') !== ''),
    record: book,
  };
}

const speciesByMask = new Map<number, readonly AnimalTag[]>();

/**
 * The animal groups of a bit mask, bit i standing for `animalTags[i]`. Rows with the same groups
 * share one frozen list, so a list of the whole catalogue holds a few dozen of them, not thousands.
 */
export function speciesFromMask(mask: number): readonly AnimalTag[] {
  let species = speciesByMask.get(mask);
  if (!species) {
    species = Object.freeze(animalTags.filter((_, bit) => (mask & (1 << bit)) !== 0));
    speciesByMask.set(mask, species);
  }
  return species;
}
