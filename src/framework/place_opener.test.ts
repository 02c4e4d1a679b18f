/*
 * Tests how addresses are split, read and written, and how a `PlaceOpener` turns a list of them
 * into a stack of pages or into staged ones. Every test that needs a navigator gets its own from
 * `setUp`, wired to a real registry, so no stack or controller carries over between tests. A home
 * address yields its argument at once while a note's is awaited, and the outcomes and the
 * superseding cases turn on that difference. Stacks are compared as pairs of route name and
 * argument, bottom first.
 */
import { compareStructural, reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { addressInFragment, placeOf, readAddress, segmentsOf, type RouteAddress } from './addresses';
import type { AppRoute } from './binding';
import { Controller } from './controller';
import { Navigator } from './navigator';
import { PlaceOpener } from './place_opener';
import { ControllerRegistry } from './registry';
import { SnackbarQueue } from './snackbar_queue';

class HomeController extends Controller {
  constructor(readonly tab: string) {
    super();
  }
}
class NoteController extends Controller {}

/** Notes as a store holds them: some ids are there, one read fails. */
const notes = new Map([
  [1, 'first'],
  [2, 'second'],
]);
const failingId = 13;

/**
 * Only no segments, `lists` or `more` are read as home. An undefined tab and an empty one both
 * write to no segments, which read back as the empty string, so undefined does not survive the
 * round trip.
 */
const homeAddress: RouteAddress<string | undefined> = {
  write: (tab) => (tab === undefined || tab === '' ? [] : [tab]),
  read: (segments) =>
    segments.length === 0
      ? { argument: '' }
      : segments.length === 1 && ['lists', 'more'].includes(segments[0] ?? '')
        ? { argument: segments[0] }
        : undefined,
};

const noteAddress: RouteAddress<string> = {
  // The route's argument is the note's text, not its id, so the id is searched for by value:
  // 'second' gives `['note', '2']`. Only texts held in the map can be written.
  write: (note) => ['note', String([...notes].find(([, text]) => text === note)?.[0])],
  // Checks the form alone: `note/two` and `note/2/3` are refused here, while `note/7` is accepted
  // and turns out to be missing only when `find` runs.
  read: ([word, id, ...rest]) =>
    word === 'note' && id !== undefined && /^\d+$/.test(id) && rest.length === 0
      ? {
          find: async () => {
            // Rejects instead of returning undefined, which separates the outcome "failed" from
            // "gone".
            if (Number(id) === failingId) throw new Error('the store could not be read');
            return notes.get(Number(id));
          },
        }
      : undefined,
};

function setUp() {
  // Frame callbacks are discarded, so `onReady` does not run in these tests.
  const registry = new ControllerRegistry({ afterFirstFrame: () => {} });
  const navigator = new Navigator(registry, new SnackbarQueue());
  const routes: AppRoute[] = [
    { name: '/', page: () => null, holdsPlace: true },
    {
      name: '/home',
      page: () => null,
      binding: {
        // Registered lazily: the home controller exists only after a `find`, whereas the note's is
        // created as its page is entered. The tab goes through `String`, so a home page without an
        // argument would get the text 'undefined'.
        dependencies: (tab) => registry.lazyPut(HomeController, () => new HomeController(String(tab))),
      },
      address: homeAddress as RouteAddress<unknown>,
    },
    {
      name: '/note',
      page: () => null,
      binding: { dependencies: () => registry.put(new NoteController()) },
      address: noteAddress as RouteAddress<unknown>,
    },
    { name: '/plain', page: () => null },
  ];
  navigator.setRoutes(routes);
  // Gives the stack a page to start from; the staging test checks that it is still there
  // afterwards.
  navigator.toNamed('/');
  const opener = new PlaceOpener(navigator, '/home');
  const stack = () => navigator.entries.map((entry) => [entry.name, entry.argument]);
  return { registry, navigator, opener, stack };
}

describe('addresses', () => {
  // Splitting comes before decoding, so `a%2Fb` stays one segment holding a slash. A truncated
  // escape or an address of 2001 characters gives undefined, unlike the empty address, which gives
  // an empty list.
  it.each([
    ['', []],
    ['note/1', ['note', '1']],
    ['cat/%D8%B6%D8%AF%20%D8%A7%D9%86%DA%AF%D9%84', ['cat', 'ضد انگل']],
    ['search/a%2Fb/c', ['search', 'a/b', 'c']],
    ['note/%E0%A4%A', undefined],
    ['x'.repeat(2001), undefined],
  ])('%j has the segments %j', (address, segments) => {
    expect(segmentsOf(address)).toEqual(segments);
  });

  // No fragment at all gives undefined, while a bare `#` gives the empty address.
  it.each([
    ['', undefined],
    ['#', ''],
    ['#/', ''],
    ['#/note/1', 'note/1'],
    ['#note/1', 'note/1'],
  ])('the fragment %j holds the address %j', (hash, address) => {
    expect(addressInFragment(hash)).toBe(address);
  });

  it('leads to the first route whose address it is, and to none for anything else', () => {
    const { navigator } = setUp();
    expect(readAddress(navigator.routes, 'lists')?.name).toBe('/home');
    expect(readAddress(navigator.routes, 'note/2')?.name).toBe('/note');
    // `plain` names a route without an address, `home/lists` uses a route's name where only its
    // address counts, and `%` cannot be decoded.
    for (const address of ['plain', 'note', 'note/2/3', 'note/two', 'home/lists', '%'])
      expect(readAddress(navigator.routes, address)).toBeUndefined();
  });

  it('makes the place of the pages that have one, bottom first, and follows the stack', () => {
    const { navigator } = setUp();
    const seen: (readonly string[])[] = [];
    // Compared by content, so pushing `/plain`, which adds nothing to the place, records nothing:
    // four changes of the stack give three entries in `seen`.
    const stop = reaction(
      () => placeOf(navigator),
      (place) => seen.push(place),
      { equals: compareStructural },
    );
    navigator.offAllNamed('/home', 'more');
    navigator.toNamed('/plain');
    navigator.toNamed('/note', 'second');
    navigator.pop();
    stop();
    expect(seen).toEqual([['more'], ['more', 'note/2'], ['more']]);
  });
});

describe('opening a place', () => {
  it('replaces the whole stack by the home page and the place’s pages, each entered through its binding', async () => {
    const { opener, stack, registry } = setUp();
    await expect(opener.open(['lists', 'note/1'])).resolves.toBe('opened');
    expect(stack()).toEqual([
      ['/home', 'lists'],
      ['/note', 'first'],
    ]);
    expect(registry.find(HomeController).tab).toBe('lists');
    expect(registry.isRegistered(NoteController)).toBe(true);
  });

  it('puts the home page, as it starts, under a place that does not begin with it', async () => {
    const { opener, stack } = setUp();
    await expect(opener.open(['note/2'])).resolves.toBe('opened');
    // The argument is undefined rather than the empty string, because this page was added by the
    // opener and not read from an address.
    expect(stack()).toEqual([
      ['/home', undefined],
      ['/note', 'second'],
    ]);
  });

  // In the second case `lists` is refused because the home page may only stand at the bottom. In
  // the fourth, the home page was added before the read of note 13 failed, and `note/1` is not
  // tried. An empty place skips the loop and still gets the home page.
  it.each([
    [['nowhere'], 'unreadable', [['/home', undefined]]],
    [
      ['note/1', 'lists'],
      'unreadable',
      [
        ['/home', undefined],
        ['/note', 'first'],
      ],
    ],
    [['more', 'note/7'], 'gone', [['/home', 'more']]],
    [['note/13', 'note/1'], 'failed', [['/home', undefined]]],
    [[], 'opened', [['/home', undefined]]],
  ])('%j comes to %j, with the pages before what could not be opened', async (place, outcome, pages) => {
    const { opener, stack } = setUp();
    await expect(opener.open(place)).resolves.toBe(outcome);
    expect(stack()).toEqual(pages);
  });

  it('changes the stack once, and gives the screens already there fresh controllers', async () => {
    const { opener, navigator, registry } = setUp();
    await opener.open(['more']);
    const before = registry.find(HomeController);
    const depths: number[] = [];
    // Without the batch in `open`, the reaction would also record the lengths passed through while
    // the stack is emptied and refilled.
    const stop = reaction(
      () => navigator.entries,
      (entries) => depths.push(entries.length),
    );
    await opener.open(['lists', 'note/2']);
    stop();
    expect(depths).toEqual([2]);
    // The old registration has to go before the new page is entered: `lazyPut` keeps an existing
    // one, and the tab would still be 'more'.
    expect(registry.find(HomeController)).not.toBe(before);
    expect(registry.find(HomeController).tab).toBe('lists');
  });

  it('leaves the stack to the later of two openings', async () => {
    const { opener, stack } = setUp();
    // Not awaited, so the second opening raises the counter while the first is still waiting for
    // its note. When the first resumes, its number 1 no longer matches 2 and it returns before
    // touching the stack.
    const first = opener.open(['note/1']);
    const second = opener.open(['lists']);
    await expect(first).resolves.toBe('superseded');
    await expect(second).resolves.toBe('opened');
    expect(stack()).toEqual([['/home', 'lists']]);
  });
});

describe('staging a place', () => {
  it('builds the pages the opening would, out of sight, and leaves the stack as it is', async () => {
    const { opener, navigator, stack, registry } = setUp();
    await expect(opener.stage(['more', 'note/7'])).resolves.toBe('gone');
    expect(stack()).toEqual([['/', undefined]]);
    expect(navigator.staged.map((entry) => [entry.name, entry.argument])).toEqual([['/home', 'more']]);
    // The binding has already run for the hidden page, before `showStaged` puts it on the stack.
    expect(registry.isRegistered(HomeController)).toBe(true);
    navigator.showStaged();
    expect(stack()).toEqual([['/home', 'more']]);
  });

  it('stages nothing once superseded, whether by a later staging or by being given up', async () => {
    const { opener, navigator } = setUp();
    const first = opener.stage(['note/1']);
    const second = opener.stage(['lists']);
    await expect(first).resolves.toBe('superseded');
    await expect(second).resolves.toBe('opened');
    expect(navigator.staged.map((entry) => entry.argument)).toEqual(['lists']);

    const third = opener.stage(['note/2']);
    // Raises the counter without staging anything, so the third attempt gives up after its read
    // and the pages staged by the second remain.
    opener.supersede();
    await expect(third).resolves.toBe('superseded');
    expect(navigator.staged.map((entry) => entry.argument)).toEqual(['lists']);
  });
});
