/*
 * Tests the decisions behind the registration page as plain functions, with nothing rendered. A
 * registration state is turned into an ordered list of block names, and sameBody compares two
 * states to tell whether the body has to follow a change. The remaining tests check the data used
 * around those blocks: the role cards with the flags they carry, the flags sent with a request,
 * the administrators offered and the text for the camera. The tests share no mutable state, so
 * their order does not matter.
 */
import { RegistrationState, RegistrationStatus } from '../../../../src/bloc/registration/registrationState';
import { User } from '../../../../src/model/user';
import { RoleColors } from '../../../../src/resources/mainThemeColor';
import { scannerNotice } from '../../../../src/ui/pages/authorization/qrScanner.rules';
import {
  offeredUsers,
  registrationBlocks,
  requestFlags,
  ROLE_CARDS,
  sameBody,
} from '../../../../src/ui/pages/authorization/registrationBlocks';

/**
 * Short names for the enum members keep the table rows below readable.
 */
const { empty, loading, roleSelected, registered, ready, init, error } = RegistrationStatus;
/**
 * Takes whatever the constructor accepts, so a row names only the fields it depends on and leaves
 * the others at the constructor's defaults.
 */
const state = (fields: ConstructorParameters<typeof RegistrationState>[0]) => new RegistrationState(fields);

describe('the blocks of the registration body', () => {
  // The lists are compared in order, so a row fixes the position of a block as well as its
  // presence. A failed login, for example, keeps its three blocks and puts the error ahead of
  // them. The role choice needs both the empty status and no role: with isBoss false the same
  // status gives no blocks.
  test.each([
    ['a fresh device', { status: empty }, ['roleChoice']],
    ['a step under way', { status: loading, isBoss: true }, ['progress']],
    [
      'Boss, new profile',
      { status: roleSelected, isBoss: true, isNewProfile: true },
      ['registrationForm', 'linkLater'],
    ],
    [
      'Dual, new profile',
      { status: roleSelected, isBoss: true, isNewProfile: true, isDual: true },
      ['registrationForm', 'linkLater'],
    ],
    [
      'Boss joining',
      { status: roleSelected, isBoss: true, isNewProfile: false },
      ['loginForm', 'scanner', 'linkLater'],
    ],
    [
      'Administrator joining',
      { status: roleSelected, isBoss: false, isNewProfile: false },
      ['loginForm', 'scanner', 'linkLater'],
    ],
    [
      'a failed login',
      { status: roleSelected, isBoss: false, isNewProfile: false, error: 'Неверный email или пароль' },
      ['error', 'loginForm', 'scanner', 'linkLater'],
    ],
    [
      'registered without the overlay permission',
      { status: registered, isBoss: false, hasPermissionOverlay: false },
      ['administrators', 'overlayPermission'],
    ],
    [
      'registered, the permission not known yet',
      { status: registered, isBoss: false },
      ['administrators', 'overlayPermission'],
    ],
    [
      'registered with the overlay permission',
      { status: registered, isBoss: false, hasPermissionOverlay: true },
      ['administrators'],
    ],
    ['the role could not be held', { status: error, isBoss: true, error: 'no memory' }, ['error']],
    ['empty, yet with a role', { status: empty, isBoss: false }, []],
    ['before the first check', { status: init }, []],
    ['ready', { status: ready, isBoss: true }, []],
  ])('%s', (_, fields, blocks) => {
    expect(registrationBlocks(state(fields))).toEqual(blocks);
  });

  // The second argument overrides the state: hasPermissionOverlay is still false here, yet passing
  // true drops overlayPermission and leaves only the administrators.
  test('the permission granted on the page hides its button before the state knows', () => {
    const fields = { status: registered, isBoss: false, hasPermissionOverlay: false };
    expect(registrationBlocks(state(fields), true)).toEqual(['administrators']);
  });
});

describe('the rebuild of the body', () => {
  // The starting point for both tables below. A row is meaningful only if its value differs from
  // the one held here, which is why isBoss and isNewProfile start as false and the rows set them
  // to true.
  const base = state({ status: roleSelected, isBoss: false, isNewProfile: false, regEmail: 'a@b.c' });
  test.each([
    ['isRegistered', true],
    ['status', loading],
    ['error', 'x'],
    ['regMessage', 'x'],
    ['isBoss', true],
    ['isNewProfile', true],
    ['regBusy', true],
    ['regAwaitingCode', true],
  ])('follows %s', (field, value) => {
    // Spreading the base hands its fields back to the constructor, and the computed key then
    // replaces exactly one of them. A false result can therefore be put down to that field alone.
    expect(sameBody(base, state({ ...base, [field]: value }))).toBe(false);
  });

  test.each([
    ['users', [new User({ value: 'Анна', companyId: 'c1' })]],
    ['deviceID', 'd1'],
    ['userID', 'u1'],
    ['isAssistant', true],
    ['isDual', true],
    ['hasPermissionOverlay', true],
    ['regEmail', 'other@b.c'],
    ['regPassword', 'p'],
    ['regPasswordConfirm', 'p'],
    ['regOrgName', 'o'],
    ['regCode', '1'],
  ])('leaves %s to the next rebuild', (field, value) => {
    expect(sameBody(base, state({ ...base, [field]: value }))).toBe(true);
  });
});

describe('the role choice', () => {
  test('two cards: the complex with its three roles, then the one-phone version', () => {
    // Items that are not roles are put in parentheses, so one list shows both the order on the
    // card and which entries can be chosen.
    const cards = ROLE_CARDS.map((items) =>
      items.map((item) => (item.kind === 'role' ? item.role.key : `(${item.key})`)),
    );
    expect(cards).toEqual([
      [
        '(standardComplex)',
        'bossCreate',
        '(bossCreateStep)',
        'bossJoin',
        '(bossJoinNote)',
        'adminJoin',
        '(adminJoinStep)',
      ],
      ['(miniComplex)', 'dualCreate', '(dualCreateNote)'],
    ]);
  });

  // Creating and joining as a Boss share color and theme and differ only in isNewProfile. The Dual
  // role is also sent with isBoss true and is told apart by isDual.
  test.each([
    [
      'bossCreate',
      RoleColors.green,
      'setBoss',
      { isBoss: true, isNewProfile: true, isAssistant: false, isDual: false },
    ],
    [
      'bossJoin',
      RoleColors.green,
      'setBoss',
      { isBoss: true, isNewProfile: false, isAssistant: false, isDual: false },
    ],
    [
      'adminJoin',
      RoleColors.blueAccent,
      'setUser',
      { isBoss: false, isNewProfile: false, isAssistant: false, isDual: false },
    ],
    [
      'dualCreate',
      RoleColors.purple,
      'setDual',
      { isBoss: true, isNewProfile: true, isAssistant: false, isDual: true },
    ],
  ])('%s is drawn in %s, takes %s and sends its flags', (key, color, theme, flags) => {
    // The kind is tested again after the search to narrow the union type. If the key were not
    // found, the expression would not be an object and toMatchObject would fail instead of passing
    // silently.
    const role = ROLE_CARDS.flat().find((i) => i.kind === 'role' && i.role.key === key);
    expect(role?.kind === 'role' && role.role).toMatchObject({ color, theme, flags });
  });
});

// Null flags have fixed fallbacks: isBoss becomes true, the other two become false. An explicit
// false for isBoss must survive, so the fallback may apply to null but not to every falsy value.
test.each([
  [
    'no flags: a Boss, neither Assistant nor Dual',
    { isBoss: null, isAssistant: null, isDual: null },
    { isBoss: true, isAssistant: false, isDual: false },
  ],
  [
    'the flags held',
    { isBoss: false, isAssistant: true, isDual: true },
    { isBoss: false, isAssistant: true, isDual: true },
  ],
])('a request takes the role of the state: %s', (_, flags, sent) => {
  expect(requestFlags(flags)).toEqual(sent);
});

// Of u1 and u2 only u1 remains, because u2 is marked as deleted. A null list is accepted and gives
// an empty one, so callers need no check of their own.
test('the administrators offered leave out those removed from the organization', () => {
  const users = [
    new User({ id: 'u1', value: 'Анна', companyId: 'c1' }),
    new User({ id: 'u2', value: 'Борис', companyId: 'c1', isDeleted: true }),
  ];
  expect(offeredUsers(users).map((u) => u.id)).toEqual(['u1']);
  expect(offeredUsers(null)).toEqual([]);
});

// Null means there is nothing to say while the camera is starting or already reading; the three
// other states each have their own text.
test.each([
  ['starting', null],
  ['reading', null],
  ['noCamera', 'Камера не найдена'],
  ['denied', 'Нет доступа к камере. Разрешите его в настройках телефона.'],
  ['failed', 'Не удалось включить камеру'],
] as const)('the scanner box with the camera %s says %p', (camera, notice) => {
  expect(scannerNotice(camera)).toBe(notice);
});
