/*
 * Tests the home controller with a temporary catalogue, in-memory preferences and, where times
 * matter, a fixed clock. One group covers the loads that onInit starts, including their failure;
 * another covers picking keywords; the last covers the line that tells how old the stored data is.
 * Catalogue content comes from the store while the time stamp comes from the preferences, so tests
 * of that line set up the platform before the controller reads it. Several tests count observable
 * changes rather than just compare values, since an unneeded signal would redraw the tab.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform, memoryPreferences } from '../../../platform';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { FramesModel } from '../../data/models/frames_model';
import { formatLocalTimestamp } from '../../data/provider/last_download';
import { HomeController } from './home_controller';

let catalogue: TempCatalogue;
// Preferences are set for the whole platform, so each test starts with empty ones; otherwise a
// stamp stored by one test would show up in the next.
beforeEach(() => {
  catalogue = tempCatalogue();
  configurePlatform({ preferences: memoryPreferences() });
});
afterEach(() => catalogue.dispose());

/**
 * Stamps are computed back from this fixed local time and the same value is passed in as the
 * clock, so the expected ages do not depend on when the tests run.
 */
const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
/**
 * Seven drugs are more than the five the tab shows at random. Odd ids have a prog text and even
 * ones an empty one, which decides the species expected of each row.
 */
const drugs = [1, 2, 3, 4, 5, 6, 7].map((id) =>
  book({ id, tfa: `دارو ${id}`, ten: `Drug ${id}`, prog: id % 2 ? 'سگ' : '' }),
);

async function fill() {
  await catalogue.store.replaceCatalogue(async (writer) => {
    await writer.insertBook(drugs);
    await writer.insertFrames([FramesModel.fromJson({ indicator: '<p>راهنما</p>', ver: '2.1' })]);
    await writer.insertKeywords(['NSAID', 'آنتی‌بیوتیک', 'کک']);
    await writer.insertCategories(['ضد درد']);
  });
}

/**
 * How often what the tab shows of the controller has changed since the start of the count. The
 * keywords are read as well: their arrival must change nothing that is observed.
 */
function countUpdates(home: HomeController): { readonly count: number; stop(): void } {
  // An autorun runs once as soon as it is created. Starting at -1 makes that first run bring the
  // count to 0, so later runs count changes alone.
  let runs = -1;
  const stop = autorun(() => {
    // Reading the values inside the autorun is what subscribes to them; the array itself is thrown
    // away.
    void [
      home.allKeywords,
      home.selectedKeywords.value,
      home.shuffleBooks.value,
      home.lastUpdate.value,
      home.indicatorHtml.value,
      home.versionText.value,
    ];
    runs++;
  });
  return {
    // A getter, so the test sees the current number of runs; a plain property would stay at the
    // value it had on return.
    get count() {
      return runs;
    },
    stop,
  };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the home tab at start-up', () => {
  it('starts the four loads together and shows what they bring', async () => {
    await fill();
    configurePlatform({
      preferences: memoryPreferences({ time: formatLocalTimestamp(new Date(now - 10 * 60_000)) }),
    });
    const { store } = catalogue;
    const started: string[] = [];
    let open = () => {};
    // Each wrapped query notes its name and then waits at this gate. If one load awaited another,
    // the later name would be missing from the list while the gate is shut.
    const gate = new Promise<void>((resolve) => (open = resolve));
    for (const name of ['getShuffleBooks', 'getAllKeywords', 'getFrames'] as const) {
      const original = store[name].bind(store);
      vi.spyOn(store, name).mockImplementation(async () => {
        started.push(name);
        await gate;
        // One mock body serves three methods with different result types; the cast satisfies the
        // compiler and changes nothing at run time.
        return original() as never;
      });
    }
    const home = new HomeController(store, () => now);
    home.onInit();
    await settled();
    // All three queries are in flight before any of them has answered.
    expect(started.sort()).toEqual(['getAllKeywords', 'getFrames', 'getShuffleBooks']);
    // Shown while the gate is still shut, so the time line does not wait for the catalogue
    // queries. The stamp is 11:50 against a clock of 12:00.
    expect(home.lastUpdate.value).toBe('10 دقیقه پیش');
    open();
    await settled();

    expect(home.allKeywords).toEqual(['NSAID', 'آنتی‌بیوتیک', 'کک']);
    expect(home.indicatorHtml.value).toBe('<p>راهنما</p>');
    expect(home.versionText.value).toBe('ویرایش : 2.1');
    const random = home.shuffleBooks.value ?? [];
    expect(random).toHaveLength(5);
    // Each random row carries its own record, which is what the monograph opens.
    for (const row of random) {
      // The order is random, so each row is matched to its source drug by id.
      expect(row.record).toEqual(drugs.find((drug) => drug.id === row.id));
      expect(row.species).toEqual(row.id % 2 ? ['prog'] : []);
    }
  });

  it('signals a change for the random drugs but not for the keywords', async () => {
    await fill();
    const home = new HomeController(catalogue.store);
    const updates = countUpdates(home);
    await home.getKeywords();
    expect(updates.count).toBe(0);
    await home.getShuffleItems();
    expect(updates.count).toBe(1);
    updates.stop();
  });

  it('with a small catalogue lists every drug at random, and an empty one gives an empty list', async () => {
    const home = new HomeController(catalogue.store);
    await home.getShuffleItems();
    expect(home.shuffleBooks.value).toEqual([]);
    // Three drugs are fewer than the five wanted, so all of them come back; the ids are sorted
    // because their order varies.
    await catalogue.store.insertBook(drugs.slice(0, 3));
    await home.getShuffleItems();
    expect(home.shuffleBooks.value?.map((row) => row.id).sort()).toEqual([1, 2, 3]);
  });

  it('leaves each part as it was when its own load fails', async () => {
    // An empty catalogue: no frames record, so only the last-update line remains.
    const home = new HomeController(catalogue.store);
    // The database has to be open before a table is dropped underneath it through the raw
    // connection.
    await catalogue.store.database;
    catalogue.raw().exec('DROP TABLE keywords');
    home.onInit();
    await settled();
    // The keywords query now fails, and its list stays empty without stopping the random drugs,
    // whose own read ends in an empty list.
    expect([home.indicatorHtml.value, home.versionText.value, home.allKeywords]).toEqual(['', '', []]);
    expect(home.shuffleBooks.value).toEqual([]);
  });

  it('keeps an absent version as the bare label', async () => {
    await catalogue.store.insertFrames([FramesModel.fromJson({ indicator: '<p>x</p>' })]);
    const home = new HomeController(catalogue.store);
    await home.getIndicator();
    expect(home.versionText.value).toBe('ویرایش : ');
  });
});

describe('picking keywords', () => {
  it('adds a keyword once, in the order picked, and signals every pick', () => {
    const home = new HomeController(catalogue.store);
    const updates = countUpdates(home);
    // The third pick repeats the first: the list keeps two entries, yet the count reaches 3, so a
    // repeated pick still notifies observers.
    for (const keyword of ['کک', 'NSAID', 'کک']) home.selecteKeyword(keyword);
    expect(home.selectedKeywords.value).toEqual(['کک', 'NSAID']);
    expect(updates.count).toBe(3);
    updates.stop();
  });

  it('removes a keyword and keeps the list object the search page was given', () => {
    const home = new HomeController(catalogue.store);
    const list = home.selectedKeywords.value;
    home.selecteKeyword('کک');
    home.selecteKeyword('NSAID');
    home.unSelectKeywords('کک');
    // Removing a keyword that is already gone must leave the other one alone.
    home.unSelectKeywords('کک');
    // Compared by identity: the list taken before the picks has to be the one that changes,
    // because a holder of that reference would not see a replacement.
    expect(home.selectedKeywords.value).toBe(list);
    expect(list).toEqual(['NSAID']);
  });
});

describe('the last-update line', () => {
  // A negative age gives a stamp ahead of the clock: -3,600,000 ms lands on 13:00, an hour after
  // the fixed noon.
  const stampedAgo = (ms: number) => formatLocalTimestamp(new Date(now - ms));

  it.each([
    ['just stored', stampedAgo(2_000), 'چند لحظه پیش'],
    ['stored an hour ago', stampedAgo(60 * 60_000), 'یک ساعت پیش'],
    ['stored ten days ago', stampedAgo(10 * 86_400_000), '10 روز پیش'],
    ['stored in the future', stampedAgo(-3_600_000), 'چند لحظه پیش'],
  ])('reads the stored time %s', async (_, stored, expected) => {
    configurePlatform({ preferences: memoryPreferences({ time: stored }) });
    const home = new HomeController(catalogue.store, () => now);
    await home.timeUpdate();
    expect(home.lastUpdate.value).toBe(expected);
  });

  it.each([
    ['no time is stored', {}],
    ['the time does not parse', { time: 'دیروز' }],
    ['the time is empty', { time: '' }],
  ])('changes nothing when %s', async (_, stored: Record<string, string>) => {
    const home = new HomeController(catalogue.store, () => now);
    // This first call reads the empty preferences set before each test, so the line keeps its
    // initial empty text.
    await home.timeUpdate();
    expect(home.lastUpdate.value).toBe('');

    // A readable stamp is shown first and the preferences are then swapped for the case's own. The
    // five-minute text must survive, which shows that an unusable time does not clear the line.
    configurePlatform({ preferences: memoryPreferences({ time: stampedAgo(5 * 60_000) }) });
    await home.timeUpdate();
    configurePlatform({ preferences: memoryPreferences(stored) });
    await home.timeUpdate();
    expect(home.lastUpdate.value).toBe('5 دقیقه پیش');
  });

  it('follows the store: a new catalogue shows its stamp, and nothing else on the tab is read again', async () => {
    const prefs = memoryPreferences({ time: stampedAgo(3 * 86_400_000) });
    configurePlatform({ preferences: prefs });
    await fill();
    const home = new HomeController(catalogue.store, () => now);
    home.onInit();
    await expect.poll(() => home.shuffleBooks.value).toHaveLength(5);
    const shown = [home.shuffleBooks.value, home.indicatorHtml.value, home.allKeywords];
    expect(home.lastUpdate.value).toBe('3 روز پیش');
    // Set after the first load has finished, so that the initial query is not counted against the
    // refresh.
    const shuffle = vi.spyOn(catalogue.store, 'getShuffleBooks');

    // As a refresh does it: the stamp is stored after the commit, before the store tells.
    await catalogue.store.replaceCatalogue(
      (writer) => writer.insertFrames([FramesModel.fromJson({ indicator: '<p>تازه</p>' })]),
      () => prefs.setString('time', stampedAgo(0)),
    );
    await expect.poll(() => home.lastUpdate.value).toBe('چند لحظه پیش');
    // The new catalogue holds another guide text, but the tab goes on showing what it loaded at
    // the start; the time line alone has moved on.
    expect([home.shuffleBooks.value, home.indicatorHtml.value, home.allKeywords]).toEqual(shown);
    expect(shuffle).not.toHaveBeenCalled();

    // Released with the root route, it follows no more.
    home.close();
    // Stamp and store both change after the close. A controller still following would have a
    // ten-day age to show, so the unchanged text proves that it stopped.
    await prefs.setString('time', stampedAgo(10 * 86_400_000));
    await catalogue.store.insertKeywords(['کک']);
    await settled();
    expect(home.lastUpdate.value).toBe('چند لحظه پیش');
  });

  it('reads the time again on every call, so a refresh shows its new stamp', async () => {
    const prefs = memoryPreferences({ time: stampedAgo(3 * 86_400_000) });
    configurePlatform({ preferences: prefs });
    const home = new HomeController(catalogue.store, () => now);
    await home.timeUpdate();
    expect(home.lastUpdate.value).toBe('3 روز پیش');
    // Changes the same preferences object the controller read before, so the new text can come
    // only from reading the stamp again.
    await prefs.setString('time', stampedAgo(0));
    await home.timeUpdate();
    expect(home.lastUpdate.value).toBe('چند لحظه پیش');
  });
});
