/*
 * Checks when `FrameRelay` gives a position to lay entries from, on a clock moved by hand so that
 * no real time passes. The order of calls matters: `due` uses up the laying it returns and leaves
 * it to be checked, so a second call answers differently from the first.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_LONGEST_WAIT_MS, FRAME_QUIET_MS, FrameRelay } from './frame_relay';

function relayAt() {
  let now = 10_000;
  const relay = new FrameRelay(() => now);
  return { relay, advance: (ms: number) => (now += ms) };
}

describe('when the app lays its entries again over a frame’s', () => {
  it('does so at once for the first entry after a quiet while', () => {
    const { relay } = relayAt();
    relay.noteActivity(2);
    expect(relay.atOnce).toBe(true);
    expect(relay.due(false)).toBe(2);
    expect(relay.due(true)).toBeUndefined();
  });

  it('waits, once the frame goes on adding, until it has been quiet with the entry ahead whole', () => {
    const { relay, advance } = relayAt();
    relay.noteActivity(2);
    expect(relay.due(false)).toBe(2);
    advance(10);
    relay.noteActivity(2);
    // Only 10 ms lie between the two activities, short of `FRAME_QUIET_MS`, so this one does not
    // count as the first after a quiet while.
    expect(relay.atOnce).toBe(false);
    advance(FRAME_QUIET_MS);
    // Quiet for long enough, but the entry kept ahead is not back in place yet.
    expect(relay.due(false)).toBeUndefined();
    expect(relay.due(true)).toBe(2);
  });

  it('stops waiting after the longest wait, for a page that never stops', () => {
    const { relay, advance } = relayAt();
    relay.noteActivity(2);
    relay.due(true);
    // Forty rounds of 50 ms reach the 2000 ms limit, counted from the first activity after the
    // laying above; the activity in each round keeps the quiet wait from ever ending.
    for (let waited = 0; waited < FRAME_LONGEST_WAIT_MS; waited += 50) {
      relay.noteActivity(2);
      expect(relay.due(true)).toBeUndefined();
      advance(50);
    }
    relay.noteActivity(2);
    expect(relay.due(true)).toBe(2);
  });

  it('starts from the lowest entry asked for', () => {
    const { relay, advance } = relayAt();
    relay.noteActivity(3);
    relay.noteActivity(1);
    relay.noteActivity(2);
    // The second activity already ended the at-once state, so the quiet wait must pass first.
    advance(FRAME_QUIET_MS);
    expect(relay.due(true)).toBe(1);
  });

  it.each([
    ['nothing of the frame’s is left', false, 2, undefined],
    ['frame entries are left', true, 2, 1],
    ['frame entries are left under the first entry', true, 0, undefined],
  ] as const)('after a laying from an entry where %s, goes on from %s', (_, strayed, from, next) => {
    const { relay, advance } = relayAt();
    relay.noteActivity(from);
    expect(relay.due(true)).toBe(from);
    // Nothing is due any more, but the laying's outcome is still unchecked.
    expect(relay.waiting).toBe(true);
    relay.check(strayed);
    advance(FRAME_QUIET_MS);
    expect(relay.due(true)).toBe(next);
    if (next === undefined) expect(relay.waiting).toBe(false);
  });

  it('leaves the check of a laying to the next one while another is due', () => {
    const { relay, advance } = relayAt();
    relay.noteActivity(2);
    relay.due(true);
    relay.noteActivity(2);
    // A laying from 2 is already due, so this check returns early; otherwise the next would start
    // from 1.
    relay.check(true);
    advance(FRAME_QUIET_MS);
    expect(relay.due(true)).toBe(2);
  });
});
