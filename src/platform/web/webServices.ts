import type { DeviceInfoService } from '../device';
import type { SecureStorage } from '../secureStorage';
import type { ShareSheet } from '../services';
import type { SharedItem } from './simLinks';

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

/** The simulated phone's device facts; its language is the phone's setting, never the browser's. */
export function simulatedDevice(phone: string, locale: { readonly name: string }): DeviceInfoService {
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
      return locale.name;
    },
  };
}

export { SimulatedQrReader } from './simulatedQrReader';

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

/**
 * The simulated phone's share sheet: every share is listed in the panel (a
 * file with its name and size, to open from there), then handed to the
 * browser's own share sheet where it has one; a file otherwise downloads.
 */
export function simulatedShare(sheet: { shared(item: SharedItem): void }): ShareSheet {
  return {
    async shareText(text, subject) {
      sheet.shared({ text, subject });
      await browserShare.shareText(text, subject);
    },
    async shareFile(bytes, fileName, mimeType, subject) {
      const blob = new Blob([bytes as BlobPart], { type: mimeType });
      // Kept for the page's life: the panel opens it on request.
      const href = URL.createObjectURL(blob);
      sheet.shared({ subject, file: { name: fileName, size: blob.size, mimeType, href } });
      await browserShare.shareFile(bytes, fileName, mimeType, subject);
    },
  };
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
