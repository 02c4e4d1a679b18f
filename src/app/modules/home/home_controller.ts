import { Controller, obs } from '../../../framework';
import type { DrugSuggestions } from '../../data/drug_names/drug_name_index';
import { DrugNames } from '../../data/drug_names/drug_names';
import { bookRowOf, type BookRow } from '../../data/models/book_row';
import { Sqlite } from '../../data/provider/db_sqlite';
import { readLastDownload } from '../../data/provider/last_download';
import { debugLog } from '../../utils/debug_log';
import { timeAgo } from '../../utils/relative_time';
import { homeTexts } from './home_texts';
import { prepareKeywordSuggestions } from './keyword_suggestions';

/**
 * The home tab: the catalogue's keywords and the ones the user picked, five random drugs, the
 * programme information and the time of the last download. Everything is loaded once, at
 * creation; only the last-update line is set again, each time the store has a new catalogue.
 */
export class HomeController extends Controller {
  /**
   * Every search keyword of the catalogue, in the catalogue's order. Not observable: nothing is
   * re-rendered when it arrives, as the field reads it afresh at every change of its text.
   */
  allKeywords: string[] = [];
  /**
   * The picked keywords, in the order picked, without repeats. One list for the controller's life,
   * changed in place: the search page is given this very list.
   */
  readonly selectedKeywords = obs<string[]>([]);
  /** Five drugs drawn at random, each row with its record; absent until loaded. */
  readonly shuffleBooks = obs<BookRow[] | undefined>(undefined);
  readonly lastUpdate = obs('');
  readonly indicatorHtml = obs('');
  readonly versionText = obs('');

  constructor(
    private readonly store: Sqlite = Sqlite.instance,
    private readonly now: () => number = Date.now,
    /** The catalogue's name index; the app's own one, looked up when first needed, by default. */
    private readonly drugNames?: DrugNames,
  ) {
    super();
  }

  /** The four loads start together; each fills its own part when it completes. */
  override onInit(): void {
    void this.timeUpdate();
    void this.getShuffleItems().catch((error: unknown) => debugLog('random drugs not read', error));
    void this.getKeywords().catch((error: unknown) => debugLog('keywords not read', error));
    void this.getIndicator().catch((error: unknown) => debugLog('programme information not read', error));
    // A refresh stores the catalogue (or finds it unchanged) and then stamps its time; the store
    // tells once both are done, so the line shows the new stamp. The rest of the tab keeps what
    // it loaded.
    this.follow(
      () => this.store.downloadRevision,
      () => void this.timeUpdate(),
    );
  }

  selecteKeyword(keyword: string): void {
    const selected = this.selectedKeywords.value;
    if (!selected.includes(keyword)) selected.push(keyword);
    this.selectedKeywords.refresh();
  }

  unSelectKeywords(keyword: string): void {
    const selected = this.selectedKeywords.value;
    for (let index = selected.indexOf(keyword); index >= 0;) {
      selected.splice(index, 1);
      index = selected.indexOf(keyword);
    }
    this.selectedKeywords.refresh();
  }

  /**
   * The drugs whose names match the field's text; undefined until the name index is ready (it is
   * built once the first screen is shown), while the keywords serve alone.
   */
  drugSuggestions(text: string): DrugSuggestions | undefined {
    return (this.drugNames ?? DrugNames.instance).suggest(text);
  }

  async getShuffleItems(): Promise<void> {
    this.shuffleBooks.value = (await this.store.getShuffleBooks()).map(bookRowOf);
  }

  /**
   * Re-renders nothing: the suggestions read the list afresh at every change of the field. The
   * keywords are then folded for matching, a step at a time, before the first keystroke needs them.
   */
  async getKeywords(): Promise<void> {
    this.allKeywords = await this.store.getAllKeywords();
    void prepareKeywordSuggestions(this.allKeywords);
  }

  async getIndicator(): Promise<void> {
    const frames = await this.store.getFrames();
    this.indicatorHtml.value = frames.indicator ?? '';
    this.versionText.value = homeTexts.version(frames.ver ?? '');
  }

  /**
   * Sets the last-update line from the stored time of the last complete download. When no time
   * is stored, or it cannot be read, the line keeps what it shows.
   */
  async timeUpdate(): Promise<void> {
    try {
      const stamp = await readLastDownload();
      if (stamp === undefined) return;
      this.lastUpdate.value = timeAgo(stamp, this.now());
    } catch (error) {
      debugLog('last update time not read', error);
    }
  }
}
