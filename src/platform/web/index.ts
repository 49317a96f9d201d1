import { createDebugLogger } from '../debugLog';
import { createExpoSqlite } from '../expoSqlite';
import { createFetchHttp } from '../fetchHttp';
import type { Platform } from '../platform';
import { createSystemClock } from '../systemClock';
import { createWebPreferences } from './webPreferences';
import { PhoneSimulator, SimulatedOverlay, SimulatedPermissions } from './simulator';
import {
  SimulatedQrReader,
  SimulatedSecureStorage,
  browserExit,
  browserLinks,
  browserShare,
  simulatedDevice,
  simulatedFcm,
  simulatedRuStore,
  type SimulatedPushServer,
} from './webServices';

export interface WebPlatform extends Platform {
  readonly kind: 'web';
  readonly phone: string;
  readonly simulator: PhoneSimulator;
  readonly permissions: SimulatedPermissions;
  readonly overlay: SimulatedOverlay;
  readonly qrReader: SimulatedQrReader;
}

/** Which simulated phone this page is: "?phone=B" runs a second phone beside the first. */
export function phoneFromLocation(search: string = globalThis.location?.search ?? ''): string {
  const requested = new URLSearchParams(search).get('phone') ?? 'A';
  // The name becomes part of storage keys and database file names.
  return /^[A-Za-z0-9_-]{1,16}$/.test(requested) ? requested : 'A';
}

export interface WebPlatformOptions {
  phone?: string;
  debug?: boolean;
  /** The server whose push stream the simulated Firebase listens to; none leaves it without push. */
  pushServer?: SimulatedPushServer;
}

export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const phone = options.phone ?? phoneFromLocation();
  const prefix = `kalvir:${phone}:`;
  const clock = createSystemClock();
  const simulator = new PhoneSimulator(prefix, clock);
  return {
    kind: 'web',
    phone,
    simulator,
    preferences: createWebPreferences(prefix),
    sqlite: createExpoSqlite({ namePrefix: `${phone}-` }),
    http: createFetchHttp(),
    clock,
    uuid: { v4: () => globalThis.crypto.randomUUID() },
    secureStorage: new SimulatedSecureStorage(prefix),
    phoneState: simulator,
    callLog: simulator,
    callIntent: simulator,
    overlay: new SimulatedOverlay(phone),
    permissions: new SimulatedPermissions(prefix),
    device: simulatedDevice(phone),
    fcm: simulatedFcm(prefix, options.pushServer),
    ruStore: simulatedRuStore(),
    qrReader: new SimulatedQrReader(),
    links: browserLinks,
    share: browserShare,
    appExit: browserExit,
    debug: createDebugLogger(options.debug ?? false),
  };
}
