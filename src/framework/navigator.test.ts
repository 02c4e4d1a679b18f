/*
 * Drives a real `Navigator`, wired to a real controller registry and snackbar queue, and checks
 * the stack, the outcomes of going back and the controllers' lifetimes. No view is mounted, so a
 * test that needs a page or dialog built calls `build()` itself. Controllers write their start and
 * end into a shared `journal`, emptied before each test, and its order shows when a route's
 * controllers were created and released. The staging tests use a second setup that collects frame
 * callbacks, which lets them decide when a frame is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute, Binding } from './binding';
import { Controller } from './controller';
import { Navigator, type RouteEntry } from './navigator';
import { ControllerRegistry } from './registry';
import { SnackbarQueue } from './snackbar_queue';

const journal: string[] = [];

class Journaled extends Controller {
  override onInit() {
    // The name is that of the concrete class, so a subclass made inside a test is journaled under
    // its own name: `RootScreen` gives "init RootScreen".
    journal.push(`init ${this.constructor.name}`);
  }
  override onClose() {
    journal.push(`close ${this.constructor.name}`);
  }
}
class SplashController extends Journaled {}
class RootController extends Journaled {}
class HomeController extends Journaled {}
class FavoriteController extends Journaled {}
class ListController extends Journaled {
  /** What the route's argument was while the controller started. */
  argumentAtInit: unknown;
}

function setup() {
  // The frame callback is dropped, so whatever waits for a first frame does not run in tests built
  // on this setup.
  const registry = new ControllerRegistry({ afterFirstFrame: () => {} });
  const snackbars = new SnackbarQueue();
  const navigator = new Navigator(registry, snackbars);
  const binding = (dependencies: () => void): Binding => ({ dependencies });
  const routes: AppRoute[] = [
    { name: '/', page: () => null, binding: binding(() => registry.put(new SplashController())) },
    {
      name: '/root',
      page: () => null,
      binding: binding(() => {
        // Registered lazily, unlike the controllers of `/` and `/list`: entering `/root` journals
        // nothing until something looks one of these up.
        registry.lazyPut(RootController, () => new RootController());
        registry.lazyPut(HomeController, () => new HomeController());
      }),
    },
    {
      name: '/list',
      page: () => null,
      binding: binding(() => {
        const controller = registry.put(new ListController());
        // Read while the binding still runs, before the entry is on the stack: `argument` then
        // answers for the route being entered, not for the page on top.
        controller.argumentAtInit = navigator.argument;
      }),
    },
    { name: '/help', page: () => null },
  ];
  navigator.setRoutes(routes);
  return { registry, snackbars, navigator };
}

beforeEach(() => {
  // Empties the array in place, because the controllers write to this same constant array.
  journal.length = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('entering routes', () => {
  it('runs the binding before the page is built, and the page gets the argument by reference', () => {
    const { navigator, registry } = setup();
    const seen: unknown[] = [];
    // Replaces the whole route table made by `setup`, since `setRoutes` clears the old one first.
    navigator.setRoutes([
      {
        name: '/list',
        binding: { dependencies: () => void registry.put(new ListController()) },
        page: (argument) => {
          seen.push(registry.isRegistered(ListController), argument);
          return null;
        },
      },
    ]);
    const record = { id: 7 };
    navigator.toNamed('/list', record);
    // Entering the route ran its binding but not its page builder, which waits for `build()`.
    expect(seen).toEqual([]);
    navigator.top?.build();
    expect(seen[0]).toBe(true);
    expect(seen[1]).toBe(record);
    expect(navigator.argument).toBe(record);
  });

  it('lets controllers read the argument while the binding registers them', () => {
    const { navigator, registry } = setup();
    // Gives the stack a page with no argument. Were `argument` taken from the top page during the
    // next binding, the controller would see undefined instead of "prog".
    navigator.toNamed('/root');
    navigator.toNamed('/list', 'prog');
    expect(registry.find(ListController).argumentAtInit).toBe('prog');
  });

  it('gives each visit of a route a fresh controller', () => {
    const { navigator, registry } = setup();
    navigator.toNamed('/root');
    navigator.toNamed('/list', 'prog');
    const first = registry.find(ListController);
    // Popping `/list` releases its controller, so the next entry's binding registers a new one
    // with the new argument.
    navigator.back();
    navigator.toNamed('/list', 'bird');
    const second = registry.find(ListController);
    expect(second).not.toBe(first);
    expect(second.argumentAtInit).toBe('bird');
  });

  it('refuses a route name it does not know', () => {
    const { navigator } = setup();
    expect(() => navigator.toNamed('/nowhere')).toThrow(/no route named \/nowhere/);
  });
});

describe('releasing a route’s controllers', () => {
  it('releases the controllers of a popped route: onClose, then gone from the registry', () => {
    const { navigator, registry } = setup();
    navigator.toNamed('/root');
    navigator.toNamed('/list', 'prog');
    expect(navigator.back()).toBe('popped');
    expect(journal).toEqual(['init ListController', 'close ListController']);
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(navigator.currentRoute).toBe('/root');
  });

  it('replaces the stack: the new route is entered first, then every route below is released', () => {
    const { navigator, registry } = setup();
    navigator.toNamed('/');
    navigator.offAllNamed('/root');
    // The lookup creates the lazy controller. It comes after the replacement, so "init
    // RootController" lands behind the splash controller's close.
    registry.find(RootController);
    expect(journal).toEqual(['init SplashController', 'close SplashController', 'init RootController']);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root']);
    expect(navigator.canPop).toBe(false);
  });

  it('releases factories that were never used along with their route', () => {
    const { navigator, registry } = setup();
    navigator.toNamed('/');
    navigator.toNamed('/root');
    // Removes both entries below `/help`. The factories of `/root` go without a journal line,
    // because no controller was ever made from them.
    navigator.offAllNamed('/help');
    expect(registry.isRegistered(HomeController)).toBe(false);
    expect(journal).toEqual(['init SplashController', 'close SplashController']);
  });

  it('gives a controller first created while a route is current to that route', () => {
    const { navigator, registry } = setup();
    navigator.toNamed('/root');
    navigator.toNamed('/help');
    // No binding is running here, so the owner is the current page, `/help`, and the pop that
    // follows releases the controller.
    registry.put(new FavoriteController());
    navigator.back();
    expect(registry.isRegistered(FavoriteController)).toBe(false);
  });

  it('keeps a lazily registered controller with the route that registered it, wherever it is first looked up', () => {
    const { navigator, registry } = setup();
    navigator.toNamed('/root');
    navigator.toNamed('/help');
    // Created while `/help` is on top, but its factory was registered during the binding of
    // `/root`, and that decides the owner.
    const home = registry.find(HomeController);
    navigator.back();
    expect(registry.find(HomeController)).toBe(home);
  });
});

describe('going back', () => {
  it('closes the snackbar on screen and does nothing else while one is shown or waiting', () => {
    const { navigator, snackbars } = setup();
    navigator.toNamed('/root');
    navigator.toNamed('/help');
    snackbars.show({ message: 'یک', background: 'red' });
    snackbars.show({ message: 'دو', background: 'red' });
    expect(navigator.back()).toBe('snackbar');
    expect(snackbars.current?.phase).toBe('leaving');
    // The first is on its way out, the second still waits: that too holds the page.
    expect(navigator.back()).toBe('snackbar');
    expect(navigator.currentRoute).toBe('/help');
    // Enough fake time for the first snackbar to leave and the waiting one to take its place.
    vi.advanceTimersByTime(1000);
    expect(snackbars.current?.message).toBe('دو');
    expect(navigator.back()).toBe('snackbar');
    // With nothing waiting behind it, the snackbar just closed no longer holds the page, so this
    // press reaches the stack.
    expect(navigator.back()).toBe('popped');
    expect(navigator.currentRoute).toBe('/root');
  });

  it('closes an open dialog before anything else on the stack, and it resolves with no result', async () => {
    const { navigator } = setup();
    navigator.toNamed('/root');
    // The entry is pushed before `dialog` returns its promise, so the dialog counts as open on the
    // next line without awaiting.
    const closed = navigator.dialog('refresh');
    expect(navigator.isDialogOpen).toBe(true);
    expect(navigator.back()).toBe('dialog');
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.isDialogOpen).toBe(false);
    // Only `/root` is left, and the bottom entry is not popped.
    expect(navigator.back()).toBe('nothing');
  });

  it('resolves a dialog with the result it closes itself with', async () => {
    const { navigator } = setup();
    navigator.toNamed('/root');
    let closeWith: (result?: string) => void = () => {};
    const result = navigator.dialog<string>((close) => {
      closeWith = close;
      return null;
    });
    // The content function receives its `close` only when the entry is built, so without this call
    // `closeWith` would still be the empty placeholder.
    navigator.top?.build();
    closeWith('saved');
    await expect(result).resolves.toBe('saved');
    expect(navigator.entries).toHaveLength(1);
  });

  it('closes an overlay of the top page (the drawer) before popping, and counts it for the history', () => {
    const { navigator } = setup();
    navigator.toNamed('/root');
    const rootId = navigator.top?.id ?? -1;
    const close = vi.fn();
    navigator.addOverlay(rootId, close);
    navigator.toNamed('/help');
    // One entry above the bottom plus one open overlay, although the overlay belongs to the
    // covered page: 1 + 1 = 2.
    expect(navigator.depth).toBe(2);
    expect(navigator.back()).toBe('popped');
    // Going back asks only the top entry for overlays, so the one on `/root` waits until `/help`
    // is gone.
    expect(close).not.toHaveBeenCalled();
    expect(navigator.back()).toBe('overlay');
    expect(close).toHaveBeenCalledOnce();
    expect(navigator.depth).toBe(0);
    expect(navigator.back()).toBe('nothing');
  });

  // The dialog adds an entry to each stack. From `/root` alone there are two: the dialog is popped
  // and the last pop is refused. With `/help` there are three: the dialog goes, then `/help`.
  it.each([
    { stack: ['/root'], left: ['/root'] },
    { stack: ['/root', '/help'], left: ['/root'] },
  ])(
    'closing overlays first over $stack: snackbars and dialogs go, then the top page if it can',
    async ({ stack, left }) => {
      const { navigator, snackbars } = setup();
      for (const name of stack) navigator.toNamed(name);
      snackbars.show({ message: 'قبلی', background: 'green' });
      snackbars.show({ message: 'در صف', background: 'green' });
      const closed = navigator.dialog('refresh');
      navigator.backClosingOverlays();
      await expect(closed).resolves.toBeUndefined();
      expect(navigator.entries.map((entry) => entry.name)).toEqual(left);
      expect(snackbars.current?.phase).toBe('leaving');
      expect(snackbars.waitingCount).toBe(0);
    },
  );
});

describe('a stack staged out of sight', () => {
  /** The app's routes over a registry whose frames the test draws. */
  function staging() {
    const frames: (() => void)[] = [];
    const registry = new ControllerRegistry({ afterFirstFrame: (callback) => frames.push(callback) });
    const navigator = new Navigator(registry, new SnackbarQueue());
    const ready: string[] = [];
    /** Tells when it is ready, too. */
    class RootScreen extends RootController {
      /**
       * Only `onReady` is overridden, so creation and release are still journaled by the base
       * class.
       */
      override onReady() {
        ready.push('root');
      }
    }
    navigator.setRoutes([
      {
        name: '/',
        page: () => null,
        binding: { dependencies: () => void registry.put(new SplashController()) },
      },
      {
        name: '/root',
        page: () => null,
        binding: { dependencies: () => registry.lazyPut(RootController, () => new RootScreen()) },
      },
      {
        name: '/list',
        page: () => null,
        binding: { dependencies: () => void registry.put(new ListController()) },
      },
    ]);
    navigator.toNamed('/');
    // Takes the callbacks out of the queue before running them, so one that asks for another frame
    // waits for the next draw.
    const drawFrame = () => frames.splice(0).forEach((callback) => callback());
    const names = (entries: readonly RouteEntry[]) => entries.map((entry) => entry.name);
    return { registry, navigator, ready, drawFrame, names };
  }

  it('runs the bindings at once, owned by the staged pages, and shows those very pages in place of the stack', () => {
    const { registry, navigator, ready, drawFrame, names } = staging();
    navigator.stage([{ name: '/root' }, { name: '/list', argument: 'prog' }]);
    expect(names(navigator.entries)).toEqual(['/']);
    expect(names(navigator.staged)).toEqual(['/root', '/list']);
    const staged = navigator.staged;
    // Its page looks the root's controller up while it is built out of sight.
    const root = registry.withOwner(staged[0]?.id, () => registry.find(RootController));
    // A frame passes while the pages are still hidden. The root controller exists by now, yet its
    // `onReady` must hold until the pages are shown.
    drawFrame();
    expect(ready).toEqual([]);

    expect(navigator.showStaged()).toBe(true);
    expect(navigator.entries).toEqual(staged);
    expect(navigator.staged).toEqual([]);
    expect(registry.find(RootController)).toBe(root);
    // The list controller starts during staging, the lazy root one at its lookup, and the splash
    // one closes only when the staged pages take over.
    expect(journal).toEqual([
      'init SplashController',
      'init ListController',
      'init RootScreen',
      'close SplashController',
    ]);
    drawFrame();
    expect(ready).toEqual(['root']);
    // The staged list was emptied by the first call, so a second one changes nothing.
    expect(navigator.showStaged()).toBe(false);
  });

  // All three ways go through `dropStaged`: called directly, or as the first step of `stage` and
  // of `offAllNamed`.
  it.each([
    ['dropped', (navigator: Navigator) => navigator.dropStaged()],
    ['staged again', (navigator: Navigator) => navigator.stage([{ name: '/list', argument: 'bird' }])],
    [
      'overtaken by a replacement of the stack',
      (navigator: Navigator) => navigator.offAllNamed('/list', 'bird'),
    ],
  ])('releases what the staged pages own when %s, and never runs their onReady', (_, change) => {
    const { registry, navigator, ready, drawFrame } = staging();
    navigator.stage([{ name: '/root' }]);
    const root = navigator.staged[0];
    // Creates the lazy controller under the staged page. Without an instance there would be no
    // close to journal and no `onReady` to hold back.
    registry.withOwner(root?.id, () => registry.find(RootController));
    change(navigator);
    expect(journal).toContain('close RootScreen');
    expect(navigator.staged.map((entry) => entry.id)).not.toContain(root?.id);
    // Shows the newly staged `/list` in the second case and does nothing in the other two, where
    // nothing is staged any more.
    navigator.showStaged();
    drawFrame();
    drawFrame();
    expect(ready).toEqual([]);
  });

  it('refuses a route already on the stack, whose controllers would take the same places', () => {
    const { registry, navigator } = staging();
    // The free route comes first on purpose: its binding has already run when `/` is refused, so
    // the checks below prove that its controller is released again while the one of the stack's
    // own `/` stays.
    expect(() => navigator.stage([{ name: '/list', argument: 'prog' }, { name: '/' }])).toThrow(
      /on the stack/,
    );
    expect(navigator.staged).toEqual([]);
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(registry.isRegistered(SplashController)).toBe(true);
  });
});
