import { preferences } from '../../../platform';
import { debugLog } from '../../utils/debug_log';
import type { Sqlite } from './db_sqlite';

// The time of the last complete download: its key, how it is written and read back, and where
// it is kept (the preference "time", and the catalogue's own copy).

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

/**
 * The time of the last complete download, in milliseconds since the epoch, as the preference
 * holds it; undefined when there is none, or it does not read as a time.
 */
export async function readLastDownload(): Promise<number | undefined> {
  const stored = (await preferences()).getString(lastDownloadKey) ?? '';
  return parseTimestamp(stored);
}

/**
 * The local date and time as "2024-03-05 14:07:09.123456": milliseconds always, the microseconds
 * within the millisecond only when they are not zero, no time zone.
 */
export function formatLocalTimestamp(date: Date, microseconds = 0): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  const micro = microseconds === 0 ? '' : pad(microseconds, 3);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    `${pad(date.getMilliseconds(), 3)}${micro}`
  );
}

// A date, optionally followed by a time and a time zone: "2024-03-05 14:07:09.123456",
// "2024-03-05T14:07", "20240305", "2024-03-05 14:07:09Z", "2024-03-05T14:07:09+03:30".
const timestampPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The moment a stored date and time stands for, in whole milliseconds since the epoch (digits
 * past the millisecond are dropped). Without a zone the text is local time, as the download
 * writes it. Fields past their range carry over (the 32nd of a month is the 1st of the next).
 * Undefined when the text is not such a date.
 */
export function parseTimestamp(text: string): number | undefined {
  const match = timestampPattern.exec(text);
  if (!match) return undefined;
  const number = (index: number) => Number(match[index] ?? '0');
  const year = number(1);
  const month = number(2) - 1;
  const day = number(3);
  const hour = number(4);
  const minute = number(5);
  const secondOfMinute = number(6);
  const millisecond = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  let ms: number;
  if (match[8] === undefined) {
    // setFullYear rather than the constructor: the constructor reads years 0 to 99 as 1900 to 1999.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, secondOfMinute, millisecond);
    ms = date.getTime();
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1));
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, secondOfMinute, millisecond);
    const sign = match[9] === '-' ? -1 : 1;
    const offsetMinutes = match[9] === undefined ? 0 : sign * (number(10) * 60 + number(11));
    ms = utc.getTime() - offsetMinutes * 60_000;
  }
  return Number.isFinite(ms) ? ms : undefined;
}
