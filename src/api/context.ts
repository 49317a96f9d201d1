import type { PackageInfo } from '../platform/device';
import type { DeploymentSettings, Platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import { DatabaseQueue } from './itemStore/databaseQueue';

/** The device-information map; only os, sdk and version go into the version information. */
export interface DeviceInfoMap {
  readonly os: string;
  readonly sdk: string;
  readonly version: string;
  readonly brand: string;
  readonly model: string;
}

/** Each value is absent until a read finds one; a read that finds nothing leaves it absent. */
export interface IdentityCache {
  companyId: string | null;
  deviceId: string | null;
  userId: string | null;
  currentLocale: string | null;
  versionInfoJson: string | null;
  isBoss: boolean | null;
  isDual: boolean | null;
  isAssistant: boolean | null;
  isNewProfile: boolean | null;
}

export interface PushCache {
  /** "" once a lookup found no token; null until the first lookup. */
  token: string | null;
  /** 0 none, 1 Firebase Cloud Messaging, 2 RuStore push; null until known. */
  support: number | null;
}

function emptyIdentity(): IdentityCache {
  return {
    companyId: null,
    deviceId: null,
    userId: null,
    currentLocale: null,
    versionInfoJson: null,
    isBoss: null,
    isDual: null,
    isAssistant: null,
    isNewProfile: null,
  };
}

/**
 * The state that the parts of Api share. Construction takes the server
 * address and headers from the deployment settings; everything else starts
 * absent and is filled by the part that owns it.
 */
export class ApiContext {
  readonly serverBaseUrl: string;
  /** In this order: Content-Type, Accept, X-API-Key. */
  readonly defaultHeaders: Readonly<Record<string, string>>;

  identity: IdentityCache = emptyIdentity();
  push: PushCache = { token: null, support: null };
  /** The login's access token, mirrored from secure storage. */
  accessToken: string | null = null;
  /** The send-data operation in flight, which the next send waits for. */
  sendInFlight: Promise<unknown> | null = null;
  /** Told when the server says the Boss removed this phone from the organization. */
  readonly removalListeners = new Set<() => void>();
  /** Told when the server asks for a device token this phone does not hold: it must join again. */
  readonly rejoinListeners = new Set<() => void>();
  /** The exclusive database queue. */
  readonly databaseQueue = new DatabaseQueue();
  /** The organization's successful call duration, once read. */
  settingCallDuration: number | null = null;

  private localHandle: Preferences | null = null;
  packageInfo: PackageInfo | null = null;
  deviceInfo: DeviceInfoMap | null = null;

  constructor(
    readonly platform: Platform,
    readonly settings: DeploymentSettings,
  ) {
    this.serverBaseUrl = settings.serverBaseUrl;
    this.defaultHeaders = Object.freeze({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-API-Key': settings.apiKey,
    });
  }

  /** The tail of the exclusive database queue: the last action's completion signal, null when idle. */
  get databaseQueueTail(): Promise<unknown> | null {
    return this.databaseQueue.tail;
  }

  /** The preferences store, obtained on first use and kept. */
  get local(): Preferences {
    this.localHandle ??= this.platform.preferences;
    return this.localHandle;
  }

  /** A developer console line. */
  debug(line: string): void {
    this.platform.debug.log(line);
  }

  /** Forgets what belongs to the signed-in session; the handles, the settings cache and the queues stay. */
  forgetSession(): void {
    this.identity = emptyIdentity();
    this.push = { token: null, support: null };
    this.accessToken = null;
  }
}
