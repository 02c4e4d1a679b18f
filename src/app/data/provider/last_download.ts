import { preferences } from '../../../platform';
import { parseTimestamp } from '../../utils/relative_time';
import { debugLog } from '../../utils/debug_log';
import type { Sqlite } from './db_sqlite';
import { formatLocalTimestamp } from './time_stamp';

/** The preference holding the time of the last complete download. */
export const lastDownloadKey = 'time';

/** The time a download ends at, as it is stored: "2024-03-05 14:07:09.123". */
export function downloadStampNow(): string {
  return formatLocalTimestamp(new Date());
}

/**
 * Hands the stamp of a download that was just stored to the preference "time". The store's
 * in-memory copy holds it at once; its write to disk is not waited for, and may be lost if the
 * app dies within seconds, which is why the catalogue keeps the stamp too.
 */
export async function mirrorDownloadStamp(stamp: string): Promise<void> {
  const store = await preferences();
  store
    .setString(lastDownloadKey, stamp)
    .catch((error: unknown) => debugLog('saving the download time failed', error));
}

/**
 * At start: the stamp the catalogue keeps and the preference's, the newer wins. The preference
 * is behind when the app died right after a download, before its write reached the disk.
 */
export async function reconcileDownloadStamp(catalogue: Sqlite): Promise<void> {
  try {
    const kept = await catalogue.downloadStamp();
    if (kept === undefined) return;
    const store = await preferences();
    const mirrored = store.getString(lastDownloadKey);
    const keptMs = parseTimestamp(kept);
    const mirroredMs = mirrored === null ? undefined : parseTimestamp(mirrored);
    if (keptMs !== undefined && (mirroredMs === undefined || keptMs > mirroredMs))
      await mirrorDownloadStamp(kept);
  } catch (error) {
    debugLog('the download time was not checked against the catalogue', error);
  }
}
