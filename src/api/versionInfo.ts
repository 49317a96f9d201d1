import type { PackageInfo } from '../platform/device';
import type { SqlDatabase } from '../platform/sqlite';
import { encodeJson } from '../model/json';
import { RegistrationCode } from '../model/registrationCode';
import { VersionInfo } from '../model/versionInfo';
import type { ApiContext, DeviceInfoMap } from './context';
import type { IdentityPart } from './identity';
import type { PushPart } from './push';

export type AppInfoKey = 'name' | 'build' | 'package' | 'version';

/** What the application and the phone are, for the settings screen and the server. */
export class VersionInfoPart {
  constructor(
    private readonly ctx: ApiContext,
    private readonly identity: IdentityPart,
    private readonly push: PushPart,
    private readonly database: () => Promise<SqlDatabase>,
  ) {}

  /** Obtained on first use and kept. */
  async getPackageInfo(): Promise<PackageInfo> {
    this.ctx.packageInfo ??= await this.ctx.platform.device.packageInfo();
    return this.ctx.packageInfo;
  }

  /** Obtained on first use and kept. */
  async getDeviceInfo(): Promise<DeviceInfoMap> {
    if (this.ctx.deviceInfo === null) {
      const info = await this.ctx.platform.device.deviceInfo();
      this.ctx.deviceInfo = Object.freeze({
        os: 'Android',
        sdk: info.sdk,
        version: info.version,
        brand: info.brand,
        model: info.model,
      });
    }
    return this.ctx.deviceInfo;
  }

  /** Read afresh each time; the version-information cache is not used. */
  async getVersion(): Promise<string> {
    return (await this.getPackageInfo()).version;
  }

  /** "" for any key other than name, build, package and version. */
  async getAppInfo(key: AppInfoKey | string): Promise<string> {
    switch (key) {
      case 'name':
        return (await this.getPackageInfo()).appName;
      case 'build':
        return (await this.getPackageInfo()).buildNumber;
      case 'package':
        return (await this.getPackageInfo()).packageName;
      case 'version':
        return this.getVersion();
      default:
        return '';
    }
  }

  /** The code another phone scans to join this organization; "companyID" is "" before one is stored. */
  async getRegistrationCode(joinCode: string): Promise<string> {
    const pkg = await this.getPackageInfo();
    const companyID = (await this.identity.getCompanyID()) ?? '';
    const version = await this.getVersion();
    return new RegistrationCode({ applicationID: pkg.packageName, companyID, version, joinCode }).encode();
  }

  /** The database is opened only on a device in storage mode. */
  async getVersionInfo(): Promise<VersionInfo> {
    const pkg = await this.getPackageInfo();
    const device = await this.getDeviceInfo();
    const pushSupport = await this.push.getPushSupport();
    const dbVersion = (await this.identity._isAdminAndroidStorageMode())
      ? String(await (await this.database()).getVersion())
      : 'n/a';
    return new VersionInfo({
      appPackage: pkg.packageName,
      appInstallerStore: pkg.installerStore,
      appBuild: pkg.buildNumber,
      appVersion: pkg.version,
      appInstallTime: pkg.installTime,
      appUpdateTime: pkg.updateTime,
      dbVersion,
      osName: device.os,
      osSDK: device.sdk,
      osVersion: device.version,
      pushSupport: String(pushSupport),
    });
  }

  /** Computed once and held until the session is cleared. */
  async getVersionInfoJson(): Promise<string> {
    const cache = this.ctx.identity;
    if (cache.versionInfoJson !== null) return cache.versionInfoJson;
    const text = encodeJson((await this.getVersionInfo()).toJson());
    cache.versionInfoJson = text;
    return text;
  }
}
