import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import type {
  Notification,
  NotificationReceivedEvent,
  PermissionStatus,
} from '@capacitor-firebase/messaging';
import type {
  Channel,
  ListChannelsResult,
  LocalNotificationSchema,
  PermissionStatus as LocalNotificationsPermission,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';
import type { MessagingPlugin, NotificationsPlugin } from '../platform/messaging/plugins';

/** The notification permission (POST_NOTIFICATIONS) as Capacitor's `getPermissionState` reports it. */
export type NotificationPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** The phone both plugins run on. */
export interface FakeAndroid {
  /** Android's API level. */
  sdk: number;
  /** What the user answers each time Android puts the notification question (Android 13 and later). */
  userAnswer: 'granted' | 'denied';
  /** The notification permission from Android 13 on; one for the app, whichever plugin asks. */
  permission: NotificationPermission;
  /** How often Android has put the notification question to the user. */
  questions: number;
  /** Whether notifications are switched on for the app in the system's settings. */
  notificationsEnabled: boolean;
  /** Whether the app may set exact alarms (it declares no SCHEDULE_EXACT_ALARM, so: no). */
  exactAlarmsAllowed: boolean;
  /** Whether the package has its Firebase configuration (google-services.json). */
  firebaseConfigured: boolean;
}

export function fakeAndroid(overrides: Partial<FakeAndroid> = {}): FakeAndroid {
  return {
    sdk: 34,
    userAnswer: 'denied',
    permission: 'prompt',
    questions: 0,
    notificationsEnabled: true,
    exactAlarmsAllowed: false,
    firebaseConfigured: true,
    ...overrides,
  };
}

/**
 * A plugin's `requestPermissionForAlias` of POST_NOTIFICATIONS (Android 13 and later), as Android
 * answers it: the question is put while the user has not refused twice; after one refusal the
 * state is "prompt-with-rationale" (Android would ask again), after a second "denied", and
 * Android then refuses at once without asking.
 */
export function askNotificationPermission(android: FakeAndroid): NotificationPermission {
  if (android.permission === 'granted' || android.permission === 'denied') return android.permission;
  android.questions++;
  if (android.userAnswer === 'granted') android.permission = 'granted';
  else android.permission = android.permission === 'prompt' ? 'prompt-with-rationale' : 'denied';
  return android.permission;
}

/** `NotificationManagerCompat.areNotificationsEnabled()`: the permission and the app's switch. */
function notificationsShown(android: FakeAndroid): boolean {
  return android.notificationsEnabled && (android.sdk < 33 || android.permission === 'granted');
}

/** A message as Firebase hands it to the plugin's MessagingService. */
export interface FakeRemoteMessage {
  readonly id: string;
  readonly data?: Record<string, string>;
  /** The notification part; each field may be absent (null in Firebase's RemoteMessage). */
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly clickAction?: string;
    readonly tag?: string;
    readonly link?: string;
  };
}

/**
 * `@capacitor-firebase/messaging` 8.5 as its Android side answers (FirebaseMessagingPlugin.java,
 * FirebaseMessagingHelper.createNotificationResult):
 *
 * - `requestPermissions` below Android 13 answers "granted" without asking; from 13 on, unless
 *   granted, it has Android ask (`requestPermissionForAlias`) and answers the state after.
 * - `subscribeToTopic` hands the topic to Firebase and resolves at once, not waiting for the
 *   subscription (which needs the network); it rejects only when Firebase is not set up, as
 *   without google-services.json.
 * - `notificationReceived` carries `{ notification: { id, data, title?, body?, clickAction?,
 *   tag?, link? } }`: the notification's fields only when the message has them (a JSON put of
 *   null leaves the key out). Messages that came before any listener are kept and handed to the
 *   first one (`notifyListeners(..., true)`).
 */
export class FakeFirebaseMessaging implements MessagingPlugin {
  readonly topics = new Set<string>();
  private readonly listeners = new Set<(event: NotificationReceivedEvent) => void>();
  private readonly retained: NotificationReceivedEvent[] = [];

  constructor(
    readonly android: FakeAndroid = fakeAndroid(),
    readonly calls: string[] = [],
  ) {}

  async requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('requestPermissions');
    if (this.android.sdk < 33) return { receive: 'granted' };
    return { receive: askNotificationPermission(this.android) };
  }

  async subscribeToTopic(options: { topic: string }): Promise<void> {
    this.calls.push(`subscribeToTopic:${options.topic}`);
    if (!this.android.firebaseConfigured)
      throw new CapacitorException(
        'Default FirebaseApp is not initialized in this process app.pelmora.reference.',
      );
    this.topics.add(options.topic);
  }

  async addListener(
    eventName: 'notificationReceived',
    listener: (event: NotificationReceivedEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.calls.push(`addListener:${eventName}`);
    this.listeners.add(listener);
    for (const event of this.retained.splice(0)) listener(event);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** A message arriving while the app runs (in the foreground, or a data message at any time). */
  receive(message: FakeRemoteMessage): void {
    const notification: Notification = { id: message.id, data: { ...message.data } };
    for (const [key, value] of Object.entries(message.notification ?? {}))
      if (value !== undefined) Object.assign(notification, { [key]: value });
    const event = { notification };
    if (this.listeners.size === 0) this.retained.push(event);
    for (const listener of this.listeners) listener(event);
  }
}

/** A notification as Android shows it in the tray. */
export interface TrayNotification {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly channelId: string;
  readonly smallIcon: string | undefined;
  readonly iconColor: string | undefined;
  readonly autoCancel: boolean;
}

/**
 * `@capacitor/local-notifications` 8.3 as its Android side answers (LocalNotificationsPlugin.kt,
 * NotificationChannelManager.kt, LocalNotificationManager.kt):
 *
 * - At load the plugin creates its own channel "default" (Android 8 and later).
 * - `listChannels` and `createChannel` reject with "UNAVAILABLE" below Android 8 (API 26), which
 *   has no channels.
 * - `checkPermissions` below Android 13 answers "granted" or "denied" by whether notifications
 *   are switched on; from 13 on, the permission's state.
 * - `schedule`, from Android 13 without the notification permission, has Android ask for it
 *   first (in the middle of whatever the user is doing); with notifications off it rejects. A notification wants an exact alarm unless it says
 *   `isExactNotification: false`, even one shown at once: from Android 12 (API 31), where the
 *   app may not set exact alarms, the plugin then sends the user to the system's "Alarms &
 *   reminders" screen before it shows anything.
 * - A notification without a channel goes to "default"; the same id replaces the one shown.
 */
export class FakeLocalNotifications implements NotificationsPlugin {
  readonly channels: Channel[] = [];
  readonly tray: TrayNotification[] = [];
  /** How often the user was sent to the "Alarms & reminders" screen. */
  exactAlarmScreens = 0;

  constructor(
    readonly android: FakeAndroid = fakeAndroid(),
    readonly calls: string[] = [],
    existing: Channel[] = [],
  ) {
    if (android.sdk >= 26) this.channels.push({ id: 'default', name: 'Default', importance: 3 }, ...existing);
  }

  async listChannels(): Promise<ListChannelsResult> {
    this.calls.push('listChannels');
    this.requireChannels();
    return { channels: this.channels.map((channel) => ({ ...channel })) };
  }

  async createChannel(channel: Channel): Promise<void> {
    this.calls.push(`createChannel:${channel.id}`);
    this.requireChannels();
    const existing = this.channels.findIndex(({ id }) => id === channel.id);
    if (existing >= 0) this.channels.splice(existing, 1);
    this.channels.push({ ...channel });
  }

  async checkPermissions(): Promise<LocalNotificationsPermission> {
    this.calls.push('checkPermissions');
    if (this.android.sdk < 33) return { display: notificationsShown(this.android) ? 'granted' : 'denied' };
    return { display: this.android.permission };
  }

  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    this.calls.push('schedule');
    if (this.android.sdk >= 33 && this.android.permission !== 'granted')
      askNotificationPermission(this.android);
    if (!notificationsShown(this.android))
      throw new CapacitorException('Notifications are not enabled on this device.');
    const wantsExact = options.notifications.some((notification) => notification.isExactNotification ?? true);
    if (wantsExact && this.android.sdk >= 31 && !this.android.exactAlarmsAllowed) this.exactAlarmScreens++;
    for (const notification of options.notifications) this.show(notification);
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }

  private show(notification: LocalNotificationSchema): void {
    const shown: TrayNotification = {
      id: notification.id,
      title: notification.title as string | undefined,
      body: notification.body as string | undefined,
      channelId: notification.channelId ?? 'default',
      smallIcon: notification.smallIcon,
      iconColor: notification.iconColor,
      autoCancel: notification.autoCancel ?? true,
    };
    const same = this.tray.findIndex(({ id }) => id === shown.id);
    if (same >= 0) this.tray.splice(same, 1);
    this.tray.push(shown);
  }

  private requireChannels(): void {
    if (this.android.sdk < 26) throw new CapacitorException('not available', ExceptionCode.Unavailable);
  }
}
