import { Controller, obs } from '../../../framework';
import { DatabaseHeldElsewhereError } from '../../../platform';
import { preloadFontFaces } from '../../../platform/fonts';
import { preloadImage } from '../../../platform/images';
import { downloadFailureOf, type DownloadFailure } from '../../data/provider/catalogue_room';
import { DioClient } from '../../data/provider/dio_client';
import { reconcileDownloadStamp } from '../../data/provider/last_download';
import { Sqlite } from '../../data/provider/db_sqlite';
import { appPlaces } from '../../navigation';
import { debugLog } from '../../utils/debug_log';

/** Tile images the home tab shows first; decoded while the splash screen is up. */
export const preloadedImages = [
  '/assets/images/pic2.png',
  '/assets/images/pic3.png',
  '/assets/images/pic4.png',
  '/assets/images/pic7.png',
  '/assets/images/prog.png',
];

/** How long the splash picture stays when the catalogue is already on the device. */
export const splashWaitMs = 2000;

/** Why the splash screen shows its error view. */
export type SplashFailure = DownloadFailure;

/** Loads the code of the screens after the splash screen; resolves once it is there. */
export type PreloadScreens = () => Promise<void>;

/**
 * How the splash screen hands the whole stack over to the app: the root screen, with the page of
 * the link the app was opened with, or of the place it was at, on top (the app's places).
 */
export interface AppEntrance {
  /** Builds those pages out of sight, their first reads and all, while the splash screen stands. */
  prepare(): void;
  /** Replaces the stack by them: the ones prepared, or else opened now. */
  enter(): Promise<void>;
  /** Lets go of what was prepared; the splash screen stays. */
  dropPrepared(): void;
}

/** Decides between the normal start and the first-run download, then hands over to the root screen. */
export class SplashController extends Controller {
  readonly hasError = obs(false);
  readonly isDownloading = obs(false);
  readonly progress = obs(0.0);
  /**
   * What the error view says went wrong: the storage was full; the catalogue is held by another
   * tab or window of the app (which retrying cannot help until that one closes or lets go of
   * it); or anything else.
   */
  readonly failure = obs<SplashFailure>('failed');
  /** The download under way, while there is one. */
  private readonly _download = obs<DioClient | undefined>(undefined);
  /** The fixed wait under way, while there is one. */
  private _wait: ReturnType<typeof setTimeout> | undefined;

  /** The route table hands in how the next screens' code is loaded and how the app is entered. */
  constructor(
    private readonly preloadScreens: PreloadScreens,
    private readonly store: Sqlite = Sqlite.instance,
    private readonly entrance: AppEntrance = appPlaces,
    private readonly newClient: (store: Sqlite) => DioClient = (store) => new DioClient(store),
  ) {
    super();
  }

  /** Released some other way than by handing over: what was prepared goes with it. */
  override onClose(): void {
    this._stopWaiting();
  }

  override onReady(): void {
    void this.preLoadImage();
    void this.checkDatabaseExist();
    // The root screen's text is drawn in them; the splash screen's wait is the time to load them.
    preloadFontFaces('Kala', [400, 500, 600, 700]).catch((error: unknown) =>
      debugLog('fonts not preloaded', error),
    );
  }

  async preLoadImage(): Promise<void> {
    for (const url of preloadedImages) {
      // An image that cannot be decoded is simply not cached.
      await preloadImage(url).catch((error: unknown) => debugLog('preloading failed', url, error));
    }
  }

  /** The presence check, then either the short wait or the download. Returns once listening has started. */
  async checkDatabaseExist(): Promise<void> {
    // The last download's time, should the app have died before its preference was saved: read
    // beside the presence check, so that the wait starts as soon as the catalogue is known.
    const reconciled = reconcileDownloadStamp(this.store);
    let present: boolean;
    try {
      present = await this.store.databaseExists();
    } catch (error) {
      // The database could not be read at all (for instance another tab holds it): offer the retry.
      debugLog('presence check failed', error);
      // A storage too full even to open the database says so too.
      this._showError(
        error instanceof DatabaseHeldElsewhereError ? 'openElsewhere' : downloadFailureOf(error),
      );
      return;
    }
    if (present) {
      await reconciled;
      this.splashCounter(true);
    } else {
      this._startDownload();
    }
    // The next screens' code comes in while the splash picture stands or the download runs,
    // once the wait or the download is under way, which it would only hold up.
    this.preloadScreens().catch((error: unknown) => debugLog('screens not preloaded', error));
  }

  /** True while the download crawls in: the user is told, and may start it again. */
  get downloadCrawling(): boolean {
    return this._download.value?.crawling ?? false;
  }

  /** Gives up the download that crawls and starts a new one. */
  retryDownload(): void {
    this._download.value?.cancel();
    this._startDownload();
  }

  private _startDownload(): void {
    this._stopWaiting();
    this.isDownloading.value = true;
    this.hasError.value = false;
    this.progress.value = 0.0;
    const client = this.newClient(this.store);
    this._download.value = client;
    void this._follow(client.getDatas(), client);
  }

  /**
   * Asks the other tab or window that holds the catalogue to let go of it, then checks again,
   * which waits a moment for it to do so.
   */
  async useHere(): Promise<void> {
    await this.store.takeDatabaseHere();
    await this.checkDatabaseExist();
  }

  /**
   * With the wait, the root screen is prepared while the picture stands, so that it is there,
   * read and drawn, when the wait ends. A second wait (a retry's) takes the place of the first.
   */
  splashCounter(wait: boolean): void {
    this._stopWaiting();
    if (!wait) {
      this._enter();
      return;
    }
    this.entrance.prepare();
    this._wait = setTimeout(() => {
      this._wait = undefined;
      // Another tab may have asked for the catalogue during the wait; this one let go of it.
      if (this.store.handedOver) this._showError('openElsewhere');
      else this._enter();
    }, splashWaitMs);
  }

  private _enter(): void {
    this.entrance.enter().catch((error: unknown) => debugLog('the app could not be entered', error));
  }

  /** Ends the wait under way, if any, and lets go of what was prepared during it. */
  private _stopWaiting(): void {
    clearTimeout(this._wait);
    this._wait = undefined;
    this.entrance.dropPrepared();
  }

  private _showError(failure: SplashFailure): void {
    this._stopWaiting();
    this.isDownloading.value = false;
    this.failure.value = failure;
    this.hasError.value = true;
  }

  private async _follow(progress: AsyncIterable<number>, client: DioClient): Promise<void> {
    for await (const value of progress) {
      // A download given up for a new one says nothing more.
      if (this._download.value !== client) continue;
      if (value === 1.0 || value === -1.0) this._download.value = undefined;
      if (value === 1.0) {
        this.splashCounter(false);
      } else if (value === -1.0) {
        // A download whose writes failed because another tab took the catalogue says so.
        this._showError(this.store.handedOver ? 'openElsewhere' : (client.failure ?? 'failed'));
        this.progress.value = 0.0;
      } else {
        this.progress.value = value;
      }
    }
  }
}
