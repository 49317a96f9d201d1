/*
 * Pins down how a registration state is created, copied and compared, and how a caught failure
 * becomes the text shown on the screen. The copy and equality cases start from one fully filled
 * state, so a lost or altered field shows up as a difference from it. Spreading a state into a
 * plain object lets toEqual compare field by field. Equality covers only part of the state: the
 * changes to the users, role, ids and typed texts tried here leave two states equal.
 */
import { _formatRegistrationError } from '../../src/bloc/registration/registrationBloc';
import { RegistrationState, RegistrationStatus } from '../../src/bloc/registration/registrationState';
import { User } from '../../src/model/user';

const { loading, roleSelected, ready } = RegistrationStatus;
const user = new User({ id: 'b0000000-0000-4000-8000-000000000001', value: 'Анна', companyId: 'c' });

/**
 * Each field differs from its default in a new state, down to isAssistant, which is false here and
 * null there, so a copy that fell back to a default would not pass.
 */
const filled = new RegistrationState({
  status: roleSelected,
  users: [user],
  deviceID: 'd',
  userID: 'u',
  isNewProfile: true,
  isBoss: true,
  isAssistant: false,
  isDual: false,
  isRegistered: true,
  hasPermissionOverlay: true,
  error: 'e',
  regEmail: 'a@b',
  regPassword: 'p',
  regPasswordConfirm: 'p',
  regOrgName: 'o',
  regCode: '1',
  regMessage: 'm',
  regBusy: true,
  regAwaitingCode: true,
});

describe('RegistrationState', () => {
  test('starts at init with nothing known', () => {
    expect({ ...new RegistrationState() }).toEqual({
      status: RegistrationStatus.init,
      users: null,
      deviceID: null,
      userID: null,
      isNewProfile: null,
      isBoss: null,
      isAssistant: null,
      isDual: null,
      isRegistered: false,
      hasPermissionOverlay: null,
      error: '',
      regEmail: null,
      regPassword: null,
      regPasswordConfirm: null,
      regOrgName: null,
      regCode: null,
      regMessage: null,
      regBusy: false,
      regAwaitingCode: false,
    });
  });

  test('copyWith keeps what is not named', () => {
    expect({ ...filled.copyWith(loading) }).toEqual({ ...filled, status: loading });
  });

  test.each([
    'users',
    'deviceID',
    'userID',
    'isNewProfile',
    'isBoss',
    'isAssistant',
    'isDual',
    'hasPermissionOverlay',
    'regEmail',
    'regPassword',
    'regPasswordConfirm',
    'regOrgName',
    'regCode',
    'regMessage',
  ] as const)('copyWith with %s named as absent drops it', (field) => {
    // The key is present with the value undefined, which copyWith must tell apart from a missing
    // key: present clears the field to null, missing keeps it.
    const next = filled.copyWith(loading, { [field]: undefined });
    expect(next[field]).toBeNull();
    expect({ ...next, [field]: filled[field] }).toEqual({ ...filled, status: loading });
  });

  test.each(['error', 'isRegistered', 'regBusy', 'regAwaitingCode'] as const)(
    'copyWith with %s given as absent keeps it, and replaces it with a value',
    (field) => {
      expect(filled.copyWith(loading, { [field]: null })[field]).toBe(filled[field]);
      expect(filled.copyWith(loading, { [field]: undefined })[field]).toBe(filled[field]);
      // Both replacements are falsy, so a copyWith that tested truthiness instead of absence would
      // keep 'e' or true and fail here.
      const value = field === 'error' ? '' : false;
      expect(filled.copyWith(loading, { [field]: value })[field]).toBe(value);
    },
  );

  test.each([
    ['the user list', true, { users: [] }],
    ['the role', true, { isBoss: false, isNewProfile: null, isDual: true, isAssistant: true }],
    [
      'the ids, the overlay flag and the typed texts',
      true,
      {
        deviceID: 'x',
        userID: null,
        hasPermissionOverlay: false,
        regEmail: 'c@d',
        regPassword: null,
        regCode: null,
      },
    ],
    ['an absent message against ""', true, { regMessage: '' }],
    ['the message', false, { regMessage: 'другое' }],
    ['the error', false, { error: 'другая' }],
    ['isRegistered', false, { isRegistered: false }],
    ['regBusy', false, { regBusy: false }],
    ['regAwaitingCode', false, { regAwaitingCode: false }],
  ])('a state that differs only in %s is equal: %s', (_, equal, changes) => {
    // Clearing regMessage first makes the '' row compare null with '', which count as the same,
    // while 'другое' against null does not.
    const base = filled.copyWith(ready, { regMessage: null });
    expect(base.equals(base.copyWith(ready, changes))).toBe(equal);
  });

  test('a different status is never equal', () => {
    expect(filled.equals(filled.copyWith(loading))).toBe(false);
  });
});

describe('_formatRegistrationError', () => {
  class Exception extends Error {
    override name = 'Exception';
  }
  // A leading "Error: " or "Exception: " goes, and only once: new Error('Error: x') prints as
  // 'Error: Error: x' and leaves 'Error: x'. A TypeError keeps its name.
  test.each([
    ['a failure raised with a message', new Error('Пароли не совпадают'), 'Пароли не совпадают'],
    ['one in the "Exception: " form', new Exception('Неверный код'), 'Неверный код'],
    ['a message that itself begins with the prefix', new Error('Error: x'), 'Error: x'],
    ['a platform failure', new TypeError('fetch failed'), 'TypeError: fetch failed'],
    ['a thrown text', 'как есть', 'как есть'],
  ])('shows %s as the screen needs it', (_, error, shown) => {
    expect(_formatRegistrationError(error)).toBe(shown);
  });
});
