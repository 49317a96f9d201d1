import type { PermissionName } from '../permissions';

/** The permissions the simulated phone decides: the runtime ones and "display over other apps". */
export type SimPermission = PermissionName | 'overlay';
export const SIM_PERMISSIONS: readonly SimPermission[] = [
  'phone',
  'notification',
  'overlay',
  'camera',
  'callPhone',
];

/** Which simulated phone this page is: "?phone=B" runs a second phone beside the first. */
export function phoneFromLocation(search: string = globalThis.location?.search ?? ''): string {
  const requested = new URLSearchParams(search).get('phone') ?? 'A';
  // The name becomes part of storage keys and database file names.
  return /^[A-Za-z0-9_-]{1,16}$/.test(requested) ? requested : 'A';
}

/** The page the simulator shows as the phone's overlay window: the same bundle in overlay mode. */
export function overlayPageUrl(phone: string): string {
  return `/?overlay=1&phone=${encodeURIComponent(phone)}`;
}

/** The page the simulator shows as the phone's screen: the app, in a frame of the phone's size. */
export function appFramePageUrl(phone: string): string {
  return `/?app=1&phone=${encodeURIComponent(phone)}`;
}

export function isAppFramePage(search: string = globalThis.location?.search ?? ''): boolean {
  return new URLSearchParams(search).get('app') === '1';
}

export function isOverlayPage(search: string = globalThis.location?.search ?? ''): boolean {
  return new URLSearchParams(search).get('overlay') === '1';
}

/**
 * Where each part of a simulated phone lives in localStorage. The app's
 * preferences own their prefix (a logout clears it); the phone's own state
 * (call log, permissions) and the keystore stand apart, as on a phone.
 */
export function storagePrefixes(phone: string) {
  return {
    preferences: `kalvir:${phone}:`,
    secure: `kalvir-secure:${phone}:`,
    phone: `kalvir-sim:${phone}:`,
  };
}

/** The keys of the simulated phone's own state, for tests and benchmarks that set it up beforehand. */
export function simStorageKeys(phone: string) {
  const prefix = storagePrefixes(phone).phone;
  return {
    callLog: `${prefix}call-log`,
    /** The phone's language, "ru_RU" when absent. */
    locale: `${prefix}locale`,
    /** "granted" or "denied"; absent until decided. */
    permission: (p: SimPermission) => `${prefix}permission-${p}`,
  };
}
