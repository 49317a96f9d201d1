import type { FcmService, PushAuthorization, PushMessage } from '../push';

/** A message as @react-native-firebase/messaging gives it (the fields the app reads). */
export interface RemoteMessageLike {
  readonly messageId?: string;
  readonly data?: { readonly [key: string]: string | object };
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** The functions of @react-native-firebase/app and /messaging the app uses, bound to the default app. */
export interface FirebaseMessagingBinding {
  /** The default app, which the native side creates from google-services.json; throws when there is none. */
  getApp(): unknown;
  getToken(): Promise<string>;
  /** Whether notifications may be shown: AuthorizationStatus, 1 authorized, 0 denied. */
  hasPermission(): Promise<number>;
  getInitialNotification(): Promise<RemoteMessageLike | null>;
  onMessage(listener: (message: RemoteMessageLike) => void): () => void;
  onNotificationOpenedApp(listener: (message: RemoteMessageLike) => void): () => void;
  setBackgroundMessageHandler(handler: (message: RemoteMessageLike) => Promise<void>): void;
}

const AUTHORIZATION: Readonly<Record<number, PushAuthorization>> = {
  [-1]: 'notDetermined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
};

/** Data values are texts on Android; anything else is kept as its JSON text. */
export function pushMessageOf(message: RemoteMessageLike): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification = message.notification
    ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
    : null;
  return { messageId: message.messageId ?? null, data, notification };
}

/** Firebase Cloud Messaging through @react-native-firebase. */
export function createFirebaseFcm(firebase: FirebaseMessagingBinding): FcmService {
  return {
    async initialize() {
      firebase.getApp();
    },
    setBackgroundHandler(handler) {
      firebase.setBackgroundMessageHandler((message) => handler(pushMessageOf(message)));
    },
    getToken: () => firebase.getToken(),
    // The library's requestPermission answers "authorized" on Android whatever the user chose;
    // whether notifications are enabled is the true answer, after the system question the app asked.
    async requestPermission() {
      return AUTHORIZATION[await firebase.hasPermission()] ?? 'denied';
    },
    async getInitialMessage() {
      const message = await firebase.getInitialNotification();
      return message ? pushMessageOf(message) : null;
    },
    onMessage: (listener) => firebase.onMessage((message) => listener(pushMessageOf(message))),
    onMessageOpenedApp: (listener) =>
      firebase.onNotificationOpenedApp((message) => listener(pushMessageOf(message))),
  };
}
