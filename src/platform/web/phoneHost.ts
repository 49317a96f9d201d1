import type { SimulatedPhone } from './simulatedPhone';

const KEY = '__kalvirSimulatedPhones';

type Hosted = Record<string, SimulatedPhone>;

/**
 * The simulator's page keeps the phone's services; the app's frame (same
 * origin) takes them from its parent window, so that both reach one phone, as
 * an app and the system's panel do on a device.
 */
export function offerPhone(phone: SimulatedPhone, host: typeof globalThis = globalThis): void {
  const slot = host as unknown as Record<string, Hosted | undefined>;
  slot[KEY] = { ...slot[KEY], [phone.phone]: phone };
}

/** The phone the parent page offers; none when this page stands alone or its parent is foreign. */
export function hostedPhone(phone: string, self: typeof globalThis = globalThis): SimulatedPhone | undefined {
  try {
    const parent = (self as unknown as { parent?: unknown }).parent;
    if (!parent || parent === self) return undefined;
    return (parent as Record<string, Hosted | undefined>)[KEY]?.[phone];
  } catch {
    // A parent of another origin refuses to be read.
    return undefined;
  }
}
