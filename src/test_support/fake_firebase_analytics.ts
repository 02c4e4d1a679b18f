import type { AnalyticsPlugin } from '../platform/analytics';

/**
 * `@capacitor-firebase/analytics` 8.5 as its Android side answers
 * (FirebaseAnalyticsPlugin.java, FirebaseAnalytics.java): `getAppInstanceId` takes the SDK's
 * instance (`FirebaseAnalytics.getInstance(context)`) and answers with the installation's id,
 * the key left out when the SDK has none; it rejects with the task's message when the task
 * fails. Nothing is logged by it: events come only from `logEvent`, which this app never calls.
 */
export class FakeFirebaseAnalytics implements AnalyticsPlugin {
  readonly calls: string[] = [];
  /** The installation's id, or undefined while the SDK has none. */
  appInstanceId: string | undefined = 'f3c1d2e4a5b6';
  failure: string | undefined;

  async getAppInstanceId(): Promise<{ appInstanceId?: string }> {
    this.calls.push('getAppInstanceId');
    if (this.failure !== undefined) throw new Error(this.failure);
    return this.appInstanceId === undefined ? {} : { appInstanceId: this.appInstanceId };
  }
}
