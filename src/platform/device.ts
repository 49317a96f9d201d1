/**
 * Describes the installed app and the phone it runs on. Both descriptions come asynchronously
 * while the locale is read at once, and null stands for an unknown store or time.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  installerStore: string | null;
  installTime: string | null;
  updateTime: string | null;
}

export interface DeviceInfo {
  os: string;
  sdk: string;
  version: string;
  brand: string;
  model: string;
}

export interface DeviceInfoService {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The phone's language and region, e.g. "ru_RU". */
  localeName(): string;
}
