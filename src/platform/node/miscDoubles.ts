import type { DeviceInfo, DeviceInfoService, PackageInfo } from '../device';
import type { SecureStorage } from '../secureStorage';
import type { AppExit, LinkOpener, QrReader, ShareSheet } from '../services';

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.values.delete(key);
  }
}

export const TEST_PACKAGE: PackageInfo = {
  appName: 'Калвир',
  packageName: 'ru.kalvir.app',
  version: '1.0.0',
  buildNumber: '1',
  installerStore: null,
  installTime: null,
  updateTime: null,
};

export const TEST_DEVICE: DeviceInfo = {
  os: 'Android',
  sdk: '34',
  version: '14',
  brand: 'Test',
  model: 'Node',
};

export class FixedDeviceInfo implements DeviceInfoService {
  packageReads = 0;
  constructor(
    public pkg: PackageInfo = TEST_PACKAGE,
    public device: DeviceInfo = TEST_DEVICE,
    public locale = 'ru_RU',
  ) {}
  async packageInfo() {
    this.packageReads++;
    return this.pkg;
  }
  async deviceInfo() {
    return this.device;
  }
  localeName() {
    return this.locale;
  }
}

export class ScriptedQrReader implements QrReader {
  private listener: ((text: string | null) => void) | null = null;
  async start(listener: (text: string | null) => void) {
    this.listener = listener;
    return () => void (this.listener = null);
  }
  /** The camera reads a code. */
  read(text: string | null) {
    this.listener?.(text);
  }
}

export class RecordingLinks implements LinkOpener {
  readonly opened: string[] = [];
  async canOpen() {
    return true;
  }
  async open(url: string) {
    this.opened.push(url);
    return true;
  }
}

export class RecordingShare implements ShareSheet {
  readonly texts: string[] = [];
  readonly files: { bytes: Uint8Array; fileName: string; mimeType: string; subject?: string }[] = [];
  async shareText(text: string) {
    this.texts.push(text);
  }
  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string, subject?: string) {
    this.files.push({ bytes, fileName, mimeType, subject });
  }
}

export class RecordingExit implements AppExit {
  exits = 0;
  exit() {
    this.exits++;
  }
}
