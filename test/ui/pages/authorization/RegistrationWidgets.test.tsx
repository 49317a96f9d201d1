// The registration screens as a person meets them, against the loopback
// server: the role choice, the forms, the scanner, the administrators.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { RegistrationBloc, RegistrationTexts } from '../../../../src/bloc/registration/registrationBloc';
import {
  EventRegistrationCheckStatus,
  EventRegistrationQRScanned,
  EventRegistrationSetIsBoss,
} from '../../../../src/bloc/registration/registrationEvents';
import { RegistrationState, RegistrationStatus } from '../../../../src/bloc/registration/registrationState';
import { getCurrentLocale, setCurrentLocale } from '../../../../src/locale/currentLocale';
import { RegistrationCode } from '../../../../src/model/registrationCode';
import { User } from '../../../../src/model/user';
import { MainThemeColor, RoleColors } from '../../../../src/resources/mainThemeColor';
import { AuthorizationPage } from '../../../../src/ui/pages/authorization/AuthorizationPage';
import { RegistrationWidgetsView } from '../../../../src/ui/pages/authorization/RegistrationWidgets';
import { TestIds } from '../../../../src/ui/testIds';
import { TEST_SETTINGS } from '../../../api/support/apiWorld';
import {
  CODE,
  EMAIL,
  JOIN_CODE,
  ORG_ID,
  PASSWORD,
  USERS,
  scriptAccount,
  scriptData,
} from '../../../api/support/authWorld';
import { createNodeHttp } from '../../../support/nodeHttp';
import { ProtocolFixture } from '../../../support/protocolFixture';
import { ScreenWorld } from '../../support/screenWorld';

const ids = TestIds.registration;
let server: ProtocolFixture;
let world: ScreenWorld;
/**
 * The current locale outlives a test, as it belongs to the module and not to the world, so
 * beforeEach keeps it here and afterEach puts it back.
 */
let locale: string;

// The server starts first, because the world's settings take its address, whose port is known only
// once it listens. Each test gets its own server and world, so recorded requests, stored values
// and exit counts start from nothing.
beforeEach(async () => {
  server = await ProtocolFixture.start();
  scriptAccount(server);
  world = new ScreenWorld({ http: createNodeHttp() }, { ...TEST_SETTINGS, serverBaseUrl: server.url });
  locale = getCurrentLocale();
});
afterEach(async () => {
  setCurrentLocale(locale);
  await server.close();
});

/**
 * Looked up at each call, since beforeEach replaces world: a holder kept in a constant would
 * belong to an earlier test.
 */
const bloc = () => world.holder(RegistrationBloc);
const status = () => bloc().state.status;
const field = (name: string) => screen.getByTestId(ids.field(name));
const fieldError = (name: string) => screen.queryByTestId(ids.fieldError(name));
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const title = () => screen.getByTestId(TestIds.titleBar.title);
/** The text of the error line at the top, once it stands. */
const errorLine = () => screen.findByTestId(ids.errorText);
/**
 * Leaves out the data exchange under other paths, so an empty list says only that nothing under
 * /auth/ was sent.
 */
const authRequests = () => server.requests.filter((r) => r.path.startsWith('/auth/'));

/** The page of a fresh phone, after the start's status check. */
async function freshPage() {
  world.renderScreen(<AuthorizationPage />);
  await act(() => bloc().add(new EventRegistrationCheckStatus()));
  expect(screen.getByTestId(ids.roleChoice)).toBeTruthy();
}

/**
 * Returns once the state says roleSelected, so callers can reach for the form and the scanner
 * straight away. The wait is needed because the press itself gives nothing to await.
 */
async function chooseRole(key: string) {
  await freshPage();
  fireEvent.press(screen.getByTestId(ids.role(key)));
  await waitFor(() => expect(status()).toBe(RegistrationStatus.roleSelected));
}

/** The test ids, in the order drawn, of the elements whose id starts with `prefix`. */
const drawnIds = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}`)).map((node) => node.props.testID as string);

describe('the role choice', () => {
  test('two cards with their descriptions and role buttons in order, and the way out', async () => {
    await freshPage();
    expect(title()).toHaveTextContent('Выбор роли');
    // The prefix also matches the container, registration-role-choice, which comes before its
    // buttons and so leads the list. The two groups are queried apart, so the order between a
    // button and a description is not checked.
    expect(drawnIds('registration-role-').concat(drawnIds('registration-description-'))).toEqual([
      'registration-role-choice',
      'registration-role-bossCreate',
      'registration-role-bossJoin',
      'registration-role-adminJoin',
      'registration-role-dualCreate',
      'registration-description-standardComplex',
      'registration-description-bossCreateStep',
      'registration-description-bossJoinNote',
      'registration-description-adminJoinStep',
      'registration-description-miniComplex',
      'registration-description-dualCreateNote',
    ]);
    // Collects the separate texts inside a role button; the pattern /./ skips empty ones. For
    // bossCreate it gives two entries, the version and the action.
    const lines = (key: string) =>
      within(screen.getByTestId(ids.role(key)))
        .getAllByText(/./)
        .map((n) => n.props.children);
    expect(lines('bossCreate')).toEqual(['Версия: РУКОВОДИТЕЛЬ', 'Создание профиля!']);
    expect(lines('dualCreate')).toEqual(['Версия: ВСЁ В ОДНОМ', 'Создание профиля! Одно устройство.']);
    expect(screen.getByTestId(ids.chooseLater)).toHaveTextContent('Сделать выбор позже');
  });

  test('in Russian the descriptions keep short words with the word after them', async () => {
    setCurrentLocale('ru_RU');
    await freshPage();
    // The children prop is read as it stands, so a plain space where a no-break space belongs
    // makes the comparison fail.
    const text = (key: string) => screen.getByTestId(ids.description(key)).props.children as string;
    expect(text('adminJoinStep')).toBe(
      'ШАГ №2. Установите версию «АДМИНИСТРАТОР» на\u00A0телефон, на\u00A0который поступают вызовы от\u00A0клиентов.',
    );
    expect(text('dualCreateNote')).toContain(' по\u00A0e-mail.');
  });

  test('"Сделать выбор позже" leaves the application and stores nothing', async () => {
    await freshPage();
    // A copy of the map: compared with the live one, it would equal itself whatever had been
    // written.
    const stored = new Map(world.platform.prefsStore.values);
    // Spied on after freshPage, whose own status check goes through add and would otherwise be
    // counted.
    const sent = jest.spyOn(bloc(), 'add');
    fireEvent.press(screen.getByTestId(ids.chooseLater));
    expect(world.platform.appExit.exits).toBe(1);
    expect(sent).not.toHaveBeenCalled();
    expect(world.platform.prefsStore.values).toEqual(stored);
  });

  // The rows of the table of blocks, one per role button.
  test.each([
    [
      'bossCreate',
      RoleColors.green,
      'Регистрация',
      { isBoss: true, isNewProfile: true, isDual: false },
      false,
    ],
    ['bossJoin', RoleColors.green, 'Авторизация', { isBoss: true, isNewProfile: false, isDual: false }, true],
    [
      'adminJoin',
      RoleColors.blueAccent,
      'Авторизация',
      { isBoss: false, isNewProfile: false, isDual: false },
      true,
    ],
    [
      'dualCreate',
      RoleColors.purple,
      'Регистрация',
      { isBoss: true, isNewProfile: true, isDual: true },
      false,
    ],
  ])('%s turns the app %s and shows its blocks under "%s"', async (key, color, heading, flags, joins) => {
    await freshPage();
    const themeColor = world.holder(MainThemeColor);
    // The colour is compared inside the listener, so it has to be set before the listeners are
    // told; one notified too early would draw the old colour.
    const notified = jest.fn(() => expect(themeColor.color).toBe(color));
    themeColor.addListener(notified);
    const sent = jest.spyOn(bloc(), 'add');
    fireEvent.press(screen.getByTestId(ids.role(key)));
    await waitFor(() => expect(status()).toBe(RegistrationStatus.roleSelected));

    expect(notified).toHaveBeenCalled();
    // The first event sent by the press carries the flags of the row; isAssistant is false for all
    // four roles.
    expect(sent.mock.calls[0][0]).toEqual(new EventRegistrationSetIsBoss({ ...flags, isAssistant: false }));
    expect(title()).toHaveTextContent(heading);
    const shown = (id: string) => screen.queryByTestId(id) !== null;
    // One comparison covers all five blocks. Joining roles show the login, the scanner and the
    // instruction together, creating roles show the registration form instead, and the link for
    // later stands in both cases.
    expect({
      login: shown(ids.loginForm),
      registration: shown(ids.registrationForm),
      scanner: shown(ids.scanner),
      instruction: shown(ids.instruction),
      later: shown(ids.linkLater),
    }).toEqual({ login: joins, registration: !joins, scanner: joins, instruction: joins, later: true });
    expect(screen.queryByTestId(ids.roleChoice)).toBeNull();
  });

  test('"Сделать привязку позже" leaves the application', async () => {
    await chooseRole('adminJoin');
    fireEvent.press(screen.getByTestId(ids.linkLater));
    expect(world.platform.appExit.exits).toBe(1);
  });
});

describe('the login form', () => {
  test('refuses an empty form under its fields and sends nothing', async () => {
    await chooseRole('adminJoin');
    // Three spaces count as an empty e-mail. The password is left untouched, so the two messages
    // come from one press.
    type('loginEmail', '   ');
    fireEvent.press(screen.getByTestId(ids.submit));
    expect(fieldError('loginEmail')).toHaveTextContent('Введите email');
    expect(fieldError('loginPassword')).toHaveTextContent('Введите пароль');
    expect(authRequests()).toEqual([]);
    expect(status()).toBe(RegistrationStatus.roleSelected);
  });

  test('a wrong password stands in the error line, and the form keeps what was typed', async () => {
    // answerAlways holds one answer for a path, so this one takes the place of an earlier answer
    // for the login.
    server.answerAlways('/auth/login', { status: 401, body: { error: 'Неверные данные' } });
    await chooseRole('adminJoin');
    type('loginEmail', ` ${EMAIL} `);
    type('loginPassword', 'wrong-password');
    fireEvent.press(screen.getByTestId(ids.submit));
    expect(await errorLine()).toHaveTextContent('Неверный email или пароль');
    expect(JSON.parse(server.requestsTo('/auth/login')[0].body)).toMatchObject({
      email: EMAIL,
      password: 'wrong-password',
    });
    // The state holds the e-mail as sent, trimmed.
    expect(field('loginEmail').props.value).toBe(EMAIL);
    expect(field('loginPassword').props.value).toBe('wrong-password');
    expect(fieldError('loginEmail')).toBeNull();
  });

  test('a granted login leads to the administrators, and the one pressed works on this phone', async () => {
    await chooseRole('adminJoin');
    type('loginEmail', EMAIL);
    type('loginPassword', PASSWORD);
    fireEvent.press(screen.getByTestId(ids.submit));
    await screen.findByTestId(ids.administrators);
    expect(title()).toHaveTextContent('Администраторы');
    // getByTestId throws on a missing button, so the mapping itself is the check of each user; the
    // length pins how many USERS holds.
    expect(USERS.map((u) => screen.getByTestId(ids.user(u.id)))).toHaveLength(3);
    // Pressed by the name shown, then compared by id: the second of USERS must be the one stored.
    fireEvent.press(screen.getByText('Борис'));
    await waitFor(() => expect(status()).toBe(RegistrationStatus.ready));
    expect(await world.repository.getUserID()).toBe(USERS[1].id);
  });
});

describe('the registration form', () => {
  test.each([
    ['a password of 7 characters', EMAIL, '1234567', '1234567', 'password', 'Минимум 8 символов'],
    ['an e-mail without "@"', 'boss.example.org', PASSWORD, PASSWORD, 'email', 'Некорректный email'],
    ['an empty e-mail', '  ', PASSWORD, PASSWORD, 'email', 'Введите email'],
    ['a repetition that differs', EMAIL, PASSWORD, `${PASSWORD}!`, 'passwordConfirm', 'Пароли не совпадают'],
  ])('refuses %s under its field and sends nothing', async (_, email, password, confirm, name, message) => {
    // Each row breaks one rule and meets the others, so the message under the named field has a
    // single cause. Seven characters are refused here and eight pass in the next test, which fixes
    // the limit at 8.
    await chooseRole('bossCreate');
    type('email', email);
    type('password', password);
    type('passwordConfirm', confirm);
    fireEvent.press(screen.getByTestId(ids.submit));
    expect(fieldError(name)).toHaveTextContent(message);
    expect(authRequests()).toEqual([]);
  });

  test('a password of 8 passes; then only the code is asked for, six digits at most', async () => {
    await chooseRole('bossCreate');
    type('email', EMAIL);
    type('password', '12345678');
    type('passwordConfirm', '12345678');
    expect(screen.getByTestId(ids.submit)).toHaveTextContent('Зарегистрироваться');
    fireEvent.press(screen.getByTestId(ids.submit));
    // A refused registration shows no code field, so finding it means the server's consent has
    // come.
    await screen.findByTestId(ids.field('code'));
    expect(server.bodiesTo('/auth/register')).toEqual([
      expect.objectContaining({ email: EMAIL, password: '12345678' }),
    ]);

    expect(screen.getByTestId(ids.registrationMessage)).toHaveTextContent(RegistrationTexts.codeSent);
    expect(screen.getByTestId(ids.submit)).toHaveTextContent('Подтвердить');
    // What was typed comes back from the state, read-only now.
    for (const [name, value] of [
      ['email', EMAIL],
      ['password', '12345678'],
      ['passwordConfirm', '12345678'],
    ]) {
      expect(field(name).props).toMatchObject({ value, editable: false });
    }
    // Only digits stay: 48a2-91 becomes 48291, one short of six, so the form refuses it and no
    // confirmation is sent.
    type('code', '48a2-91');
    expect(field('code').props.value).toBe('48291');
    fireEvent.press(screen.getByTestId(ids.submit));
    expect(fieldError('code')).toHaveTextContent('Введите 6 цифр кода');
    expect(server.requestsTo('/auth/confirm-registration')).toEqual([]);

    // The digits 4829167 are one too many; the seventh is dropped and 482916 remains, which is
    // CODE.
    type('code', '48 29 16 7');
    expect(field('code').props.value).toBe(CODE);
    fireEvent.press(screen.getByTestId(ids.submit));
    await waitFor(() => expect(status()).toBe(RegistrationStatus.ready));
    expect(server.bodiesTo('/auth/confirm-registration')).toEqual([
      expect.objectContaining({ code: CODE, email: EMAIL }),
    ]);
  });

  test('a refused registration shows the server text; the form starts over with what was typed', async () => {
    server.answerAlways('/auth/register', {
      status: 409,
      body: { error: 'Такой email уже зарегистрирован' },
    });
    await chooseRole('dualCreate');
    type('email', EMAIL);
    type('password', PASSWORD);
    type('passwordConfirm', PASSWORD);
    fireEvent.press(screen.getByTestId(ids.submit));
    expect(await errorLine()).toHaveTextContent('Такой email уже зарегистрирован');
    // The code step is not reached: the form is back at its first step, with editable fields and
    // the first label on its button.
    expect(screen.queryByTestId(ids.field('code'))).toBeNull();
    expect(screen.getByTestId(ids.submit)).toHaveTextContent('Зарегистрироваться');
    expect(field('email').props).toMatchObject({ value: EMAIL, editable: true });
    expect(field('passwordConfirm').props.value).toBe(PASSWORD);
    expect(server.bodiesTo('/auth/register')).toEqual([
      expect.objectContaining({ isDual: true, isBoss: true }),
    ]);
  });
});

describe('the scanner', () => {
  // The text of a registration QR code; the tests vary only the organization, an empty one
  // included.
  const code = (companyID: string) =>
    new RegistrationCode({
      applicationID: 'ru.kalvir.app',
      companyID,
      version: '1.0.0',
      joinCode: JOIN_CODE,
    }).encode();

  test('sends every reading, and goes away with its camera once the import starts', async () => {
    const reader = world.platform.qrReader;
    await chooseRole('adminJoin');
    expect(reader.reading).toBe(true);
    const sent = jest.spyOn(bloc(), 'add');
    // Both readings come within one act, before React redraws the screen and takes the scanner
    // away, so the second still reaches the page.
    act(() => {
      reader.read(code(ORG_ID));
      reader.read(code(ORG_ID));
    });
    const scanned = sent.mock.calls.map(([e]) => e).filter((e) => e instanceof EventRegistrationQRScanned);
    expect(scanned).toEqual([
      new EventRegistrationQRScanned(ORG_ID, JOIN_CODE),
      new EventRegistrationQRScanned(ORG_ID, JOIN_CODE),
    ]);
    // Looked at without waiting: the scanner is gone as soon as the act ends, before the import
    // can have an answer.
    expect(screen.queryByTestId(ids.scanner)).toBeNull();
    expect(reader.reading).toBe(false);

    await screen.findByTestId(ids.administrators);
    expect(await world.repository.getCompanyID()).toBe(ORG_ID);
    // One opening in all: the second reading and the end of the import did not bring the camera
    // back.
    expect(reader.opened).toBe(1);
  });

  test.each([
    ['plain text', 'https://example.org'],
    ['a code without its version', JSON.stringify({ applicationID: 'ru.kalvir.app', companyID: ORG_ID })],
    ['a code without an organization', code('')],
    ['a reading without text', null],
  ])('%s imports nothing, says so, and the scanner reads on', async (_, text) => {
    const reader = world.platform.qrReader;
    await chooseRole('adminJoin');
    act(() => reader.read(text));
    expect(await errorLine()).toHaveTextContent(RegistrationTexts.notRegistrationCode);
    expect(reader.reading).toBe(true);
    // All requests are looked at, not just those under /auth/, because an import goes to
    // /SendData.
    expect(server.requests).toEqual([]);

    // The same open scanner then takes a real code, which shows that a refused reading leaves it
    // usable and that the error goes away with the import.
    act(() => reader.read(code(ORG_ID)));
    await screen.findByTestId(ids.administrators);
    expect(screen.queryByTestId(ids.error)).toBeNull();
  });

  test.each([
    ['an organization the server does not know', { status: 404, body: { error: 'Организация не найдена' } }],
    ['a connection lost', { hangUp: true }],
  ])('%s during the import: the reason, and the scanner again for the next attempt', async (_, answer) => {
    // The import goes through /SendData. A 404 comes back as an answer, while hangUp destroys the
    // socket and the client rejects; both end in the same text.
    server.answerAlways('/SendData', answer);
    const reader = world.platform.qrReader;
    await chooseRole('adminJoin');
    act(() => reader.read(code(ORG_ID)));
    expect(await errorLine()).toHaveTextContent('Сервер не доступен!');
    expect(reader.reading).toBe(true);
    // Opened once with the role's blocks and once more after the failed import, which had closed
    // it.
    expect(reader.opened).toBe(2);
    expect(await world.repository.getCompanyID()).toBeNull();
  });

  test.each([
    ['noCamera', 'Камера не найдена'],
    ['denied', 'Нет доступа к камере. Разрешите его в настройках телефона.'],
    ['failed', 'Не удалось включить камеру'],
  ] as const)('a camera that is %s is named in the box; the login still works', async (camera, notice) => {
    // Set before the role is chosen, because the scanner opens the camera as soon as the role's
    // blocks are drawn.
    world.platform.qrReader.cameraState = camera;
    await chooseRole('bossJoin');
    expect(screen.getByTestId(ids.scannerNotice)).toHaveTextContent(notice);
    expect(screen.getByTestId(ids.loginForm)).toBeTruthy();
  });

  test('stands over the instruction, which keeps its lines', async () => {
    setCurrentLocale('ru_RU');
    await chooseRole('adminJoin');
    // Compared as the raw prop, since the line breaks and the no-break spaces are part of the text
    // being checked.
    expect(screen.getByTestId(ids.instruction).props.children).toBe(
      'Для завершения регистрации:\n - запустите приложение на\u00A0смартфоне Руководителя;\n' +
        ' - перейдите в\u00A0«Настройки»;\n - откройте «QR код регистрации»;\n - отсканируйте QR-код.',
    );
  });
});

describe('the administrators', () => {
  // Brings a phone to the state after a finished import: an organization and a role are stored,
  // the users saved, but none chosen. All this, and the overlay permission, must stand before the
  // status check, which reads the store and lands on registered.
  async function registeredPage(users: readonly User[], overlayPermitted: boolean) {
    const prefs = world.platform.preferences;
    await prefs.setString('company-id', ORG_ID);
    await prefs.setBool('is-boss', false);
    for (const user of users) await world.repository.saveItem('User', user, true);
    world.platform.overlay.permitted = overlayPermitted;
    world.renderScreen(<AuthorizationPage />);
    await act(() => bloc().add(new EventRegistrationCheckStatus()));
    expect(status()).toBe(RegistrationStatus.registered);
  }

  test('no users: "Нет пользователей", and the button that asks to draw over other applications', async () => {
    await registeredPage([], false);
    expect(screen.getByTestId(ids.noUsers)).toHaveTextContent('Нет пользователей');
    expect(screen.queryByTestId(ids.chooserNote)).toBeNull();
    // The mock grants and also sets permitted, so the permission reads the same whether the page
    // uses the result or asks the overlay again.
    const asked = jest.spyOn(world.platform.overlay, 'requestPermission').mockImplementation(async () => {
      world.platform.overlay.permitted = true;
      return true;
    });
    fireEvent.press(screen.getByText('Предоставить права на отображение виджета'));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // Granted: the button goes at once, without another visit to the page.
    await waitFor(() => expect(screen.queryByTestId(ids.overlayPermission)).toBeNull());
  });

  test('a refused permission keeps the button', async () => {
    await registeredPage([], false);
    fireEvent.press(screen.getByText('Предоставить права на отображение виджета'));
    // An empty act lets the answer to the request and its redraw finish; without it the button
    // could still be there merely because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.getByTestId(ids.overlayPermission)).toBeTruthy();
  });

  test('one blue-accent button per administrator still in the organization; no permission button once granted', async () => {
    scriptData(server);
    await registeredPage([USERS[0], USERS[1].copyWith({ isDeleted: true }), USERS[2]], true);
    // The second user is marked deleted and gets no button; the other two keep their order.
    expect(drawnIds('registration-user-')).toEqual([ids.user(USERS[0].id), ids.user(USERS[2].id)]);
    expect(screen.getByTestId(ids.chooserNote)).toHaveTextContent(/^Выберите себя/);
    expect(screen.getByTestId(ids.user(USERS[2].id))).toHaveStyle({ backgroundColor: RoleColors.blueAccent });
    expect(screen.queryByTestId(ids.overlayPermission)).toBeNull();
  });
});

describe('a request under way', () => {
  // The holder's own flow shows no form while a request runs; the view still follows its rule.
  test.each([
    ['login', { isBoss: false, isNewProfile: false }],
    ['registration', { isBoss: true, isNewProfile: true }],
  ])('the %s button turns into a small ring and cannot be pressed', (_, role) => {
    const onLogin = jest.fn();
    const onRegister = jest.fn();
    // The view is drawn without its page, from a state built by hand, so regBusy can be true while
    // the form shows. The callbacks are plain mocks, as no holder is behind it.
    world.renderScreen(
      <RegistrationWidgetsView
        state={new RegistrationState({ status: RegistrationStatus.roleSelected, regBusy: true, ...role })}
        rebuild={1}
        onRole={jest.fn()}
        onLogin={onLogin}
        onRegister={onRegister}
        onUser={jest.fn()}
        onLeave={jest.fn()}
        onOverlayPermission={jest.fn()}
      />,
    );
    const button = screen.getByTestId(ids.submit);
    expect(button).toBeDisabled();
    // The pattern covers both labels, so the one check serves the login and the registration row.
    expect(within(button).queryByText(/Войти|Зарегистрироваться/)).toBeNull();
    expect(within(button).getByRole('progressbar')).toBeTruthy();
  });
});

describe('the rebuild of the body', () => {
  test('a redraw of the page keeps what is being typed; a new state starts the form from its typed values', async () => {
    server.answerAlways('/auth/login', { status: 401, body: {} });
    await chooseRole('adminJoin');
    type('loginEmail', 'first@example.org');
    // Tells the listeners without changing the colour: the page redraws while the registration
    // state stays the same, so the form must not start over.
    act(() => world.holder(MainThemeColor).notifyListeners());
    expect(field('loginEmail').props.value).toBe('first@example.org');

    type('loginPassword', 'secret-1');
    // The refused request leaves both typed values in the state, from which the form is filled
    // again further down.
    fireEvent.press(screen.getByTestId(ids.submit));
    await errorLine();
    // Typed after the refusal, then the state moves on (a reading that is no code): the state's values return.
    type('loginEmail', 'second@example.org');
    // The reading brings a new state, and the form is filled from it again, so the second address,
    // typed but never sent, gives way to the first.
    act(() => world.platform.qrReader.read('not a code'));
    // The error line already stands from the refused login, so finding it would succeed at once;
    // the wait is for its new text.
    await waitFor(() =>
      expect(screen.getByTestId(ids.errorText)).toHaveTextContent(RegistrationTexts.notRegistrationCode),
    );
    expect(field('loginEmail').props.value).toBe('first@example.org');
    expect(field('loginPassword').props.value).toBe('secret-1');
  });
});
