import { controllers, type RouteAddress } from '../../framework';
import { isAnimalTag, type AnimalTag } from '../data/models/animal_tags';
import type { BookModel } from '../data/models/book_model';
import { Sqlite } from '../data/provider/db_sqlite';
import { currentRootPlace, type RootPlace } from '../modules/root/root_place';
import { categoriesTab, rootTabs } from '../modules/root/root_tabs';

// The address of each route of the table (app_pages.tsx), written and read beside it. Addresses
// are the path after "#/"; each segment below is plain text, encoded when it is written.

/**
 * The root screen: its tab ("" for home, "drugs", "favorites", "categories"), or "cat/<name>" for
 * a category chosen on the categories tab. It is written from the screen as it is now.
 */
export const rootAddress: RouteAddress<RootPlace | undefined> = {
  write(entered) {
    const { tab, category } = currentRootPlace(controllers, entered);
    if (category !== undefined) return ['cat', category];
    const word = rootTabs[tab]?.address ?? '';
    return word === '' ? [] : [word];
  },
  read(segments) {
    if (segments.length === 0) return { argument: { tab: 0 } };
    const [word, category, ...rest] = segments;
    if (word === 'cat' && category !== undefined && rest.length === 0)
      return { argument: { tab: categoriesTab, category } };
    if (segments.length !== 1 || word === '') return undefined;
    const tab = rootTabs.findIndex((candidate) => candidate.address === word);
    return tab < 0 ? undefined : { argument: { tab } };
  },
};

/** The drugs of an animal group: "animal/<tag>", one of the eleven tags. */
export const animalListAddress: RouteAddress<AnimalTag> = {
  write: (tag) => ['animal', tag],
  read([word, tag, ...rest]) {
    if (word !== 'animal' || tag === undefined || rest.length > 0 || !isAnimalTag(tag)) return undefined;
    return { argument: tag };
  },
};

/** Ids as the catalogue has them: whole numbers, written in ASCII digits. */
const drugId = /^[0-9]{1,15}$/;

/** A monograph: "drug/<id>"; opening it reads the drug's record by its id. */
export const drugAddress: RouteAddress<BookModel> = {
  write: (book) => ['drug', String(book.id ?? 0)],
  read([word, id, ...rest]) {
    if (word !== 'drug' || id === undefined || rest.length > 0 || !drugId.test(id)) return undefined;
    return { find: () => Sqlite.instance.getBookById(Number(id)) };
  },
};

/** A search: "search/<keyword>/<keyword>…", the keywords in the order they were chosen. */
export const searchAddress: RouteAddress<readonly string[]> = {
  write: (keywords) => ['search', ...keywords],
  read([word, ...keywords]) {
    if (word !== 'search' || keywords.length === 0 || keywords.some((keyword) => keyword === ''))
      return undefined;
    return { argument: keywords };
  },
};

/** A page of its own without an argument: one word. */
export function wordAddress(word: string): RouteAddress<undefined> {
  return {
    write: () => [word],
    read: (segments) => (segments.length === 1 && segments[0] === word ? { argument: undefined } : undefined),
  };
}
