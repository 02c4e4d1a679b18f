import { isAndroid } from '../current';

/** The one call the app makes of the Firebase Analytics plugin. */
export interface AnalyticsPlugin {
  getAppInstanceId(): Promise<{ appInstanceId?: string }>;
}

export interface AnalyticsEnvironment {
  isAndroid(): boolean;
  plugin(): Promise<AnalyticsPlugin>;
  log(...details: unknown[]): void;
}

const capacitorAnalytics = {
  isAndroid,
  async plugin() {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    // Wrapped: a Capacitor plugin is a proxy that claims to have `then`.
    return { getAppInstanceId: () => FirebaseAnalytics.getAppInstanceId() };
  },
  log: (...details) => console.debug('[pelmora]', ...details),
} satisfies AnalyticsEnvironment;

/**
 * Obtains the Firebase Analytics instance of the app's Firebase project, on Android only, and
 * does nothing else with it: the app logs no events of its own. With the plugin in the package
 * the Analytics SDK is part of the app and collects what it collects by itself (first open,
 * sessions); the plugin has no call that only takes the instance, so the one call here is
 * `getAppInstanceId` (the plugin's `FirebaseAnalytics.getInstance(context).getAppInstanceId()`),
 * which reads and records nothing. Its answer, the installation's id, is not needed and not
 * waited for.
 */
export function obtainAnalyticsInstance(environment: AnalyticsEnvironment = capacitorAnalytics): void {
  if (!environment.isAndroid()) return;
  environment
    .plugin()
    .then((plugin) => plugin.getAppInstanceId())
    .catch((error: unknown) => environment.log('analytics instance not obtained', error));
}
