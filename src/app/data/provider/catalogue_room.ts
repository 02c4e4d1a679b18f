import { freePictureCache } from '../../../platform/offline_app';
import { debugLog } from '../../utils/debug_log';
import { CatalogueWriteError, type CatalogueWriter, type Sqlite } from './db_sqlite';
import { InvalidCatalogueError } from './invalid_catalogue';

/**
 * Room for the catalogue. The kept pictures share the storage with the catalogue; they are held
 * well within it, but should a catalogue write still find the storage full, the pictures are let
 * go and the write is tried once more. What the user is told names the cause.
 */

/**
 * Why a download failed, as far as the user needs to know: the storage is full; the server sent
 * something that is not the catalogue; another tab or window of the app took the catalogue over;
 * or anything else (the network, the server's status).
 */
export type DownloadFailure = 'storageFull' | 'invalidData' | 'openElsewhere' | 'failed';

/** Lets something go to make room; answers how many things were let go. */
export type MakeRoom = () => Promise<number>;

/**
 * `Sqlite.replaceCatalogue`, tried a second time after `makeRoom` when the storage was full and
 * something was let go. The second attempt runs the whole transaction again: the first one left
 * the catalogue as it was.
 */
export async function replaceCatalogueMakingRoom(
  store: Sqlite,
  work: (writer: CatalogueWriter) => Promise<void>,
  completed?: () => Promise<void>,
  makeRoom: MakeRoom = freePictureCache,
): Promise<void> {
  try {
    await store.replaceCatalogue(work, completed);
  } catch (error) {
    // Only the transaction is tried again: the step after its commit has nothing to retry.
    if (!(error instanceof CatalogueWriteError) || !isStorageFull(error)) throw error;
    const freed = await makeRoom().catch((reason: unknown) => {
      debugLog('no room could be made for the catalogue', reason);
      return 0;
    });
    if (freed === 0) throw error;
    debugLog('the storage was full; let go of pictures and writing the catalogue again', freed);
    await store.replaceCatalogue(work, completed);
  }
}

/** Whether the error, or one that caused it, says the storage has no room left. */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 8; cause = cause.cause, depth++) {
    if (cause.name === 'QuotaExceededError') return true;
    // SQLite's own word for it, from better-sqlite3 (its code) and the Android plugin (its message).
    if ((cause as { code?: unknown }).code === 'SQLITE_FULL') return true;
    if (/\bSQLITE_FULL\b|database or disk is full/i.test(cause.message)) return true;
  }
  return false;
}

export function downloadFailureOf(error: unknown): DownloadFailure {
  if (isStorageFull(error)) return 'storageFull';
  for (let cause = error, depth = 0; cause instanceof Error && depth < 8; cause = cause.cause, depth++) {
    if (cause instanceof InvalidCatalogueError) return 'invalidData';
    if (cause.name === 'DatabaseHeldElsewhereError') return 'openElsewhere';
  }
  return 'failed';
}
