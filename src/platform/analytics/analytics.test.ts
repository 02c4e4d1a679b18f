/*
 * Runs `obtainAnalyticsInstance` with a fake plugin handed in through its environment. The outcome
 * is read from the calls the fake recorded, the lines logged and the number of plugin loads. The
 * function returns nothing to await, so each test calls it, lets the pending promises settle and
 * only then checks.
 */
import { describe, expect, it } from 'vitest';
import { FakeFirebaseAnalytics } from '../../test_support/fake_firebase_analytics';
import { obtainAnalyticsInstance, type AnalyticsEnvironment } from './index';

/**
 * A timer fires after the queued promise callbacks and those they queue in turn, which lets the
 * load, the call and the catch run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function environment(plugin: FakeFirebaseAnalytics, android = true) {
  const logged: unknown[][] = [];
  let loads = 0;
  const env: AnalyticsEnvironment = {
    isAndroid: () => android,
    plugin: async () => {
      loads++;
      return plugin;
    },
    log: (...details) => logged.push(details),
  };
  // `loads` is handed out as a function because the plain number would be copied while still 0.
  return { env, logged, loads: () => loads };
}

describe('the Analytics instance', () => {
  it('is obtained on Android with one call that logs nothing, and no answer is waited for', async () => {
    const plugin = new FakeFirebaseAnalytics();
    const { env, logged } = environment(plugin);
    expect(obtainAnalyticsInstance(env)).toBeUndefined();
    await settle();
    expect(plugin.calls).toEqual(['getAppInstanceId']);
    expect(logged).toEqual([]);
  });

  it('that cannot be had only goes to the developer log', async () => {
    const plugin = new FakeFirebaseAnalytics();
    plugin.failure = 'Default FirebaseApp is not initialized';
    const { env, logged } = environment(plugin);
    obtainAnalyticsInstance(env);
    await settle();
    expect(logged.map(([line]) => line)).toEqual(['analytics instance not obtained']);
  });

  it('is not asked for off Android, where the plugin is never loaded', async () => {
    const plugin = new FakeFirebaseAnalytics();
    const { env, loads } = environment(plugin, false);
    obtainAnalyticsInstance(env);
    await settle();
    expect([loads(), plugin.calls]).toEqual([0, []]);
  });
});
