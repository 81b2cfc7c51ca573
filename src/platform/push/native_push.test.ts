/*
 * Runs the real native push and local-notification adapters over mocked client libraries, with the
 * rest of the platform faked. The mocks share two mutable objects: one holds the push client's
 * listeners and prepared answers, the other what expo-notifications was handed. Tests set them,
 * fire events through them and read the results back. `installNative` has to run first in a case,
 * since it picks the phone, installs the platform and fills `fake` and `log`. The first group
 * follows a push through to the stored badge count; the second checks the adapter by itself.
 */
import { Platform } from 'react-native';
import { buildConfig, installConfig } from '../../config';
import { registerBackgroundMessageHandler } from '../../main';
import { _initFirebase, NOTIFICATION_CHANNEL_ID } from '../../view/app_shell';
import { installPlatform } from '../index';
import { createFakePlatform, type FakePlatform } from '../fake';
import { FakeDebugLog } from '../log/fake';
import { createLocalNotifications } from '../notifications/index.native';
import { presetPhone, type Phone } from '../testing/phone_preset';
import { createPushService } from './index.native';

// The push client's documented JS interface (the modular functions of
// node_modules/@react-native-firebase/messaging/lib/index.ts), mocked at the package boundary.
// Like the library, it keeps one listener list per event and one background handler.
type Listener = (value: unknown) => void;
/**
 * The `mock` prefix is needed: jest lifts `jest.mock` calls above the declarations and rejects a
 * factory that refers to outer variables named otherwise. The factories touch this object only
 * inside functions called later, when it exists.
 */
const mockClient = {
  listeners: new Map<string, Set<Listener>>(),
  background: null as ((message: unknown) => Promise<unknown>) | null,
  initial: null as unknown,
  headless: false,
  token: 'fcm-registration-token',
  registered: 0,
  failRegistration: false,
  emit(event: string, value: unknown): void {
    // An event nobody listens to is dropped, not queued, so a case that wants the client's replay
    // has to emit the same message twice.
    for (const l of [...(this.listeners.get(event) ?? [])]) l(value);
  },
  listen(event: string, listener: Listener): () => void {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener);
    return () => set.delete(listener);
  },
};
// `getToken`, `getMessaging` and the registration are jest functions because cases override them
// or count their calls; the others only pass through to `mockClient`.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: { name: '[DEFAULT]' } })),
  getToken: jest.fn(async () => mockClient.token),
  onTokenRefresh: (_m: unknown, l: Listener) => mockClient.listen('token', l),
  onMessage: (_m: unknown, l: Listener) => mockClient.listen('message', l),
  onNotificationOpenedApp: (_m: unknown, l: Listener) => mockClient.listen('opened', l),
  getInitialNotification: async () => {
    // An Error placed in `initial` stands for a client that cannot answer: it is thrown, so the
    // promise rejects.
    if (mockClient.initial instanceof Error) throw mockClient.initial;
    return mockClient.initial;
  },
  getIsHeadless: async () => mockClient.headless,
  registerDeviceForRemoteMessages: jest.fn(async () => {
    // Counted before the failure is thrown, so the number is of attempts, not of successes.
    mockClient.registered += 1;
    if (mockClient.failRegistration) throw new Error('[messaging/registration-timeout]');
  }),
  setBackgroundMessageHandler: (_m: unknown, h: (message: unknown) => Promise<unknown>) => {
    mockClient.background = h;
  },
}));

// expo-notifications: local notifications, the channel, the badge, and the foreground handler.
const mockExpo = {
  scheduled: [] as unknown[],
  handler: null as null | {
    handleNotification(n: unknown): Promise<Record<string, boolean>>;
  },
};
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  getNotificationChannelAsync: async () => null,
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: async (request: unknown) => void mockExpo.scheduled.push(request),
  setBadgeCountAsync: async () => true,
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  addNotificationReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  getLastNotificationResponse: () => null,
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  // Keeps the handler the adapter installs, so that a case can ask it about a notification as the
  // library would.
  setNotificationHandler: (h: typeof mockExpo.handler) => (mockExpo.handler = h),
}));

/**
 * Hands back the same jest functions the adapter imports, so an override set through it takes
 * effect in the adapter.
 */
const messagingModule = jest.requireMock<Record<string, jest.Mock>>(
  '@react-native-firebase/messaging',
);
const expoModule = jest.requireMock<Record<string, jest.Mock>>('expo-notifications');

// What each platform's client hands over, as its serializer writes it.
const androidNotification = {
  messageId: '0:1700',
  notification: {
    title: '点検',
    body: '明日です',
    android: { channelId: 'default_notification_channel_id' },
  },
  data: { notice_id: '42' },
};
/**
 * No `notification` part, so there is no text to show: a foreground delivery counts it but posts
 * no local notification.
 */
const androidData = { messageId: '0:1701', data: { notice_id: '43' } };
const iosAlert = {
  messageId: '1702',
  notification: { title: '点検', body: '明日です', ios: {} },
  contentAvailable: true,
  data: { notice_id: '44' },
};

let fake: FakePlatform;
let log: FakeDebugLog;
const PHONE = presetPhone();

/**
 * The real native adapters over the mocked libraries, in an otherwise fake platform, on the
 * preset's phone, or on the one a case names when it sets the two side by side.
 */
function installNative(os: Phone = PHONE, configured = true) {
  // The push adapter is told its phone by argument; this sets it for code that reads `Platform.OS`
  // itself.
  jest.replaceProperty(Platform, 'OS', os);
  log = new FakeDebugLog();
  fake = createFakePlatform();
  // Each call builds a new adapter, with no remembered message ids and no registration under way.
  // `mockClient` is left as it is, so its counts run on when a case installs twice.
  const push = createPushService(log, () => configured, os);
  // The spread comes first, so that the two real adapters replace their fakes.
  installPlatform({ ...fake, push, notifications: createLocalNotifications(log) });
  return push;
}

beforeEach(() => {
  installConfig(buildConfig({}, null));
  mockClient.listeners.clear();
  // Reset in place, because the mocked functions refer to this very object. A field that a new
  // case changes has to be added here, or its value leaks into the next one.
  Object.assign(mockClient, {
    background: null,
    initial: null,
    headless: false,
    registered: 0,
    failRegistration: false,
  });
  mockExpo.scheduled = [];
  mockExpo.handler = null;
  // Forgets recorded calls only; the implementations given in the factories stay.
  jest.clearAllMocks();
});

/** Lets the handlers' store steps run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('one push is counted once in every app state', () => {
  // Who receives a message, read from the client's native code (26.4.0):
  // - Android, ReactNativeFirebaseMessagingReceiver.java:60-64: app in the foreground, the
  //   message event (`onMessage`) and nothing else; :70-77: background or not running, the
  //   headless task, that is the background handler, for data and notification messages alike
  //   (the system draws a notification message itself).
  // - iOS, RNFBMessaging+AppDelegate.m:233-318: a content-available push while the app is in the
  //   background, or has been started in the background for it, goes to the background handler
  //   only; :319-325: in the foreground, the message event; RNFBMessaging+UNUserNotificationCenter.m
  //   :119-129: the foreground presentation sends no second event for a content-available push.
  // - expo-notifications sees no push at all on Android (its FCM service is removed from the
  //   manifest, plugins/push_ownership.js), and the app listens to none of its push events.
  const deliver = {
    foreground: (message: unknown) => mockClient.emit('message', message),
    // Waits for the handler, while the foreground path returns as soon as the listeners have been
    // called. With no handler set it does nothing, and the badge check then fails.
    background: async (message: unknown) => {
      await mockClient.background?.(message);
    },
  };
  // Label, phone, delivery path, message, and the number of local notifications the app is
  // expected to post. The "not running" rows take the background path too, since the client uses
  // the same handler for both.
  type Row = [string, Phone, keyof typeof deliver, object, number];
  const rows: Row[] = [
    ['foreground, notification message', 'android', 'foreground', androidNotification, 1],
    ['foreground, data message', 'android', 'foreground', androidData, 0],
    ['background, notification message', 'android', 'background', androidNotification, 0],
    ['background, data message', 'android', 'background', androidData, 0],
    ['not running, notification message', 'android', 'background', androidNotification, 0],
    ['not running, data message', 'android', 'background', androidData, 0],
    ['foreground, alert', 'ios', 'foreground', iosAlert, 0],
    ['background, alert', 'ios', 'background', iosAlert, 0],
    ['not running, alert', 'ios', 'background', iosAlert, 0],
  ];

  // Rows of the other phone are left out of this run; they are covered only when the preset names
  // that phone.
  it.each(rows.filter(([, os]) => os === PHONE))(
    '%s on %s',
    async (_state, _os, path, message, localNotifications) => {
      installNative();
      // Both the background handler and the start-up's listeners have to be attached before the
      // first delivery, because the mock keeps nothing for latecomers.
      registerBackgroundMessageHandler();
      await _initFirebase({ setNotice: async () => undefined });
      await deliver[path](message);
      // The client replays a queued event when a listener attaches: the same message again.
      await deliver[path](message);
      // An emit does not wait for the work its listeners start. The zero timer fires after the
      // promise steps already pending, so the stores are written before they are read.
      await settle();
      // Two deliveries, one count: the first passes the adapter's id check and stores "1", the
      // second carries the same id and stops there. A "2" here would mean the repeat got through.
      expect(fake.secureStore.data.get('badgeCnt')).toBe('1');
      expect(mockExpo.scheduled).toHaveLength(localNotifications);
      expect(expoModule.addNotificationReceivedListener).not.toHaveBeenCalled();
      // The title is stored on the background path. For a data message both sides come to null: it
      // has no title, and nothing was stored.
      if (path === 'background') {
        const title = (message as { notification?: { title?: string } }).notification?.title;
        expect(fake.secureStore.data.get('noticeTitle') ?? null).toBe(title ?? null);
      }
    },
  );

  it('the app shows a foreground notification message on Android with its texts and payload, on its channel', async () => {
    installNative('android');
    await _initFirebase({ setNotice: async () => undefined });
    deliver.foreground(androidNotification);
    await settle();
    expect(expoModule.setNotificationChannelAsync).toHaveBeenCalledWith(
      NOTIFICATION_CHANNEL_ID,
      expect.objectContaining({ name: 'お知らせ通知', importance: 5 }),
    );
    // Matches exactly one notification. Its data is the fixed payload text, not the push's own
    // `notice_id` of 42.
    expect(mockExpo.scheduled).toEqual([
      expect.objectContaining({
        content: expect.objectContaining({
          title: '点検',
          body: '明日です',
          data: { payload: 'LocalPushPayload' },
        }),
        trigger: { channelId: NOTIFICATION_CHANNEL_ID },
      }),
    ]);
  });
});

describe('the push adapter', () => {
  it('registers with the system once on iOS before the first token, and not on Android', async () => {
    const push = installNative('ios');
    await push.initialize();
    await expect(push.getToken()).resolves.toBe('fcm-registration-token');
    // `initialize` starts the registration and `getToken` waits for that same promise, hence 1 and
    // not 2. The Android adapter below resolves without asking the client, so the number stays at
    // 1.
    expect(mockClient.registered).toBe(1);
    await installNative('android').getToken();
    expect(mockClient.registered).toBe(1);
  });

  it('tries the registration again after a failure, and the token request fails meanwhile', async () => {
    const push = installNative('ios');
    mockClient.failRegistration = true;
    // The adapter swallows the failed registration, so the rejection has to come from the token
    // request itself. It applies once; the second request gets the normal token.
    messagingModule.getToken!.mockRejectedValueOnce(new Error('[messaging/unregistered]'));
    await push.initialize();
    await expect(push.getToken()).rejects.toThrow('unregistered');
    mockClient.failRegistration = false;
    await expect(push.getToken()).resolves.toBe('fcm-registration-token');
    // Three attempts: `initialize` fails, the first token request fails, the second succeeds. Each
    // failure clears the remembered promise; were it kept, the count would stop at 1.
    expect(mockClient.registered).toBe(3);
  });

  it('initialising does not wait for a registration the system does not answer', async () => {
    const push = installNative('ios');
    // A promise that never settles: if `initialize` waited for it, the case would time out.
    messagingModule.registerDeviceForRemoteMessages!.mockReturnValueOnce(new Promise(() => {}));
    await expect(push.initialize()).resolves.toBeUndefined();
    // Zero because the one-time answer replaced the counting implementation, not because no
    // registration was asked for.
    expect(mockClient.registered).toBe(0);
  });

  it('hands new tokens on', () => {
    const push = installNative();
    const tokens: string[] = [];
    push.onTokenRefresh((next) => tokens.push(next));
    mockClient.emit('token', 'fresh-token');
    expect(tokens).toEqual(['fresh-token']);
  });

  it('reports each tap once: the launch message, then an opened event replaying it', async () => {
    const push = installNative('android');
    const opened: string[] = [];
    mockClient.initial = androidNotification;
    expect((await push.getInitialMessage())?.title).toBe('点検');
    push.onMessageOpenedApp((m) => opened.push(m.messageId));
    mockClient.emit('opened', androidNotification);
    mockClient.emit('opened', { ...androidNotification, messageId: '0:1800' });
    // Reading the launch message marks 0:1700 as reported, so the event that replays it is dropped
    // and only 0:1800 arrives. Both ways of learning of a tap have to share one id memory for this
    // to hold.
    expect(opened).toEqual(['0:1800']);
    // The client keeps the launch message readable after a tap; a second read is no launch.
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('a launch message the client cannot read is no launch message, not a failure', async () => {
    mockClient.initial = new Error('[messaging/unknown] no activity');
    await expect(installNative().getInitialMessage()).resolves.toBeNull();
  });

  it('knows an iOS start in the background from the client; Android has none', async () => {
    mockClient.headless = true;
    await expect(installNative('ios').launchedInBackground()).resolves.toBe(true);
    // The client would answer true here as well; on Android the adapter says false without asking
    // it.
    await expect(installNative('android').launchedInBackground()).resolves.toBe(false);
  });

  it.each([
    ['a foreground push, on iOS', 'ios', true, true],
    ['a foreground push, on Android (the app shows its own)', 'android', true, false],
    ['a local notification', 'android', false, true],
  ] as const)('foreground presentation of %s', async (_label, os, remote, shown) => {
    await installNative(os).setForegroundPresentation({ alert: true, badge: true, sound: true });
    // The `push` trigger type is what makes a notification count as remote. On Android a remote
    // one is held back even with `alert` on, while a local one is shown whatever the options say.
    const trigger = remote ? { type: 'push' } : null;
    const answer = await mockExpo.handler?.handleNotification({ request: { trigger } });
    expect(answer).toMatchObject({ shouldShowBanner: shown, shouldShowList: shown });
  });

  it('a background handler that fails ends quietly, with one line', async () => {
    const push = installNative();
    push.setBackgroundMessageHandler(async () => {
      throw new Error('keychain locked');
    });
    await expect(mockClient.background?.(androidData)).resolves.toBeUndefined();
    // The whole list is compared, so a second log line would fail the case too.
    expect(log.lines).toEqual([expect.stringContaining('keychain locked')]);
  });

  it.each([
    ['a title', { title: '点検', body: null }, true],
    ['a body', { title: '', body: '明日です' }, true],
    ['neither', { title: '', body: '' }, false],
    ['texts that are no text', { title: 3, body: null }, false],
  ])('an Android notification with %s is shown by the app: %s', (_label, texts, shown) => {
    const push = installNative('android');
    const seen: boolean[] = [];
    push.onMessage((m) => seen.push(m.appShowsInForeground));
    // Replaces only the texts; the `android` part stays, so the rows differ in nothing else.
    const notification = { ...androidNotification.notification, ...texts };
    mockClient.emit('message', { ...androidNotification, notification });
    // The listener is called in every row. The flag only tells the app whether to post its own
    // notification; it does not filter the message.
    expect(seen).toEqual([shown]);
  });

  it('reads malformed messages without throwing', async () => {
    const push = installNative('android');
    const seen: unknown[] = [];
    push.onMessage((m) => seen.push(m));
    for (const bad of [null, 'text', { notification: 'x', data: [1] }, { messageId: 7 }]) {
      mockClient.emit('message', bad);
    }
    // A message without a usable id cannot be recognised as a repeat, so all four arrive rather
    // than just the first. The numeric id is not turned into text; it is read as missing.
    expect(seen).toEqual(
      Array(4).fill({
        messageId: '',
        title: null,
        body: null,
        data: {},
        appShowsInForeground: false,
      }),
    );
  });

  it('a build without the push project says so once and delivers nothing', async () => {
    const push = installNative(PHONE, false);
    const seen: unknown[] = [];
    push.onMessage((m) => seen.push(m));
    push.setBackgroundMessageHandler(async (m) => void seen.push(m));
    await push.initialize();
    expect(await push.getToken()).toBe('');
    expect(await push.getInitialMessage()).toBeNull();
    // Reaches nobody: without a project the adapter returned before attaching any listener to the
    // client.
    mockClient.emit('message', iosAlert);
    expect([seen, messagingModule.getMessaging!.mock.calls.length]).toEqual([[], 0]);
    // Five adapter calls came before this, and the missing project was still logged a single time.
    expect(log.lines).toEqual([expect.stringContaining('no push project')]);
  });

  // The Android case passes the iOS options along too; the adapter sends one request for both
  // phones and reads only `granted` from the answer.
  it('asks the permission through the notification library, which asks on Android too', async () => {
    await expect(installNative('android').requestPermission()).resolves.toBe(true);
    expect(expoModule.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });
});
