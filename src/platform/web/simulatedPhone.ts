/*
 * Builds one simulated phone's services and wires them to each other. The permissions object is
 * the hub: the call line, the overlay and the push service reach it through callbacks, so a
 * decision made in the panel counts the next time one of them asks. Both push services share a
 * single inbox, which the returned phone also exposes.
 */
import type { Clock } from '../clock';
import { SimulatedOverlay } from './overlayChannel';
import { simStorageKeys, storagePrefixes } from './phone';
import { SimulatedAppExit } from './simAppExit';
import { SimulatedLinks } from './simLinks';
import { SimulatedPermissions } from './simPermissions';
import { PhoneSimulator } from './simulator';
import { PushInbox, SimulatedRuStore, simulatedFcm, type SimulatedPushServer } from './webPush';

/** The phone's own services, which both the app and the simulator's panel reach. */
export interface SimulatedPhone {
  readonly phone: string;
  readonly clock: Clock;
  readonly simulator: PhoneSimulator;
  readonly permissions: SimulatedPermissions;
  readonly overlay: SimulatedOverlay;
  readonly fcm: ReturnType<typeof simulatedFcm>;
  readonly ruStore: SimulatedRuStore;
  readonly pushInbox: PushInbox;
  readonly links: SimulatedLinks;
  readonly appExit: SimulatedAppExit;
}

export interface SimulatedPhoneOptions {
  readonly phone: string;
  readonly clock: Clock;
  readonly storage?: Storage;
  /** The server whose push stream the simulated Firebase listens to; none leaves it without push. */
  readonly pushServer?: SimulatedPushServer;
}

export function createSimulatedPhone(options: SimulatedPhoneOptions): SimulatedPhone {
  const { phone, clock } = options;
  // The permissions, the call log and the push service all get this one storage, so a caller that
  // passes its own moves the three together.
  const storage = options.storage ?? globalThis.localStorage;
  const keys = simStorageKeys(phone);
  // Links are stamped from the phone's clock through this instead of their default Date.now, so
  // they line up with the call log's times.
  const now = () => clock.now().epochMs;
  const permissions = new SimulatedPermissions(keys.permission, storage);
  const pushInbox = new PushInbox(now);
  return {
    phone,
    clock,
    permissions,
    simulator: new PhoneSimulator(keys.callLog, clock, {
      storage,
      // A function, not a value: the simulator asks at each dialling, so a grant given after
      // construction takes effect.
      mayCall: () => permissions.isGranted('callPhone'),
    }),
    overlay: new SimulatedOverlay(phone, {
      isGranted: () => permissions.isGranted('overlay'),
      ask: () => permissions.ask('overlay'),
    }),
    fcm: simulatedFcm(storagePrefixes(phone).preferences, options.pushServer, storage, {
      inbox: pushInbox,
      securePrefix: storagePrefixes(phone).secure,
      notification: {
        // Hands over the raw decision, where null still means never decided; `status` would turn
        // that null into 'denied'.
        decided: () => permissions.snapshot.decided.notification,
        ask: () => permissions.ask('notification'),
      },
    }),
    ruStore: new SimulatedRuStore(pushInbox),
    pushInbox,
    links: new SimulatedLinks(now),
    // A system prompt does not outlive the app that asked.
    appExit: new SimulatedAppExit(() => permissions.dismissAll()),
  };
}
