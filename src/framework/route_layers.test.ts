/*
 * Feeds stack entries through the layer functions and compares the outcome with a compact text
 * picture of ids, phases and motions. Those functions return new layers rather than change the old
 * ones, so the longer tests pass each result into the next call, in the order a view would: a
 * stack change first, then the end of an animation.
 */
import { describe, expect, it } from 'vitest';
import type { RouteEntry } from './navigator';
import {
  finishLayer,
  initialLayers,
  interactiveLayer,
  nextLayers,
  pageMotions,
  type Layer,
} from './route_layers';

/**
 * The layer functions read only `id` and `kind`, so the other fields are fillers. Ids must differ,
 * because layers and motions are matched by id.
 */
const entry = (id: number, kind: RouteEntry['kind'] = 'page'): RouteEntry => ({
  id,
  kind,
  name: undefined,
  argument: undefined,
  build: () => null,
});
const [a, b, c, d] = [entry(1), entry(2), entry(3), entry(4)];
const dialog = entry(9, 'dialog');

/** The layers as "id:phase:motion" (dialogs have no motion). */
function picture(layers: Layer[]): string[] {
  const motions = pageMotions(layers);
  return layers.map((layer) => [layer.entry.id, layer.phase, motions.get(layer.entry.id) ?? '-'].join(':'));
}

describe('route layers', () => {
  it.each([
    {
      change: 'a push slides the new page in over the page below',
      before: [a],
      after: [a, b],
      shows: ['1:idle:cover', '2:entering:in'],
    },
    {
      change: 'a pop slides the top page out and uncovers the one below',
      before: [a, b],
      after: [a],
      shows: ['1:idle:uncover', '2:leaving:out'],
    },
    {
      change: 'replacing the stack keeps the page on show under the incoming one; pages below it vanish',
      before: [a, b],
      after: [c],
      shows: ['2:leaving:cover', '3:entering:in'],
    },
    {
      change: 'a dialog fades out and leaves the pages where they are',
      before: [a, dialog],
      after: [a],
      shows: ['1:idle:top', '9:leaving:-'],
    },
  ])('$change', ({ before, after, shows }) => {
    // Every layer starts idle, so one step shows the transition alone. In the replacement case
    // page 2 was on show and stays as leaving, page 1 is dropped, and page 3 goes on top as
    // entering, which makes 2 the covered-over neighbour.
    expect(picture(nextLayers(initialLayers(before), after))).toEqual(shows);
  });

  it('settles an entering page and removes a leaving one when their animations end', () => {
    let layers = nextLayers(initialLayers([a]), [a, b]);
    // The phase must match the layer's own, so a late end event for a phase already left changes
    // nothing.
    layers = finishLayer(layers, b.id, 'entering');
    expect(picture(layers)).toEqual(['1:idle:covered', '2:idle:top']);
    layers = nextLayers(layers, [a]);
    layers = finishLayer(layers, b.id, 'leaving');
    expect(picture(layers)).toEqual(['1:idle:top']);
  });

  it('builds staged pages above the stack, hidden and out of reach, and slides them in when they replace it', () => {
    let layers = nextLayers(initialLayers([a]), [a], [b, c]);
    expect(picture(layers)).toEqual(['1:idle:top', '2:staged:staged', '3:staged:staged']);
    expect(interactiveLayer(layers)?.entry).toBe(a);
    // Staged pages have no animation to end: they wait as long as it takes.
    layers = finishLayer(layers, b.id, 'staged');
    expect(picture(layers)).toEqual(['1:idle:top', '2:staged:staged', '3:staged:staged']);

    layers = nextLayers(layers, [b, c], [b, c]);
    // Both pages enter, but only the topmost slides in. Page 2 is second from the top and gets
    // cover; page 1, third, is merely covered while it leaves.
    expect(picture(layers)).toEqual(['1:leaving:covered', '2:entering:cover', '3:entering:in']);
    expect(interactiveLayer(layers)?.entry).toBe(c);
  });

  it('lets dropped staged pages vanish at once, and keeps new pages of the stack below the staged ones', () => {
    let layers = nextLayers(initialLayers([a]), [a], [b]);
    layers = nextLayers(layers, [a, d], [b]);
    // Staged layers are rebuilt from the third argument and appended last, which is why the new
    // page 4 lands below page 2.
    expect(picture(layers)).toEqual(['1:idle:cover', '4:entering:in', '2:staged:staged']);
    layers = nextLayers(layers, [a, d], []);
    expect(picture(layers)).toEqual(['1:idle:cover', '4:entering:in']);
  });
});
