import type { DeviceInfoService } from '../device';
import { decodePref } from '../preferences';
import type { FcmService, PushMessage, RuStorePushService } from '../push';
import type { SecureStorage } from '../secureStorage';
import type { AppExit, LinkOpener, QrReader, ShareSheet } from '../services';

/** A browser has no keystore; the simulator keeps secrets per phone in its own storage. */
export class SimulatedSecureStorage implements SecureStorage {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}
  async getItem(key: string) {
    return this.storage.getItem(this.prefix + 'secure:' + key);
  }
  async setItem(key: string, value: string) {
    this.storage.setItem(this.prefix + 'secure:' + key, value);
  }
  async deleteItem(key: string) {
    this.storage.removeItem(this.prefix + 'secure:' + key);
  }
}

export function simulatedDevice(phone: string): DeviceInfoService {
  return {
    async packageInfo() {
      return {
        appName: 'Калвир',
        packageName: 'ru.kalvir.app',
        version: '1.0.0',
        buildNumber: '1',
        installerStore: null,
        installTime: null,
        updateTime: null,
      };
    },
    async deviceInfo() {
      return { os: 'Android', sdk: '34', version: '14', brand: 'Simulator', model: `Phone ${phone}` };
    },
    localeName() {
      return (globalThis.navigator?.language ?? 'ru-RU').replace('-', '_');
    },
  };
}

export interface SimulatedPushServer {
  readonly serverBaseUrl: string;
  readonly apiKey: string;
}

/** One event of the server's push stream: {"id", "data": {"load": "true"}}; anything else is dropped. */
function pushFromEvent(text: string): PushMessage | null {
  try {
    const event: unknown = JSON.parse(text);
    const { id, data } = (event ?? {}) as { id?: unknown; data?: unknown };
    if (typeof data !== 'object' || data === null) return null;
    const entries = Object.entries(data).filter((e): e is [string, string] => typeof e[1] === 'string');
    return {
      messageId: id == null ? null : String(id),
      data: Object.fromEntries(entries),
      notification: null,
    };
  } catch {
    return null;
  }
}

/**
 * The simulator's Firebase: the reference server's event stream for this
 * phone delivers foreground messages. Without a server the token request
 * fails, as on a phone without Google services.
 */
export function simulatedFcm(
  prefix: string,
  server?: SimulatedPushServer,
  storage: Storage = globalThis.localStorage,
): FcmService {
  // The stream is per device, and the device id belongs to the app: it is read
  // where the app's preferences keep it ("device-id", JSON text under this
  // phone's prefix, see LocalStoragePrefs), each time it is needed.
  const deviceId = (): string | null => {
    const stored = decodePref(storage.getItem(prefix + 'device-id'));
    return typeof stored === 'string' && stored !== '' ? stored : null;
  };
  const listeners = new Set<(m: PushMessage) => void>();
  let stream: EventSource | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  const connect = () => {
    if (!server || stream || retry || listeners.size === 0 || typeof EventSource === 'undefined') return;
    const id = deviceId();
    // Before the first start has made an identity there is nothing to listen for yet.
    if (id === null) {
      retry = setTimeout(() => ((retry = null), connect()), 2000);
      return;
    }
    const query = `deviceId=${encodeURIComponent(id)}&key=${encodeURIComponent(server.apiKey)}`;
    stream = new EventSource(`${server.serverBaseUrl}/push/stream?${query}`);
    stream.onmessage = (e: MessageEvent<string>) => {
      const message = pushFromEvent(e.data);
      if (message) listeners.forEach((l) => l(message));
    };
  };
  const none = () => () => undefined;
  return {
    async initialize() {},
    setBackgroundHandler() {},
    async getToken() {
      if (!server) throw new Error('Firebase Cloud Messaging is not available in the simulator');
      const id = deviceId();
      if (id === null) throw new Error('The simulator has no device id to listen for yet');
      return `sse:${id}`;
    },
    async requestPermission() {
      return 'authorized';
    },
    async getInitialMessage() {
      return null;
    },
    onMessage(listener) {
      listeners.add(listener);
      connect();
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        stream?.close();
        stream = null;
      };
    },
    onMessageOpenedApp: none,
  };
}

export function simulatedRuStore(): RuStorePushService {
  return {
    async available() {
      return false;
    },
    async getToken() {
      throw new Error('RuStore push is not available in the simulator');
    },
    async getInitialMessage(): Promise<PushMessage | null> {
      return null;
    },
    attach() {
      return () => undefined;
    },
  };
}

/** The simulator's camera: codes are "read" by typing or pasting them into the simulator. */
export class SimulatedQrReader implements QrReader {
  private listener: ((text: string | null) => void) | null = null;
  async start(listener: (text: string | null) => void) {
    this.listener = listener;
    return () => void (this.listener = null);
  }
  read(text: string | null) {
    this.listener?.(text);
  }
}

export const browserLinks: LinkOpener = {
  async canOpen() {
    return true;
  },
  async open(url) {
    return globalThis.open?.(url, '_blank') != null;
  },
};

type SharingNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

/** The browser's download of a file made in memory. */
function download(blob: Blob, fileName: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked only once the download has taken the address.
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}

export const browserShare: ShareSheet = {
  async shareText(text, subject) {
    const nav = globalThis.navigator as SharingNavigator;
    if (nav?.share) await nav.share({ text, title: subject }).catch(() => undefined);
  },
  async shareFile(bytes, fileName, mimeType, subject) {
    const file = new File([bytes as BlobPart], fileName, { type: mimeType });
    const nav = globalThis.navigator as SharingNavigator | undefined;
    const data: ShareData = { files: [file], title: subject };
    if (nav?.share && nav.canShare?.(data)) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        // The person closed the sheet: nothing more to do. Any other refusal falls back to the download.
        if ((error as { name?: string } | null)?.name === 'AbortError') return;
      }
    }
    download(file, fileName);
  },
};

export const browserExit: AppExit = {
  exit() {
    globalThis.location?.reload();
  },
};
