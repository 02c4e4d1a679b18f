/*
 * Checks that a listener hears only changes between no frame and some.
 */
import { expect, it } from 'vitest';
import { frameAdded, watchFramePresence } from './frame_presence';

it('tells whether a frame is on the page: at once, when the first comes and when the last goes', () => {
  const heard: boolean[] = [];
  const stop = watchFramePresence((present) => heard.push(present));
  const first = frameAdded();
  const second = frameAdded();
  first();
  // Removing a frame twice must not count the second one out.
  first();
  second();
  stop();
  frameAdded()();
  expect(heard).toEqual([false, true, false]);
});
