/*
 * Drives the keeper against an in-memory store that plays both the cache and the browser's
 * estimate, so every write changes the figures the keeper reads next. Pictures are blank bodies of
 * a chosen size, and each test looks at which names are left, in storing order, or at the bytes
 * they take. Under the small limits the allowance is usually the 10 KiB ceiling, since the 1024
 * KiB quota leaves far more than that.
 */
import { describe, expect, it } from 'vitest';
import { FakePictureStore, OpaqueResponse } from '../../test_support/fake_picture_store';
import type { PictureLimits } from './picture_budget';
import { PictureKeeper } from './picture_keeper';

const KiB = 1024;

/** Small figures, so that a few pictures of a few KiB meet every rule. */
const limits: PictureLimits = {
  ceiling: 10 * KiB,
  minimumRoom: 4 * KiB,
  roomPerCatalogueByte: 1,
  assumedCatalogue: 0,
  opaqueCost: 6 * KiB,
  unsizedCost: 1 * KiB,
};

const picture = (name: string) => new Request(`https://pictures.example/${name}.png`);
/** The names of the kept pictures, oldest first. */
const names = (store: FakePictureStore) => store.urls().map((url) => url.replace(/^.*\/(\w+)\.png$/, '$1'));
const body = (size: number) => new Uint8Array(size);
/**
 * The length is declared by hand because the keeper reckons the cost from this header; without it
 * any size would be expected to cost 1 KiB.
 */
const readable = (size: number) => new Response(body(size), { headers: { 'Content-Length': String(size) } });

function keeperOver(store: FakePictureStore): PictureKeeper {
  return new PictureKeeper({ open: async () => store, estimate: () => store.estimate(), limits });
}

describe('the picture keeper', () => {
  it('drops the oldest pictures to make room for a new one, within the ceiling', async () => {
    const store = new FakePictureStore({ quota: 1024 * KiB, others: 0 });
    const keeper = keeperOver(store);
    for (const name of ['a', 'b', 'c', 'd', 'e'])
      expect(await keeper.keep(picture(name), readable(3 * KiB))).toBe(true);
    // Three pictures take 9 KiB; a fourth would make 12, over the ceiling of 10, so "d" pushes out
    // "a" and "e" pushes out "b".
    expect(names(store)).toEqual(['c', 'd', 'e']);

    // A picture seen again is the newest: the next one to make way is the one after it.
    expect(await keeper.keep(picture('c'), readable(3 * KiB))).toBe(true);
    // Storing "c" again was reckoned at its full 3 KiB, so "d" made way for it. That left 6 KiB,
    // and "f" fits without dropping anything.
    expect(await keeper.keep(picture('f'), readable(3 * KiB))).toBe(true);
    expect(names(store)).toEqual(['e', 'c', 'f']);
  });

  it('makes room for an opaque answer at its largest, then counts what it really took', async () => {
    const store = new FakePictureStore({ quota: 1024 * KiB, others: 0, padding: () => 1 * KiB });
    const keeper = keeperOver(store);
    await keeper.keep(picture('a'), readable(3 * KiB));
    await keeper.keep(picture('b'), readable(3 * KiB));
    // 6 KiB expected: "a" makes way, though the answer takes 2 KiB in the end.
    expect(await keeper.keep(picture('opaque'), new OpaqueResponse(body(1 * KiB)))).toBe(true);
    expect(names(store)).toEqual(['b', 'opaque']);
    expect(store.pictures()).toBe(5 * KiB);
  });

  it('learns the quota from a refused write and gives the catalogue its room back', async () => {
    // Reported: plenty. Granted: 40 KiB, of which the catalogue takes 10.
    const store = new FakePictureStore({ quota: 40 * KiB, reported: 1024 * 1024 * KiB, others: 10 * KiB });
    const keeper = new PictureKeeper({
      open: async () => store,
      estimate: () => store.estimate(),
      limits: { ...limits, ceiling: 1024 * KiB },
    });
    const outcomes: boolean[] = [];
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'])
      outcomes.push(await keeper.keep(picture(name), readable(5 * KiB)));
    // Six fit the granted quota; the seventh is refused, which teaches it: (40 - 10 - (4 + 10)) / 2 = 8 KiB.
    expect(outcomes).toEqual([true, true, true, true, true, true, false, true]);
    expect(store.pictures()).toBeLessThanOrEqual(8 * KiB);
    // The refusal trims the store from 30 KiB to "f" alone, 5 KiB. "h" would make 10, over the 8
    // now allowed, so "f" goes too.
    expect(names(store)).toEqual(['h']);
    expect(40 * KiB - store.usage()).toBeGreaterThanOrEqual(14 * KiB);
  });

  it('keeps nothing when even an empty store leaves no room, and drops what it was told to forget', async () => {
    // The catalogue asks for 4 + 2000 KiB of room, more than the whole quota, so the allowance is
    // 0 and there is no entry to drop.
    const full = new FakePictureStore({ quota: 1024 * KiB, others: 0, catalogue: 2000 * KiB });
    expect(await keeperOver(full).keep(picture('a'), readable(1 * KiB))).toBe(false);
    expect(names(full)).toEqual([]);

    const store = new FakePictureStore({ quota: 1024 * KiB, others: 0 });
    const keeper = keeperOver(store);
    await keeper.keep(picture('a'), readable(1 * KiB));
    await keeper.keep(picture('b'), readable(1 * KiB));
    await keeper.forget(picture('a').url);
    expect(names(store)).toEqual(['b']);
  });

  it('brings what an earlier version kept within the allowance, oldest first', async () => {
    const store = new FakePictureStore({ quota: 1024 * KiB, others: 0 });
    // Written straight to the store, past the keeper, to build the 18 KiB that no call to `keep`
    // would have left; `trim` drops three to reach 9.
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) await store.put(picture(name), readable(3 * KiB));
    await keeperOver(store).trim();
    expect(names(store)).toEqual(['d', 'e', 'f']);
  });

  it('keeps one picture at a time, so that pictures asked for together never overshoot', async () => {
    const store = new FakePictureStore({ quota: 1024 * KiB, others: 0 });
    const keeper = keeperOver(store);
    const asked = Array.from({ length: 12 }, (_, index) => `p${index}`);
    // All twelve are asked for before the first is stored. If they read the figures side by side,
    // each would see an empty store and go ahead; in turn, five of 2 KiB fill the 10 exactly and
    // the last five asked for remain.
    await Promise.all(asked.map((name) => keeper.keep(picture(name), readable(2 * KiB))));
    expect(store.pictures()).toBeLessThanOrEqual(10 * KiB);
    expect(names(store)).toEqual(['p7', 'p8', 'p9', 'p10', 'p11']);
  });
});
