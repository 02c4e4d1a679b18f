/*
 * Counts how often a MobX autorun re-runs to pin down when readers of an observable value are
 * notified: on a different value, on refresh(), and once per batch.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { batch, obs } from './obs';

/**
 * autorun calls the view at once, so the count is already 1 before any change; the expectations
 * below start from there.
 */
function runs(view: () => void): { count: () => number; stop: () => void } {
  let count = 0;
  const stop = autorun(() => {
    view();
    count++;
  });
  return { count: () => count, stop };
}

describe('observable values', () => {
  it('re-runs readers when the value changes, not when it is set to an equal value', () => {
    const flag = obs(false);
    const reader = runs(() => flag.value);
    flag.value = false;
    expect(reader.count()).toBe(1);
    flag.value = true;
    expect(reader.count()).toBe(2);
    reader.stop();
  });

  it('keeps objects by reference and re-runs readers on refresh() after a change in place', () => {
    const keywords: string[] = [];
    const selected = obs(keywords);
    const reader = runs(() => selected.value.length);
    expect(selected.value).toBe(keywords);
    // The box holds the plain array by reference, so MobX doesn't see the push and the count stays
    // 1 until refresh().
    selected.value.push('آموکسی‌سیلین');
    expect(reader.count()).toBe(1);
    selected.refresh();
    expect(reader.count()).toBe(2);
    reader.stop();
  });

  it('sets several values as one change: readers run once and never see half of it', () => {
    const books = obs<string[] | undefined>(undefined);
    const loading = obs(true);
    const seen: [number | undefined, boolean][] = [];
    const reader = runs(() => seen.push([books.value?.length, loading.value]));
    // Set one by one, the two values would run the reader in between and record [1, true].
    batch(() => {
      books.value = ['آموکسی‌سیلین'];
      loading.value = false;
    });
    expect(seen).toEqual([
      [undefined, true],
      [1, false],
    ]);
    reader.stop();
  });
});
