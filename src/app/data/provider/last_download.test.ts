import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configurePlatform, memoryPreferences, type PreferencesStore } from '../../../platform';
import { tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { lastDownloadKey, reconcileDownloadStamp } from './last_download';

let catalogue: TempCatalogue;
let prefs: PreferencesStore;
beforeEach(() => {
  catalogue = tempCatalogue();
});
afterEach(() => catalogue.dispose());

const older = '2026-12-30 09:00:00.000';
const newer = '2027-01-02 14:07:09.123456';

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
    if (kept !== undefined) await catalogue.store.recordDownloadStamp(kept);
    await reconcileDownloadStamp(catalogue.store);
    expect(prefs.getString(lastDownloadKey) ?? undefined).toBe(expected);
  });
});
