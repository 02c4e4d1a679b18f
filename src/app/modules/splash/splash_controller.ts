import { Controller, obs } from '../../../framework';
import { preloadImage } from '../../../platform/images';
import { downloadFailureOf, type DownloadFailure } from '../../data/provider/catalogue_room';
import { DioClient } from '../../data/provider/dio_client';
import { Sqlite } from '../../data/provider/db_sqlite';
import { Get } from '../../navigation';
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

/** Loads the code of the screens after the splash screen; resolves once it is there. */
export type PreloadScreens = () => Promise<void>;

/** Decides between the normal start and the first-run download, then hands over to the root screen. */
export class SplashController extends Controller {
  readonly hasError = obs(false);
  readonly isDownloading = obs(false);
  readonly progress = obs(0.0);
  /** What the error view says went wrong: the storage was full, or anything else. */
  readonly failure = obs<DownloadFailure>('failed');

  /** The route table hands in how the next screens' code is loaded, through the binding. */
  constructor(private readonly preloadScreens: PreloadScreens) {
    super();
  }

  override onReady(): void {
    void this.preLoadImage();
    void this.checkDatabaseExist();
  }

  async preLoadImage(): Promise<void> {
    for (const url of preloadedImages) {
      // An image that cannot be decoded is simply not cached.
      await preloadImage(url).catch((error: unknown) => debugLog('preloading failed', url, error));
    }
  }

  /** The presence check, then either the short wait or the download. Returns once listening has started. */
  async checkDatabaseExist(): Promise<void> {
    let present: boolean;
    try {
      present = await Sqlite.instance.databaseExists();
      // The next screens' code comes in while the splash picture stands or the download runs,
      // after the presence check, which it would only slow down.
      this.preloadScreens().catch((error: unknown) => debugLog('screens not preloaded', error));
    } catch (error) {
      // The database could not be read at all (for instance another tab holds it): offer the retry.
      debugLog('presence check failed', error);
      // A storage too full even to open the database says so too.
      this.failure.value = downloadFailureOf(error);
      this.isDownloading.value = false;
      this.hasError.value = true;
      return;
    }
    if (present) {
      this.splashCounter(true);
      return;
    }
    this.isDownloading.value = true;
    this.hasError.value = false;
    const client = new DioClient();
    void this._follow(client.getDatas(), client);
  }

  splashCounter(wait: boolean): void {
    if (wait) setTimeout(() => Get.offAllNamed('/root'), splashWaitMs);
    else Get.offAllNamed('/root');
  }

  private async _follow(progress: AsyncIterable<number>, client: DioClient): Promise<void> {
    for await (const value of progress) {
      if (value === 1.0) {
        this.splashCounter(false);
      } else if (value === -1.0) {
        this.failure.value = client.failure ?? 'failed';
        this.isDownloading.value = false;
        this.hasError.value = true;
        this.progress.value = 0.0;
      } else {
        this.progress.value = value;
      }
    }
  }
}
