/*
 * Builds the JSON bodies that tests post to the server, and the call and contact records that go
 * inside them. The body builders other than the registration one start from the same identity
 * fields, taken from anything with a company and a device id, such as a logged-in session. Records
 * from `callMap` and `contactMap` are meant for the lists of `sendBody`. A counter shared by the
 * whole module spaces the calls in time.
 */
import crypto from 'node:crypto';

// Request bodies in the forms and key orders the app sends.

export interface Identity {
  companyId: string;
  deviceId: string;
  isBoss?: boolean;
}

/**
 * A session carries no `isBoss`, so a body built from one says false, even for the Boss's own
 * phone.
 */
const identity = (i: Identity, version = '1.0.0') => ({
  companyId: i.companyId,
  deviceId: i.deviceId,
  version,
  isBoss: i.isBoss ?? false,
  locale: 'ru_RU',
});

/** A Boss's registration of `email`, as the registration screen sends it. */
export function registrationBody(email: string, deviceId = 'boss') {
  return {
    email,
    password: 'secret-pass-1',
    passwordConfirm: 'secret-pass-1',
    deviceId,
    isWeb: false,
    locale: 'ru_RU',
    isBoss: true,
    isAssistant: false,
    isDual: false,
  };
}

export function sendBody(
  i: Identity,
  lists: Partial<
    Record<'calls' | 'companies' | 'contacts' | 'devices' | 'logs' | 'users', unknown[] | null>
  > = {},
  push: { pushToken?: string; pushSupport?: number } = {},
) {
  // A send puts a JSON text in `version`, where the other bodies have the plain number. A list
  // that is not given goes out as null, while an empty array stays an empty array.
  return {
    ...identity(i, '{"appName":"Калвир","version":"1.0.0"}'),
    pushToken: push.pushToken ?? '',
    pushSupport: push.pushSupport ?? 0,
    isAssistant: false,
    calls: lists.calls ?? null,
    companies: lists.companies ?? null,
    contacts: lists.contacts ?? null,
    devices: lists.devices ?? null,
    logs: lists.logs ?? null,
    users: lists.users ?? null,
    isWeb: false,
  };
}

/**
 * The two stages ask for separate things: WEB for companies, devices, users and settings, SQL for
 * calls and contacts. With SQL and a false last argument, no flag is set.
 */
export function loadBody(i: Identity, stage: 'WEB' | 'SQL', loadCallsAndContacts = true) {
  const web = stage === 'WEB';
  return {
    ...identity(i),
    loadCalls: !web && loadCallsAndContacts,
    loadCompanies: web,
    loadContacts: !web && loadCallsAndContacts,
    loadDevices: web,
    loadProperties: null,
    loadUsers: web,
    loadSettings: web,
    dose: 500,
  };
}

export function syncBody(i: Identity, syncCalls: number | null, syncContacts: number | null) {
  return {
    ...identity(i),
    syncCalls,
    syncCompanies: null,
    syncContacts,
    syncDevices: null,
    syncUsers: null,
    syncSettings: null,
  };
}

export function statBody(i: Identity, begin: string, end: string) {
  return { ...identity(i), begin, end, userId: null, email: false };
}

/**
 * Not reset between tests, so a test should compare start times with each other, not expect a
 * fixed one.
 */
let counter = 0;
const two = (n: number) => String(n).padStart(2, '0');

/** A call map as the app sends it; each one starts a second after the last, from 5 March 2026 08:00. */
export function callMap(deviceId: string, over: Partial<Record<string, unknown>> = {}) {
  // For example, 0 gives 08:00:00 and 3661 gives 09:01:01. The number is used up even when `over`
  // brings its own `start`.
  const s = counter++;
  return {
    id: crypto.randomUUID(),
    value: '+79990000001',
    authorId: deviceId,
    type: 0,
    start: `2026-03-05T${two(8 + Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}.000`,
    duration: 30,
    userId: null,
    simId: '1',
    ...over,
  };
}

export function contactMap(deviceId: string, over: Partial<Record<string, unknown>> = {}) {
  return {
    id: crypto.randomUUID(),
    value: '+79990000001',
    authorId: deviceId,
    contactName: 'Иван',
    comment: null,
    isIgnored: false,
    isSpam: false,
    isBad: false,
    isVip: false,
    isClient: true,
    code: '',
    ...over,
  };
}
