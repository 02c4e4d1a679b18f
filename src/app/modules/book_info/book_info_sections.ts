import { animalTags, type AnimalTag } from '../../data/models/animal_tags';
import type { BookModel } from '../../data/models/book_model';
import { animalGroups } from '../../global_widgets/animal_groups';
import { monographTabs } from '../../global_widgets/monograph_sections';
import { shownText } from '../../core/catalogue_html';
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

/** The first items of a list, as many as are shown, and how many others it has. */
export interface Listed<T> {
  readonly items: readonly T[];
  readonly more: number;
}

/** The brand names the card lists at most, and the pictures the gallery shows: far more than a drug has. */
export const mostBrandLines = 100;
export const mostPictures = 20;

/** One line of the brand-name card. */
export interface BrandLine {
  /** As shown (`shownText`). */
  readonly name: string;
  /**
   * The address at the position where this name first occurs among the names; absent when the
   * addresses run out before that position.
   */
  readonly address: string | undefined;
}

export function brandLines(
  names: string | undefined,
  addresses: string | undefined,
  most: number = mostBrandLines,
): Listed<BrandLine> {
  const nameList = splitList(names);
  const addressList = splitList(addresses);
  // A listed name first occurs among the listed ones.
  const listed = nameList.slice(0, most);
  return {
    items: listed.map((name) => ({ name: shownText(name).text, address: addressList[listed.indexOf(name)] })),
    more: nameList.length - listed.length,
  };
}

/** One page of the gallery: its picture's address and, when the captions reach it, its caption. */
export interface GalleryPicture {
  readonly address: string;
  /** As shown (`shownText`). */
  readonly caption: string | undefined;
}

export function galleryPictures(
  pictures: string | undefined,
  captions: string | undefined,
  most: number = mostPictures,
): Listed<GalleryPicture> {
  const captionList = splitList(captions);
  const addresses = splitList(pictures);
  const caption = (index: number) => {
    const text = captionList[index];
    return text === undefined ? undefined : shownText(text).text;
  };
  return {
    items: addresses.slice(0, most).map((address, index) => ({ address, caption: caption(index) })),
    more: Math.max(0, addresses.length - most),
  };
}
