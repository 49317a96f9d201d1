/*
 * Simulates both push services without a network. A test sets tokens, failures and initial
 * messages as fields, then triggers incoming messages itself. FCM keeps two separate listener
 * sets, one for foreground messages and one for opened notifications, whereas RuStore holds a
 * single callbacks object that the test calls directly.
 */
import type {
  FcmService,
  PushAuthorization,
  PushMessage,
  RuStoreCallbacks,
  RuStorePushService,
} from '../push';

export class ScriptedFcm implements FcmService {
  token: string | null = 'fcm-test-token';
  tokenFailure: Error | null = null;
  authorization: PushAuthorization = 'authorized';
  initialMessage: PushMessage | null = null;
  initFailure: Error | null = null;
  initialized = false;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  private foreground = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();

  async initialize() {
    // A set failure leaves `initialized` false; clearing it lets a later call succeed.
    if (this.initFailure) throw this.initFailure;
    this.initialized = true;
  }
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  async getToken() {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  async requestPermission() {
    return this.authorization;
  }
  async getInitialMessage() {
    // Reading does not consume the message: repeated calls return the same one until the test
    // changes the field.
    return this.initialMessage;
  }
  onMessage(l: (m: PushMessage) => void) {
    this.foreground.add(l);
    return () => void this.foreground.delete(l);
  }
  onMessageOpenedApp(l: (m: PushMessage) => void) {
    this.opened.add(l);
    return () => void this.opened.delete(l);
  }
  /** A message arriving while the app is in the foreground. */
  deliver(m: PushMessage) {
    this.foreground.forEach((l) => l(m));
  }
  /** The user tapped a notification. */
  open(m: PushMessage) {
    this.opened.forEach((l) => l(m));
  }
}

export class ScriptedRuStore implements RuStorePushService {
  /**
   * Independent of the token: `getToken` answers from its own fields whatever this says.
   */
  isAvailable = false;
  token: string | null = null;
  tokenFailure: Error | null = null;
  initialMessage: PushMessage | null = null;
  callbacks: RuStoreCallbacks | null = null;

  async available() {
    return this.isAvailable;
  }
  async getToken() {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  async getInitialMessage() {
    return this.initialMessage;
  }
  attach(callbacks: RuStoreCallbacks) {
    this.callbacks = callbacks;
    return () => {
      // Only the current owner may detach. If A attaches, then B, calling A's detach function late
      // leaves B's callbacks in place.
      if (this.callbacks === callbacks) this.callbacks = null;
    };
  }
}
