// Firebase Cloud Messaging over a fake of @react-native-firebase's functions.
import {
  createFirebaseFcm,
  pushMessageOf,
  type FirebaseMessagingBinding,
  type RemoteMessageLike,
} from '../../../src/platform/native/firebaseFcm';
import type { PushMessage } from '../../../src/platform/push';

/**
 * Builds a binding whose foreground and opened listeners live in sets and whose background handler
 * is a single slot, so a test can play the native side through deliver, open and background.
 * Overrides are spread last and therefore replace the default function of the same name.
 */
function fakeFirebase(overrides: Partial<FirebaseMessagingBinding> = {}) {
  const foreground = new Set<(m: RemoteMessageLike) => void>();
  const opened = new Set<(m: RemoteMessageLike) => void>();
  let background: ((m: RemoteMessageLike) => Promise<void>) | null = null;
  const binding: FirebaseMessagingBinding = {
    getApp: () => ({ name: '[DEFAULT]' }),
    getToken: async () => 'fcm-token',
    hasPermission: async () => 1,
    getInitialNotification: async () => null,
    // The comma expression registers the listener first and then yields the function that removes
    // it; void drops the boolean that delete returns.
    onMessage: (l) => (foreground.add(l), () => void foreground.delete(l)),
    onNotificationOpenedApp: (l) => (opened.add(l), () => void opened.delete(l)),
    // One slot, so a second handler replaces the first instead of running beside it.
    setBackgroundMessageHandler: (h) => void (background = h),
    ...overrides,
  };
  return {
    binding,
    deliver: (m: RemoteMessageLike) => foreground.forEach((l) => l(m)),
    open: (m: RemoteMessageLike) => opened.forEach((l) => l(m)),
    // Hands back the handler's promise so the test can await it; with no handler set the result is
    // undefined.
    background: (m: RemoteMessageLike) => background?.(m),
  };
}

const load: RemoteMessageLike = {
  messageId: 'm1',
  data: { load: 'true' },
  notification: { title: 'Данные' },
};

describe('a Firebase message in the app’s terms', () => {
  // An absent title, body, id or notification becomes null, while absent data becomes an empty
  // object. Data values end up as text: the object { a: 1 } is expected as the string {"a":1}.
  test.each<[string, RemoteMessageLike, PushMessage]>([
    [
      'data and a title',
      load,
      { messageId: 'm1', data: { load: 'true' }, notification: { title: 'Данные', body: null } },
    ],
    ['no data, no notification', {}, { messageId: null, data: {}, notification: null }],
    [
      'a value that is not a text',
      { data: { show: 'true', extra: { a: 1 } } },
      { messageId: null, data: { show: 'true', extra: '{"a":1}' }, notification: null },
    ],
  ])('%s', (_, remote, message) => {
    expect(pushMessageOf(remote)).toEqual(message);
  });
});

describe('Firebase Cloud Messaging on Android', () => {
  test('initialising fails loudly when the native side made no default app', async () => {
    const fcm = createFirebaseFcm(
      fakeFirebase({
        // This throws synchronously, yet initialize has to answer with a rejected promise; a plain
        // throw would escape before expect received anything.
        getApp: () => {
          throw new Error("No Firebase App '[DEFAULT]' has been created");
        },
      }).binding,
    );
    await expect(fcm.initialize()).rejects.toThrow('[DEFAULT]');
  });

  // A status outside the known ones, here 7, has to fall back to denied and must not count as
  // permission.
  test.each([
    [1, 'authorized'],
    [0, 'denied'],
    [-1, 'notDetermined'],
    [7, 'denied'],
  ] as const)('notifications reported as %s read %s', async (status, authorization) => {
    const fcm = createFirebaseFcm(fakeFirebase({ hasPermission: async () => status }).binding);
    expect(await fcm.requestPermission()).toBe(authorization);
  });

  test('foreground, opened, initial and background messages all arrive converted', async () => {
    const firebase = fakeFirebase({ getInitialNotification: async () => load });
    const fcm = createFirebaseFcm(firebase.binding);
    const seen: [string, PushMessage][] = [];
    const stopForeground = fcm.onMessage((m) => seen.push(['foreground', m]));
    fcm.onMessageOpenedApp((m) => seen.push(['opened', m]));
    fcm.setBackgroundHandler(async (m) => void seen.push(['background', m]));
    firebase.deliver(load);
    firebase.open(load);
    await firebase.background(load);
    stopForeground();
    // Sent after the unsubscribe, so a second foreground entry in seen would mean the listener was
    // still in the binding's set.
    firebase.deliver(load);
    // The table above already pins what the conversion yields, so this test compares only the
    // route each message takes.
    const converted = pushMessageOf(load);
    expect(seen).toEqual([
      ['foreground', converted],
      ['opened', converted],
      ['background', converted],
    ]);
    expect(await fcm.getInitialMessage()).toEqual(converted);
    expect(await fcm.getToken()).toBe('fcm-token');
  });
});
