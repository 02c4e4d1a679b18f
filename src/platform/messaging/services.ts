import { ExceptionCode } from '@capacitor/core';
import type { Notification } from '@capacitor-firebase/messaging';
import type { Channel, LocalNotificationSchema } from '@capacitor/local-notifications';
import type { MessagingPlugins } from './plugins';

/** The Android-specific part of a message's notification. */
export interface AndroidNotificationFields {
  readonly clickAction?: string;
  readonly tag?: string;
  readonly link?: string;
}

/** A received message, as far as this app reads it: its notification part only. */
export interface RemoteMessage {
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    /** Present when the notification came with Android's fields (every notification on Android). */
    readonly android?: AndroidNotificationFields;
  };
}

/** How a local notification looks and behaves, beyond its id, title and body. */
export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  /** The drawable resource, as "@drawable/name". */
  readonly smallIcon: string;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
}

/** Firebase Cloud Messaging, as the set-up and the foreground listener use it. */
export interface MessagingService {
  requestPermission(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<unknown>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Called for each message handed over while the app is in the background, instead of `onMessage`'s listener. */
  registerBackgroundHandler(handler: () => Promise<void>): void;
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Calls listener with each message received while the app is in the foreground; returns its removal. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
}

/** Whether a notification channel exists; Android before 8 (API 26) has no channels at all. */
export type ChannelPresence = 'present' | 'absent' | 'no channels';

/** Android's own part of the local notification service: its notification channels. */
export interface AndroidNotifications {
  channelPresence(id: string): Promise<ChannelPresence>;
  createNotificationChannel(channel: NotificationChannelSpec): Promise<void>;
}

export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  /** 0 none, 1 min, 2 low, 3 default, 4 high, 5 max. */
  readonly importance: 0 | 1 | 2 | 3 | 4 | 5;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
}

export interface LocalNotificationService {
  initialize(settings: { androidDefaultIcon: string }): Promise<void>;
  /** Present only where the service has its Android implementation. */
  readonly android: AndroidNotifications | undefined;
  /** Shows the notification, or nothing (false) while the user has not allowed notifications. */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
  ): Promise<boolean>;
}

export interface MessagingServices {
  readonly messaging: MessagingService;
  readonly notifications: LocalNotificationService;
}

/** The services over Capacitor's plugins. */
export function messagingServices(plugins: MessagingPlugins): MessagingServices {
  const isAndroid = plugins.platform === 'android';
  return {
    messaging: capacitorMessaging(plugins, isAndroid),
    notifications: capacitorNotifications(plugins, isAndroid),
  };
}

function capacitorMessaging(
  { messaging, appIsActive }: MessagingPlugins,
  isAndroid: boolean,
): MessagingService {
  let backgroundHandler: (() => Promise<void>) | undefined;
  return {
    // The plugin asks for what the platform has (on Android 13 and later: posting notifications).
    requestPermission: () => messaging.requestPermissions(),
    // The plugin hands the topic to Firebase and answers at once, before the subscription is made.
    subscribeToTopic: (topic) => messaging.subscribeToTopic({ topic }),
    // No script runs for a message while the app is not running: Firebase shows a notification
    // message itself. While the app's process lives in the background, though, the plugin hands
    // it the messages Firebase gives it there (data messages): those go to this handler.
    registerBackgroundHandler: (handler) => (backgroundHandler = handler),
    // Set in capacitor.config.ts (FirebaseMessaging.presentationOptions); Apple platforms only.
    setForegroundNotificationPresentationOptions: async () => {},
    onMessage(listener) {
      let removed = false;
      let handle: { remove(): Promise<void> } | undefined;
      void messaging
        .addListener('notificationReceived', (event) => {
          const message = remoteMessage(event.notification, isAndroid);
          void appIsActive().then((active) => {
            if (removed) return;
            if (active) listener(message);
            else void backgroundHandler?.();
          });
        })
        .then((registered) => {
          if (removed) void registered.remove();
          else handle = registered;
        });
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
  };
}

/**
 * The plugin hands over one flat object: the notification's fields appear only when the message
 * had a notification part, and its data alone otherwise.
 */
export function remoteMessage(received: Notification, isAndroid: boolean): RemoteMessage {
  const { title, body, clickAction, tag, link } = received;
  const present = [title, body, clickAction, tag, link].some(
    (value) => value !== undefined && value !== null,
  );
  if (!present) return {};
  const android: AndroidNotificationFields | undefined = isAndroid
    ? { ...defined({ clickAction, tag, link }) }
    : undefined;
  return { notification: { ...defined({ title, body }), ...(android && { android }) } };
}

function defined<T extends Record<string, string | null | undefined>>(
  fields: T,
): Partial<Record<keyof T, string>> {
  const result: Partial<Record<keyof T, string>> = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    const value = fields[key];
    if (typeof value === 'string') result[key] = value;
  }
  return result;
}

function capacitorNotifications(
  { notifications }: MessagingPlugins,
  isAndroid: boolean,
): LocalNotificationService {
  const android: AndroidNotifications = {
    async channelPresence(id) {
      try {
        const { channels } = await notifications.listChannels();
        return channels.some((channel) => channel.id === id) ? 'present' : 'absent';
      } catch (error) {
        // The plugin's answer below Android 8, which has no channels.
        if (isUnavailable(error)) return 'no channels';
        throw error;
      }
    },
    createNotificationChannel: (channel) => notifications.createChannel(pluginChannel(channel)),
  };
  return {
    // The plugin takes its default icon from capacitor.config.ts (LocalNotifications.smallIcon),
    // read natively when it loads; every notification also names its icon itself.
    initialize: async () => {},
    android: isAndroid ? android : undefined,
    async show(id, title, body, details) {
      // The permission is asked for once, at start (the set-up). Without it the plugin would
      // have Android ask again, in the middle of use, for each message: so nothing is shown.
      const { display } = await notifications.checkPermissions();
      if (display !== 'granted') return false;
      await notifications.schedule({ notifications: [pluginNotification(id, title, body, details)] });
      return true;
    },
  };
}

function isUnavailable(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && error.code === ExceptionCode.Unavailable
  );
}

function pluginChannel(channel: NotificationChannelSpec): Channel {
  // Without a sound of its own the channel plays the system's default notification sound; the
  // plugin's channels always show the badge.
  return {
    id: channel.id,
    name: channel.name,
    importance: channel.importance,
    vibration: channel.enableVibration,
    lights: channel.enableLights,
  };
}

/** The plugin's notification: absent texts are left out, so Android shows no empty line for them. */
export function pluginNotification(
  id: number,
  title: string | undefined,
  body: string | undefined,
  details: NotificationDetails,
): LocalNotificationSchema {
  const notification = {
    id,
    channelId: details.channelId,
    smallIcon: details.smallIcon.replace(/^@drawable\//, ''),
    iconColor: argbToHex(details.color),
    autoCancel: details.autoCancel,
    // Shown at once, it needs no alarm; left to its default (an exact alarm), the plugin would
    // send the user to the system's "Alarms & reminders" screen from Android 12 on, since the
    // app does not ask to set exact alarms.
    isExactNotification: false,
    ...(title !== undefined && { title }),
    ...(body !== undefined && { body }),
  };
  // The plugin's type asks for both texts; its Android side reads either as absent when missing.
  // Android's notifications show their time unless told otherwise, so showWhen needs no field.
  return notification as LocalNotificationSchema;
}

/** 0xAARRGGBB as "#RRGGBB" (the plugin's colours are opaque). */
export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
