import type { DeviceInfoService } from '../device';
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

/** No Firebase in the simulator: the token request fails, as on a phone without Google services. */
export function simulatedFcm(): FcmService {
  const none = () => () => undefined;
  return {
    async initialize() {},
    setBackgroundHandler() {},
    async getToken() {
      throw new Error('Firebase Cloud Messaging is not available in the simulator');
    },
    async requestPermission() {
      return 'authorized';
    },
    async getInitialMessage() {
      return null;
    },
    onMessage: none,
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

export const browserShare: ShareSheet = {
  async shareText(text, subject) {
    const nav = globalThis.navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
    if (nav?.share) await nav.share({ text, title: subject }).catch(() => undefined);
  },
  async shareFile(bytes, fileName, mimeType) {
    const blob = new Blob([bytes as BlobPart], { type: mimeType });
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = fileName;
    link.click();
    URL.revokeObjectURL(link.href);
  },
};

export const browserExit: AppExit = {
  exit() {
    globalThis.location?.reload();
  },
};
