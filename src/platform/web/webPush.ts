import { decodePref } from '../preferences';
import type {
  FcmService,
  PushAuthorization,
  PushMessage,
  RuStoreCallbacks,
  RuStorePushService,
} from '../push';
import { Changes } from './changes';

export type PushServiceName = 'fcm' | 'ruStore';

export interface ReceivedPush {
  readonly id: number;
  readonly service: PushServiceName;
  /** The reference server's push stream, or the simulator's panel. */
  readonly source: 'server' | 'panel';
  readonly message: PushMessage;
  readonly atMs: number;
  /** How many of the app's listeners took it in; 0 when the app was not listening. */
  readonly listeners: number;
}

const KEPT = 50;

/** Every push message the simulated phone received, newest first, for the simulator's panel. */
export class PushInbox {
  readonly changes = new Changes();
  private list: readonly ReceivedPush[] = [];
  private next = 1;

  constructor(private readonly now: () => number = Date.now) {}

  get snapshot(): readonly ReceivedPush[] {
    return this.list;
  }

  note(entry: Omit<ReceivedPush, 'id' | 'atMs'>) {
    this.list = [{ ...entry, id: this.next++, atMs: this.now() }, ...this.list].slice(0, KEPT);
    this.changes.notify();
  }
}

export interface SimulatedPushServer {
  readonly serverBaseUrl: string;
  readonly apiKey: string;
}

/**
 * One event of the server's push stream: {"id", "data": {"load": "true"}}, with a
 * "notification" {"title", "body"} when it shows one; anything else is dropped.
 */
function pushFromEvent(text: string): PushMessage | null {
  try {
    const event: unknown = JSON.parse(text);
    const { id, data, notification } = (event ?? {}) as {
      id?: unknown;
      data?: unknown;
      notification?: unknown;
    };
    if (typeof data !== 'object' || data === null) return null;
    const entries = Object.entries(data).filter((e): e is [string, string] => typeof e[1] === 'string');
    return {
      messageId: id == null ? null : String(id),
      data: Object.fromEntries(entries),
      notification: notificationOf(notification),
    };
  } catch {
    return null;
  }
}

function notificationOf(value: unknown): PushMessage['notification'] {
  if (typeof value !== 'object' || value === null) return null;
  const { title, body } = value as { title?: unknown; body?: unknown };
  if (typeof title !== 'string' && typeof body !== 'string') return null;
  return { title: typeof title === 'string' ? title : null, body: typeof body === 'string' ? body : null };
}

export interface SimulatedFcmOptions {
  readonly inbox?: PushInbox;
  /** Where the app's secure storage keeps this phone's token, which asks for the stream's tickets. */
  readonly securePrefix?: string;
  /** The wait before a stream that ended is opened again; 2 s unless a test needs none. */
  readonly reopenAfterMs?: number;
  /** The notification permission, which Firebase's authorization follows; absent: always authorized. */
  readonly notification?: { decided(): 'granted' | 'denied' | null; ask(): Promise<'granted' | 'denied'> };
}

/**
 * The simulator's Firebase: the reference server's event stream for this
 * phone and the simulator's panel deliver foreground messages. Without a
 * server the token request fails, as on a phone without Google services.
 */
export class SimulatedFcm implements FcmService {
  private readonly listeners = new Set<(m: PushMessage) => void>();
  private stream: EventSource | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private connecting = false;

  constructor(
    private readonly prefix: string,
    private readonly server: SimulatedPushServer | undefined,
    private readonly storage: Storage,
    private readonly options: SimulatedFcmOptions,
  ) {}

  async initialize() {}
  setBackgroundHandler() {}

  async getToken() {
    if (!this.server) throw new Error('Firebase Cloud Messaging is not available in the simulator');
    const id = this.deviceId();
    if (id === null) throw new Error('The simulator has no device id to listen for yet');
    return `sse:${id}`;
  }

  /** As on Android 13: the notification permission's prompt, asked only while it was never decided. */
  async requestPermission(): Promise<PushAuthorization> {
    const notification = this.options.notification;
    if (!notification) return 'authorized';
    const decision = notification.decided() ?? (await notification.ask());
    return decision === 'granted' ? 'authorized' : 'denied';
  }

  async getInitialMessage() {
    return null;
  }

  onMessage(listener: (m: PushMessage) => void) {
    this.listeners.add(listener);
    this.connect();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stream?.close();
      this.stream = null;
    };
  }

  onMessageOpenedApp() {
    return () => undefined;
  }

  /** A foreground message, from the server's stream or the panel: the same intake for both. */
  receive(message: PushMessage, source: ReceivedPush['source']) {
    const listeners = [...this.listeners];
    this.options.inbox?.note({ service: 'fcm', source, message, listeners: listeners.length });
    listeners.forEach((l) => l(message));
  }

  // The stream is per device, and the device id belongs to the app: it is read
  // where the app's preferences keep it ("device-id", JSON text under this
  // phone's prefix, see LocalStoragePrefs), each time it is needed.
  private deviceId(): string | null {
    return this.pref('device-id');
  }

  private pref(key: string): string | null {
    const stored = decodePref(this.storage.getItem(this.prefix + key));
    return typeof stored === 'string' && stored !== '' ? stored : null;
  }

  /** Who asks for a ticket: the app's device, organization and token, once it has joined one. */
  private holder(): { deviceId: string; companyId: string; token: string } | null {
    const deviceId = this.deviceId();
    const companyId = this.pref('company-id');
    const token = this.storage.getItem((this.options.securePrefix ?? '') + 'access-token');
    if (deviceId === null || companyId === null || !token) return null;
    return { deviceId, companyId, token };
  }

  private later(ms: number) {
    this.retry = setTimeout(() => ((this.retry = null), this.connect()), ms);
  }

  private connect() {
    const server = this.server;
    if (!server || this.stream || this.retry || this.connecting || this.listeners.size === 0) return;
    if (typeof EventSource === 'undefined') return;
    const holder = this.holder();
    // Before the app has joined an organization there is nothing to listen for yet.
    if (holder === null) {
      this.later(2000);
      return;
    }
    this.connecting = true;
    void this.ticket(server, holder)
      .then((ticket) => {
        this.connecting = false;
        if (this.listeners.size === 0) return;
        if (ticket === null) {
          this.later(5000);
          return;
        }
        this.open(server, ticket);
      })
      .catch(() => {
        this.connecting = false;
        this.later(5000);
      });
  }

  /** A one-time ticket for the stream, asked for with the phone's token; null when refused. */
  private async ticket(
    server: SimulatedPushServer,
    holder: { deviceId: string; companyId: string; token: string },
  ): Promise<string | null> {
    const response = await fetch(`${server.serverBaseUrl}/push/ticket`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-API-Key': server.apiKey,
        Authorization: `Bearer ${holder.token}`,
      },
      body: JSON.stringify({ companyId: holder.companyId, deviceId: holder.deviceId }),
    });
    if (response.status !== 200) return null;
    const { ticket } = (await response.json()) as { ticket?: unknown };
    return typeof ticket === 'string' && ticket !== '' ? ticket : null;
  }

  private open(server: SimulatedPushServer, ticket: string) {
    const query = `ticket=${encodeURIComponent(ticket)}&key=${encodeURIComponent(server.apiKey)}`;
    const stream = new EventSource(`${server.serverBaseUrl}/push/stream?${query}`);
    this.stream = stream;
    stream.onmessage = (e: MessageEvent<string>) => {
      const message = pushFromEvent(e.data);
      if (message) this.receive(message, 'server');
    };
    // The browser would reconnect with the spent ticket: the next attempt asks for a new one.
    stream.onerror = () => {
      stream.close();
      if (this.stream !== stream) return;
      this.stream = null;
      this.later(this.options.reopenAfterMs ?? 2000);
    };
  }
}

export function simulatedFcm(
  prefix: string,
  server?: SimulatedPushServer,
  storage: Storage = globalThis.localStorage,
  options: SimulatedFcmOptions = {},
): SimulatedFcm {
  return new SimulatedFcm(prefix, server, storage, options);
}

/**
 * The simulator's RuStore push: no token (the app registers with Firebase),
 * but the callbacks the app attaches take the messages the panel sends.
 */
export class SimulatedRuStore implements RuStorePushService {
  private readonly attached = new Set<RuStoreCallbacks>();

  constructor(private readonly inbox?: PushInbox) {}

  async available() {
    return false;
  }
  async getToken(): Promise<string | null> {
    throw new Error('RuStore push is not available in the simulator');
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  attach(callbacks: RuStoreCallbacks) {
    this.attached.add(callbacks);
    return () => void this.attached.delete(callbacks);
  }

  receive(message: PushMessage, source: ReceivedPush['source']) {
    const attached = [...this.attached];
    this.inbox?.note({ service: 'ruStore', source, message, listeners: attached.length });
    attached.forEach((c) => c.onMessageReceived(message));
  }
}
