/*
 * Checks push messaging from set-up to shown notification against fake plugins, with no device or
 * network. A fake phone holds the permission, the API level and the channels; tests drive the
 * set-up or the foreground listener on it, feed in messages, and then read the phone's call log,
 * its count of permission questions and its notification tray. Much of the work runs in promises
 * nobody waits for, so tests let the event loop turn before they look. A few tests exercise the
 * fakes alone, to prove that they would show the unwanted behaviour the other tests rule out.
 */
import type { Channel } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import {
  fakeAndroid,
  FakeFirebaseMessaging,
  FakeLocalNotifications,
  type FakeAndroid,
  type FakeRemoteMessage,
} from '../../test_support/fake_messaging_plugins';
import { registerForegroundMessages, startMessaging, type MessagingEnvironment } from './index';
import type { MessagingPlugins } from './plugins';
import { messagingServices } from './services';
import { notificationIds, setupFirebaseMessaging, showForegroundMessage } from './setup';

/** Both plugins on one phone, their calls in one log. */
function phone(android: Partial<FakeAndroid> = {}, existing: Channel[] = []) {
  // Both fakes get the same device and the same calls array, so a permission answered through one
  // plugin counts for the other, and the log shows the order of calls across the two.
  const device = fakeAndroid(android);
  const calls: string[] = [];
  const messaging = new FakeFirebaseMessaging(device, calls);
  const notifications = new FakeLocalNotifications(device, calls, existing);
  return { device, calls, messaging, notifications };
}

type Phone = ReturnType<typeof phone>;

/**
 * The app counts as active here, so messages arrive as foreground ones; the background test
 * overrides appIsActive.
 */
function plugins({ messaging, notifications }: Phone, platform = 'android'): MessagingPlugins {
  return { messaging, notifications, platform, appIsActive: async () => true };
}

/**
 * Each call makes a new object, and the messaging module keeps its services per environment
 * object. Two calls for one phone therefore build separate services over the same fakes, and no
 * test inherits services from another.
 */
function environment(fake: Phone, platform = 'android'): MessagingEnvironment {
  return { isAndroid: () => platform === 'android', plugins: async () => plugins(fake, platform) };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const noLog = () => {};
const ourChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 4,
  vibration: true,
  lights: false,
};

describe('setupFirebaseMessaging', () => {
  it('asks for permission, subscribes to "all" without waiting, then creates the channel', async () => {
    const fake = phone();
    const order: string[] = [];
    const services = messagingServices(plugins(fake));
    const messaging = services.messaging;
    // Wraps two messaging methods to note when they are called; the rest of the services stay as
    // they are.
    const tracked = {
      ...services,
      messaging: {
        ...messaging,
        registerBackgroundHandler: (handler: () => Promise<void>) => {
          // The log's length at this moment gives the position: 2 means that the permission
          // request and the subscription were already logged, 4 below that the channel steps were
          // too.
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

    // The presentation promise never settles, so this line would hang until the test timed out if
    // the set-up waited for it.
    await setupFirebaseMessaging(tracked, async () => {}, noLog);

    // The refused permission changed nothing.
    expect(fake.calls).toEqual([
      'requestPermissions',
      'subscribeToTopic:all',
      'listChannels',
      'createChannel:high_importance_channel',
    ]);
    expect(fake.device.questions).toBe(1);
    // The background step comes after the subscription, the presentation request after the channel.
    expect(order).toEqual(['background:2', 'presentation:4:{"alert":true,"badge":true,"sound":true}']);
    // The default channel belongs to the fake phone: the log above has no createChannel call for
    // it.
    expect(fake.notifications.channels).toEqual([
      { id: 'default', name: 'Default', importance: 3 },
      ourChannel,
    ]);
  });

  it('leaves a channel that exists already as it is', async () => {
    // Importance 2 differs from the 4 the set-up would ask for, so an overwritten channel would
    // show.
    const adjusted: Channel = { ...ourChannel, importance: 2 };
    const fake = phone({}, [adjusted]);
    await startMessaging(async () => {}, environment(fake));
    expect(fake.calls).not.toContain('createChannel:high_importance_channel');
    expect(fake.notifications.channels.at(-1)).toEqual(adjusted);
  });

  it.each([24, 25])('on API %i, which has no channels, skips the channel steps and goes on', async (sdk) => {
    const fake = phone({ sdk });
    const logged: unknown[][] = [];
    await setupFirebaseMessaging(
      messagingServices(plugins(fake)),
      async () => {},
      (...details) => logged.push(details),
    );
    expect(fake.calls).toEqual(['requestPermissions', 'subscribeToTopic:all', 'listChannels']);
    // Below Android 13 the plugin grants the permission without asking.
    expect(fake.device.questions).toBe(0);
    // The missing channels are an expected case, so nothing may be logged as a failure.
    expect(logged).toEqual([]);
  });

  // Each row gives the case, the way to break the phone, the plugin calls still expected and the
  // first argument of the one log line.
  it.each<[string, (fake: Phone) => void, string[], string]>([
    [
      'the permission request itself fails',
      (fake) => {
        // The replacement does not write to the call log, which is why requestPermissions is
        // missing from this row's expected calls.
        fake.messaging.requestPermissions = async () => {
          throw new Error('no activity');
        };
      },
      ['subscribeToTopic:all', 'listChannels', 'createChannel:high_importance_channel'],
      'permission request failed',
    ],
    [
      'the package has no Firebase configuration',
      (fake) => (fake.device.firebaseConfigured = false),
      ['requestPermissions', 'subscribeToTopic:all', 'listChannels', 'createChannel:high_importance_channel'],
      'topic subscription failed',
    ],
  ])('carries on when %s', async (_case, breakIt, calls, logLine) => {
    const fake = phone();
    breakIt(fake);
    const logged: unknown[][] = [];
    await setupFirebaseMessaging(
      messagingServices(plugins(fake)),
      async () => {},
      (...details) => logged.push(details),
    );
    // The set-up does not wait for the subscription, so its failure may be logged after the set-up
    // has resolved.
    await settle();
    expect(fake.calls).toEqual(calls);
    expect(logged.map(([line]) => line)).toEqual([logLine]);
  });
});

describe('the foreground listener', () => {
  const notification = { title: 'داروی تازه', body: 'فهرست به‌روز شد', tag: 'news' };

  /** The user allowed notifications when the set-up asked. */
  const allowed = { userAnswer: 'granted', permission: 'granted' } as const;

  // Registers the listener without running the set-up, so the permission has to be granted
  // beforehand. The listener is attached only once the plugins' promise resolves, hence the settle
  // before most messages.
  function listening(android: Partial<FakeAndroid> = allowed) {
    const fake = phone(android);
    const stop = registerForegroundMessages(environment(fake));
    return { fake, stop };
  }

  it('shows each notification message on the channel, with the icon, colour and auto-cancel, and no alarm', async () => {
    const { fake, stop } = listening({ ...allowed, sdk: 34 });
    await settle();

    fake.messaging.receive({ id: '0:1', notification });
    fake.messaging.receive({ id: '0:2', notification: { title: 'فقط عنوان' } });
    await settle();

    const [first, second] = fake.notifications.tray;
    // The id comes from a counter shared by the whole module, so its value depends on earlier
    // tests and is taken from the result. The message's tag is not carried over: toEqual would
    // fail on an extra field with a value.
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
    expect(second).toMatchObject({ title: 'فقط عنوان', body: undefined });
    // Shown at once: the user is never sent to the "Alarms & reminders" screen.
    expect(fake.notifications.exactAlarmScreens).toBe(0);
    stop();
  });

  // Checks the fake itself: scheduling without isExactNotification set to false opens the alarms
  // screen, so the count of 0 in the test above means something.
  it('would send the user to the alarms screen for a notification left to want an exact alarm', async () => {
    const fake = phone({ ...allowed, sdk: 34 });
    await fake.notifications.schedule({ notifications: [{ id: 1, title: 't', body: 'b' }] });
    expect(fake.notifications.exactAlarmScreens).toBe(1);
  });

  it.each([33, 34, 35])(
    'on API %i asks for the permission once, at start: a refusal is never asked about again while messages come',
    async (sdk) => {
      const fake = phone({ sdk, userAnswer: 'denied' });
      await startMessaging(async () => {}, environment(fake));
      // After the refusal the state is one in which Android may still ask again, so the app itself
      // must hold back.
      expect([fake.device.questions, fake.device.permission]).toEqual([1, 'prompt-with-rationale']);

      const stop = registerForegroundMessages(environment(fake));
      await settle();
      fake.messaging.receive({ id: '0:11', notification });
      fake.messaging.receive({ id: '0:12', notification });
      await settle();
      await settle();
      // Left to the plugin, the first message would have Android put the question again.
      expect(fake.device.questions).toBe(1);
      // The message is dropped before it reaches the plugin, since the schedule call is what would
      // raise the question.
      expect(fake.calls).not.toContain('schedule');
      expect(fake.notifications.tray).toEqual([]);
      stop();
    },
  );

  it('would have Android ask again in the middle of use, were a message scheduled without the permission', async () => {
    const fake = phone({ sdk: 34, permission: 'prompt-with-rationale' });
    // The schedule may reject without the permission; only the question it causes matters here.
    await fake.notifications
      .schedule({ notifications: [{ id: 1, title: 't', body: 'b', isExactNotification: false }] })
      .catch(() => undefined);
    expect(fake.device.questions).toBe(1);
  });

  it.each<[string, Partial<FakeAndroid>, number]>([
    ['granted at start, on Android 13 and later', { sdk: 34, userAnswer: 'granted' }, 1],
    ['below Android 13, with notifications on', { sdk: 30 }, 1],
    ['below Android 13, with notifications switched off', { sdk: 30, notificationsEnabled: false }, 0],
  ])('shows messages once allowed: %s', async (_case, android, shown) => {
    const fake = phone(android);
    await startMessaging(async () => {}, environment(fake));
    const stop = registerForegroundMessages(environment(fake));
    await settle();
    fake.messaging.receive({ id: '0:13', notification });
    await settle();
    await settle();
    expect(fake.notifications.tray).toHaveLength(shown);
    // Only the API 34 row is asked, once, by startMessaging. On API 30 the outcome follows the
    // phone's notification switch: 1 shown with it on, 0 with it off, and no question either way.
    expect(fake.device.questions).toBe(android.sdk === 34 ? 1 : 0);
    stop();
  });

  it('gives two identical messages two notifications with their own ids', async () => {
    const { fake, stop } = listening();
    await settle();
    // The same message id comes twice, so an id derived from the message would make the second
    // notification replace the first.
    fake.messaging.receive({ id: '0:7', notification });
    fake.messaging.receive({ id: '0:7', notification });
    await settle();
    const ids = fake.notifications.tray.map((shown) => shown.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    // Android takes a signed 32-bit integer, so the largest id is 0x7fffffff, and 0 is excluded.
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
    stop();
  });

  it('shows a message that came before the listener, as the plugin keeps it for the first one', async () => {
    const fake = phone(allowed);
    // Nothing listens yet; the fake has to hold this message until the listener is attached.
    fake.messaging.receive({ id: '0:8', notification });
    const stop = registerForegroundMessages(environment(fake));
    await settle();
    await settle();
    expect(fake.notifications.tray.map(({ title }) => title)).toEqual(['داروی تازه']);
    stop();
  });

  it.each<[string, FakeRemoteMessage]>([
    ['a data-only message', { id: '0:3', data: { kind: 'refresh' } }],
    ['a message of empty fields', { id: '0:4', notification: { title: undefined } }],
  ])('shows nothing for %s', async (_case, message) => {
    const { fake, stop } = listening();
    await settle();
    fake.messaging.receive(message);
    await settle();
    expect(fake.notifications.tray).toEqual([]);
    stop();
  });

  it('shows nothing for a notification without Android fields', async () => {
    const fake = phone(allowed);
    // The same plugin answering on another platform hands over notifications without them.
    const services = messagingServices(plugins(fake, 'ios'));
    // Goes to the services directly, because registerForegroundMessages returns early off Android
    // and would never reach the check on the notification's fields.
    const stop = services.messaging.onMessage(
      (message) => void showForegroundMessage(services.notifications, message, 1),
    );
    await settle();
    fake.messaging.receive({ id: '0:5', notification });
    await settle();
    expect(fake.notifications.tray).toEqual([]);
    stop();
  });

  it('hands a message that comes while the app is in the background to the background handler', async () => {
    const fake = phone(allowed);
    let active = false;
    // The closure reads the variable at each call, so the test can move the app to the foreground
    // later. Set-up and listener share this one services object.
    const services = messagingServices({ ...plugins(fake), appIsActive: async () => active });
    let handled = 0;
    await setupFirebaseMessaging(services, async () => void handled++, noLog);
    const shown: string[] = [];
    // A message without a title is noted as an empty string, so the data message would be seen if
    // it wrongly reached this listener.
    const stop = services.messaging.onMessage((message) => shown.push(message.notification?.title ?? ''));
    await settle();
    fake.messaging.receive({ id: '0:9', data: { kind: 'refresh' } });
    // The app's state is asked for asynchronously, so the first message must be dealt with before
    // the flag changes.
    await settle();
    active = true;
    fake.messaging.receive({ id: '0:10', notification });
    await settle();
    expect([handled, shown]).toEqual([1, ['داروی تازه']]);
    stop();
  });

  it('stops showing messages once removed', async () => {
    const { fake, stop } = listening();
    await settle();
    stop();
    await settle();
    fake.messaging.receive({ id: '0:6', notification });
    await settle();
    // The plugin's listener itself must be gone, not merely ignored.
    expect(fake.messaging.listening).toBe(0);
    expect(fake.notifications.tray).toEqual([]);
  });
});

describe('off Android', () => {
  it.each(['web', 'ios'])(
    'on %s asks no permission, subscribes nothing and registers no listener',
    async (platform) => {
      const fake = phone();
      let loaded = false;
      const env = environment(fake, platform);
      // Records whether the plugins were even asked for: off Android both entry points must return
      // before loading them.
      const watched: MessagingEnvironment = {
        isAndroid: env.isAndroid,
        plugins: () => {
          loaded = true;
          return env.plugins();
        },
      };
      await startMessaging(async () => {}, watched);
      // The returned removal is called at once, to show that it can be called with nothing
      // registered.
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
    // Starts one below the top: 2147483646, then 2147483647, then back to 1, skipping 0.
    expect([next(), next(), next()]).toEqual([0x7ffffffe, 0x7fffffff, 1]);
  });
});
