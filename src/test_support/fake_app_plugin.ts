import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLinksPort } from '../platform/app_links/android';

/** An Android intent as far as the App plugin reads it. */
export interface FakeIntent {
  readonly action: string;
  readonly data?: string;
}

export const ACTION_VIEW = 'android.intent.action.VIEW';
export const ACTION_MAIN = 'android.intent.action.MAIN';

/**
 * `@capacitor/app` 8.1 on Android, for links: AppPlugin.java over Capacitor's Plugin.java and
 * BridgeActivity.java.
 *
 * - `getLaunchUrl` answers the data of the intent the activity was created with (`Bridge`
 *   reads it once, as `intentUri`), or nothing.
 * - `handleOnNewIntent` turns a VIEW intent with data into an "appUrlOpen" event with
 *   `retainUntilConsumed`: with no listener it is kept, and handed to the first listener as it
 *   is added (`Plugin.addEventListener` → `sendRetainedArgumentsForEvent`), then forgotten.
 * - `BridgeActivity.load` passes the creating intent through `onNewIntent`, so a cold start from
 *   a link both keeps that event and answers it as the launch URL.
 * - Calls are answered in the order they are made, as the plugin's one handler thread does.
 */
export class FakeAppPlugin {
  readonly #launchUrl: string | undefined;
  readonly #listeners = new Set<(event: { url: string }) => void>();
  readonly #retained: { url: string }[] = [];
  /** Every call made of the plugin, in order. */
  readonly calls: string[] = [];

  /** The activity created with `intent` (as MainActivity hands it to the bridge). */
  constructor(intent: FakeIntent = { action: ACTION_MAIN }) {
    this.#launchUrl = intent.data;
    this.newIntent(intent);
  }

  /** An intent that reaches the running activity (`onNewIntent`, the activity being singleTask). */
  newIntent(intent: FakeIntent): void {
    if (intent.action !== ACTION_VIEW || intent.data === undefined) return;
    const event = { url: intent.data };
    if (this.#listeners.size === 0) this.#retained.push(event);
    else for (const listener of this.#listeners) listener(event);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  readonly port: AppLinksPort = {
    addListener: async (eventName, listener) => {
      this.calls.push(`addListener ${eventName}`);
      this.#listeners.add(listener);
      for (const event of this.#retained.splice(0)) listener(event);
      const handle: PluginListenerHandle = {
        remove: async () => {
          this.#listeners.delete(listener);
        },
      };
      return handle;
    },
    getLaunchUrl: async () => {
      this.calls.push('getLaunchUrl');
      return this.#launchUrl === undefined ? undefined : { url: this.#launchUrl };
    },
  };
}
