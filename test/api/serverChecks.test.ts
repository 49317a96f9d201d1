/*
 * Exercises serverCheckFaults, which takes a request path and the raw body text and returns a list
 * of fault lines, empty for an accepted body. Rows start from a sound login, call or organization
 * and mostly alter one key, so the expected fault can be traced to that change.
 */
import { serverCheckFaults } from '../support/serverChecks';

// The check that every recorded body passes the server's own checks (the exchange and auth worlds
// run it when they close): it must see a retyped, a renamed and a stray key.
const LOGIN = {
  email: 'boss@example.org',
  password: 'secret-password',
  deviceId: 'd1',
  isWeb: false,
  isBoss: true,
  isAssistant: false,
  isDual: false,
};
/**
 * The null userId and simId are part of a sound record: the row that sends this call unchanged
 * expects no faults.
 */
const CALL = {
  id: 'c1',
  value: '+79161112233',
  authorId: 'd1',
  type: 1,
  start: '2026-12-19T09:00:00.000',
  duration: 40,
  userId: null,
  simId: null,
};
const COMPANY = {
  id: 'o1',
  value: 'Клиника',
  authorId: 'd1',
  email: null,
  locale: 'ru_RU',
  account: 3,
  expirationDate: null,
  settings: '{}',
  registrationEmail: 'boss@example.org',
  emailConfirmed: true,
  passwordHash: null,
};
/**
 * The given lists are spread last, so they replace the null defaults: send({ calls: [CALL] })
 * carries one call while companies, contacts and the rest stay null.
 */
const send = (lists: Record<string, unknown>) =>
  JSON.stringify({
    companyId: 'o1',
    deviceId: 'd1',
    version: '{}',
    isBoss: true,
    locale: 'ru_RU',
    pushToken: '',
    pushSupport: 0,
    isAssistant: false,
    calls: null,
    companies: null,
    contacts: null,
    devices: null,
    logs: null,
    users: null,
    isWeb: false,
    ...lists,
  });

describe("the server's checks of a recorded body", () => {
  // A fault names the path, then the key, with dots and an index for nested ones, as in
  // calls.0.isSent for the first call. In the renamed-key row JSON.stringify drops the undefined
  // deviceId, so the body holds only deviceID. The text '{' is a fault only where the path has a
  // body check; '/nowhere' expects none.
  test.each([
    { name: 'a sound login', path: '/auth/login', body: JSON.stringify(LOGIN), faults: [] },
    {
      name: 'a retyped flag',
      path: '/auth/login',
      body: JSON.stringify({ ...LOGIN, isBoss: 'yes' }),
      faults: ['/auth/login isBoss: Некорректная роль устройства'],
    },
    {
      name: 'a renamed key',
      path: '/auth/login',
      body: JSON.stringify({ ...LOGIN, deviceId: undefined, deviceID: 'd1' }),
      faults: ['/auth/login deviceID: not read by the server'],
    },
    { name: 'a send with a call', path: '/SendData', body: send({ calls: [CALL] }), faults: [] },
    {
      name: 'a stray key inside a record',
      path: '/SendData',
      body: send({ calls: [{ ...CALL, isSent: 0 }] }),
      faults: ['/SendData calls.0.isSent: not read by the server'],
    },
    {
      name: "an organization's own keys, which the server drops on purpose",
      path: '/SendData',
      body: send({ companies: [COMPANY] }),
      faults: [],
    },
    {
      name: 'a body that is no JSON',
      path: '/UpdateLastSync',
      body: '{',
      faults: ['/UpdateLastSync: not JSON'],
    },
    { name: 'a path without a body check', path: '/nowhere', body: '{', faults: [] },
  ])('$name', ({ path, body, faults }) => {
    // The whole list is compared, so one unexpected additional fault fails the row too.
    expect(serverCheckFaults(path, body)).toEqual(faults);
  });
});
