/*
 * Collects the service interfaces into one object type, so that code handed a `Platform` can reach
 * storage, telephony, push and the rest without naming an implementation. It holds types only and
 * runs nothing. Deployment values are a separate type because they are plain data rather than
 * services.
 */
import type { CallLogReader } from './callLog';
import type { Clock, UuidSource } from './clock';
import type { DebugLogger } from './debugLog';
import type { DeviceInfoService } from './device';
import type { HttpClient } from './http';
import type { OverlayService } from './overlay';
import type { Permissions } from './permissions';
import type { PhoneStateService } from './phoneState';
import type { Preferences } from './preferences';
import type { FcmService, RuStorePushService } from './push';
import type { SecureStorage } from './secureStorage';
import type { AppExit, CallIntent, LinkOpener, QrReader, ShareSheet } from './services';
import type { SqliteService } from './sqlite';

/** Every phone service the core uses; built per runtime (native, web simulator, Node). */
export interface Platform {
  /**
   * A closed set of literals: a further runtime has to be added here before its platform object
   * type-checks.
   */
  readonly kind: 'native' | 'web' | 'node';
  /**
   * `readonly` fixes which service is used, not the state inside it.
   */
  readonly preferences: Preferences;
  readonly sqlite: SqliteService;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly uuid: UuidSource;
  readonly secureStorage: SecureStorage;
  readonly phoneState: PhoneStateService;
  readonly callLog: CallLogReader;
  readonly overlay: OverlayService;
  readonly permissions: Permissions;
  readonly callIntent: CallIntent;
  readonly device: DeviceInfoService;
  readonly fcm: FcmService;
  readonly ruStore: RuStorePushService;
  readonly qrReader: QrReader;
  readonly links: LinkOpener;
  readonly share: ShareSheet;
  readonly appExit: AppExit;
  readonly debug: DebugLogger;
}

/** Deployment settings, from the app configuration. */
export interface DeploymentSettings {
  /**
   * Each setting is required, so a configuration object that omits one fails to compile.
   */
  serverBaseUrl: string;
  apiKey: string;
  supportEmail: string;
  appDownloadUrl: string;
}
