import { Controller, obs } from '../../../framework';
import { preferences } from '../../../platform';
import { bookRowOf, type BookRow } from '../../data/models/book_row';
import { Sqlite } from '../../data/provider/db_sqlite';
import { lastDownloadKey } from '../../data/provider/dio_client';
import { debugLog } from '../../utils/debug_log';
import { parseTimestamp, timeAgo } from '../../utils/relative_time';

/**
 * The home tab: the catalogue's keywords and the ones the user picked, five random drugs, the
 * programme information and the time of the last download. Everything is loaded once, at
 * creation; only the last-update line is set again after a refresh.
 */
export class HomeController extends Controller {
  /** Every search keyword of the catalogue, in the catalogue's order. */
  allKeywords: string[] = [];
  /** The picked keywords, in the order picked, without repeats; the search page gets this very list. */
  readonly selectedKeywords: string[] = [];
  /** Five drugs drawn at random, each row with its record; absent until loaded. */
  shuffleBooks: BookRow[] | undefined;
  readonly lastUpdate = obs('');
  readonly indicatorHtml = obs('');
  readonly versionText = obs('');

  constructor(
    private readonly store: Sqlite = Sqlite.instance,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** The four loads start together; each fills its own part when it completes. */
  override onInit(): void {
    void this.timeUpdate();
    void this.getShuffleItems().catch((error: unknown) => debugLog('random drugs not read', error));
    void this.getKeywords().catch((error: unknown) => debugLog('keywords not read', error));
    void this.getIndicator().catch((error: unknown) => debugLog('programme information not read', error));
  }

  selecteKeyword(keyword: string): void {
    if (!this.selectedKeywords.includes(keyword)) this.selectedKeywords.push(keyword);
    this.update();
  }

  unSelectKeywords(keyword: string): void {
    for (let index = this.selectedKeywords.indexOf(keyword); index >= 0;) {
      this.selectedKeywords.splice(index, 1);
      index = this.selectedKeywords.indexOf(keyword);
    }
    this.update();
  }

  async getShuffleItems(): Promise<void> {
    this.shuffleBooks = (await this.store.getShuffleBooks()).map(bookRowOf);
    this.update();
  }

  /** No change signal: the suggestions read the list afresh at every change of the field. */
  async getKeywords(): Promise<void> {
    this.allKeywords = await this.store.getAllKeywords();
  }

  async getIndicator(): Promise<void> {
    const frames = await this.store.getFrames();
    this.indicatorHtml.value = frames.indicator ?? '';
    this.versionText.value = `ویرایش : ${frames.ver ?? ''}`;
  }

  /**
   * Sets the last-update line from the stored time of the last complete download. When no time
   * is stored, or it cannot be read, the line keeps what it shows.
   */
  async timeUpdate(): Promise<void> {
    try {
      const stored = (await preferences()).getString(lastDownloadKey) ?? '';
      const stamp = parseTimestamp(stored);
      if (stamp === undefined) return;
      this.lastUpdate.value = timeAgo(stamp, this.now());
    } catch (error) {
      debugLog('last update time not read', error);
    }
  }
}
