import type { PluginListenerHandle } from '@capacitor/core';
import type {
  Notification,
  NotificationReceivedEvent,
  PermissionStatus,
} from '@capacitor-firebase/messaging';
import type {
  Channel,
  ListChannelsResult,
  LocalNotificationSchema,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { registerForegroundMessages, startMessaging, type MessagingEnvironment } from './index';
import type { MessagingPlugin, MessagingPlugins, NotificationsPlugin } from './plugins';
import { messagingServices } from './services';
import { notificationIds, setupFirebaseMessaging, showForegroundMessage } from './setup';

/** Both plugins as their Android side behaves, recording every call in one log. */
class FakePlugins implements MessagingPlugin, NotificationsPlugin {
  readonly calls: string[] = [];
  readonly channels: Channel[] = [];
  readonly shown: LocalNotificationSchema[] = [];
  readonly listeners = new Set<(event: NotificationReceivedEvent) => void>();
  /** The subscription and other calls that never complete, as on a device without network. */
  subscriptionNeverEnds = true;
  permission: PermissionStatus['receive'] = 'denied';

  constructor(existing: Channel[] = []) {
    this.channels.push(...existing);
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('requestPermissions');
    return { receive: this.permission };
  }

  subscribeToTopic(options: { topic: string }): Promise<void> {
    this.calls.push(`subscribeToTopic:${options.topic}`);
    return this.subscriptionNeverEnds ? new Promise(() => {}) : Promise.resolve();
  }

  async addListener(
    eventName: 'notificationReceived',
    listener: (event: NotificationReceivedEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.calls.push(`addListener:${eventName}`);
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  async listChannels(): Promise<ListChannelsResult> {
    this.calls.push('listChannels');
    return { channels: [...this.channels] };
  }

  async createChannel(channel: Channel): Promise<void> {
    this.calls.push(`createChannel:${channel.id}`);
    this.channels.push(channel);
  }

  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    this.calls.push('schedule');
    this.shown.push(...options.notifications);
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }

  /** A message arriving while the app is in the foreground, as the plugin hands it over. */
  receive(notification: Notification): void {
    for (const listener of this.listeners) listener({ notification });
  }
}

function environment(fake: FakePlugins, platform = 'android'): MessagingEnvironment {
  const plugins: MessagingPlugins = { messaging: fake, notifications: fake, platform };
  return { isAndroid: () => platform === 'android', plugins: async () => plugins };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const noLog = () => {};

describe('setupFirebaseMessaging', () => {
  it('asks for permission, subscribes to "all" without waiting, then creates the channel', async () => {
    const fake = new FakePlugins();
    const order: string[] = [];
    const services = messagingServices({ messaging: fake, notifications: fake, platform: 'android' });
    const messaging = services.messaging;
    const tracked = {
      ...services,
      messaging: {
        ...messaging,
        registerBackgroundHandler: (handler: () => Promise<void>) => {
          order.push(`background:${fake.calls.length}`);
          messaging.registerBackgroundHandler(handler);
        },
        setForegroundNotificationPresentationOptions: async (options: object) => {
          order.push(`presentation:${fake.calls.length}:${JSON.stringify(options)}`);
          // Never answering must not hold the set-up back.
          return new Promise<void>(() => {});
        },
      },
    };

    await setupFirebaseMessaging(tracked, async () => {}, noLog);

    // The refused permission changed nothing; the subscription that never ends held nothing up.
    expect(fake.calls).toEqual([
      'requestPermissions',
      'subscribeToTopic:all',
      'listChannels',
      'createChannel:high_importance_channel',
    ]);
    // The background step comes after the subscription, the presentation request after the channel.
    expect(order).toEqual(['background:2', 'presentation:4:{"alert":true,"badge":true,"sound":true}']);
    expect(fake.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 4,
        vibration: true,
        lights: false,
      },
    ]);
  });

  it('leaves a channel that exists already as it is', async () => {
    const adjusted: Channel = {
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      importance: 2,
    };
    const fake = new FakePlugins([adjusted]);
    await startMessaging(async () => {}, environment(fake));
    expect(fake.calls).not.toContain('createChannel:high_importance_channel');
    expect(fake.channels).toEqual([adjusted]);
  });

  it('carries on when the permission request itself fails', async () => {
    const fake = new FakePlugins();
    fake.requestPermissions = async () => {
      throw new Error('no activity');
    };
    const logged: unknown[][] = [];
    await setupFirebaseMessaging(
      messagingServices({ messaging: fake, notifications: fake, platform: 'android' }),
      async () => {},
      (...details) => logged.push(details),
    );
    expect(fake.calls).toEqual([
      'subscribeToTopic:all',
      'listChannels',
      'createChannel:high_importance_channel',
    ]);
    expect(logged[0]?.[0]).toBe('permission request failed');
  });
});

describe('the foreground listener', () => {
  const android = { title: 'داروی تازه', body: 'فهرست به‌روز شد', tag: 'news' };

  it('shows each notification message with the channel, icon, colour and auto-cancel', async () => {
    const fake = new FakePlugins();
    const stop = registerForegroundMessages(environment(fake));
    await settle();

    fake.receive({ id: '0:1', data: {}, ...android });
    fake.receive({ id: '0:2', data: {}, title: 'فقط عنوان' });
    await settle();

    const [first, second] = fake.shown;
    expect(first).toEqual({
      id: first?.id,
      title: 'داروی تازه',
      body: 'فهرست به‌روز شد',
      channelId: 'high_importance_channel',
      smallIcon: 'ic_notification',
      iconColor: '#166B9A',
      autoCancel: true,
    });
    // A title without a body shows the title alone.
    expect(second).toMatchObject({ title: 'فقط عنوان' });
    expect(second).not.toHaveProperty('body');
    stop();
  });

  it('gives two identical messages two notifications with their own ids', async () => {
    const fake = new FakePlugins();
    const stop = registerForegroundMessages(environment(fake));
    await settle();
    fake.receive({ id: '0:7', data: {}, ...android });
    fake.receive({ id: '0:7', data: {}, ...android });
    await settle();
    const ids = fake.shown.map((shown) => shown.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
    stop();
  });

  it.each([
    ['a data-only message', { id: '0:3', data: { kind: 'refresh' } }],
    ['a message of empty fields', { id: '0:4', data: {}, title: undefined }],
  ])('shows nothing for %s', async (_case, notification: Notification) => {
    const fake = new FakePlugins();
    const stop = registerForegroundMessages(environment(fake));
    await settle();
    fake.receive(notification);
    await settle();
    expect(fake.shown).toEqual([]);
    stop();
  });

  it('shows nothing for a notification without Android fields', async () => {
    const fake = new FakePlugins();
    // The same plugin answering on another platform hands over notifications without them.
    const services = messagingServices({ messaging: fake, notifications: fake, platform: 'ios' });
    const stop = services.messaging.onMessage(
      (message) => void showForegroundMessage(services.notifications, message, 1),
    );
    await settle();
    fake.receive({ id: '0:5', ...android });
    await settle();
    expect(fake.shown).toEqual([]);
    stop();
  });

  it('stops showing messages once removed', async () => {
    const fake = new FakePlugins();
    const stop = registerForegroundMessages(environment(fake));
    await settle();
    stop();
    await settle();
    fake.receive({ id: '0:6', ...android });
    await settle();
    expect(fake.listeners.size).toBe(0);
    expect(fake.shown).toEqual([]);
  });
});

describe('off Android', () => {
  it.each(['web', 'ios'])(
    'on %s asks no permission, subscribes nothing and registers no listener',
    async (platform) => {
      const fake = new FakePlugins();
      let loaded = false;
      const env = environment(fake, platform);
      const watched: MessagingEnvironment = {
        isAndroid: env.isAndroid,
        plugins: () => {
          loaded = true;
          return env.plugins();
        },
      };
      await startMessaging(async () => {}, watched);
      registerForegroundMessages(watched)();
      await settle();
      expect(loaded).toBe(false);
      expect(fake.calls).toEqual([]);
    },
  );
});

describe('notification ids', () => {
  it('follow each other and wrap within Android 32-bit ids', () => {
    const next = notificationIds(0x7ffffffe);
    expect([next(), next(), next()]).toEqual([0x7ffffffe, 0x7fffffff, 1]);
  });
});
