import type {
  LocalNotificationService,
  MessagingServices,
  NotificationChannelSpec,
  NotificationDetails,
  RemoteMessage,
} from './services';

/** The app's own Android notification channel, which every shown message uses. */
export const channel: NotificationChannelSpec = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 4,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

export const notificationIcon = '@drawable/ic_notification';

/** The brand colour, 0xFF166B9A. */
const notificationColour = 0xff166b9a;

export const foregroundNotificationDetails: NotificationDetails = {
  channelId: channel.id,
  channelName: channel.name,
  smallIcon: notificationIcon,
  color: notificationColour,
  autoCancel: true,
  showWhen: true,
};

const alertBadgeSound = { alert: true, badge: true, sound: true };

/**
 * Subscribes the installation to the topic "all" and prepares the notifications that the
 * foreground listener shows. Runs once per process, on Android.
 */
export async function setupFirebaseMessaging(
  { messaging, notifications }: MessagingServices,
  backgroundHandler: () => Promise<void>,
  log: (...details: unknown[]) => void,
): Promise<void> {
  // Whatever the answer, the app behaves the same; a refusal only keeps notifications hidden.
  await messaging
    .requestPermission(alertBadgeSound)
    .catch((error: unknown) => log('permission request failed', error));
  messaging.subscribeToTopic('all').catch((error: unknown) => log('topic subscription failed', error));
  messaging.registerBackgroundHandler(backgroundHandler);
  await notifications.initialize({ androidDefaultIcon: notificationIcon });
  const android = notifications.android;
  // Created once: a channel the user has since adjusted keeps the user's settings. Android
  // before 8 has no channels (each notification carries its own sound and importance), so
  // there the channel steps are skipped and the set-up goes on.
  if (android && (await android.channelPresence(channel.id)) === 'absent')
    await android.createNotificationChannel(channel);
  messaging
    .setForegroundNotificationPresentationOptions(alertBadgeSound)
    .catch((error: unknown) => log('foreground presentation not set', error));
}

/**
 * Shows a foreground message as a local notification when it has a notification part with
 * Android's fields; data-only messages show nothing, and nothing shows while notifications are
 * not allowed.
 */
export async function showForegroundMessage(
  notifications: LocalNotificationService,
  message: RemoteMessage,
  id: number,
): Promise<boolean> {
  const notification = message.notification;
  if (!notification?.android) return false;
  return notifications.show(id, notification.title, notification.body, foregroundNotificationDetails);
}

/**
 * Notification ids: arbitrary, never drawn from a message's content, and distinct within the
 * process, so a later notification never replaces an earlier one. The random start keeps them
 * apart from the ids of earlier runs still in the tray.
 */
export function notificationIds(start = randomInt31()): () => number {
  let next = start;
  return () => {
    const id = next;
    next = next >= 0x7fffffff ? 1 : next + 1;
    return id;
  };
}

function randomInt31(): number {
  const value = new Uint32Array(1);
  crypto.getRandomValues(value);
  return ((value[0] ?? 1) % 0x7ffffffe) + 1;
}
