/**
 * Describes push messaging through two services that share one message shape. FCM registers a
 * listener per kind of event and returns a function that removes it, while RuStore takes all its
 * callbacks in one `attach` call.
 */
export interface PushMessage {
  messageId?: string | null;
  /**
   * Values are strings only, so numbers or nested objects must travel as text and be parsed by the
   * receiver.
   */
  data: Record<string, string>;
  notification?: { title?: string | null; body?: string | null } | null;
}

export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** Firebase Cloud Messaging. */
export interface FcmService {
  initialize(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  getToken(): Promise<string | null>;
  requestPermission(): Promise<PushAuthorization>;
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

export interface RuStoreCallbacks {
  onDeletedMessages(): void;
  onError(errors: string[]): void;
  onMessageOpened(message: PushMessage): void;
  onMessageReceived(message: PushMessage): void;
}

/** RuStore push. */
export interface RuStorePushService {
  available(): Promise<boolean>;
  getToken(): Promise<string | null>;
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * The returned function ends the attachment.
   */
  attach(callbacks: RuStoreCallbacks): () => void;
}
