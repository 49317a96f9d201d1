import { createDebugLogger } from '../debugLog';
import { createFetchHttp } from '../fetchHttp';
import type { Platform } from '../platform';
import { createSystemClock } from '../systemClock';
import { phoneFromLocation, storagePrefixes } from './phone';
import { createWasmSqlite } from './sqlite/service';
import { createSimulatedPhone, type SimulatedPhone } from './simulatedPhone';
import type { SimulatedPushServer } from './webPush';
import { createWebPreferences } from './webPreferences';
import { SimulatedQrReader, SimulatedSecureStorage, browserShare, simulatedDevice } from './webServices';

export { phoneFromLocation } from './phone';

export interface WebPlatform extends Omit<Platform, keyof SimulatedPhone>, SimulatedPhone {
  readonly kind: 'web';
  readonly qrReader: SimulatedQrReader;
}

export interface WebPlatformOptions {
  phone?: string;
  debug?: boolean;
  /** The server whose push stream the simulated Firebase listens to; none leaves it without push. */
  pushServer?: SimulatedPushServer;
}

/** The one platform of a browser page: the app's services and the simulated phone behind them. */
export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const phone = options.phone ?? phoneFromLocation();
  const prefixes = storagePrefixes(phone);
  const clock = createSystemClock();
  const simulated = createSimulatedPhone({ phone, clock, pushServer: options.pushServer });
  return {
    ...simulated,
    kind: 'web',
    preferences: createWebPreferences(prefixes.preferences),
    sqlite: createWasmSqlite({ namePrefix: `${phone}-` }),
    http: createFetchHttp(),
    uuid: { v4: () => globalThis.crypto.randomUUID() },
    secureStorage: new SimulatedSecureStorage(prefixes.secure),
    phoneState: simulated.simulator,
    callLog: simulated.simulator,
    callIntent: simulated.simulator,
    device: simulatedDevice(phone),
    qrReader: new SimulatedQrReader(),
    share: browserShare,
    debug: createDebugLogger(options.debug ?? false),
  };
}
