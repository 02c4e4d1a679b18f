/*
 * Checks where keyboard focus goes as the stack changes, without a DOM. The first group feeds
 * stacks before and after a change to focusMoveAfter. The second runs FocusReturn against an
 * in-memory surface whose single focused variable is set both by settle and by the tests through
 * put. Apart from the last, its tests start from listPushedFromTile, which has already made and
 * settled the push, and then flip flags on the spots to decide what can take focus.
 */
import { describe, expect, it } from 'vitest';
import { FocusReturn, focusMoveAfter, type FocusEntry, type FocusSurface } from './focus_return';

const page = (id: number): FocusEntry => ({ id, kind: 'page' });
const dialog = (id: number): FocusEntry => ({ id, kind: 'dialog' });
/**
 * The ids double as the keys of the layers given to screen(), so list is looked up there as layer
 * 2.
 */
const [root, list, monograph] = [page(1), page(2), page(3)];
const refresh = dialog(9);

describe('focusMoveAfter', () => {
  it.each([
    {
      change: 'a push enters the new page',
      before: [root],
      after: [root, list],
      move: { kind: 'enter', entry: list },
    },
    {
      change: 'a dialog enters',
      before: [root],
      after: [root, refresh],
      move: { kind: 'enter', entry: refresh },
    },
    {
      change: 'replacing the stack enters the new bottom page',
      before: [page(7)],
      after: [root],
      move: { kind: 'enter', entry: root },
    },
    {
      change: 'a pop returns from the page popped',
      before: [root, list, monograph],
      after: [root, list],
      move: { kind: 'return', entry: list, from: monograph },
    },
    {
      change: 'popping several at once returns from the lowest of them',
      before: [root, list, refresh],
      after: [root],
      move: { kind: 'return', entry: root, from: list },
    },
    {
      change: 'the top staying put is no move',
      before: [root, refresh, list],
      after: [root, list],
      move: undefined,
    },
    { change: 'the first page of the app is no move', before: [], after: [root], move: undefined },
    { change: 'an emptied stack is no move', before: [root], after: [], move: undefined },
  ])('$change', ({ before, after, move }) => {
    // With [root, list, refresh] becoming [root], root is found at index 0 of the old stack, so
    // from is the entry at index 1, list, and not the dialog that was on top.
    expect(focusMoveAfter(before, after)).toEqual(move);
  });
});

interface Spot {
  readonly name: string;
  /** Off the screen (removed), or under an inert layer. */
  gone?: boolean;
  inert?: boolean;
  /** A layer not painted yet: focus does not stick. */
  hidden?: boolean;
}

/** A screen of named spots; focus is one of them or nowhere (the body). */
function screen(layers: Record<number, { layer: Spot; title?: Spot }>) {
  // The spot is compared by identity, so a spot put here that belongs to no layer, such as a
  // drawer item, counts as focus outside the whole stack.
  let focused: Spot | undefined;
  const surface: FocusSurface<Spot> = {
    layer: (entry) => layers[entry.id]?.layer,
    title: (layer) => Object.values(layers).find((candidate) => candidate.layer === layer)?.title,
    canFocus: (spot) => !spot.gone && !spot.inert,
    // Stands in for DOM containment: a layer holds focus when it is focused itself or when its own
    // title is.
    holdsFocus: (spot) =>
      focused === spot ||
      (focused !== undefined &&
        Object.values(layers).some((candidate) => candidate.layer === spot && candidate.title === focused)),
    focusIsLive: () => focused !== undefined && !focused.inert && !focused.gone,
    focus: (spot) => {
      // Focus silently stays where it was for a hidden spot. settle notices through holdsFocus
      // that its call had no effect and keeps the move waiting.
      if (!spot.hidden) focused = spot;
    },
  };
  return {
    surface,
    focused: () => focused?.name ?? 'body',
    put: (spot: Spot | undefined) => (focused = spot),
  };
}

describe('FocusReturn', () => {
  /** The root screen with a tile that pushed the list, whose title now has focus. */
  function listPushedFromTile() {
    // The spots are built anew on each call because the tests change their flags, which would
    // otherwise leak into the next test.
    const spots = {
      tile: { name: 'tile' } as Spot,
      rootTitle: { name: 'root title' } as Spot,
      listTitle: { name: 'list title' } as Spot,
    };
    const shown = screen({
      1: { layer: { name: 'root' }, title: spots.rootTitle },
      2: { layer: { name: 'list' }, title: spots.listTitle },
    });
    const focus = new FocusReturn<Spot>();
    shown.put(spots.tile);
    // Stores the tile under id 2, the entry that is new in the next stack. The later pop yields a
    // return from that same entry and finds the tile by its id.
    focus.remember([root], [root, list], spots.tile);
    focus.stackChanged([root], [root, list]);
    expect(focus.settle(shown.surface)?.name).toBe('list title');
    /** Pops the list: its layer (focus still in it) turns inert. */
    const pop = () => {
      // Focus is still on the list title at this point. Marking it inert makes focusIsLive false,
      // and without that a return whose opener is gone would leave focus where it is.
      spots.listTitle.inert = true;
      focus.stackChanged([root, list], [root]);
    };
    return { focus, shown, pop, ...spots };
  }

  it('puts focus on a pushed page title and back on its opener when the page is popped', () => {
    const { focus, shown, pop } = listPushedFromTile();
    pop();
    expect(focus.settle(shown.surface)?.name).toBe('tile');
    expect(shown.focused()).toBe('tile');
  });

  it('falls back on the title of the page uncovered when the opener is gone', () => {
    const { focus, shown, pop, tile } = listPushedFromTile();
    tile.gone = true;
    pop();
    // canFocus turns the tile down and no live focus exists, so the move falls through to the
    // title of layer 1.
    expect(focus.settle(shown.surface)?.name).toBe('root title');
  });

  it('leaves focus alone when the opener is gone and something took focus meanwhile', () => {
    const { focus, shown, pop, tile } = listPushedFromTile();
    tile.gone = true;
    pop();
    // This is the first attempt at the move, so settle does not give up at once. It looks for a
    // target, finds the tile gone and focus live, and therefore has none.
    shown.put({ name: 'drawer item' });
    expect(focus.settle(shown.surface)).toBeUndefined();
    expect(shown.focused()).toBe('drawer item');
  });

  it('waits for an opener that cannot take focus yet and tries again at the next change of layers', () => {
    const { focus, shown, pop, tile, rootTitle } = listPushedFromTile();
    tile.hidden = true;
    pop();
    // The tile was chosen but did not take focus, so the move stays pending and is marked as
    // tried. Focus remains on the inert title, which is why the next settle may try again.
    expect(focus.settle(shown.surface)).toBeUndefined();
    tile.hidden = false;
    expect(focus.settle(shown.surface)?.name).toBe('tile');
    // Done: later changes of the layers move nothing.
    shown.put(rootTitle);
    // The successful settle cleared the pending move, so this one returns before it looks at the
    // surface.
    expect(focus.settle(shown.surface)).toBeUndefined();
    expect(shown.focused()).toBe('root title');
  });

  it('gives up waiting once focus has found a place of its own', () => {
    const { focus, shown, pop, tile } = listPushedFromTile();
    tile.hidden = true;
    pop();
    expect(focus.settle(shown.surface)).toBeUndefined();
    // After a failed attempt, live focus ends the wait before a target is sought, so the tile is
    // passed over even though it could take focus by now.
    shown.put({ name: 'keyword field' });
    tile.hidden = false;
    expect(focus.settle(shown.surface)).toBeUndefined();
    expect(shown.focused()).toBe('keyword field');
  });

  it('forgets the opener of an entry once it has left', () => {
    const { focus, shown, pop, listTitle } = listPushedFromTile();
    pop();
    focus.settle(shown.surface);
    // The list again, this time entered with nothing focused: no opener of the first visit is left.
    listTitle.inert = false;
    // With nothing focused, remember stores nothing and would not overwrite an older opener
    // either. The tile is still on screen, so if its entry under id 2 had survived the first
    // return, the last settle would go to the tile instead of the root title.
    focus.remember([root], [root, list], undefined);
    focus.stackChanged([root], [root, list]);
    focus.settle(shown.surface);
    pop();
    expect(focus.settle(shown.surface)?.name).toBe('root title');
  });

  it('focuses a page layer while its title is not there, and a dialog unless it holds focus', () => {
    const focus = new FocusReturn<Spot>();
    const selfFocusing: Spot = { name: 'dialog that focused itself' };
    const shown = screen({
      1: { layer: { name: 'root' } },
      2: { layer: { name: 'loading page' } },
      9: { layer: { name: 'dialog box' } },
      10: { layer: selfFocusing },
    });
    // No remember is needed here, since entering a page or dialog does not consult the openers.
    focus.stackChanged([root], [root, list]);
    expect(focus.settle(shown.surface)?.name).toBe('loading page');
    focus.stackChanged([root, list], [root, list, refresh]);
    // A dialog takes focus on its layer without a title being asked for.
    expect(focus.settle(shown.surface)?.name).toBe('dialog box');
    focus.stackChanged([root, list, refresh], [root, list, refresh, dialog(10)]);
    // The dialog's layer already holds focus, so the enter move has no target and settle reports
    // nothing focused.
    shown.put(selfFocusing);
    expect(focus.settle(shown.surface)).toBeUndefined();
    expect(shown.focused()).toBe('dialog that focused itself');
  });
});
