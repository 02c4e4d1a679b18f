/*
 * Drives SplashController from its catalogue check to the root screen, with a temporary catalogue
 * and faked timeouts so that the splash wait passes on command. The setup makes a bare splash page
 * current, fills the catalogue and closes its connection, so the check has to open it again
 * through an access layer that can refuse. Tests steer that layer through the shared state object
 * and judge the outcome by the controller's fields, the navigator's current and staged entries,
 * and whether the root screen's controller was closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleServer } from '../../../../tools/sample_server';
import { reaction } from 'mobx';
import { appNavigator, Controller, controllers, resetFramework } from '../../../framework';
import {
  configurePlatform,
  DatabaseHeldElsewhereError,
  memoryPreferences,
  type SqliteAccess,
} from '../../../platform';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { FramesModel } from '../../data/models/frames_model';
import { DioClient } from '../../data/provider/dio_client';
import { SplashController, splashWaitMs } from './splash_controller';

/**
 * The catalogue as a browser tab sees it when another tab or window may hold it: the access
 * layer refuses to open while `held` says so, as the browser's driver does, and tells of a
 * hand-over as it does. Asking the holder to let go frees it at once.
 */
function sharedAccess(access: SqliteAccess) {
  // handOver does nothing until a listener is registered; asked counts the requests made to the
  // holder.
  const state = { held: false, asked: 0, handOver: (): void => undefined };
  const shared: SqliteAccess = {
    ...access,
    // held is read at each open, so a test can refuse or allow the next one by flipping the flag,
    // without building a new store.
    open: (path, schema) =>
      state.held ? Promise.reject(new DatabaseHeldElsewhereError()) : access.open(path, schema),
    // Keeps the listener so that a test can call state.handOver() itself; the function returned
    // unsubscribes nothing.
    onHandedOver: (listener) => ((state.handOver = listener), () => undefined),
    askHolderToLetGo: async () => {
      state.asked++;
      state.held = false;
    },
  };
  return { shared, state };
}

/** What the root screen's page registers, so that the test sees it come and go. */
class RootScreenController extends Controller {
  /**
   * Tests keep a reference to this controller and read the flag after its release.
   */
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

let catalogue: TempCatalogue;
let state: ReturnType<typeof sharedAccess>['state'];

beforeEach(async () => {
  // Only these two functions are faked, so promises and the network of the sample server still run
  // for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetFramework();
  appNavigator.setRoutes([
    { name: '/', page: () => null },
    {
      name: '/root',
      page: () => null,
      binding: { dependencies: () => void controllers.put(new RootScreenController()) },
    },
  ]);
  appNavigator.toNamed('/');
  // The state is picked up inside the callback because sharedAccess needs the access layer that
  // tempCatalogue hands over.
  catalogue = tempCatalogue((access) => {
    const made = sharedAccess(access);
    state = made.state;
    return made.shared;
  });
  const { store } = catalogue;
  // Each of the four tables gets a row, so the check finds a filled catalogue and goes to the root
  // screen without a download. The crawling test empties the same four tables to bring a download
  // about.
  await store.insertBook([book({ id: 1, tfa: 'آموکسی' })]);
  await store.insertFrames([FramesModel.fromJson({ main: 'م' })]);
  await store.insertKeywords(['ک']);
  await store.insertCategories(['د']);
  // The next open is another tab's first: this provider's connection goes.
  await (await store.database).close();
});

afterEach(() => {
  vi.useRealTimers();
  resetFramework();
  catalogue.dispose();
});

const splash = () => new SplashController(async () => undefined, catalogue.store);
/**
 * Gathers the three fields into one plain object, so that a single comparison checks them
 * together.
 */
const shown = (controller: SplashController) => ({
  hasError: controller.hasError.value,
  failure: controller.failure.value,
  isDownloading: controller.isDownloading.value,
});

describe('the splash screen when another tab or window holds the catalogue', () => {
  it('says so with its retry, and the retry opens the root screen once the other has closed', async () => {
    state.held = true;
    const controller = splash();
    await controller.checkDatabaseExist();
    expect(shown(controller)).toEqual({ hasError: true, failure: 'openElsewhere', isDownloading: false });

    // The other tab has closed by itself here: nothing asks it to let go, and the second check
    // simply finds that the open succeeds.
    state.held = false;
    await controller.checkDatabaseExist();
    await vi.advanceTimersByTimeAsync(splashWaitMs);
    expect(appNavigator.currentRoute).toBe('/root');
  });

  it('asks the holder to let go with "use it here", then opens the root screen after the wait', async () => {
    state.held = true;
    const controller = splash();
    await controller.checkDatabaseExist();
    // Nothing in the test clears held: useHere has to reach askHolderToLetGo, which does so and
    // raises asked to 1.
    await controller.useHere();
    expect(state.asked).toBe(1);
    await vi.advanceTimersByTimeAsync(splashWaitMs);
    expect(appNavigator.currentRoute).toBe('/root');
  });

  it('says so instead of opening the root screen when it let go of the catalogue during the wait', async () => {
    const controller = splash();
    await controller.checkDatabaseExist();
    // The flag goes up before the listener is told, so any attempt to open in answer to the
    // hand-over is already refused.
    state.held = true;
    state.handOver();
    await vi.advanceTimersByTimeAsync(splashWaitMs);
    expect(appNavigator.currentRoute).toBe('/');
    expect(shown(controller)).toEqual({ hasError: true, failure: 'openElsewhere', isDownloading: false });
  });

  it('keeps the connection error for any other failure to open', async () => {
    const controller = splash();
    // A plain Error, unlike DatabaseHeldElsewhereError, must give 'failed', so the message about
    // another tab is kept for that one cause.
    vi.spyOn(catalogue.store, 'databaseExists').mockRejectedValueOnce(new Error('disk I/O error'));
    await controller.checkDatabaseExist();
    expect(shown(controller)).toEqual({ hasError: true, failure: 'failed', isDownloading: false });
  });
});

describe('the splash screen while the first download crawls in', () => {
  it('says so, and its retry gives that download up for a new one', async () => {
    const server = await startSampleServer();
    try {
      configurePlatform({ dataOrigin: server.url, preferences: memoryPreferences() });
      catalogue
        .raw()
        .exec('DELETE FROM book; DELETE FROM frames; DELETE FROM keywords; DELETE FROM categories');
      // The drug list never comes: the server's trickle waits on timers that do not run here.
      server.setFault('data', { kind: 'trickle', intervalMs: 1000 });
      const made: DioClient[] = [];
      const controller = new SplashController(
        async () => undefined,
        catalogue.store,
        undefined,
        (store) => {
          // The 200 ms window lets the crawl be noticed well within the 5 seconds waited for
          // below. Keeping each client shows how many downloads were started.
          made.push(new DioClient(store, { crawlWindowMs: 200 }));
          return made.at(-1) as DioClient;
        },
      );
      await controller.checkDatabaseExist();
      await vi.waitFor(() => expect(controller.downloadCrawling).toBe(true), { timeout: 5000 });
      // The failure field reads 'failed' even though nothing has failed yet; it means something
      // only while hasError is true.
      expect(shown(controller)).toEqual({ hasError: false, failure: 'failed', isDownloading: true });

      // The fault is lifted before the retry, so the second client can receive the whole
      // catalogue.
      server.setFault('data', null);
      controller.retryDownload();
      // Checked with no await after the retry: the crawling notice must go at once, not when the
      // old download ends.
      expect(controller.downloadCrawling).toBe(false);
      // vi.waitFor also moves the faked timers on at each check, so a wait on them can run out
      // here without an explicit advance.
      await vi.waitFor(() => expect(appNavigator.currentRoute).toBe('/root'), { timeout: 5000 });
      // The download given up ended without a word on screen.
      expect(made).toHaveLength(2);
      expect(controller.hasError.value).toBe(false);
    } finally {
      await server.close();
    }
  });
});

describe('the splash screen’s wait', () => {
  const staged = () => appNavigator.staged.map((entry) => entry.name);

  it('builds the root screen out of sight while the picture stands, and hands over to that very page', async () => {
    const controller = splash();
    await controller.checkDatabaseExist();
    // Stopping one millisecond short of the wait shows the root screen staged but not yet current;
    // the single millisecond below then completes the change.
    await vi.advanceTimersByTimeAsync(splashWaitMs - 1);
    expect(appNavigator.currentRoute).toBe('/');
    expect(staged()).toEqual(['/root']);
    const [root] = appNavigator.staged;
    const screen = controllers.find(RootScreenController);
    await vi.advanceTimersByTimeAsync(1);
    // The one entry left is the staged one, so the splash page is gone from the stack. The
    // identity check after it proves that the root screen's controller was not built a second
    // time.
    expect(appNavigator.entries).toEqual([root]);
    expect(controllers.find(RootScreenController)).toBe(screen);
  });

  it('lets go of what it built when another tab took the catalogue during the wait', async () => {
    const controller = splash();
    await controller.checkDatabaseExist();
    // A short advance is enough for the root screen to be staged, and its controller is fetched
    // now so that its closed flag can be read after the release.
    await vi.advanceTimersByTimeAsync(10);
    const screen = controllers.find(RootScreenController);
    state.held = true;
    state.handOver();
    await vi.advanceTimersByTimeAsync(splashWaitMs);
    expect([appNavigator.currentRoute, staged(), screen.closed]).toEqual(['/', [], true]);
  });

  it('hands over once when the check is made again during the wait', async () => {
    const controller = splash();
    const changes: number[] = [];
    // The reaction does not run for the entries already there, so it records only later changes. A
    // second hand-over, or a root screen pushed over the splash page, would show up in the list.
    const stop = reaction(
      () => appNavigator.entries,
      (entries) => changes.push(entries.length),
    );
    await controller.checkDatabaseExist();
    await vi.advanceTimersByTimeAsync(splashWaitMs / 2);
    await controller.checkDatabaseExist();
    // In total 2.5 waits pass, so a timer started by the second check at half a wait would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(splashWaitMs * 2);
    stop();
    expect(changes).toEqual([1]);
    expect(appNavigator.currentRoute).toBe('/root');
  });

  it('lets go of what it built when the splash screen is released some other way', async () => {
    // Registered while the splash screen is the page, as its binding does: released with it.
    const controller = controllers.put(splash());
    await controller.checkDatabaseExist();
    await vi.advanceTimersByTimeAsync(10);
    const screen = controllers.find(RootScreenController);
    appNavigator.reset();
    // Running the full wait after the reset shows that no leftover timer brings the root screen
    // up: the entries stay empty.
    await vi.advanceTimersByTimeAsync(splashWaitMs);
    expect([appNavigator.entries, staged(), screen.closed]).toEqual([[], [], true]);
  });
});
