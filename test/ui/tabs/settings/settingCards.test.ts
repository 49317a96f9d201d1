/*
 * Pins what the settings page offers and does, without rendering it. settingCards turns a state, a
 * role and a set of commands into cards of rows, and the tests read those rows or call their
 * handlers. The usual path is state() for the data, recorder() for mock commands, rowOf() to find
 * a row by key, and then a look at which command received which record. Saving goes through the
 * single save command, whose argument shows what was changed. The records at the top are shared,
 * while mocks are made anew for each use.
 */
import { ActionItem } from '../../../../src/bloc/main/actionItem';
import { Company } from '../../../../src/model/company';
import { CompanySettings } from '../../../../src/model/companySettings';
import { Device, type DeviceInit } from '../../../../src/model/device';
import { SettingType } from '../../../../src/model/editSetting';
import { LocalDateTime } from '../../../../src/model/localDateTime';
import { User } from '../../../../src/model/user';
import {
  newAdministrator,
  settingCards,
  versionLine,
  type SettingCard,
  type SettingRow,
  type SettingsCommands,
  type SettingsRole,
  type SettingsState,
} from '../../../../src/ui/tabs/settings/settingCards';
import { menuEntries } from '../../../../src/ui/widgets/settings/settingTile.rules';

/**
 * Every setting given here differs from its default (15 against 10, 2 against 1, 3 against 2, 20
 * against 14, false against true), so a shown value tells whether it came from the company or from
 * a fallback. The reminder settings are left out and stay at their defaults.
 */
const COMPANY = new Company({
  id: 'c1',
  value: 'Ромашка',
  email: 'boss@romashka.example',
  settings: new CompanySettings({
    setCallDuration: 15,
    setCallsClose: 2,
    setMissedLifetime: 3,
    setShowHistory: 20,
    setAutoEmail: false,
  }),
});

/**
 * The caller's fields are spread last and win over the defaults, so a test can take away push
 * support by passing pushSupport: 0.
 */
const device = (init: Partial<DeviceInit> & { id: string; value: string }) =>
  new Device({ companyId: 'c1', number: '', isBoss: false, pushSupport: 1, ...init });

const BOSS_DEVICE = device({ id: 'd-boss', value: 'Кабинет', isBoss: true, pushSys: true });
/**
 * The two push flags are opposite, so the switch tests see one flag turned on and the other turned
 * off.
 */
const ADMIN_DEVICE = device({ id: 'd-admin', value: 'Стойка', pushSys: false, pushAll: true, simId: '0' });
const ASSISTANT_DEVICE = device({ id: 'd-assistant', value: 'Помощник', isAssistant: true });
const DUAL_DEVICE = device({ id: 'd-dual', value: 'Всё в одном', isBoss: true, isDual: true });
const DEVICES = [BOSS_DEVICE, ADMIN_DEVICE, ASSISTANT_DEVICE, DUAL_DEVICE];

const ANNA = new User({ id: 'u1', value: 'Анна', companyId: 'c1' });
const BORIS = new User({ id: 'u2', value: 'Борис', companyId: 'c1' });

/**
 * The role is passed apart from the device record. There is none for an Assistant: it uses ADMIN
 * together with a device whose isAssistant is set.
 */
const ADMIN: SettingsRole = { isBoss: false, isDual: false };
const BOSS: SettingsRole = { isBoss: true, isDual: false };
const DUAL: SettingsRole = { isBoss: true, isDual: true };

/**
 * An Administrator's state with everything present. The changes come last, so passing null for a
 * field really removes it rather than leaving the default.
 */
function state(changes: Partial<SettingsState> = {}): SettingsState {
  return {
    companies: [COMPANY],
    thisCompany: COMPANY,
    thisDevice: ADMIN_DEVICE,
    thisAccount: 1234,
    users: [ANNA, BORIS],
    devices: DEVICES,
    rememberUser: null,
    appVersion: '1.0.0',
    ...changes,
  };
}

/**
 * Returns new mocks on each call, so one test's calls never show up in another. The return type
 * makes the compiler ask for a mock of each command in SettingsCommands.
 */
function recorder(): jest.Mocked<SettingsCommands> {
  return {
    save: jest.fn(),
    rememberUser: jest.fn(),
    changeUser: jest.fn(),
    addAdministrator: jest.fn(),
    selectSim: jest.fn(),
    sendData: jest.fn(),
    loadData: jest.fn(),
    readCallLog: jest.fn(),
    showCode: jest.fn(),
    showLink: jest.fn(),
    shareLink: jest.fn(),
    writeSupport: jest.fn(),
    requestOverlay: jest.fn(),
  };
}

/**
 * Reduces the cards to their titles in order, so a comparison catches a row that is missing, extra
 * or moved, but says nothing of values or handlers.
 */
const layout = (cards: readonly SettingCard[]) => cards.map((c) => [c.title, c.rows.map((r) => r.title)]);

/**
 * Throws with the key when the row is absent, so a test fails at the lookup and not later on
 * undefined. Tests about absence use hasRow instead.
 */
function rowOf(cards: readonly SettingCard[], key: string): SettingRow {
  const row = cards.flatMap((c) => c.rows).find((r) => r.key === key);
  if (row === undefined) throw new Error(`no row ${key}`);
  return row;
}

const hasRow = (cards: readonly SettingCard[], key: string) =>
  cards.some((c) => c.rows.some((r) => r.key === key));

/**
 * All four layouts below contain these rows together and in this order; they differ in what stands
 * before and after them.
 */
const NUMBERS = [
  'Успешный разговор',
  'Кол-во перезвонов',
  'Отображение пропущенных',
  'История вызовов',
  'Напоминание о пропущенном',
];
const COMMANDS = ['Выгрузить данные', 'Загрузить данные'];

// Administrator and Assistant differ only in the title of their own device. The Boss lists all
// devices and adds the mailing and reminder rows. The Dual device has no cards for administrators
// or devices, and no QR code.
describe('the rows each role sees, card by card and in order', () => {
  test.each([
    [
      'Administrator',
      ADMIN,
      ADMIN_DEVICE,
      [
        ['ОРГАНИЗАЦИЯ', ['Лицевой счёт', 'Организация', 'E-mail']],
        [
          'АДМИНИСТРАТОРЫ',
          ['Сменить администратора', 'Помнить администратора', 'Админиcтратор', 'Админиcтратор'],
        ],
        ['УСТРОЙСТВА', ['АРМ Администратор ✓']],
        ['НАСТРОЙКИ', ['PUSH - настройки', 'PUSH - вызовы', ...NUMBERS]],
        ['КОМАНДЫ', [...COMMANDS, 'Перечитать журнал']],
        ['ДОПОЛНИТЕЛЬНЫЕ', ['Письмо в поддержку']],
      ],
    ],
    [
      'Assistant',
      ADMIN,
      ASSISTANT_DEVICE,
      [
        ['ОРГАНИЗАЦИЯ', ['Лицевой счёт', 'Организация', 'E-mail']],
        [
          'АДМИНИСТРАТОРЫ',
          ['Сменить администратора', 'Помнить администратора', 'Админиcтратор', 'Админиcтратор'],
        ],
        ['УСТРОЙСТВА', ['АРМ Ассистент ✓']],
        ['НАСТРОЙКИ', ['PUSH - настройки', 'PUSH - вызовы', ...NUMBERS]],
        ['КОМАНДЫ', [...COMMANDS, 'Перечитать журнал']],
        ['ДОПОЛНИТЕЛЬНЫЕ', ['Письмо в поддержку']],
      ],
    ],
    [
      'Boss',
      BOSS,
      BOSS_DEVICE,
      [
        ['ОРГАНИЗАЦИЯ', ['Лицевой счёт', 'Организация', 'E-mail']],
        ['АДМИНИСТРАТОРЫ', ['Админиcтратор', 'Админиcтратор', 'Добавить администратора']],
        ['УСТРОЙСТВА', ['АРМ Руководитель ✓', 'АРМ Администратор', 'АРМ Ассистент', 'АРМ Руководитель']],
        ['НАСТРОЙКИ', ['PUSH - настройки', ...NUMBERS, 'Расcылка отчётов', 'Напоминания руководителю']],
        ['КОМАНДЫ', COMMANDS],
        ['ДОПОЛНИТЕЛЬНЫЕ', ['QR-код регистрации', 'Ссылка на приложение', 'Письмо в поддержку']],
      ],
    ],
    [
      'Dual',
      DUAL,
      DUAL_DEVICE,
      [
        ['ОРГАНИЗАЦИЯ', ['Лицевой счёт', 'Организация', 'E-mail']],
        // It takes the calls: the overlay permission (not granted here) and the call-log reading.
        ['НАСТРОЙКИ', ['Карточка звонящего', ...NUMBERS, 'Расcылка отчётов', 'Напоминания руководителю']],
        ['КОМАНДЫ', [...COMMANDS, 'Перечитать журнал']],
        ['ДОПОЛНИТЕЛЬНЫЕ', ['Ссылка на приложение', 'Письмо в поддержку']],
      ],
    ],
  ])('%s', (_, role, thisDevice, expected) => {
    expect(layout(settingCards(state({ thisDevice }), role, recorder()))).toEqual(expected);
  });

  // Both null and undefined are tried, since a flag may be unset in either way.
  test('an absent role counts as Administrator', () => {
    const cards = settingCards(state(), { isBoss: null, isDual: undefined }, recorder());
    expect(layout(cards)).toEqual(layout(settingCards(state(), ADMIN, recorder())));
  });

  // A choice needs two users who are not deleted: Anna beside a deleted Boris leaves one, and the
  // row goes away.
  test.each([
    ['one user', [ANNA], false],
    ['two users', [ANNA, BORIS], true],
    ['one user and a deleted one', [ANNA, BORIS.copyWith({ isDeleted: true })], false],
  ])('"Сменить администратора" with %s: %s', (_, users, shown) => {
    expect(hasRow(settingCards(state({ users }), ADMIN, recorder()), 'changeUser')).toBe(shown);
  });

  // The rows are still shown with their values; it is only their menus that are empty. The key is
  // compared along with the menu so that a failure names its row.
  test('an Administrator edits nothing of the organization: those rows and the numbers show no menu', () => {
    const cards = settingCards(state(), ADMIN, recorder());
    for (const key of [
      'company',
      'email',
      'user-u1',
      'callDuration',
      'callsClose',
      'missedLifetime',
      'showHistory',
    ])
      expect([key, menuEntries(rowOf(cards, key))]).toEqual([key, []]);
    // Its own device it may rename and give a SIM.
    expect(menuEntries(rowOf(cards, 'device-d-admin')).map((e) => e.title)).toEqual([
      'Изменить',
      'Выбор SIM',
    ]);
  });

  // The order of the entries counts as well as their presence: for the link, sharing comes before
  // showing the code.
  test('a Boss edits the organization, each administrator (and deletes them), and the numbers', () => {
    const cards = settingCards(state({ thisDevice: BOSS_DEVICE }), BOSS, recorder());
    const titles = (key: string) => menuEntries(rowOf(cards, key)).map((e) => e.title);
    expect(titles('company')).toEqual(['Изменить']);
    expect(titles('email')).toEqual(['Изменить']);
    expect(titles('user-u1')).toEqual(['Изменить', 'Удалить']);
    expect(titles('user-u2')).toEqual(['Изменить', 'Удалить']);
    expect(titles('addUser')).toEqual(['Выполнить']);
    expect(titles('callDuration')).toEqual(['Изменить']);
    expect(titles('link')).toEqual(['Поделиться ссылкой', 'Показать QR-код']);
    expect(titles('code')).toEqual(['Показать QR-код']);
    expect(titles('support')).toEqual(['Написать']);
  });

  test('a device without push support shows neither push switch', () => {
    // Keeps the id of the usual Administrator device, and replaces it both as this device and in
    // the list, so the two agree.
    const thisDevice = device({ id: 'd-admin', value: 'Стойка', pushSupport: 0 });
    const cards = settingCards(state({ thisDevice, devices: [thisDevice] }), ADMIN, recorder());
    expect(hasRow(cards, 'pushSys')).toBe(false);
    expect(hasRow(cards, 'pushAll')).toBe(false);
  });

  // Deleting drops nothing: the row hands save a copy with isDeleted set. The second half feeds
  // such a copy back in and checks that the list leaves it out.
  test("the Boss's removal of a device is the device record marked deleted, which is then no longer listed", () => {
    const commands = recorder();
    rowOf(settingCards(state({ thisDevice: BOSS_DEVICE }), BOSS, commands), 'device-d-admin').onDelete!();
    expect(commands.save).toHaveBeenCalledWith(ADMIN_DEVICE.copyWith({ isDeleted: true }));
    const removed = ADMIN_DEVICE.copyWith({ isDeleted: true });
    const after = settingCards(
      state({ thisDevice: BOSS_DEVICE, devices: [BOSS_DEVICE, removed] }),
      BOSS,
      recorder(),
    );
    expect(hasRow(after, 'device-d-admin')).toBe(false);
  });

  // Passed in as the current time so that "today" and "yesterday" do not hang on the real clock.
  // The words go by calendar day, not by hours passed: 23:59 on 4 March is only 12 hours and 1
  // minute before this moment and still reads as yesterday.
  const NOW = LocalDateTime.of(2026, 3, 5, 12, 0);
  test.each([
    ['the same day', LocalDateTime.of(2026, 3, 5, 9, 7), 'На связи: сегодня в 09:07'],
    ['the day before, late', LocalDateTime.of(2026, 3, 4, 23, 59), 'На связи: вчера в 23:59'],
    ['earlier', LocalDateTime.of(2026, 2, 28, 18, 30), 'На связи: 28.02.2026 18:30'],
    ['never', null, 'Ещё не выходил на связь'],
  ])("a Boss's device row tells when the device was last heard from: %s", (_, lastSeen, text) => {
    const seen = new Device({ ...ADMIN_DEVICE, lastSeen });
    const devices = [BOSS_DEVICE, seen];
    const boss = settingCards(state({ thisDevice: BOSS_DEVICE, devices }), BOSS, recorder(), NOW);
    expect(rowOf(boss, 'device-d-admin').detail).toBe(text);
    // An Administrator's own row keeps to its name.
    const own = settingCards(state({ thisDevice: seen, devices }), ADMIN, recorder(), NOW);
    // The same record with the same lastSeen gives no detail here, so the line depends on who is
    // looking and not on the data.
    expect(rowOf(own, 'device-d-admin').detail).toBeNull();
  });

  test('a deleted administrator is no longer listed', () => {
    const gone = BORIS.copyWith({ isDeleted: true });
    const cards = settingCards(state({ users: [ANNA, gone] }), BOSS, recorder());
    expect(hasRow(cards, 'user-u1')).toBe(true);
    expect(hasRow(cards, 'user-u2')).toBe(false);
  });

  test('devices show by role: a pure Boss device has no SIM choice, a Dual one has; the Boss removes any but its own', () => {
    const cards = settingCards(state({ thisDevice: BOSS_DEVICE }), BOSS, recorder());
    // The Boss's own device offers just the edit: no delete because it is its own, and no SIM
    // choice because it is a pure Boss device.
    expect(rowOf(cards, 'device-d-boss').actions).toEqual([ActionItem.itemEdit]);
    expect(rowOf(cards, 'device-d-dual').actions).toEqual([
      ActionItem.itemEdit,
      ActionItem.itemDelete,
      ActionItem.itemRun,
    ]);
    expect(rowOf(cards, 'device-d-admin')).toMatchObject({
      value: 'Стойка',
      enabled: true,
      runTitle: 'Выбор SIM',
    });
  });

  // On a Dual device only a permission of exactly true hides the row, so an untested one (null) is
  // still asked for. The other two roles do not get the row even when the permission is refused.
  test.each([
    ['a Dual device, permission not tested', DUAL, null, true],
    ['a Dual device, permission refused', DUAL, false, true],
    ['a Dual device, permission granted', DUAL, true, false],
    // It is offered on the administrators' page of the registration instead.
    ['an Administrator device', ADMIN, false, false],
    ['a Boss device', BOSS, false, false],
  ])('the overlay permission row on %s: %s', (_, role, hasPermissionOverlay, shown) => {
    const cards = settingCards(state(), { ...role, hasPermissionOverlay }, recorder());
    expect(hasRow(cards, 'overlay')).toBe(shown);
  });

  test('without this device an Administrator lists no device', () => {
    const cards = settingCards(state({ thisDevice: null }), ADMIN, recorder());
    // The card itself has to exist: were it missing, the left side would be undefined and not an
    // empty list.
    expect(cards.find((c) => c.key === 'devices')?.rows).toEqual([]);
  });
});

describe('the values shown', () => {
  // Gives the values in the order of the keys asked for, whatever card each row stands in.
  const values = (cards: readonly SettingCard[], keys: readonly string[]) =>
    keys.map((k) => rowOf(cards, k).value);
  const SHOWN = [
    'account',
    'company',
    'email',
    'callDuration',
    'callsClose',
    'missedLifetime',
    'showHistory',
  ];

  test('come from the organization, its settings and this device', () => {
    // A Boss role over the default state, whose device is the Administrator's, so "Нет" for
    // pushSys comes from that device's false flag.
    const cards = settingCards(state(), BOSS, recorder());
    expect(values(cards, [...SHOWN, 'autoEmail', 'pushSys'])).toEqual([
      '1234',
      'Ромашка',
      'boss@romashka.example',
      '15',
      '2',
      '3',
      '20',
      'Нет',
      'Нет',
    ]);
    // Remembering the administrator and the calls push are rows that only the Administrator's page
    // has, so they need a second set of cards.
    const admin = settingCards(state({ rememberUser: true }), ADMIN, recorder());
    expect(values(admin, ['rememberUser', 'pushSys', 'pushAll'])).toEqual(['Да', 'Нет', 'Да']);
  });

  // Switches fall back in different directions: the report mailing and both push flags to "Да",
  // remembering the administrator to "Нет". The e-mail shows "Не указана.", a text which the row's
  // own check refuses if it is entered as it stands.
  test('fall back to the defaults without an organization, its settings or this device', () => {
    const cards = settingCards(
      state({ companies: [], thisCompany: null, thisDevice: null, thisAccount: null }),
      BOSS,
      recorder(),
    );
    expect(values(cards, [...SHOWN, 'autoEmail', 'pushSys'])).toEqual([
      '',
      '',
      'Не указана.',
      '10',
      '1',
      '2',
      '14',
      'Да',
      'Да',
    ]);
    const admin = settingCards(state({ thisDevice: null, rememberUser: null }), ADMIN, recorder());
    expect(values(admin, ['rememberUser', 'pushAll'])).toEqual(['Нет', 'Да']);
  });

  test('the version line', () => {
    // The space at the end belongs to the expected text.
    expect(versionLine('2.1.0')).toBe('Version: 2.1.0 ');
  });
});

describe('the checks', () => {
  // Built once for the whole group, since reading a validator or a field limit changes nothing in
  // the rows.
  const cards = settingCards(state(), BOSS, recorder());
  // Limits are inclusive: for the history 30 passes and 31 does not, and for names 30 letters pass
  // and 31 do not. Zero is allowed for the call duration and the callback count, but not for the
  // history or the missed-call lifetime.
  test.each([
    ['showHistory', '0', 'Минимально допустимое значение - 1.'],
    ['showHistory', '31', 'Максимально допустимое значение - 30.'],
    ['showHistory', '', 'Введённый текст не является целым числом!'],
    ['showHistory', '30', null],
    ['callDuration', '61', 'Максимально допустимое значение - 60.'],
    ['callDuration', '0', null],
    ['callsClose', '0', null],
    ['callsClose', '6', 'Максимально допустимое значение - 5.'],
    ['missedLifetime', '0', 'Минимально допустимое значение - 1.'],
    ['missedLifetime', '10', null],
    ['company', 'Я'.repeat(31), 'Превышена длина поля!'],
    ['company', 'Я'.repeat(30), null],
    ['user-u1', 'Я'.repeat(31), 'Превышена длина поля!'],
    ['device-d-admin', 'Я'.repeat(31), 'Превышена длина поля!'],
    ['email', 'Не указана.', 'Данные введены не корректно!'],
  ])('%s with %j gives %j', (key, text, message) => {
    // A row without a validator would give undefined, which is not null, so it cannot pass for an
    // accepted text.
    expect(rowOf(cards, key).validator?.(text)).toBe(message);
  });

  test.each([
    ['company', SettingType.text, 30],
    ['email', SettingType.text, 100],
    ['user-u1', SettingType.text, 30],
    ['device-d-admin', SettingType.text, 30],
    ['callDuration', SettingType.number, null],
  ])('%s is a %s field with a limit of %s', (key, type, maxLength) => {
    const row = rowOf(cards, key);
    // A number row carries no length limit; the missing field is turned into null to fit the
    // table.
    expect([row.type, row.maxLength ?? null]).toEqual([type, maxLength]);
  });
});

describe('what a change saves', () => {
  function change(
    role: SettingsRole,
    key: string,
    how: (row: SettingRow) => void,
    changes: Partial<SettingsState> = {},
  ) {
    // Each change runs against rows and mocks built just for it, so what is returned holds only
    // the calls that this one action made.
    const commands = recorder();
    how(rowOf(settingCards(state(changes), role, commands), key));
    return commands;
  }
  // The record given to each save call, in order; an empty list means that nothing was saved.
  const saved = (commands: jest.Mocked<SettingsCommands>) => commands.save.mock.calls.map(([r]) => r);
  // Calls the row's edit handler if there is one. A row without the handler saves nothing, so an
  // empty result does not tell the two cases apart.
  const edit = (text: string) => (row: SettingRow) => row.onEdit?.(text);

  // Each edit is checked together with the field it must leave alone: a new name keeps the old
  // e-mail, and a new e-mail keeps the old name.
  test('the organization’s name and e-mail: a copy of the first organization', () => {
    const [named] = saved(change(BOSS, 'company', edit('Лютик')));
    expect(named).toBeInstanceOf(Company);
    expect(named).toMatchObject({ id: 'c1', value: 'Лютик', email: 'boss@romashka.example' });
    const [mailed] = saved(change(BOSS, 'email', edit('a@b.cd;e@f.gh')));
    expect(mailed).toMatchObject({ id: 'c1', value: 'Ромашка', email: 'a@b.cd;e@f.gh' });
  });

  // A zero has to be stored as 0 and not be taken for a missing value. The reminder for the Boss
  // is a switch: it ignores the text "x" and turns its default false into true.
  test.each([
    ['callDuration', '30', { setCallDuration: 30 }],
    ['callsClose', '0', { setCallsClose: 0 }],
    ['missedLifetime', '7', { setMissedLifetime: 7 }],
    ['showHistory', '1', { setShowHistory: 1 }],
    ['remindMinutes', '0', { setRemindMinutes: 0 }],
    ['remindMinutes', '240', { setRemindMinutes: 240 }],
    ['remindBoss', 'x', { setRemindBoss: true }],
  ])('%s with %j: a copy of this company with that setting', (key, text, setting) => {
    const [company] = saved(change(BOSS, key, edit(text))) as Company[];
    expect(company.id).toBe('c1');
    // The whole settings object is compared, so a change that also touched another setting would
    // fail.
    expect(company.settings.toJson()).toEqual({ ...COMPANY.settings.toJson(), ...setting });
  });

  // The range is 0 to 240 with both ends allowed; the first two rows stand one step outside it.
  test.each([
    ['-1', 'Минимально допустимое значение - 0.'],
    ['241', 'Максимально допустимое значение - 240.'],
    ['', 'Введённый текст не является целым числом!'],
    ['30', null],
  ])('the reminder wait %j: %s', (text, message) => {
    expect(rowOf(settingCards(state(), BOSS, recorder()), 'remindMinutes').validator?.(text)).toBe(message);
  });

  test('the reminder settings show their defaults until set: 10 minutes, the Boss not reminded', () => {
    const cards = settingCards(state(), BOSS, recorder());
    expect(['remindMinutes', 'remindBoss'].map((key) => rowOf(cards, key).value)).toEqual(['10', 'Нет']);
  });

  // The edit handler does not rely on the validator having run: "x" is saved as 14, the default,
  // and not as the 20 that the company held.
  test('a number that does not read is saved as the default', () => {
    const [company] = saved(change(BOSS, 'showHistory', edit('x'))) as Company[];
    expect(company.settings.setShowHistory).toBe(14);
  });

  test('the report switch negates the current value', () => {
    const [company] = saved(change(BOSS, 'autoEmail', edit('true'))) as Company[];
    expect(company.settings.setAutoEmail).toBe(true);
  });

  test('without this company the settings save nothing; without an organization its rows save nothing', () => {
    // Both are removed because the rows read different sources: the settings work on this company,
    // while the name and e-mail work on the first of the companies.
    const none = { companies: [], thisCompany: null };
    for (const key of ['callDuration', 'autoEmail', 'company', 'email'])
      expect([key, saved(change(BOSS, key, edit('5'), none))]).toEqual([key, []]);
  });

  // A rename leaves the deletion mark false, and a deletion keeps the name as it was.
  test('an administrator: renamed, or deleted with its mark', () => {
    expect(saved(change(BOSS, 'user-u2', edit('Борис Петрович')))).toEqual([
      expect.objectContaining({ id: 'u2', value: 'Борис Петрович', isDeleted: false }),
    ]);
    expect(saved(change(BOSS, 'user-u2', (row) => row.onDelete?.()))).toEqual([
      expect.objectContaining({ id: 'u2', value: 'Борис', isDeleted: true }),
    ]);
  });

  // A rename keeps the SIM already chosen. Choosing a SIM saves nothing by itself here: the row
  // passes the device on to selectSim.
  test('a device: renamed, or its SIM page opened', () => {
    expect(saved(change(BOSS, 'device-d-admin', edit('Ресепшн')))).toEqual([
      expect.objectContaining({ id: 'd-admin', value: 'Ресепшн', simId: '0' }),
    ]);
    const commands = change(BOSS, 'device-d-admin', (row) => row.onRun?.());
    expect(commands.selectSim).toHaveBeenCalledWith(ADMIN_DEVICE);
  });

  // This device starts with pushSys false and pushAll true, so each row of the table shows one
  // flag flipped and the other unchanged. The entered text plays no part.
  test.each([
    ['pushSys', { pushSys: true, pushAll: true }],
    ['pushAll', { pushSys: false, pushAll: false }],
  ])('the %s switch: a copy of this device with the flag negated', (key, flags) => {
    const [saved1] = saved(change(ADMIN, key, edit('x')));
    expect(saved1).toBeInstanceOf(Device);
    expect(saved1).toMatchObject({ id: 'd-admin', ...flags });
  });

  test('without this device the push switches save nothing', () => {
    for (const key of ['pushSys', 'pushAll'])
      expect(saved(change(ADMIN, key, edit('false'), { thisDevice: null }))).toEqual([]);
  });

  // The command gets the opposite of the current value, with null counted as false. Comparing all
  // calls also shows that it ran once and with one argument.
  test.each([
    [null, true],
    [false, true],
    [true, false],
  ])('"Помнить администратора" with %s asks for %s', (rememberUser, asked) => {
    const commands = change(ADMIN, 'rememberUser', edit('x'), { rememberUser });
    expect(commands.rememberUser.mock.calls).toEqual([[asked]]);
  });
});

describe('the commands', () => {
  // The link row is listed twice because it has two entries: run shows the link and add shares it.
  test.each([
    ['changeUser', 'run', 'changeUser'],
    ['addUser', 'run', 'addAdministrator'],
    ['send', 'run', 'sendData'],
    ['load', 'run', 'loadData'],
    ['readLog', 'run', 'readCallLog'],
    ['code', 'run', 'showCode'],
    ['link', 'run', 'showLink'],
    ['link', 'add', 'shareLink'],
    ['support', 'run', 'writeSupport'],
    ['overlay', 'run', 'requestOverlay'],
  ] as const)('%s, %s entry: %s', (key, entry, command) => {
    const commands = recorder();
    // Each role that has the row: change user for an Administrator, the rest for a Boss where shown.
    const role = key === 'changeUser' || key === 'readLog' ? ADMIN : key === 'overlay' ? DUAL : BOSS;
    // The default state says nothing of the overlay permission, which is enough for the Dual role
    // to have that row.
    const row = rowOf(settingCards(state(), role, commands), key);
    if (entry === 'run') row.onRun?.();
    else row.onAdd?.(row.value);
    // Collects the names of all commands that were called, so an entry that set off a second
    // command would fail along with one that set off the wrong one.
    const called = Object.entries(commands).filter(([, fn]) => fn.mock.calls.length > 0);
    expect(called.map(([name]) => name)).toEqual([command]);
  });
});

describe('a new administrator', () => {
  // Two users give number 3. The id is handed in by the caller, the author is this device's id and
  // the company is taken from the list. In JSON the deletion mark is the number 0, not false.
  test('is named by the count of users plus one, written by this device, in the organization', () => {
    const user = newAdministrator({ companies: [COMPANY], users: [ANNA, BORIS] }, 'd-boss', 'u3');
    expect(user?.toJson()).toEqual({
      id: 'u3',
      value: 'Админиcтратор 3',
      authorId: 'd-boss',
      companyId: 'c1',
      isDeleted: 0,
    });
  });

  // One living and one deleted user make two records, so the next number is 3. Counting only the
  // living would give 2, a number that a deleted administrator may already have had.
  test('counts deleted administrators too, so no name comes twice', () => {
    const users = [ANNA, BORIS.copyWith({ isDeleted: true })];
    expect(newAdministrator({ companies: [COMPANY], users }, 'd', 'u3')?.value).toBe('Админиcтратор 3');
  });

  // Missing users count as zero, which gives number 1. Without a company there is nothing to
  // attach the user to, so an empty list and null both give null.
  test('is the first without users, and none without an organization', () => {
    expect(newAdministrator({ companies: [COMPANY], users: null }, 'd', 'u1')?.value).toBe('Админиcтратор 1');
    expect(newAdministrator({ companies: [], users: [ANNA] }, 'd', 'u2')).toBeNull();
    expect(newAdministrator({ companies: null, users: [ANNA] }, 'd', 'u2')).toBeNull();
  });
});
