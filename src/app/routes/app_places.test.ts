/*
 * Runs `AppPlaces` against the real navigator and catalogue provider, with a fake plugin sending
 * links and in-memory preferences holding the kept place. A test starts with the splash route
 * alone on the stack, gets a started `AppPlaces` from `setUp`, then drives it with intents,
 * `prepare` and `enter`, and reads the result off the navigator's entries, its staged pages and
 * the controllers. The navigator, the controllers and the catalogue are shared by the whole
 * module, so the hooks rebuild the stack around each test, while the catalogue is filled once and
 * only read afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, controllers, resetFramework } from '../../framework';
import { configurePlatform, memoryPreferences, type PreferencesStore } from '../../platform';
import { prepareToLeave } from '../../platform/app_shell';
import { androidLinkSource } from '../../platform/app_links/android';
import { keptPlaceKey, preferencesKeptPlace } from '../../platform/app_links/kept_place';
import { nodeSqliteAccess } from '../../platform/sqlite/node';
import { ACTION_VIEW, FakeAppPlugin } from '../../test_support/fake_app_plugin';
import { book } from '../../test_support/temp_catalogue';
import type { BookModel } from '../data/models/book_model';
import { Sqlite } from '../data/provider/db_sqlite';
import { CategoriesController } from '../modules/categories/categories_controller';
import { RootController } from '../modules/root/root_controller';
import { AppPages } from './app_pages';
import { AppPlaces, type PageStart, type PlaceTrouble } from '../navigation/app_places';

// The app's places (navigation/app_places.ts) over the real route table, beside which this test
// stands; the app's own provider (`Sqlite.instance`, which a monograph's address reads) over a
// real file.
const directory = mkdtempSync(join(tmpdir(), 'pelmora-places-'));
beforeAll(async () => {
  // Configured before the insert, so that the rows go to the temporary directory. The tests rely
  // on ids 3 and 7 being there and on 99 being absent.
  configurePlatform({ sqlite: nodeSqliteAccess(directory), preferences: memoryPreferences() });
  await Sqlite.instance.insertBook([
    book({ id: 3, tfa: 'سفالکسین', ten: 'Cephalexin', catid: 'NSAID' }),
    book({ id: 7, tfa: 'ملوکسیکام', ten: 'Meloxicam', catid: 'NSAID' }),
  ]);
});
afterAll(() => rmSync(directory, { recursive: true, force: true }));

/** The route table, its splash screen standing without doing its work: the tests hand over. */
const routes = AppPages.pages.map((route) => (route.name === '/' ? { ...route, binding: undefined } : route));

/** The app as it starts: the splash screen alone. */
function startStack(): void {
  resetFramework();
  appNavigator.setRoutes(routes);
  // The splash route loses its binding but keeps `holdsPlace`, so links arriving while it stands
  // are parked by `AppPlaces` until `enter` or `prepare`.
  appNavigator.toNamed('/');
}

/**
 * Filled by `setUp` and run after each test.
 */
let stops: (() => void)[] = [];
beforeEach(() => {
  // The host of the https links below; a link to another host has to come out as unreadable.
  vi.stubEnv('VITE_APP_LINK_HOST', 'pelmora.example');
  startStack();
});
afterEach(() => {
  // Stopped before the framework is reset, so that the reaction keeping the place does not see the
  // stack being torn down, and no leaving callback stays registered for the next test.
  for (const stop of stops) stop();
  stops = [];
  vi.unstubAllEnvs();
  resetFramework();
});

/**
 * With neither a history place nor an address, the start falls through to the kept place, then to
 * home.
 */
const noPage: PageStart = { historyPlace: () => undefined, openedAddress: () => undefined };

/**
 * What is left out is made fresh for each call; passing the same `store` twice is how a test plays
 * two runs of one installation.
 */
interface SetUp {
  readonly app?: FakeAppPlugin;
  readonly store?: PreferencesStore;
  readonly page?: PageStart;
}

/** The app's places over Android's App plugin as a fake, and the preferences it keeps its place in. */
function setUp({ app = new FakeAppPlugin(), store = memoryPreferences(), page = noPage }: SetUp = {}) {
  const reports: PlaceTrouble[] = [];
  const places = new AppPlaces({
    links: androidLinkSource(app.port),
    kept: preferencesKeptPlace(async () => store),
    page,
    report: (outcome) => reports.push(outcome),
  });
  // Started before the test gets hold of it, so the listener is in place for the first intent and
  // `enter` waits for this launch's link.
  stops.push(places.start());
  return { app, store, places, reports };
}

/** The stack as route names, with a monograph's drug by id. */
function stack(): (string | number | undefined)[] {
  return appNavigator.entries.map((entry) =>
    entry.name === '/bookinfo' ? (entry.argument as BookModel).id : entry.name,
  );
}

/**
 * For work the test has no promise for: a link is opened by the listener without anyone awaiting
 * it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('a link on Android', () => {
  it('at a cold start: the splash screen hands over to the root screen with the page on top, opened once', async () => {
    const { places, reports } = setUp({
      app: new FakeAppPlugin({ action: ACTION_VIEW, data: 'https://pelmora.example/#/drug/3' }),
    });
    await settle();
    expect(stack()).toEqual(['/']);
    await places.enter();
    const entries = appNavigator.entries;
    expect(stack()).toEqual(['/root', 3]);
    await settle();
    // The same array as right after the hand-over, not merely an equal one: the launch link did
    // not open a second time.
    expect(appNavigator.entries).toBe(entries);
    expect(reports).toEqual([]);
  });

  it('at a warm start: the page opens over the root screen in place of the stack', async () => {
    const { app, places } = setUp();
    await places.enter();
    // Pushed so that its absence below shows the link replaced the whole stack.
    appNavigator.toNamed('/help');
    app.newIntent({ action: ACTION_VIEW, data: 'pelmora://drug/7' });
    await settle();
    expect(stack()).toEqual(['/root', 7]);
    app.newIntent({ action: ACTION_VIEW, data: 'pelmora://cat/NSAID' });
    await settle();
    // A category is no page of its own but a state of the root screen: tab 3 with NSAID chosen.
    expect(stack()).toEqual(['/root']);
    expect(controllers.find(RootController).currentIndex.value).toBe(3);
    expect(controllers.find(CategoriesController).selectedName.value).toBe('NSAID');
  });

  it('while the first run still downloads: the link waits for the splash screen to hand over', async () => {
    const { app, places } = setUp();
    app.newIntent({ action: ACTION_VIEW, data: 'pelmora://drug/7' });
    // There is one waiting slot, so the later link overwrites the earlier: drug 3 opens and 7
    // never does.
    app.newIntent({ action: ACTION_VIEW, data: 'pelmora://drug/3' });
    await settle();
    expect(stack()).toEqual(['/']);
    await places.enter();
    expect(stack()).toEqual(['/root', 3]);
  });

  it.each<[string, string, PlaceTrouble]>([
    ['a drug the catalogue does not have', 'pelmora://drug/99', 'gone'],
    ['an address of no page', 'pelmora://nowhere', 'unreadable'],
    ['no link of the app at all', 'https://elsewhere.example/#/drug/3', 'unreadable'],
  ])('%s: the root screen, and the user told', async (_, url, outcome) => {
    const { app, places, reports } = setUp();
    await places.enter();
    // Without this page on top, a stack of `/root` alone would not show that the failed link still
    // went home.
    appNavigator.toNamed('/about');
    app.newIntent({ action: ACTION_VIEW, data: url });
    await settle();
    expect(stack()).toEqual(['/root']);
    expect(reports).toEqual([outcome]);
  });
});

describe('the place kept on Android', () => {
  it('follows the stack into the preferences, and comes back after the process ended', async () => {
    const store = memoryPreferences();
    const first = setUp({ store });
    await first.places.enter();
    controllers.find(RootController).changeIndex(3);
    await controllers.find(CategoriesController).selecteItem('NSAID');
    // A tap on a row of the category's drugs.
    appNavigator.toNamed('/bookinfo', (await Sqlite.instance.getBookById(7)) as BookModel);
    await settle();
    // One address for each page, bottom first: the root screen on tab 3 with NSAID gives
    // `cat/NSAID`, the monograph on it `drug/7`.
    expect(JSON.parse(store.getString(keptPlaceKey) ?? 'null')).toEqual(['cat/NSAID', 'drug/7']);

    // The system ends the process; the activity is created again, with its intent's link removed.
    for (const stop of stops.splice(0)) stop();
    // This also drops the controllers, so the tab and category found below must come from the
    // store both runs share.
    startStack();
    const again = setUp({ store, app: new FakeAppPlugin({ action: ACTION_VIEW }) });
    await again.places.enter();
    expect(stack()).toEqual(['/root', 7]);
    expect(controllers.find(RootController).currentIndex.value).toBe(3);
    expect(controllers.find(CategoriesController).selectedName.value).toBe('NSAID');
  });

  it('a link at the start wins over the kept place', async () => {
    const store = memoryPreferences({ [keptPlaceKey]: JSON.stringify(['about']) });
    const { places } = setUp({
      store,
      app: new FakeAppPlugin({ action: ACTION_VIEW, data: 'pelmora://drug/3' }),
    });
    // No settling is needed first: staging waits for the launch link to be known, and a waiting
    // link is taken before any start place is looked for.
    await places.enter();
    expect(stack()).toEqual(['/root', 3]);
  });

  it('is forgotten when the user leaves by the back key, so the next start is at home', async () => {
    const store = memoryPreferences({ [keptPlaceKey]: JSON.stringify(['favorites', 'help']) });
    const { places } = setUp({ store });
    await places.enter();
    // `favorites` is a state of the root screen, so the two kept addresses make two entries, not
    // three.
    expect(stack()).toEqual(['/root', '/help']);
    // Runs the callback `start` registered, which forgets the place, including what was kept again
    // after the hand-over.
    await prepareToLeave();
    expect(store.containsKey(keptPlaceKey)).toBe(false);
  });
});

describe('the start in a browser', () => {
  it('a reload opens the place its history entry kept, over the address in the URL', async () => {
    const { places } = setUp({
      page: { historyPlace: () => ['cat/NSAID', 'drug/3'], openedAddress: () => 'drug/3' },
    });
    await places.enter();
    expect(stack()).toEqual(['/root', 3]);
    // Both sources name drug 3 and would give the same stack; only the history place carries the
    // category, so this tells which one was used.
    expect(controllers.find(CategoriesController).selectedName.value).toBe('NSAID');
  });

  it('a new tab opens the address of its URL', async () => {
    const { places } = setUp({ page: { historyPlace: () => undefined, openedAddress: () => 'about' } });
    await places.enter();
    expect(stack()).toEqual(['/root', '/about']);
  });

  it('without either, the home page', async () => {
    const { places, reports } = setUp();
    await places.enter();
    expect(stack()).toEqual(['/root']);
    // The kept place is empty here too, so the request is an empty list, which opens the root
    // screen on its first tab.
    expect(controllers.find(RootController).currentIndex.value).toBe(0);
    expect(reports).toEqual([]);
  });
});

describe('the splash screen’s wait', () => {
  /** The staged pages as route names, with a monograph's drug by id. */
  const staged = () =>
    appNavigator.staged.map((entry) =>
      entry.name === '/bookinfo' ? (entry.argument as BookModel).id : entry.name,
    );

  it('builds the place out of sight, and the hand-over shows those very pages, read once', async () => {
    // The spy still calls the real method and only counts: one read for staging, none added by
    // `enter`.
    const reads = vi.spyOn(Sqlite.instance, 'getBookById');
    const { places } = setUp({
      page: { historyPlace: () => ['cat/NSAID', 'drug/3'], openedAddress: () => 'drug/3' },
    });
    places.prepare();
    await settle();
    expect(stack()).toEqual(['/']);
    expect(staged()).toEqual(['/root', 3]);
    const pages = appNavigator.staged;
    // The root screen's page looks its controllers up while it is built.
    const categories = controllers.withOwner(pages[0]?.id, () => controllers.find(CategoriesController));

    await places.enter();
    expect(appNavigator.entries).toEqual(pages);
    expect(controllers.find(CategoriesController)).toBe(categories);
    expect(categories.selectedName.value).toBe('NSAID');
    expect(reads).toHaveBeenCalledTimes(1);
    // The provider is shared with the later tests, so the spy must not stay on it.
    reads.mockRestore();
  });

  it('stages a link that comes during the wait in place of what was staged before', async () => {
    const { app, places } = setUp();
    places.prepare();
    await settle();
    expect(staged()).toEqual(['/root']);
    controllers.withOwner(appNavigator.staged[0]?.id, () => controllers.find(RootController));
    // As something is already prepared, the link makes `AppPlaces` prepare again instead of just
    // waiting for `enter`.
    app.newIntent({ action: ACTION_VIEW, data: 'pelmora://drug/7' });
    await settle();
    expect(staged()).toEqual(['/root', 7]);
    // The root controller built for the first staging went with it.
    expect(controllers.peek(RootController)).toBeUndefined();
    await places.enter();
    expect(stack()).toEqual(['/root', 7]);
  });

  it('lets go of what was staged, or is still being read, when the splash screen stays', async () => {
    const { places } = setUp({ page: { historyPlace: () => undefined, openedAddress: () => 'drug/3' } });
    places.prepare();
    await settle();
    controllers.withOwner(appNavigator.staged[0]?.id, () => controllers.find(RootController));
    places.dropPrepared();
    expect(appNavigator.staged).toEqual([]);
    expect(controllers.isRegistered(RootController)).toBe(false);

    // Given up while its drug is still being read: the hand-over comes to nothing.
    places.prepare();
    // Left unawaited so that the drop happens while `enter` is suspended. The staging then finds
    // its number overtaken and ends as superseded, and the loop in `enter` finds nothing prepared
    // and returns without opening.
    const entering = places.enter();
    places.dropPrepared();
    await entering;
    await settle();
    expect(stack()).toEqual(['/']);
    expect(appNavigator.staged).toEqual([]);

    // A later wait prepares and hands over as the first would have.
    places.prepare();
    await places.enter();
    // Dropping did not use up the start address: it is asked for again at each preparation.
    expect(stack()).toEqual(['/root', 3]);
  });
});
