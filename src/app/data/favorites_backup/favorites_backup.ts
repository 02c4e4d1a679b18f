import { reaction } from 'mobx';
import { backedUpFavorites, type BackedUpFolder } from '../../../platform/backup';
import { debugLog } from '../../utils/debug_log';
import { BookModel } from '../models/book_model';
import { Sqlite } from '../provider/db_sqlite';

/** What the backup reads and writes of the store. */
export type FavoritesStore = Pick<
  Sqlite,
  | 'favoritesRevision'
  | 'catalogueRevision'
  | 'databaseExists'
  | 'getFavoriteIds'
  | 'getFavoriteCopy'
  | 'insertFavorite'
>;

const fileName = (id: number) => `${id}.json`;

function idOf(name: string): number | undefined {
  const digits = /^(\d+)\.json$/.exec(name)?.[1];
  return digits === undefined ? undefined : Number(digits);
}

/**
 * The favourites, kept where Android's backup takes them. The catalogue shares its database
 * file with the favourites, and at 60 MB or more it is past what Android backs up (25 MB, above
 * which the whole backup is skipped): so the backup leaves the database out (the catalogue is
 * downloaded again on a new phone), and each favourite's copy is also kept as a file of its own
 * in a folder the backup takes, beside the preferences.
 *
 * Whenever the favourites change, the folder follows them. When the database holds a complete
 * catalogue but no favourite while the folder holds copies (a new phone, a reinstall, after the
 * first run's download), the copies are put back, as they were when marked.
 */
export class FavoritesBackup {
  private static _instance: FavoritesBackup | undefined;
  private running: Promise<void> = Promise.resolve();
  private stop: (() => void) | undefined;

  constructor(
    private readonly store: FavoritesStore,
    private readonly folder: BackedUpFolder,
    private readonly log: (...details: unknown[]) => void = debugLog,
  ) {}

  /** The app's backup of its favourites, where the platform has one (Android). */
  static get instance(): FavoritesBackup | undefined {
    const folder = backedUpFavorites();
    if (folder) FavoritesBackup._instance ??= new FavoritesBackup(Sqlite.instance, folder);
    return FavoritesBackup._instance;
  }

  /**
   * Follows the favourites from now on, once the catalogue is open (not before: the first open
   * is the first screen's). Starting again does nothing.
   */
  start(): Promise<void> {
    if (!this.stop) {
      const favorites = reaction(
        () => this.store.favoritesRevision,
        () => void this.enqueue(() => this.keep()),
      );
      const catalogue = reaction(
        () => this.store.catalogueRevision,
        () => void this.enqueue(() => this.restoreOrKeep()),
      );
      this.stop = () => {
        favorites();
        catalogue();
      };
      void this.enqueue(() => this.restoreOrKeep());
    }
    return this.running;
  }

  /** Ends the following (tests). */
  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  /** One step at a time, in order; a failed step is logged and the next runs. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    this.running = this.running
      .then(step)
      .catch((error: unknown) => this.log('favourites backup failed', error));
    return this.running;
  }

  private async restoreOrKeep(): Promise<void> {
    if (!(await this.store.databaseExists())) return;
    const ids = await this.store.getFavoriteIds();
    if (ids.length === 0 && (await this.restore()) > 0) return;
    await this.keep(ids);
  }

  /** Puts the kept copies back into the database; their writes move the favourites on. */
  private async restore(): Promise<number> {
    let restored = 0;
    for (const name of await this.folder.names()) {
      const text = idOf(name) === undefined ? undefined : await this.folder.read(name);
      if (text === undefined) continue;
      try {
        await this.store.insertFavorite(BookModel.fromJson(JSON.parse(text)));
        restored++;
      } catch (error) {
        this.log('a kept favourite could not be put back', name, error);
      }
    }
    return restored;
  }

  /** Makes the folder hold a copy of each favourite, and nothing else. */
  private async keep(known?: readonly number[]): Promise<void> {
    const ids = new Set(known ?? (await this.store.getFavoriteIds()));
    const names = await this.folder.names();
    const kept = new Set(names.map(idOf));
    for (const id of ids) {
      if (kept.has(id)) continue;
      const copy = await this.store.getFavoriteCopy(id);
      if (copy) await this.folder.write(fileName(id), JSON.stringify(copy.toMap()));
    }
    for (const name of names) {
      const id = idOf(name);
      if (id === undefined || !ids.has(id)) await this.folder.remove(name);
    }
  }
}
