import { compareStructural, reaction } from 'mobx';
import {
  appNavigator,
  historyPlace,
  holdsPlace,
  openedAddress,
  placeOf,
  PlaceOpener,
  type Navigator,
  type PlaceOutcome,
} from '../../framework';
import { beforeLeaving } from '../../platform/app_shell';
import { appLinks, keptPlace, linkAddress, type KeptPlace, type LinkSource } from '../../platform/app_links';
import { Palette, type Argb } from '../core/values/colors';
import { debugLog } from '../utils/debug_log';
import { ShowMeassage } from '../utils/show_message';
import { placesTexts } from './places_texts';

/** Where the app stands at start in a browser: its history entry's place, and its URL's address. */
export interface PageStart {
  historyPlace(): readonly string[] | undefined;
  openedAddress(): string | undefined;
}

export interface AppPlacesOptions {
  readonly navigator?: Navigator;
  readonly links?: LinkSource;
  readonly kept?: KeptPlace;
  readonly page?: PageStart;
  /** What the user is told of an opening that did not reach its page. */
  readonly report?: (trouble: PlaceTrouble) => void;
}

/** Why an opening did not reach its page (see `PlaceOutcome`). */
export type PlaceTrouble = Exclude<PlaceOutcome, 'opened' | 'superseded'>;

/** A link that is no link of the app's: it is opened as the home page, and the user told. */
const unreadableLink = Symbol('unreadable link');
type PlaceRequest = readonly string[] | typeof unreadableLink;

/** What `prepare` staged, and what its opening came to. */
interface Prepared {
  readonly request: PlaceRequest;
  readonly outcome: PlaceOutcome;
}

/**
 * Where the app goes: at start, the link it was opened with, else the place it had (a reload, a
 * restart after the system ended it), else home; later, each link it is asked to open, in place
 * of the whole stack, over the root screen. Nothing opens while the splash screen stands: what
 * arrives meanwhile waits for it to hand over (`enter`), so a first run downloads first. The
 * splash screen's wait is used to build the pages it hands over to out of sight (`prepare`).
 */
export class AppPlaces {
  readonly #navigator: Navigator;
  readonly #opener: PlaceOpener;
  readonly #links: LinkSource;
  readonly #kept: KeptPlace;
  readonly #page: PageStart;
  readonly #report: (trouble: PlaceTrouble) => void;
  #launchKnown: Promise<void> = Promise.resolve();
  #waiting: PlaceRequest | undefined;
  #prepared: Promise<Prepared> | undefined;
  /** Moves on with every preparation and every giving up of one. */
  #preparation = 0;

  constructor(options: AppPlacesOptions = {}) {
    this.#navigator = options.navigator ?? appNavigator;
    this.#opener = new PlaceOpener(this.#navigator, '/root');
    this.#links = options.links ?? appLinks();
    this.#kept = options.kept ?? keptPlace();
    this.#page = options.page ?? { historyPlace, openedAddress };
    this.#report = options.report ?? reportTrouble;
  }

  /**
   * From the app's start, before its first screen: takes the links the system hands over, and
   * keeps the place as it changes, until the user leaves by the back key. Returns the stop.
   */
  start(): () => void {
    const listening = this.#links.listen((url) => void this.openLink(url));
    this.#launchKnown = listening.launchKnown;
    const stopKeeping = reaction(
      () => (holdsPlace(this.#navigator) ? undefined : placeOf(this.#navigator)),
      (place) => {
        if (place) this.#kept.keep(place);
      },
      { equals: compareStructural },
    );
    const stopForgetting = beforeLeaving(() => this.#kept.forget());
    return () => {
      listening.stop();
      stopKeeping();
      stopForgetting();
    };
  }

  /** A link from outside the app (an intent on Android). */
  openLink(url: string): Promise<void> {
    const address = linkAddress(url);
    return this.#request(address === undefined ? unreadableLink : [address]);
  }

  /** An address the user asked for while the app runs (a fragment followed in the browser). */
  openAddress(address: string): Promise<void> {
    return this.#request([address]);
  }

  /**
   * The splash screen will soon be done: stages what `enter` is to open (the link the app was
   * started with, else the place it was at, else the home page), so that its pages are built,
   * and their first reads done, out of sight while the splash screen stands. A link that
   * arrives meanwhile is staged in its stead.
   */
  prepare(): void {
    const prepared = this.#stageStart(++this.#preparation);
    // Waited for by `enter`; a staging given up is no failure of anybody's.
    prepared.catch(() => undefined);
    this.#prepared = prepared;
  }

  /** Lets go of what `prepare` staged, and of what it still reads: the splash screen stays. */
  dropPrepared(): void {
    if (!this.#prepared) return;
    this.#prepared = undefined;
    this.#preparation++;
    this.#opener.supersede();
    this.#navigator.dropStaged();
  }

  /**
   * The splash screen is done: shows what `prepare` staged, staging it now if it did not, in
   * place of the whole stack. Nothing opens when it is dropped meanwhile.
   */
  async enter(): Promise<void> {
    if (!this.#prepared) this.prepare();
    for (let prepared = this.#prepared; prepared; prepared = this.#prepared) {
      const { request, outcome } = await prepared;
      // A link came meanwhile, and what it asked for is staged instead; or all was given up.
      if (prepared !== this.#prepared) continue;
      this.#prepared = undefined;
      this.#waiting = undefined;
      if (this.#navigator.showStaged()) this.#tell(request, outcome);
      // Something else took the staged pages away: the place is opened as any other.
      else await this.#open(request);
      return;
    }
  }

  async #stageStart(preparation: number): Promise<Prepared> {
    await this.#launchKnown;
    const request = this.#waiting ?? (await this.#startPlace());
    // Given up, or overtaken, while the place was being found.
    if (preparation !== this.#preparation) return { request, outcome: 'superseded' };
    return { request, outcome: await this.#opener.stage(request === unreadableLink ? [] : request) };
  }

  /** Where the app was started at, or was before: the link, else the place kept, else home. */
  async #startPlace(): Promise<readonly string[]> {
    const opened = this.#page.openedAddress();
    return (
      this.#page.historyPlace() ??
      (opened === undefined ? undefined : [opened]) ??
      (await this.#kept.read().catch(() => undefined)) ??
      []
    );
  }

  #request(request: PlaceRequest): Promise<void> {
    if (holdsPlace(this.#navigator) || this.#navigator.entries.length === 0) {
      this.#waiting = request;
      if (this.#prepared) this.prepare();
      return Promise.resolve();
    }
    return this.#open(request);
  }

  async #open(request: PlaceRequest): Promise<void> {
    this.#tell(request, await this.#opener.open(request === unreadableLink ? [] : request));
  }

  /** Tells the user of an opening that did not reach its page. */
  #tell(request: PlaceRequest, outcome: PlaceOutcome): void {
    if (outcome === 'superseded') return;
    const trouble = request === unreadableLink ? 'unreadable' : outcome;
    if (trouble === 'opened') return;
    debugLog('place not opened whole', trouble, request);
    this.#report(trouble);
  }
}

const troubleMessages: Readonly<Record<PlaceTrouble, readonly [string, Argb]>> = {
  unreadable: [placesTexts.unreadable, Palette.red],
  gone: [placesTexts.gone, Palette.red],
  failed: [placesTexts.failed, Palette.redAccent],
};

function reportTrouble(trouble: PlaceTrouble): void {
  const [message, colour] = troubleMessages[trouble];
  ShowMeassage.showGetXSnackbar(message, colour);
}

/** The app's one keeper of places. */
export const appPlaces = new AppPlaces();
