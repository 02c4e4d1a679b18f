/*
 * Counts how often a mobx autorun repeats to check when obs values notify their readers. Setting
 * an equal value leaves the count alone, while a new value or a refresh() after a change in place
 * raises it.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { obs } from './obs';

function runs(view: () => void): { count: () => number; stop: () => void } {
  let count = 0;
  // autorun calls its function once straight away, so a count of 1 means no re-run yet and 2 means
  // exactly one.
  const stop = autorun(() => {
    view();
    count++;
  });
  return { count: () => count, stop };
}

describe('observable values and update()', () => {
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
    selected.value.push('آموکسی‌سیلین');
    // The push changed the array but not the reference held in value, so the reader has not been
    // told yet.
    expect(reader.count()).toBe(1);
    selected.refresh();
    expect(reader.count()).toBe(2);
    reader.stop();
  });

  it('re-runs whoever watches a controller when it signals a change', () => {
    class Counter extends Controller {
      count = 0;
    }
    const counter = new Counter();
    const reader = runs(() => counter.watchUpdates());
    counter.count++;
    counter.update();
    expect(reader.count()).toBe(2);
    reader.stop();
  });
});
