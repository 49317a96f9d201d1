// The settings tab on a registered phone: the rows of its role, the changes it
// sends to a loopback server, and its commands.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { ActionItem } from '../../../src/bloc/main/actionItem';
import { HTTPBloc } from '../../../src/bloc/http/httpBloc';
import { MainBloc } from '../../../src/bloc/main/mainBloc';
import {
  EventMainCheckDataToSend,
  EventMainIncoming,
  EventMainRememberUser,
  EventMainUpdated,
} from '../../../src/bloc/main/mainEvents';
import { RegistrationBloc } from '../../../src/bloc/registration/registrationBloc';
import {
  EventRegistrationCheckStatus,
  EventRegistrationUserChange,
} from '../../../src/bloc/registration/registrationEvents';
import { SQLBloc } from '../../../src/bloc/sql/sqlBloc';
import { CallType } from '../../../src/model/call';
import { SettingCardsView } from '../../../src/ui/tabs/settings/SettingListView';
import { SetsTab } from '../../../src/ui/tabs/SetsTab';
import { TestIds } from '../../../src/ui/testIds';
import type { ProtocolFixture } from '../../support/protocolFixture';
import { call } from '../../bloc/support/mainWorld';
import type { ScreenWorld } from '../support/screenWorld';
import {
  ADMIN_DEVICE_ID,
  ANNA,
  ASSISTANT_DEVICE_ID,
  BORIS,
  BOSS_DEVICE_ID,
  COMPANY_ID,
  sentRecords,
  settingsPhone,
  type Records,
  type Role,
} from './settings/support/settingsPhone';

/**
 * Both are reassigned by each test through openSettings or settingsPhone, and the helpers below
 * read them when called. A helper used before the phone is built would therefore see the previous
 * test's world, or undefined in the first test.
 */
let world: ScreenWorld;
let server: ProtocolFixture;

// The optional call covers a first test that fails before any server was assigned. The arrow hands
// back what close returns, so Jest waits for it if it is a promise.
afterEach(() => server?.close());

const ids = TestIds.settings;

/** The tab on a phone of the role, once the registration check and one reload have run. */
async function openSettings(role: Role, records?: Records) {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment. World and server are taken from the same call, so
  // the requests a test counts are those of the phone it drives.
  ({ world, server } = await settingsPhone(role, records));
  world.renderScreen(<SetsTab />);
  // The registration check goes before the reload, and each runs inside act so that the state
  // changes are rendered before the next step.
  await act(() => world.holder(RegistrationBloc).add(new EventRegistrationCheckStatus()));
  await act(() => world.holder(MainBloc).add(new EventMainUpdated()));
  // Waiting for the organisation's name proves that the loaded records have reached the screen. It
  // also means this helper cannot serve a phone whose records hold no organisation, since the wait
  // would time out.
  await screen.findByText('Ромашка');
}

/** Chooses a menu entry, and waits until the menu has gone (it fades out before it leaves). */
async function choose(row: string, action: ActionItem) {
  // The entry's test id is built from the row and the action, so the same action in another row's
  // menu is not pressed by mistake.
  fireEvent.press(screen.getByTestId(ids.rowMenu(row)));
  const entry = ids.menuEntry(row, action);
  await screen.findByTestId(entry);
  fireEvent.press(screen.getByTestId(entry));
  // The query form is needed because it returns null for a missing element, where the get form
  // would throw.
  await waitFor(() => expect(screen.queryByTestId(entry)).toBeNull());
}

/**
 * Answers false for a missing row instead of throwing, so it can serve both as a filter and in
 * checks of absence. valueOf does the opposite and fails at once when the row is not there.
 */
const shown = (row: string) => screen.queryByTestId(ids.row(row)) !== null;
const valueOf = (row: string) => screen.getByTestId(ids.rowValue(row));

describe('the rows each role sees', () => {
  // The rows this table compares. A row left out, such as company, email or the second
  // administrator, is not checked by it at all, so a new row that depends on the role has to be
  // added here as well as to the expectations.
  const ROWS = [
    'changeUser',
    'rememberUser',
    `user-${ANNA.id}`,
    'addUser',
    `device-${BOSS_DEVICE_ID}`,
    `device-${ADMIN_DEVICE_ID}`,
    `device-${ASSISTANT_DEVICE_ID}`,
    'pushSys',
    'pushAll',
    'callDuration',
    'autoEmail',
    'readLog',
    'code',
    'link',
    'support',
  ];
  // The lists hold just the part that differs by role; the rows that follow from a rule are
  // appended in the test body. An Administrator and an Assistant differ only in whose device row
  // they see, and a Dual phone has none of the listed rows.
  test.each([
    [
      'Administrator',
      ['changeUser', 'rememberUser', `user-${ANNA.id}`, `device-${ADMIN_DEVICE_ID}`, 'pushSys', 'pushAll'],
    ],
    [
      'Assistant',
      [
        'changeUser',
        'rememberUser',
        `user-${ANNA.id}`,
        `device-${ASSISTANT_DEVICE_ID}`,
        'pushSys',
        'pushAll',
      ],
    ],
    [
      'Boss',
      [
        `user-${ANNA.id}`,
        'addUser',
        `device-${BOSS_DEVICE_ID}`,
        `device-${ADMIN_DEVICE_ID}`,
        `device-${ASSISTANT_DEVICE_ID}`,
        'pushSys',
      ],
    ],
    ['Dual', []],
  ] as const)('%s', async (role, own) => {
    await openSettings(role);
    // Dual counts as a boss for the editable numbers, the mailing and the link, but not for the
    // code row, which is tied to Boss alone. For Dual the expectation comes out as callDuration,
    // autoEmail, readLog, link and support.
    const boss = role === 'Boss' || role === 'Dual';
    const expected = [
      ...own,
      'callDuration',
      ...(boss ? ['autoEmail'] : []),
      // Every phone that takes the calls rereads its call log; a Dual one takes them too.
      ...(role === 'Boss' ? [] : ['readLog']),
      ...(role === 'Boss' ? ['code'] : []),
      ...(boss ? ['link'] : []),
      'support',
    ];
    // Filtering ROWS on both sides gives both lists the same order, so the comparison is about
    // presence and says nothing of the order on the screen. A name in expected that ROWS lacks
    // would drop out unnoticed.
    expect(ROWS.filter(shown)).toEqual(ROWS.filter((r) => expected.includes(r)));
    // The numbers: a menu for a Boss, none for the others.
    expect(screen.queryByTestId(ids.rowMenu('callDuration')) !== null).toBe(boss);
    expect(screen.queryByTestId(ids.card('administrators')) !== null).toBe(role !== 'Dual');
    expect(screen.queryByTestId(ids.card('devices')) !== null).toBe(role !== 'Dual');
  });

  test('"Сменить администратора" needs two administrators', async () => {
    // Passing a single administrator replaces the usual two. Only the change row depends on that
    // count; the row that remembers the administrator stays.
    await openSettings('Administrator', { users: [ANNA] });
    expect(shown('changeUser')).toBe(false);
    expect(shown('rememberUser')).toBe(true);
  });

  test('a ring and the check for unsent rows leave the cards as built; a change of the list builds them', async () => {
    await openSettings('Administrator', { users: [ANNA] });
    // Reads the prop anew on each call. The checks below use toBe, which compares identity, so a
    // list rebuilt with equal contents would count as a change. That is the point: a new array
    // would make the cards render again for events that do not concern them.
    const built = () => screen.UNSAFE_getByType(SettingCardsView).props.cards as unknown;
    const before = built();
    const mainBloc = world.holder(MainBloc);
    // Each event is awaited inside act, so a rebuild it caused would already be visible when the
    // identities are compared.
    await act(() => mainBloc.add(new EventMainIncoming({ status: 'incoming', number: '89001234567' })));
    await act(() => mainBloc.add(new EventMainCheckDataToSend({ send: false })));
    expect(built()).toBe(before);
    // The counter-check: remembering the administrator alters a switch in the list, so a new array
    // must appear. Without it the test would also pass if the cards were never rebuilt.
    await act(() => mainBloc.add(new EventMainRememberUser(true)));
    expect(built()).not.toBe(before);
  });

  test('the title bar says "Настройки" and carries the activity row', async () => {
    await openSettings('Boss');
    expect(screen.getByTestId(TestIds.titleBar.title)).toHaveTextContent('Настройки');
    expect(screen.getByTestId(TestIds.indicators.row)).toBeTruthy();
  });
});

describe('the Boss', () => {
  test('renames the organisation: a 31st character is not taken, and the 30 reach the server', async () => {
    await openSettings('Boss');
    await choose('company', ActionItem.itemEdit);
    const field = await screen.findByTestId(TestIds.edit.field);
    expect(field.props.value).toBe('Ромашка');
    // The name has 7 letters, the blank makes 8, and 22 more letters bring it to exactly 30, the
    // limit shown by the counter.
    const thirty = `Ромашка ${'я'.repeat(22)}`;
    fireEvent.changeText(field, thirty);
    // The extra character is a different letter, so the check below would notice it whether it was
    // appended or had replaced the last one.
    fireEvent.changeText(field, `${thirty}ю`);
    expect(screen.getByTestId(TestIds.edit.field).props.value).toBe(thirty);
    expect(screen.getByTestId(TestIds.edit.counter)).toHaveTextContent('30/30');
    fireEvent.press(screen.getByTestId(TestIds.edit.save));

    // The server is checked before the row: the request comes first, and the new name shows on the
    // tab afterwards. By then the edit page must have closed.
    await waitFor(() => expect(sentRecords(server, 'companies')).toHaveLength(1));
    expect(sentRecords(server, 'companies')[0]).toMatchObject({ id: COMPANY_ID, value: thirty });
    await waitFor(() => expect(valueOf('company')).toHaveTextContent(thirty));
    expect(screen.queryByTestId(TestIds.edit.page)).toBeNull();
  });

  test('sets "Успешный разговор": 61 and an empty field are refused on the page, 30 is saved', async () => {
    await openSettings('Boss');
    await choose('callDuration', ActionItem.itemEdit);
    // A function, because each change renders the field again and the checks need its current
    // props.
    const field = () => screen.getByTestId(TestIds.edit.field);
    expect(field().props.value).toBe('10');
    expect(field().props.keyboardType).toBe('number-pad');

    // One above the maximum of 60. The value is accepted into the field and refused only on
    // saving, which the two message checks around the press tell apart.
    fireEvent.changeText(field(), '61');
    // Nothing is checked while typing.
    expect(screen.getByTestId(TestIds.edit.message)).not.toHaveTextContent('Максимально');
    fireEvent.press(screen.getByTestId(TestIds.edit.save));
    expect(screen.getByTestId(TestIds.edit.message)).toHaveTextContent(
      'Максимально допустимое значение - 60.',
    );

    // An empty field gets the message about whole numbers, not the one about the maximum, so the
    // format is judged separately from the range.
    fireEvent.changeText(field(), '');
    fireEvent.press(screen.getByTestId(TestIds.edit.save));
    expect(screen.getByTestId(TestIds.edit.message)).toHaveTextContent(
      'Введённый текст не является целым числом!',
    );
    // Two refused saves have left the page open, so the user can correct the value in place.
    expect(screen.getByTestId(TestIds.edit.page)).toBeTruthy();

    // The minus sign is dropped as the text is entered, so the field never holds a negative number
    // here and 30 is what gets saved.
    fireEvent.changeText(field(), '-30');
    expect(field().props.value).toBe('30');
    fireEvent.press(screen.getByTestId(TestIds.edit.save));
    // Exactly one record shows that neither refused attempt was sent.
    await waitFor(() => expect(sentRecords(server, 'companies')).toHaveLength(1));
    const [company] = sentRecords(server, 'companies');
    // The settings travel as JSON text inside the organisation's record, hence the parse. The
    // mailing flag is checked too, because changing one setting must carry the others along:
    // without an organisation it would default to true, so false proves the stored value survived.
    expect(JSON.parse(company.settings as string)).toMatchObject({
      setCallDuration: 30,
      setAutoEmail: false,
    });
    await waitFor(() => expect(valueOf('callDuration')).toHaveTextContent('30'));
  });

  test('turns the report mailing on', async () => {
    await openSettings('Boss');
    expect(screen.getByTestId(ids.rowSwitch('autoEmail')).props.value).toBe(false);
    // The event goes to the switch's value handler with the new state, as the native control would
    // report it.
    fireEvent(screen.getByTestId(ids.rowSwitch('autoEmail')), 'valueChange', true);
    await waitFor(() => expect(sentRecords(server, 'companies')).toHaveLength(1));
    expect(JSON.parse(sentRecords(server, 'companies')[0].settings as string)).toMatchObject({
      setAutoEmail: true,
    });
    await waitFor(() => expect(screen.getByTestId(ids.rowSwitch('autoEmail')).props.value).toBe(true));
  });

  test('adds an administrator named by the count of administrators plus one', async () => {
    await openSettings('Boss');
    await choose('addUser', ActionItem.itemRun);
    await waitFor(() => expect(sentRecords(server, 'users')).toHaveLength(1));
    // The phone starts with two administrators, so the new one gets the number 3. Its author is
    // the device that added it, and the company id ties it to the organisation.
    expect(sentRecords(server, 'users')[0]).toMatchObject({
      value: 'Админиcтратор 3',
      companyId: COMPANY_ID,
      authorId: BOSS_DEVICE_ID,
      isDeleted: false,
    });
    expect(await screen.findByText('Админиcтратор 3')).toBeTruthy();
  });

  test('deletes an administrator only after "УДАЛИТЬ"; "Отменить" keeps it', async () => {
    await openSettings('Boss');
    const row = `user-${BORIS.id}`;
    await choose(row, ActionItem.itemDelete);
    const dialog = await screen.findByTestId(TestIds.delConfirm.dialog);
    // The question stands twice in the dialog, so a getByText would throw on the double match.
    expect(within(dialog).getAllByText('Удалить объект?')).toHaveLength(2);
    fireEvent.press(screen.getByTestId(TestIds.delConfirm.cancel));
    // The dialog has to be gone before the row is checked and the menu is opened again, or the
    // second round would meet the first dialog.
    await waitFor(() => expect(screen.queryByTestId(TestIds.delConfirm.dialog)).toBeNull());
    expect(shown(row)).toBe(true);

    await choose(row, ActionItem.itemDelete);
    fireEvent.press(await screen.findByTestId(TestIds.delConfirm.confirm));
    await waitFor(() => expect(shown(row)).toBe(false));
    // Deletion is sent as the same record with isDeleted set. Comparing the whole list also proves
    // that the cancelled round sent nothing, since it would have added a second entry.
    expect(sentRecords(server, 'users')).toEqual([
      expect.objectContaining({ id: BORIS.id, isDeleted: true }),
    ]);
    expect(shown(`user-${ANNA.id}`)).toBe(true);
  });

  test('shares the link to the application', async () => {
    await openSettings('Boss');
    // This row's command sits under itemAdd, unlike the other commands, which use itemRun.
    // Comparing the full list of texts shows that one press shares once.
    await choose('link', ActionItem.itemAdd);
    await waitFor(() =>
      expect(world.platform.share.texts).toEqual([
        'Мобильное приложение «Kalvir» https://kalvir.example/download',
      ]),
    );
  });

  test('an organisation the server refuses stays as it was', async () => {
    await openSettings('Boss');
    // Set after the tab has opened, so that traffic from the opening cannot use up the single
    // refusal meant for the save.
    server.answerOnce('/SendData', { status: 500, body: { error: 'no' } });
    await choose('company', ActionItem.itemEdit);
    fireEvent.changeText(await screen.findByTestId(TestIds.edit.field), 'Лютик');
    fireEvent.press(screen.getByTestId(TestIds.edit.save));
    // A refused request is recorded as well, so this wait shows that the attempt reached the
    // server.
    await waitFor(() => expect(sentRecords(server, 'companies')).toHaveLength(1));
    // The reload reads the records again, so an edited name kept by mistake could not stay hidden.
    // The repository is then checked directly, because the refused name must not be stored on the
    // phone either.
    await act(() => world.holder(MainBloc).add(new EventMainUpdated()));
    expect(valueOf('company')).toHaveTextContent('Ромашка');
    expect((await world.repository.getAllItems('Company')).map((c) => c.value)).toEqual(['Ромашка']);
  });
});

describe('the Administrator', () => {
  test('chooses "Слот Sim2" for its device, which opened on every call; the server gets simId "1"', async () => {
    await openSettings('Administrator');
    await choose(`device-${ADMIN_DEVICE_ID}`, ActionItem.itemRun);
    const dropDown = await screen.findByTestId(TestIds.sims.dropDown);
    expect(within(dropDown).getByText('Все вызовы (Sim1 и Sim2)')).toBeTruthy();
    fireEvent.press(dropDown);
    // The choice id is the value that gets sent, counted from zero: choice 1 is the slot labelled
    // Sim2.
    fireEvent.press(await screen.findByTestId(TestIds.sims.choice('1')));
    expect(await within(screen.getByTestId(TestIds.sims.dropDown)).findByText('Слот Sim2')).toBeTruthy();
    fireEvent.press(screen.getByTestId(TestIds.sims.save));
    await waitFor(() => expect(sentRecords(server, 'devices')).toHaveLength(1));
    // The device's own name goes along unchanged, so choosing a slot does not overwrite the rest
    // of the record.
    expect(sentRecords(server, 'devices')[0]).toMatchObject({
      id: ADMIN_DEVICE_ID,
      simId: '1',
      value: 'Стойка',
    });
    // The local record is polled because it may be written after the server has received the
    // request. An async callback lets waitFor retry until the expectation holds.
    await waitFor(async () =>
      expect(
        (await world.repository.getAllItems('Device')).find((d) => d.id === ADMIN_DEVICE_ID)?.simId,
      ).toBe('1'),
    );
  });

  test('turns the settings pushes on for its device', async () => {
    await openSettings('Administrator');
    expect(screen.getByTestId(ids.rowSwitch('pushSys')).props.value).toBe(false);
    // Pressing the row's text works like the switch itself. Only pushSys may change; pushAll is
    // checked to stay off.
    fireEvent.press(screen.getByText('PUSH - настройки'));
    await waitFor(() => expect(sentRecords(server, 'devices')).toHaveLength(1));
    expect(sentRecords(server, 'devices')[0]).toMatchObject({
      id: ADMIN_DEVICE_ID,
      pushSys: true,
      pushAll: false,
    });
  });

  test('remembers the administrator', async () => {
    await openSettings('Administrator');
    fireEvent(screen.getByTestId(ids.rowSwitch('rememberUser')), 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId(ids.rowSwitch('rememberUser')).props.value).toBe(true));
    // The choice is also read from the phone's preferences, which shows that it is stored and not
    // merely held by the switch.
    expect(await world.platform.preferences.getBool('remember-user')).toBe(true);
  });

  test('changes the administrator through the registration holder', async () => {
    await openSettings('Administrator');
    // The spy still calls the real method. It is set after the tab has opened, so the registration
    // check is not among its calls and the first one recorded is the change of administrator.
    const added = jest.spyOn(world.holder(RegistrationBloc), 'add');
    await choose('changeUser', ActionItem.itemRun);
    expect(added.mock.calls[0][0]).toBeInstanceOf(EventRegistrationUserChange);
    // The holder forgets the chosen administrator, so the phone asks for one again.
    await waitFor(async () => expect(await world.api.getUserID()).toBeNull());
  });

  test('"Перечитать журнал" reads the whole call log with the reading progress, then reloads', async () => {
    await openSettings('Administrator');
    // The clock counts microseconds and the call log takes milliseconds, hence the division by
    // 1000.
    const anHourAgo = world.platform.clock.now().addMinutes(-60).epochMicros / 1000;
    world.platform.callLog.add({ number: '+79001234567', callType: 2, duration: 0, timestamp: anHourAgo });
    // The three spies pass their calls through and must stand before the command is chosen, or its
    // first events would be missed.
    const sqlEvents = jest.spyOn(world.holder(SQLBloc), 'add');
    const mainEvents = jest.spyOn(world.holder(MainBloc), 'add');
    const reading = jest.spyOn(world.repository, 'loadLOGtoSQL');
    await choose('readLog', ActionItem.itemRun);
    expect(reading).toHaveBeenCalledWith({ sqlBloc: world.holder(SQLBloc), readAll: true });
    // The infos may be unset until the reload has run, so the fallback to an empty list lets the
    // wait go on instead of throwing.
    await waitFor(() =>
      expect((world.holder(MainBloc).state.infos ?? []).map((i) => i.number)).toEqual(['+79001234567']),
    );
    expect(sqlEvents).toHaveBeenCalled();
    expect(mainEvents.mock.calls.some(([e]) => e instanceof EventMainUpdated)).toBe(true);
    expect(await screen.findByText('Журнал перечитан, новых вызовов: 1')).toBeTruthy();
  });

  // The const assertion keeps the operations as literal method names, which jest.spyOn needs to
  // type the spied method.
  test.each([
    ['send', 'sendDataHTTP'],
    ['load', 'loadDataHTTP'],
  ] as const)('"%s" starts %s with the exchange progress holder, then reloads', async (row, operation) => {
    await openSettings('Administrator');
    const started = jest.spyOn(world.repository, operation);
    const mainEvents = jest.spyOn(world.holder(MainBloc), 'add');
    await choose(row, ActionItem.itemRun);
    expect(started).toHaveBeenCalledWith({ httpBloc: world.holder(HTTPBloc) });
    await waitFor(() =>
      expect(mainEvents.mock.calls.some(([e]) => e instanceof EventMainUpdated)).toBe(true),
    );
    expect(server.requests.length).toBeGreaterThan(0);
  });

  test('a failed exchange still ends in a reload, and says that it failed', async () => {
    await openSettings('Administrator');
    // Only the next send is refused, and without a body, so the outcome rests on the status alone.
    server.answerOnce('/SendData', { status: 500 });
    const mainEvents = jest.spyOn(world.holder(MainBloc), 'add');
    await choose('send', ActionItem.itemRun);
    await waitFor(() =>
      expect(mainEvents.mock.calls.some(([e]) => e instanceof EventMainUpdated)).toBe(true),
    );
    // Just the start of the message is matched, so the wording after it may vary.
    expect(await screen.findByText(/^Сервер не принял данные/)).toBeTruthy();
  });

  test('a failed "Выгрузить данные" is tried once: the reload after it tells that data waits and sends nothing', async () => {
    await openSettings('Administrator');
    // The connection drops: the send writes its line.
    server.answerAlways('/SendData', { hangUp: true });
    // A missed call that has not reached the server yet.
    await world.repository.saveItem(
      'Call',
      call('+79001234567', CallType.missed, world.platform.clock.now()),
    );
    const mainBloc = world.holder(MainBloc);
    const checks: Promise<void>[] = [];
    // The original has to be taken before the spy replaces it, and bound so that it keeps its
    // holder. Calling mainBloc.add inside the mock would call the mock itself without end.
    const add = mainBloc.add.bind(mainBloc);
    // Each event is still handled as usual, but the promises of the unsent-data checks are kept,
    // so that the test can wait for the very step that might send again.
    jest.spyOn(mainBloc, 'add').mockImplementation((event) => {
      const handled = add(event);
      if (event instanceof EventMainCheckDataToSend) checks.push(handled);
      return handled;
    });
    const sends = jest.spyOn(world.repository, 'sendDataHTTP');
    await choose('send', ActionItem.itemRun);
    await screen.findByText('Нет связи с сервером: данные не выгружены');
    await waitFor(() => expect(checks).toHaveLength(1));
    // Counting the sends earlier could pass merely because the check after the reload had not
    // finished.
    await act(() => Promise.all(checks));

    // The call still waits to be sent: a reload that sends would send it again now.
    expect(await world.repository.hasDataToSendSQL()).toBe(true);
    // One call of the operation and one request: neither the reload nor the operation itself has
    // tried again, although the server would have hung up on every attempt.
    expect(sends).toHaveBeenCalledTimes(1);
    expect(server.requestsTo('/SendData')).toHaveLength(1);
    // A second failed try would write a second error line, so the single entry confirms the count
    // from the phone's own log.
    const lines = await world.repository.getItemsSQL('Log', 15);
    expect(lines.map((l) => l.value)).toEqual([expect.stringMatching(/^ERROR:sendDataHTTP:/)]);
  });

  test('writes to support with the ids of this device and of this company', async () => {
    await openSettings('Administrator');
    await choose('support', ActionItem.itemRun);
    await waitFor(() => expect(world.platform.links.opened).toHaveLength(1));
    const letter = world.platform.links.opened[0];
    // The body starts with four encoded line breaks, which leave room for the user's text above
    // the details.
    expect(letter).toMatch(
      /^mailto:support@kalvir\.example\?subject=Kalvir%20support&body=%0A%0A%0A%0A%D0%9F/,
    );
    // Decoding restores the line breaks and the Cyrillic text. The closing anchor requires the two
    // ids to be the last lines of the letter.
    expect(decodeURI(letter)).toMatch(new RegExp(`\nDeviceID ${ADMIN_DEVICE_ID}\nCompanyID ${COMPANY_ID}$`));
  });

  test('a long press on the icon of "КОМАНДЫ" opens the registration QR code page', async () => {
    await openSettings('Administrator');
    fireEvent(screen.getByTestId(ids.groupIcon('commands')), 'longPress');
    expect(await screen.findByText('QR код регистрации')).toBeTruthy();
  });
});

describe('without an organisation', () => {
  test('the rows show an empty name, "Не указана." and the default numbers, and saving sends nothing', async () => {
    // The steps of openSettings are repeated by hand, because that helper waits for the
    // organisation's name, which never appears here.
    ({ world, server } = await settingsPhone('Boss', { companies: [] }));
    world.renderScreen(<SetsTab />);
    await act(() => world.holder(RegistrationBloc).add(new EventRegistrationCheckStatus()));
    await act(() => world.holder(MainBloc).add(new EventMainUpdated()));
    await waitFor(() => expect(valueOf('email')).toHaveTextContent('Не указана.'));
    expect(valueOf('company')).toHaveTextContent('');
    // The numbers are compared as text, exactly as the rows hold them.
    expect(
      ['callDuration', 'callsClose', 'missedLifetime', 'showHistory'].map((r) => valueOf(r).props.children),
    ).toEqual(['10', '1', '2', '14']);
    expect(screen.getByTestId(ids.rowSwitch('autoEmail')).props.value).toBe(true);

    await choose('email', ActionItem.itemEdit);
    // Saving the field as it opened is refused as invalid. The address typed next passes, so the
    // page closes, yet with no organisation to change there is no request.
    fireEvent.press(await screen.findByTestId(TestIds.edit.save));
    expect(screen.getByTestId(TestIds.edit.message)).toHaveTextContent('Данные введены не корректно!');
    fireEvent.changeText(screen.getByTestId(TestIds.edit.field), 'a@b.cd');
    fireEvent.press(screen.getByTestId(TestIds.edit.save));
    await waitFor(() => expect(screen.queryByTestId(TestIds.edit.page)).toBeNull());
    fireEvent(screen.getByTestId(ids.rowSwitch('autoEmail')), 'valueChange', false);
    // Placed after the mailing switch was used, so that only events caused by adding an
    // administrator are counted.
    const mainEvents = jest.spyOn(world.holder(MainBloc), 'add');
    await choose('addUser', ActionItem.itemRun);
    // Awaiting a read of the repository gives work started by the command a chance to run before
    // its absence is checked.
    await act(() => world.repository.getAllItems('User'));
    // Adding an administrator without an organisation does nothing at all.
    expect(mainEvents).not.toHaveBeenCalled();
    mainEvents.mockRestore();
    await act(() => world.holder(MainBloc).add(new EventMainUpdated()));
    // Covers the whole test: the address, the switch, the attempt to add an administrator and the
    // last reload. The two administrators the phone started with are still the only ones.
    expect(server.requestsTo('/SendData')).toHaveLength(0);
    expect(await world.repository.getAllItems('User')).toHaveLength(2);
  });
});

describe('on the whole app', () => {
  test('the version line closes the list; a long press on it opens the developer page', async () => {
    // No events are added by hand here: the app brings itself to the main page, and the settings
    // tab is reached by pressing it.
    ({ world, server } = await settingsPhone('Boss'));
    world.renderApp();
    await screen.findByTestId(TestIds.main.page);
    fireEvent.press(screen.getByTestId(TestIds.main.tab('settings')));
    const version = await screen.findByText('Version: 1.0.0 ');
    fireEvent(version, 'longPress');
    expect(await screen.findByText('Development')).toBeTruthy();
  });
});
