import type { DeviceInfoService } from '../device';
import type { SecureStorage } from '../secureStorage';
import type { ShareSheet } from '../services';

/** A browser has no keystore; the simulator keeps secrets per phone under a prefix of their own. */
export class SimulatedSecureStorage implements SecureStorage {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}
  async getItem(key: string) {
    return this.storage.getItem(this.prefix + key);
  }
  async setItem(key: string, value: string) {
    this.storage.setItem(this.prefix + key, value);
  }
  async deleteItem(key: string) {
    this.storage.removeItem(this.prefix + key);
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

export { SimulatedQrReader } from './simulatedQrReader';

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
