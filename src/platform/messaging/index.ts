import { isAndroid } from '../current';
import { loadMessagingPlugins, type MessagingPlugins } from './plugins';
import { messagingServices, type MessagingServices } from './services';
import { notificationIds, setupFirebaseMessaging, showForegroundMessage } from './setup';

export { channel, setupFirebaseMessaging } from './setup';
export type { MessagingServices, RemoteMessage } from './services';

function log(...details: unknown[]): void {
  console.debug('[pelmora]', ...details);
}

/** Where messaging runs and how its plugins are reached; tests give their own. */
export interface MessagingEnvironment {
  isAndroid(): boolean;
  plugins(): Promise<MessagingPlugins>;
}

const capacitorEnvironment = {
  isAndroid,
  plugins: loadMessagingPlugins,
} satisfies MessagingEnvironment;

let loaded: Promise<MessagingServices> | undefined;
let loadedFor: MessagingEnvironment | undefined;

/** The process's one messaging and local notification service, created on first use. */
function services(environment: MessagingEnvironment): Promise<MessagingServices> {
  if (!loaded || loadedFor !== environment) {
    loadedFor = environment;
    loaded = environment.plugins().then(messagingServices);
  }
  return loaded;
}

/**
 * Starts the messaging set-up on Android (the caller does not wait for it); elsewhere nothing
 * of it runs.
 */
export async function startMessaging(
  backgroundHandler: () => Promise<void>,
  environment: MessagingEnvironment = capacitorEnvironment,
): Promise<void> {
  if (!environment.isAndroid()) return;
  await setupFirebaseMessaging(await services(environment), backgroundHandler, log);
}

const nextId = notificationIds();

/**
 * Shows each message received in the foreground as a local notification, on Android only.
 * Returns the listener's removal (nothing to remove elsewhere).
 */
export function registerForegroundMessages(
  environment: MessagingEnvironment = capacitorEnvironment,
): () => void {
  if (!environment.isAndroid()) return () => {};
  let stopped = false;
  let stop: (() => void) | undefined;
  services(environment)
    .then(({ messaging, notifications }) => {
      if (stopped) return;
      stop = messaging.onMessage((message) => {
        showForegroundMessage(notifications, message, nextId()).catch((error: unknown) =>
          log('notification not shown', error),
        );
      });
    })
    .catch((error: unknown) => log('messaging unavailable', error));
  return () => {
    stopped = true;
    stop?.();
  };
}
