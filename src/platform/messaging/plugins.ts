import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { platformName } from '../current';
import type { NotificationReceivedEvent, PermissionStatus } from '@capacitor-firebase/messaging';
import type {
  Channel,
  ListChannelsResult,
  PermissionStatus as LocalNotificationsPermission,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';

/** The calls this app makes of the Firebase Cloud Messaging plugin. */
export interface MessagingPlugin {
  requestPermissions(): Promise<PermissionStatus>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  addListener(
    eventName: 'notificationReceived',
    listener: (event: NotificationReceivedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The calls this app makes of the local notifications plugin. */
export interface NotificationsPlugin {
  checkPermissions(): Promise<LocalNotificationsPermission>;
  listChannels(): Promise<ListChannelsResult>;
  createChannel(channel: Channel): Promise<void>;
  schedule(options: ScheduleOptions): Promise<ScheduleResult>;
}

export interface MessagingPlugins {
  readonly messaging: MessagingPlugin;
  readonly notifications: NotificationsPlugin;
  /** Whether the app is in the foreground (Capacitor's App plugin: its activity is resumed). */
  readonly appIsActive: () => Promise<boolean>;
  /** Capacitor's name of the platform the plugins run on ("android", "ios", "web"). */
  readonly platform: string;
}

/**
 * The two native plugins, loaded only when asked for, so that no other build carries them. The
 * App plugin is part of every build already (the back key, the links).
 */
export async function loadMessagingPlugins(): Promise<MessagingPlugins> {
  const [{ FirebaseMessaging }, { LocalNotifications }] = await Promise.all([
    import('@capacitor-firebase/messaging'),
    import('@capacitor/local-notifications'),
  ]);
  return {
    messaging: FirebaseMessaging,
    notifications: LocalNotifications,
    appIsActive: async () => (await App.getState()).isActive,
    platform: platformName(),
  };
}
