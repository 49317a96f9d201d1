/** The installed application and the phone, as sent to the server. */
export interface VersionInfoInit {
  readonly appPackage: string;
  /**
   * Null means no value, but the key itself is required: a caller must pass null explicitly, and
   * JSON text then shows null instead of dropping the key.
   */
  readonly appInstallerStore: string | null;
  readonly appBuild: string;
  readonly appVersion: string;
  readonly appInstallTime: string | null;
  readonly appUpdateTime: string | null;
  /** The local database's schema version, or "n/a" on a device that keeps no database. */
  readonly dbVersion: string;
  readonly osName: string;
  readonly osSDK: string;
  readonly osVersion: string;
  /** "0" none, "1" Firebase Cloud Messaging, "2" RuStore push. */
  readonly pushSupport: string;
}

/**
 * Derived from the init interface with readonly removed, so a field added there is also demanded
 * by the compiler in the class and in toJson.
 */
export type VersionInfoJson = { -readonly [K in keyof VersionInfoInit]: VersionInfoInit[K] };

export class VersionInfo implements VersionInfoInit {
  readonly appPackage: string;
  readonly appInstallerStore: string | null;
  readonly appBuild: string;
  readonly appVersion: string;
  readonly appInstallTime: string | null;
  readonly appUpdateTime: string | null;
  readonly dbVersion: string;
  readonly osName: string;
  readonly osSDK: string;
  readonly osVersion: string;
  readonly pushSupport: string;

  /**
   * Copies field by field, so extra properties on the argument never reach the instance and later
   * changes to that argument have no effect here.
   */
  constructor(init: VersionInfoInit) {
    this.appPackage = init.appPackage;
    this.appInstallerStore = init.appInstallerStore;
    this.appBuild = init.appBuild;
    this.appVersion = init.appVersion;
    this.appInstallTime = init.appInstallTime;
    this.appUpdateTime = init.appUpdateTime;
    this.dbVersion = init.dbVersion;
    this.osName = init.osName;
    this.osSDK = init.osSDK;
    this.osVersion = init.osVersion;
    this.pushSupport = init.pushSupport;
    // Must stay after the last assignment, since a frozen object rejects further ones.
    Object.freeze(this);
  }

  /** Keys in the order the server expects. */
  toJson(): VersionInfoJson {
    // A new, unfrozen object on each call. JSON.stringify writes these keys in the order they are
    // listed, so rearranging the lines changes the text that results.
    return {
      appPackage: this.appPackage,
      appInstallerStore: this.appInstallerStore,
      appBuild: this.appBuild,
      appVersion: this.appVersion,
      appInstallTime: this.appInstallTime,
      appUpdateTime: this.appUpdateTime,
      dbVersion: this.dbVersion,
      osName: this.osName,
      osSDK: this.osSDK,
      osVersion: this.osVersion,
      pushSupport: this.pushSupport,
    };
  }
}
