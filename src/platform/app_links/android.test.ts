/*
 * Drives the Android link source through a fake app plugin, and the kept place through preferences
 * held in memory. A link test starts the fake with or without a launching intent, listens, and
 * waits for `launchKnown` before sending further intents. That wait separates the two phases of
 * the source: links told before the launch answer are remembered so that the launch link can be
 * dropped as a repeat, later ones are simply opened.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_MAIN, ACTION_VIEW, FakeAppPlugin } from '../../test_support/fake_app_plugin';
import { memoryPreferences } from '../preferences';
import { androidLinkSource } from './android';
import { keptPlaceKey, preferencesKeptPlace } from './kept_place';

const link = 'https://pelmora.example/#/drug/3';

/**
 * `opened` is the live array the listener pushes to, so a test can look at it again after each new
 * intent.
 */
function listenTo(app: FakeAppPlugin) {
  const opened: string[] = [];
  const listening = androidLinkSource(app.port).listen((url) => opened.push(url));
  return { opened, listening };
}

describe("Android's links", () => {
  it('a cold start from a link opens it once, though the plugin tells of it twice', async () => {
    const app = new FakeAppPlugin({ action: ACTION_VIEW, data: link });
    const { opened, listening } = listenTo(app);
    await listening.launchKnown;
    expect(opened).toEqual([link]);
    // The order is part of the contract: with the listener added first, the kept event is already
    // noted when the launch link is answered, and the second telling is dropped.
    expect(app.calls).toEqual(['addListener appUrlOpen', 'getLaunchUrl']);
  });

  it('a warm start opens each link that reaches the running app, the same one again too', async () => {
    const app = new FakeAppPlugin();
    const { opened, listening } = listenTo(app);
    await listening.launchKnown;
    expect(opened).toEqual([]);
    app.newIntent({ action: ACTION_VIEW, data: link });
    app.newIntent({ action: ACTION_VIEW, data: 'pelmora://cat/NSAID' });
    app.newIntent({ action: ACTION_VIEW, data: link });
    app.newIntent({ action: ACTION_MAIN });
    expect(opened).toEqual([link, 'pelmora://cat/NSAID', link]);
  });

  it('after a cold start from a link, the same link tapped again later is opened again', async () => {
    const app = new FakeAppPlugin({ action: ACTION_VIEW, data: link });
    const { opened, listening } = listenTo(app);
    await listening.launchKnown;
    app.newIntent({ action: ACTION_VIEW, data: link });
    // The first entry comes from the launch, the second from the new intent, which is no longer
    // compared with earlier links.
    expect(opened).toEqual([link, link]);
  });

  it('an activity created again (the process ended, the font size changed) gets its intent without the link', async () => {
    // MainActivity hands the bridge the creating intent without its data when it is re-created.
    const app = new FakeAppPlugin({ action: ACTION_VIEW });
    const { opened, listening } = listenTo(app);
    await listening.launchKnown;
    expect(opened).toEqual([]);
  });

  it('stops listening when asked', async () => {
    const app = new FakeAppPlugin();
    const { opened, listening } = listenTo(app);
    await listening.launchKnown;
    listening.stop();
    // `stop` ignores links at once, but the listener is removed in a promise callback, which needs
    // this turn to run before the count is read.
    await Promise.resolve();
    app.newIntent({ action: ACTION_VIEW, data: link });
    expect(opened).toEqual([]);
    expect(app.listenerCount).toBe(0);
  });
});

describe('the place kept in the preferences', () => {
  it('keeps a place, reads it back, and forgets it', async () => {
    const store = memoryPreferences();
    const kept = preferencesKeptPlace(async () => store);
    await expect(kept.read()).resolves.toBeUndefined();
    kept.keep(['cat/NSAID', 'drug/3']);
    // `keep` is not awaited, so this turn lets the write go ahead before the place is read.
    await Promise.resolve();
    await expect(kept.read()).resolves.toEqual(['cat/NSAID', 'drug/3']);
    await kept.forget();
    await expect(kept.read()).resolves.toBeUndefined();
  });

  // The cases are broken JSON, an object, a list with one entry that is not a string, and null.
  // The list is refused whole, not cut down to `ok`.
  it.each(['not json', '{"a":1}', '["ok",3]', 'null'])('reads %j as no place', async (stored) => {
    const kept = preferencesKeptPlace(async () => memoryPreferences({ [keptPlaceKey]: stored }));
    await expect(kept.read()).resolves.toBeUndefined();
  });
});
