/*
 * Runs real refreshes against a sample HTTP server and a temporary catalogue, then checks the
 * dialog stack, the snackbars, the last progress and the stored rows. The server is started once
 * and shared, so its faults and request counts are cleared after each test, while the framework
 * and the catalogue are made anew. Tests drive the dialog's state object directly, with no
 * component drawn: openRefresh starts the download at once, so faults for it are set beforehand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleServer, type SampleServer } from '../../../../../tools/sample_server';
import { appNavigator, controllers, resetFramework, showSnackbar, snackbars } from '../../../../framework';
import { configurePlatform, memoryPreferences } from '../../../../platform';
import { tempCatalogue, type TempCatalogue } from '../../../../test_support/temp_catalogue';
import { argbToCss, Palette } from '../../../core/values/colors';
import { DioClient } from '../../../data/provider/dio_client';
import { HomeController } from '../../home/home_controller';
import { rootTexts } from '../root_texts';
import { _UpdateDialogWidgetState, refreshDialogOf } from './update_dialog_widget';

const { exitHint } = rootTexts;
const { succeeded, failed, storageFull } = rootTexts.refreshDialog;

let server: SampleServer;
let catalogue: TempCatalogue;

beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());

beforeEach(() => {
  resetFramework();
  catalogue = tempCatalogue();
  configurePlatform({ preferences: memoryPreferences(), dataOrigin: server.url });
  // The root screen under the dialog, with the home tab's controller registered over the store
  // the download writes to, as in the app, where both use the one provider.
  appNavigator.to(() => null);
  controllers.put(new HomeController(catalogue.store));
});
afterEach(() => {
  // Faults and counts live on the shared server, so one left behind would change the outcome of
  // the next test.
  for (const endpoint of ['data', 'frames', 'keywords', 'cat'] as const) server.setFault(endpoint, null);
  server.resetRequestCounts();
  vi.restoreAllMocks();
  resetFramework();
  catalogue.dispose();
});

/** Opens a refresh dialog over the current page, as the drawer does, with its state. */
function openRefresh() {
  void appNavigator.dialog(() => null);
  // Taken straight after the dialog call, while the dialog is the top entry; its id ties the state
  // to this dialog and to no later one.
  const entry = appNavigator.top;
  if (!entry) throw new Error('no dialog');
  const state = new _UpdateDialogWidgetState(
    refreshDialogOf(appNavigator, entry.id),
    () => new DioClient(catalogue.store),
  );
  // The download's promise is returned without waiting for it, so a test can look at the stack or
  // go back while the download runs.
  return { entry, state, done: state.updateDatabase() };
}

/**
 * Kinds from bottom to top: ['page', 'dialog'] is a dialog lying over a page.
 */
const stack = () => appNavigator.entries.map((entry) => entry.kind);
/** The outcome comes in once the snackbar it replaced has slid out. */
const nextMessage = () => expect.poll(() => snackbars.current?.message, { timeout: 3000 }).not.toBe(exitHint);

describe('the refresh dialog', () => {
  it('on success closes itself, dismisses the snackbar on screen, reports in green and refreshes the home line', async () => {
    // The controller was already built in beforeEach, so the spy goes on the prototype, where the
    // instance's later calls find it.
    const timeUpdate = vi.spyOn(HomeController.prototype, 'timeUpdate');
    showSnackbar({ message: exitHint, background: argbToCss(Palette.red) });
    const { state, done } = openRefresh();
    expect(stack()).toEqual(['page', 'dialog']);
    await done;
    expect(stack()).toEqual(['page']);
    // The exit hint has been told to go but is still sliding out, so it remains the current
    // snackbar and the outcome waits behind it, which makes the waiting count 1.
    expect(snackbars.current?.phase).toBe('leaving');
    expect(snackbars.waitingCount).toBe(1);
    expect(timeUpdate).toHaveBeenCalledOnce();
    // The last value shown was the one before the end: never 100%.
    expect(state.progress.value).toBe(0.99);
    await nextMessage();
    expect(snackbars.current).toMatchObject({
      message: succeeded,
      background: argbToCss(Palette.green),
    });
  });

  it.each([
    {
      cause: 'a server error',
      message: failed,
      progress: 0.4,
      arrange: async () => server.setFault('cat', { kind: 'status', status: 500 }),
    },
    {
      cause: 'a storage with no room for the catalogue',
      message: storageFull,
      progress: 0.5,
      // SQLite reports the file full once it may not grow.
      arrange: async () => {
        // Makes the present page count the ceiling: a file of 12 pages may not get a thirteenth.
        // The limit belongs to the connection, so it is set through the store's own database,
        // which the download writes with.
        const db = await catalogue.store.database;
        const [row] = await db.query('PRAGMA page_count');
        await db.execute(`PRAGMA max_page_count = ${Number(row?.['page_count'])}`);
      },
    },
  ])(
    'on failure from $cause closes itself and says so in red accent, leaving the home line',
    async ({ message, progress, arrange }) => {
      const timeUpdate = vi.spyOn(HomeController.prototype, 'timeUpdate');
      // Has to finish before openRefresh, which starts the download at once.
      await arrange();
      const { state, done } = openRefresh();
      await done;
      expect(stack()).toEqual(['page']);
      // The final -1 closes the dialog without being stored as progress, so the last ordinary
      // value stays: 0.4 when cat answers with status 500, 0.5 when the storage is full.
      expect(state.progress.value).toBe(progress);
      expect(timeUpdate).not.toHaveBeenCalled();
      expect(snackbars.current).toMatchObject({ message, background: argbToCss(Palette.redAccent) });
    },
  );

  it.each(['frames', 'keywords', 'cat'] as const)(
    'on an empty list of %s fails and reports in red accent, leaving the catalogue whole',
    async (endpoint) => {
      // A catalogue already stored, as before any refresh.
      for await (const value of new DioClient(catalogue.store).getDatas()) expect(value).not.toBe(-1);
      // Read before the fault is set, as the measure for the rows after the failed refresh.
      // Comparing whole rows also catches a catalogue that was partly overwritten.
      const before = await catalogue.store.getAllBookRows();
      // The request itself succeeds and carries an empty list, so this covers the check on
      // content, not the handling of HTTP errors.
      server.setFault(endpoint, { kind: 'emptyArray' });
      const { done } = openRefresh();
      await done;
      expect(snackbars.current).toMatchObject({ message: failed, background: argbToCss(Palette.redAccent) });
      expect(await catalogue.store.getAllBookRows()).toEqual(before);
      expect(await catalogue.store.databaseExists()).toBe(true);
    },
  );

  it.each<[string, () => void, string[]]>([
    ['a page', () => appNavigator.to(() => null), ['page', 'page']],
    ['another dialog', () => void appNavigator.dialog(() => null), ['page', 'dialog']],
  ])(
    'closed by going back: the download goes on, and its end leaves %s opened since',
    async (_, open, expected) => {
      const timeUpdate = vi.spyOn(HomeController.prototype, 'timeUpdate');
      // Holds the cat answer back for 300 ms, so progress rests at 0.4 long enough for the test to
      // go back while the download is unfinished.
      server.setFault('cat', { kind: 'delay', ms: 300 });
      const { state, done } = openRefresh();
      await expect.poll(() => state.progress.value).toBe(0.4);
      // After this the entry's id is no longer in the stack, so isOpen answers false: later
      // progress is dropped and the final value closes nothing. What is opened next is a different
      // entry and stays.
      expect(appNavigator.back()).toBe('dialog');
      open();
      await done;
      expect(stack()).toEqual(expected);
      // Values after the dialog went changed nothing; the final one was still handled.
      expect(state.progress.value).toBe(0.4);
      expect(timeUpdate).toHaveBeenCalledOnce();
      expect(snackbars.current?.message).toBe(succeeded);
      expect(await catalogue.store.databaseExists()).toBe(true);
    },
  );

  it('runs one download however often it is asked to start', async () => {
    const { state, done } = openRefresh();
    // The first call sets its started flag before its first await, so this one returns at once. It
    // may resolve long before the download ends, hence the wait for both promises.
    const again = state.updateDatabase();
    await Promise.all([done, again]);
    expect(server.requestCount('data')).toBe(1);
  });
});
