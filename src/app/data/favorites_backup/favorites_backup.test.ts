/*
 * Plays the backup of favourites through on simulated phones, each with its own catalogue database
 * and file system, against one sample server. A test downloads the catalogue, changes favourites
 * in the store, waits for the backup's queue and then looks at the files or the database. Moving
 * to a new phone is modelled by copying just the files in the backed-up folder, so whatever
 * reappears there came from them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { configurePlatform, memoryPreferences } from '../../../platform';
import { favoritesFolder } from '../../../platform/backup';
import { createAndroidBackedUpFolder } from '../../../platform/backup/backed_up_folder';
import { FakeFilesystem, filesRoot } from '../../../test_support/fake_filesystem';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { startSampleServer, type SampleServer } from '../../../../tools/sample_server';
import { DioClient } from '../provider/dio_client';
import { FavoritesBackup } from './favorites_backup';

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer();
  configurePlatform({ preferences: memoryPreferences(), dataOrigin: server.url });
});
afterAll(() => server.close());

/** A phone: its catalogue database, its own files, and the backup of its favourites. */
function phone() {
  const catalogue = tempCatalogue();
  const filesystem = new FakeFilesystem();
  // The log is silenced, so a step that fails inside the backup shows up only as wrong files or
  // favourites, not as a thrown error.
  const backup = new FavoritesBackup(
    catalogue.store,
    createAndroidBackedUpFolder(filesystem.port, favoritesFolder),
    () => {},
  );
  made.push({ catalogue, filesystem, backup });
  return { catalogue, filesystem, backup, store: catalogue.store };
}
const made: { catalogue: TempCatalogue; filesystem: FakeFilesystem; backup: FavoritesBackup }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test does not
  // dispose the same phones again.
  for (const { catalogue, filesystem, backup } of made.splice(0)) {
    backup.dispose();
    catalogue.dispose();
    filesystem.dispose();
  }
});

async function download(store: TempCatalogue['store']): Promise<void> {
  let last = 0;
  // The loop has to run the download to its end; a last progress of 1 means it completed.
  for await (const progress of new DioClient(store).getDatas()) last = progress;
  expect(last).toBe(1);
}

/** What Android's backup takes of the phone's files, by the rules of res/xml (see android_project.test.ts). */
function backedUp(filesystem: FakeFilesystem): [string, Uint8Array][] {
  return filesystem.files.entries().filter(([path]) => path.startsWith(`${filesRoot}/${favoritesFolder}/`));
}

const favouritesOf = async (store: TempCatalogue['store']) =>
  (await store.getAllFavoritesBooks()).map(({ id, tfa }) => ({ id, tfa }));

describe('the backup of the favourites', () => {
  it('brings the favourites to a new phone, as they were marked, once its catalogue is downloaded again', async () => {
    const old = phone();
    await download(old.store);
    // This first call sets up the reactions and queues the first pass. Later calls on the same
    // backup only return the promise of the queue, so the tests use them to wait until the files
    // have caught up.
    await old.backup.start();
    const [first, second] = await old.store.getAllBooks();
    if (!first || !second) throw new Error('the sample catalogue has fewer than two drugs');
    await old.store.insertFavorite(first);
    // A favourite keeps its texts, and stays one when the server no longer lists the drug.
    await old.store.insertFavorite(book({ id: 987654, tfa: 'داروی کنارگذاشته' }));
    // Marked and then unmarked, so this drug must be missing both from the old phone's list and
    // from what the new phone gets back.
    await old.store.insertFavorite(second);
    await old.store.removeFavorite(second.id ?? 0);
    await old.backup.start();
    const before = await favouritesOf(old.store);
    expect(before).toEqual([
      { id: first.id, tfa: first.tfa },
      { id: 987654, tfa: 'داروی کنارگذاشته' },
    ]);

    const fresh = phone();
    for (const [path, bytes] of backedUp(old.filesystem)) fresh.filesystem.files.set(path, bytes);
    // The first start: no catalogue yet, so nothing is put back before the download.
    await fresh.backup.start();
    expect(await fresh.catalogue.raw().prepare('SELECT count(*) AS n FROM favorites').get()).toEqual({
      n: 0,
    });

    await download(fresh.store);
    // The backup was already started above, so this call restores nothing itself: it waits for the
    // step queued when the catalogue's revision changed.
    await fresh.backup.start();
    expect(await favouritesOf(fresh.store)).toEqual(before);
    // Compares the whole record, with absent fields as null, where the list above compares only
    // `id` and `tfa`.
    expect((await fresh.store.getFavoriteCopy(987654))?.toMap()).toEqual(
      (await old.store.getFavoriteCopy(987654))?.toMap(),
    );
  });

  it('keeps one file per favourite, and the folder follows every change', async () => {
    const { store, backup, filesystem } = phone();
    await download(store);
    await backup.start();
    const [drug] = await store.getAllBooks();
    if (!drug?.id) throw new Error('the sample catalogue has no drug');

    await store.insertFavorite(drug);
    await backup.start();
    expect(backedUp(filesystem).map(([path]) => path)).toEqual([`${filesRoot}/favorites/${drug.id}.json`]);
    await store.removeFavorite(drug.id);
    await backup.start();
    // Removing the last favourite must empty the folder too, or its copy would be put back the
    // next time a pass finds a catalogue without favourites.
    expect(backedUp(filesystem)).toEqual([]);
  });

  it('does not bring back the last favourite the user removed', async () => {
    const { store, backup } = phone();
    await download(store);
    await backup.start();
    const [drug] = await store.getAllBooks();
    await store.insertFavorite(drug ?? book({ id: 1 }));
    await backup.start();
    await store.removeFavorite(drug?.id ?? 1);
    // At this point the database has no favourites while the folder may still hold the copy, just
    // as on a new phone. A change of favourites therefore only makes the folder follow and does
    // not restore; restoring is tied to the start and to a change of the catalogue.
    await backup.start();
    expect(await store.getFavoriteIds()).toEqual([]);
  });

  it('keeps the favourites of a database made before the backup existed, at its next start', async () => {
    const { store, catalogue, filesystem } = phone();
    await download(store);
    await store.insertFavorite(book({ id: 5, tfa: 'پنج' }));
    // The phone's own backup is never started, so the favourite has no file yet. This second
    // backup finds an id in the database at its start, skips restoring and writes the copy.
    const later = new FavoritesBackup(
      catalogue.reopen(),
      createAndroidBackedUpFolder(filesystem.port, favoritesFolder),
      () => {},
    );
    await later.start();
    // Disposed by hand, since the clean-up after each test knows only the backups made by `phone`.
    later.dispose();
    expect(backedUp(filesystem).map(([path]) => path)).toEqual([`${filesRoot}/favorites/5.json`]);
  });

  it('puts back what it can read and skips a damaged copy', async () => {
    const { store, backup, filesystem } = phone();
    filesystem.files.set(`${filesRoot}/favorites/7.json`, new TextEncoder().encode('{"id":7,"tfa":"هفت"}'));
    // Cut off in the middle of a key, so parsing throws. The error is caught per file, which is
    // why favourite 7 still comes back.
    filesystem.files.set(`${filesRoot}/favorites/8.json`, new TextEncoder().encode('{"id":8,"tf'));
    await download(store);
    await backup.start();
    expect(await favouritesOf(store)).toEqual([{ id: 7, tfa: 'هفت' }]);
  });
});
