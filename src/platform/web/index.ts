import { createDebugLogger } from '../debugLog';
import { createFetchHttp } from '../fetchHttp';
import type { Platform } from '../platform';
import { createSystemClock } from '../systemClock';
import { phoneFromLocation, storagePrefixes } from './phone';
import { createWasmSqlite } from './sqlite/service';
import { phonePoolDirectory } from './sqlite/workerMessages';
import { createSimulatedPhone, type SimulatedPhone } from './simulatedPhone';
import type { SimulatedPushServer } from './webPush';
import { createWebPreferences } from './webPreferences';
import { SimulatedQrReader, SimulatedSecureStorage, simulatedDevice, simulatedShare } from './webServices';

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
  /** The phone's services made by the simulator's page around the app's frame; made here when absent. */
  simulated?: SimulatedPhone;
}

/** The one platform of a browser page: the app's services and the simulated phone behind them. */
export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const simulated =
    options.simulated ??
    createSimulatedPhone({
      phone: options.phone ?? phoneFromLocation(),
      clock: createSystemClock(),
      pushServer: options.pushServer,
    });
  const { phone } = simulated;
  const prefixes = storagePrefixes(phone);
  return {
    ...simulated,
    kind: 'web',
    preferences: createWebPreferences(prefixes.preferences),
    sqlite: createWasmSqlite({ namePrefix: `${phone}-`, poolDirectory: phonePoolDirectory(phone) }),
    http: createFetchHttp(),
    uuid: { v4: () => globalThis.crypto.randomUUID() },
    secureStorage: new SimulatedSecureStorage(prefixes.secure),
    phoneState: simulated.simulator,
    callLog: simulated.simulator,
    callIntent: simulated.simulator,
    device: simulatedDevice(phone, simulated.locale),
    qrReader: new SimulatedQrReader(simulated.camera),
    share: simulatedShare(simulated.links),
    debug: createDebugLogger(options.debug ?? false),
  };
}
