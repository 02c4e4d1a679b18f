import { animalTags, type AnimalTag } from '../../data/models/animal_tags';
import type { BookModel } from '../../data/models/book_model';
import { animalGroups } from '../../global_widgets/animal_groups';
import { monographTabs } from '../../global_widgets/monograph_sections';
import { bookInfoTexts } from './book_info_texts';
import { trimWhiteSpace } from '../../utils/trim_white_space';

/** A section card of the page: its caption and the catalogue HTML under it. */
export interface MonographSection {
  /** Unique on the page; the field it comes from. */
  readonly key: string;
  readonly caption: string;
  readonly html: string;
}

/** A field counts as empty only when absent or exactly ""; a field of blanks is not empty. */
export function isEmptyField(value: string | undefined): boolean {
  return value === undefined || value === '';
}

/**
 * Whether a card's content is nothing once Unicode white space is cut from both ends (U+0085
 * and the byte-order mark included, which JavaScript's own trim does not both take).
 */
export function isBlankContent(html: string): boolean {
  return trimWhiteSpace(html) === '';
}

/**
 * A list field cut at every comma and nothing else: no trimming, empty items count, and an
 * empty or absent field is a list of one empty item.
 */
export function splitList(text: string | undefined): string[] {
  return (text ?? '').split(',');
}

/** The species cards in the monograph's order, for the groups whose field is not empty. */
export function speciesSections(book: BookModel): MonographSection[] {
  return monographSpeciesOrder
    .filter((tag) => !isEmptyField(book[tag]))
    .map((tag) => ({ key: tag, caption: animalGroups[tag].name, html: book[tag] ?? '' }));
}

/** The order of the species cards; the tag table's own order. */
export const monographSpeciesOrder: readonly AnimalTag[] = animalTags;

/** The usage and formulation cards, each only when its field is not empty. */
export function usageSections(book: BookModel): MonographSection[] {
  const cards: MonographSection[] = [];
  if (!isEmptyField(book.rsym))
    cards.push({ key: 'rsym', caption: bookInfoTexts.usageCaption, html: book.rsym ?? '' });
  if (!isEmptyField(book.link))
    cards.push({ key: 'link', caption: bookInfoTexts.formulationCaption, html: book.link ?? '' });
  return cards;
}

/** The cards of one tab: those whose field is not empty, and the toxicology cards always. */
export function tabSections(book: BookModel, tab: number): MonographSection[] {
  return (monographTabs[tab]?.sections ?? [])
    .filter((section) => section.always || !isEmptyField(book[section.field]))
    .map(({ field, caption }) => ({ key: field, caption, html: book[field] ?? '' }));
}

/** One line of the brand-name card. */
export interface BrandLine {
  readonly name: string;
  /**
   * The address at the position where this name first occurs among the names; absent when the
   * addresses run out before that position.
   */
  readonly address: string | undefined;
}

export function brandLines(names: string | undefined, addresses: string | undefined): BrandLine[] {
  const nameList = splitList(names);
  const addressList = splitList(addresses);
  return nameList.map((name) => ({ name, address: addressList[nameList.indexOf(name)] }));
}

/** One page of the gallery: its picture's address and, when the captions reach it, its caption. */
export interface GalleryPicture {
  readonly address: string;
  readonly caption: string | undefined;
}

export function galleryPictures(
  pictures: string | undefined,
  captions: string | undefined,
): GalleryPicture[] {
  const captionList = splitList(captions);
  return splitList(pictures).map((address, index) => ({ address, caption: captionList[index] }));
}
