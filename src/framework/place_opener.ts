import { readAddress } from './addresses';
import type { Navigator, PageRequest } from './navigator';
import { batch } from './obs';

/**
 * What opening a place came to. Every outcome but "superseded" leaves a stack that starts with
 * the home page: "opened" all of the place; "unreadable" (an address of no page), "gone" (its page
 * names something no longer there) and "failed" (that could not be read) the pages before it.
 * "superseded": a later opening started meanwhile, and this one changed nothing.
 */
export type PlaceOutcome = 'opened' | 'unreadable' | 'gone' | 'failed' | 'superseded';

/**
 * Opens places in place of the whole stack: the home page at the bottom (the place's first
 * address when it is the home page's, else the home page as it starts), then a page for each
 * further address. Each argument is had first; the stack changes once, when all are there, so
 * whatever follows it sees the new stack whole. A place may also be staged, built out of sight
 * while the page on show stays (see `Navigator.stage`), and shown later.
 */
export class PlaceOpener {
  readonly #navigator: Navigator;
  readonly #home: string;
  #opening = 0;

  constructor(navigator: Navigator, home: string) {
    this.#navigator = navigator;
    this.#home = home;
  }

  async open(place: readonly string[]): Promise<PlaceOutcome> {
    const opening = ++this.#opening;
    const { pages, outcome } = await this.#pagesOf(place);
    if (opening !== this.#opening) return 'superseded';
    batch(() => {
      // Emptied first, so the new pages' bindings register their controllers afresh even where
      // the old stack had the same screens.
      this.#navigator.reset();
      for (const page of pages) this.#navigator.toNamed(page.name, page.argument);
    });
    return outcome;
  }

  /**
   * Stages the place instead, for `Navigator.showStaged` to show; the outcome is the one its
   * opening would have. Only for a stack that has none of its pages (a splash screen's).
   */
  async stage(place: readonly string[]): Promise<PlaceOutcome> {
    const opening = ++this.#opening;
    const { pages, outcome } = await this.#pagesOf(place);
    if (opening !== this.#opening) return 'superseded';
    this.#navigator.stage(pages);
    return outcome;
  }

  /** The opening or staging under way comes to nothing ("superseded"). */
  supersede(): void {
    this.#opening++;
  }

  async #pagesOf(place: readonly string[]): Promise<{ pages: PageRequest[]; outcome: PlaceOutcome }> {
    const pages: PageRequest[] = [];
    let outcome: PlaceOutcome = 'opened';
    for (const address of place) {
      const read = readAddress(this.#navigator.routes, address);
      // The home page stands at the bottom alone.
      if (!read || (read.name === this.#home && pages.length > 0)) {
        outcome = 'unreadable';
        break;
      }
      if (pages.length === 0 && read.name !== this.#home)
        pages.push({ name: this.#home, argument: undefined });
      let argument: unknown;
      if ('argument' in read.reading) {
        argument = read.reading.argument;
      } else {
        try {
          argument = await read.reading.find();
        } catch {
          outcome = 'failed';
          break;
        }
        if (argument === undefined) {
          outcome = 'gone';
          break;
        }
      }
      pages.push({ name: read.name, argument });
    }
    if (pages.length === 0) pages.push({ name: this.#home, argument: undefined });
    return { pages, outcome };
  }
}
