/*
 * Checks how the download time is written as text, read back, and reconciled at start between the
 * catalogue's copy and the preference. The reconciling cases use a temporary catalogue and
 * in-memory preferences; the others call the pure functions directly. Expected moments without a
 * zone are built in local time, so they hold in whatever time zone the tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configurePlatform, memoryPreferences, type PreferencesStore } from '../../../platform';
import { tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import {
  formatLocalTimestamp,
  lastDownloadKey,
  parseTimestamp,
  reconcileDownloadStamp,
} from './last_download';

let catalogue: TempCatalogue;
let prefs: PreferencesStore;
beforeEach(() => {
  catalogue = tempCatalogue();
});
afterEach(() => catalogue.dispose());

const older = '2026-12-30 09:00:00.000';
const newer = '2027-01-02 14:07:09.123456';

// Each row gives the catalogue's stamp, the preference's stamp and the preference expected
// afterwards. The preference is overwritten only when it is missing or older.
describe('the time of the last download at start', () => {
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['the preference, lost when the app died after the commit', newer, undefined, newer],
    ['the preference, older than the catalogue', newer, older, newer],
    ['the catalogue, where the preference is the newer', older, newer, newer],
    ['nothing, where the catalogue keeps no time', undefined, older, older],
    ['nothing, where neither has one', undefined, undefined, undefined],
  ])('mends %s', async (_, kept, mirrored, expected) => {
    prefs = memoryPreferences(mirrored === undefined ? {} : { [lastDownloadKey]: mirrored });
    configurePlatform({ preferences: prefs });
    // Without this call the catalogue has no stamp, and reconciling returns before it reads the
    // preference.
    if (kept !== undefined) await catalogue.store.recordDownloadStamp(kept);
    await reconcileDownloadStamp(catalogue.store);
    // The preference can be read at once because its in-memory copy changes before the write to
    // disk ends. A missing value is null there, turned into undefined to match the table.
    expect(prefs.getString(lastDownloadKey) ?? undefined).toBe(expected);
  });
});

// Milliseconds and microseconds are each padded to three digits, so 5 and 7 give .005007, while
// zero microseconds add nothing, as in .120.
describe('the download time stamp', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), 456, '2024-03-05 14:07:09.123456'],
    [new Date(2024, 2, 5, 14, 7, 9, 120), 0, '2024-03-05 14:07:09.120'],
    [new Date(2024, 11, 31, 0, 0, 0, 5), 7, '2024-12-31 00:00:00.005007'],
    [
      (() => {
        // A three-digit year, to show the padding to four: 987 becomes 0987.
        const d = new Date(0);
        d.setFullYear(987, 0, 2);
        d.setHours(3, 4, 5, 6);
        return d;
      })(),
      0,
      '0987-01-02 03:04:05.006',
    ],
  ])('%s', (date, micro, expected) => {
    expect(formatLocalTimestamp(date, micro)).toBe(expected);
  });
});

describe('reading the stored time', () => {
  const local = (...fields: [number, number, number, number?, number?, number?, number?]) => {
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = fields;
    // Months are given from 1 as in the texts, but Date counts them from 0.
    return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  };

  it.each([
    ['2024-03-05 14:07:09.123456', local(2024, 3, 5, 14, 7, 9, 123)],
    ['2024-03-05 14:07:09.123', local(2024, 3, 5, 14, 7, 9, 123)],
    ['2024-03-05 14:07:09.9', local(2024, 3, 5, 14, 7, 9, 900)],
    ['2024-03-05T14:07:09', local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05 14:07', local(2024, 3, 5, 14, 7)],
    ['2024-03-05', local(2024, 3, 5)],
    ['20240305T140709', local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05 14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09+03:30', Date.UTC(2024, 2, 5, 10, 37, 9)],
    ['2024-03-05T14:07:09-0100', Date.UTC(2024, 2, 5, 15, 7, 9)],
    ['2024-02-30 00:00:00.000', local(2024, 3, 1)],
  ])('"%s" is that local or zoned moment', (text, expected) => {
    // An offset is subtracted to reach UTC: 14:07 at +03:30 is 10:37, and at -0100 it is 15:07. A
    // fraction is padded on the right, so .9 means 900 ms. 30 February 2024 carries over to 1
    // March, as that month has 29 days.
    expect(parseTimestamp(text)).toBe(expected);
  });

  it('reads a year below 100 as that year', () => {
    const parsed = parseTimestamp('0099-01-01 00:00:00.000');
    // The year is read back from the result because the local helper would turn 99 into 1999.
    expect(parsed === undefined ? undefined : new Date(parsed).getFullYear()).toBe(99);
  });

  it.each(['', 'time', '2024/03/05', '24-03-05', '2024-03-05 1', '2024-03-05 14:07:09 extra', '۲۰۲۴-۰۳-۰۵'])(
    '"%s" does not parse',
    (text) => {
      // The pattern needs at least four year digits, two-digit hours and nothing after the time
      // but a zone; \d matches ASCII digits only, so Persian ones fail.
      expect(parseTimestamp(text)).toBeUndefined();
    },
  );
});
