// Refusals, lost connections, bad QR readings and the concurrency rules of
// the registration holder, against the loopback server.
import {
  EventRegistrationAuthorizationSubmit,
  EventRegistrationCheckStatus,
  EventRegistrationEmailConfirmCode,
  EventRegistrationEmailSubmit,
  EventRegistrationImportCompany,
  EventRegistrationLogout,
  EventRegistrationQRScanned,
  EventRegistrationSetIsBoss,
  EventRegistrationUserChange,
  EventRegistrationUserSelect,
} from '../../src/bloc/registration/registrationEvents';
import { RegistrationTexts } from '../../src/bloc/registration/registrationBloc';
import { RegistrationStatus } from '../../src/bloc/registration/registrationState';
import { Call, CallType } from '../../src/model/call';
import { DEVICE_REMOVED, JOIN_CODE_OUTDATED, TOKEN_REQUIRED } from '../../src/model/errors';
import { LocalDateTime } from '../../src/model/localDateTime';
import { RegistrationCode } from '../../src/model/registrationCode';
import { until } from './support/mainWorld';
import type { ScriptedAnswer } from '../support/protocolFixture';
import {
  AuthWorld,
  CODE,
  EMAIL,
  JOIN_CODE,
  ORG_ID,
  PASSWORD,
  USERS,
  scriptAccount,
  scriptData,
  scriptJoin,
} from '../api/support/authWorld';

const CREATE = { isBoss: true, isNewProfile: true, isAssistant: false, isDual: false };
const ADMIN = { isBoss: false, isNewProfile: false, isAssistant: false, isDual: false };
/**
 * The server drops the connection without an answer. The account requests report this as
 * "TypeError: fetch failed", while a lost data send gives the text "Сервер не доступен!".
 */
const LOST: ScriptedAnswer = { hangUp: true };

let world: AuthWorld;
beforeEach(async () => {
  world = await AuthWorld.create();
});
afterEach(() => world.close());

const check = () => world.send(new EventRegistrationCheckStatus());
const submitRegistration = () =>
  world.send(
    new EventRegistrationEmailSubmit({
      email: EMAIL,
      password: PASSWORD,
      passwordConfirm: PASSWORD,
      isBoss: true,
      isAssistant: false,
      isDual: false,
    }),
  );
/**
 * The code can be replaced to play a wrong one; the email and password stay those of the submitted
 * registration.
 */
const confirmCode = (code = CODE) =>
  world.send(new EventRegistrationEmailConfirmCode({ email: EMAIL, code, password: PASSWORD }));
const logIn = () =>
  world.send(
    new EventRegistrationAuthorizationSubmit({
      email: EMAIL,
      password: PASSWORD,
      isBoss: false,
      isAssistant: false,
      isDual: false,
    }),
  );

/** Registered nowhere: no organization, no token, no stored role. */
function expectNothingStored() {
  expect(world.pref('company-id')).toBeUndefined();
  // Undefined is expected rather than false, because a stored false is a role too, namely that of
  // a device that is not the Boss.
  expect(world.pref('is-boss')).toBeUndefined();
  expect(world.secureStorage.values.has('access-token')).toBe(false);
}

async function chooseRole(role: typeof CREATE) {
  // The check comes first, as at the start of the app. Taking the statuses at the end empties the
  // record, so a test sees just the steps it makes itself.
  await check();
  await world.send(new EventRegistrationSetIsBoss(role));
  world.takeStatuses();
}

/** A Boss device whose registration was accepted and which waits for the code. */
async function awaitingCode() {
  // The answer serves one request, so a second registration in the same test needs an answer of
  // its own.
  world.server.answerOnce('/auth/register', { body: { ok: true } });
  await chooseRole(CREATE);
  await submitRegistration();
  // Confirms the precondition here, since a confirmation sent while no code is awaited is silently
  // ignored and would make the calling test misleading.
  expect(world.state.regAwaitingCode).toBe(true);
  world.takeStatuses();
}

/**
 * Holds back a scripted server answer until the test calls open, which keeps a request under way
 * for as long as the test needs.
 */
class Gate {
  open!: () => void;
  /**
   * The promise runs its executor at once, so open is set by the time the constructor returns. The
   * field open must stay declared above: under standard class field semantics, a later declaration
   * would reset it to undefined.
   */
  readonly opened = new Promise<void>((resolve) => (this.open = resolve));
}

describe('a refused or failed login', () => {
  // A successful status is not enough for a login: an answer that carries a token but no
  // organization counts as refused, with the same text as a 401.
  test.each([
    [
      'refused',
      { status: 401, body: { error: 'Неверный email или пароль' } },
      RegistrationTexts.loginRefused,
    ],
    [
      'answered without an organization',
      { body: { accessToken: 't', companyId: '' } },
      RegistrationTexts.loginRefused,
    ],
    ['lost on the way', LOST, 'TypeError: fetch failed'],
  ])(
    '%s ends in roleSelected with its message, keeps what was typed and stores nothing',
    async (_, answer, error) => {
      await chooseRole(ADMIN);
      world.server.answerOnce('/auth/login', answer);
      await logIn();
      expect(world.takeStatuses()).toEqual(['loading', 'roleSelected']);
      // The typed email and password stay in the state, so the form can be sent again, while the
      // busy flag is released.
      expect(world.state).toMatchObject({
        error,
        regBusy: false,
        regMessage: null,
        regEmail: EMAIL,
        regPassword: PASSWORD,
      });
      expectNothingStored();
      // After the failed login nothing else may be sent, neither data nor a load.
      expect(world.server.requests.map((r) => r.path)).toEqual(['/auth/login']);
    },
  );

  test('whose send cannot be made ends with "Сервер не доступен!" and no check follows', async () => {
    scriptAccount(world.server);
    // The login itself succeeds here, and the one-time answer takes precedence over the standing
    // one from scriptAccount, so it is the first data send that breaks.
    world.server.answerOnce('/SendData', LOST);
    await chooseRole(ADMIN);
    await logIn();
    // A single roleSelected after loading shows that no status check ran; a successful login
    // passes roleSelected and then a further status.
    expect(world.takeStatuses()).toEqual(['loading', 'roleSelected']);
    expect(world.state.error).toBe('Сервер не доступен!');
    expect(world.server.requestsTo('/LoadDataWEB')).toHaveLength(0);
  });
});

describe('a refused or failed registration', () => {
  // Shows how the message is chosen: a text in "error" is taken as it is, a body that is not JSON
  // is shown whole, and an "error" of another type falls back to the entire JSON body, as
  // {"error":{"code":7}} does.
  test.each([
    [
      'a JSON "error" text',
      { status: 409, body: { error: 'Этот email уже зарегистрирован' } },
      'Этот email уже зарегистрирован',
    ],
    [
      'a plain-text body',
      { status: 502, body: 'Bad gateway', headers: { 'content-type': 'text/plain' } },
      'Bad gateway',
    ],
    ['an "error" that is no text', { status: 400, body: { error: { code: 7 } } }, '{"error":{"code":7}}'],
    ['a lost connection', LOST, 'TypeError: fetch failed'],
  ])('with %s shows exactly its message and waits for no code', async (_, answer, error) => {
    await chooseRole(CREATE);
    world.server.answerOnce('/auth/register', answer);
    await submitRegistration();
    expect(world.takeStatuses()).toEqual(['loading', 'roleSelected']);
    // With regAwaitingCode false, a confirmation sent now would be ignored; the registration has
    // to be accepted first.
    expect(world.state).toMatchObject({
      error,
      regBusy: false,
      regAwaitingCode: false,
      regMessage: null,
      regEmail: EMAIL,
      regPassword: PASSWORD,
      regPasswordConfirm: PASSWORD,
    });
    expectNothingStored();
  });
});

describe('the confirmation', () => {
  // The first case is a success by status that lacks the organization id. It must fail like a
  // refusal, since there would be nothing to register the device under.
  test.each([
    [
      'accepted without an organization id',
      { body: { ok: true } },
      'Registration completed but companyId is missing.',
    ],
    [
      "refused with the server's text",
      { status: 400, body: { error: 'Неверный код подтверждения' } },
      'Неверный код подтверждения',
    ],
    ['lost on the way', LOST, 'TypeError: fetch failed'],
  ])(
    '%s ends in roleSelected with its message, drops the code and does not log in',
    async (_, answer, error) => {
      await awaitingCode();
      world.server.answerOnce('/auth/confirm-registration', answer);
      await confirmCode();
      expect(world.takeStatuses()).toEqual(['loading', 'roleSelected']);
      // A failed confirmation ends the wait for a code as well as dropping the code, so another
      // attempt starts with a new registration request.
      expect(world.state).toMatchObject({
        error,
        regBusy: false,
        regAwaitingCode: false,
        regCode: null,
        regMessage: null,
      });
      expectNothingStored();
      expect(world.server.requestsTo('/auth/login')).toHaveLength(0);
    },
  );

  test('whose login is refused leaves the organization stored, so the next check finds the device registered', async () => {
    await awaitingCode();
    // The confirmation and the login are separate requests. The organization arrives with the
    // first and is stored before the second is made, which is why it outlives the refused login.
    world.server.answerOnce('/auth/confirm-registration', { body: { companyId: ORG_ID } });
    world.server.answerOnce('/auth/login', { status: 401, body: {} });
    await confirmCode();
    expect(world.takeStatuses()).toEqual(['loading', 'roleSelected']);
    expect(world.state).toMatchObject({
      error: RegistrationTexts.confirmedLoginRefused,
      regAwaitingCode: false,
      regCode: null,
    });
    expect(world.pref('company-id')).toBe(ORG_ID);
    expect(world.secureStorage.values.has('access-token')).toBe(false);

    // The restart drops what was held in memory, so "ready" has to come from the stores, although
    // no access token is there.
    await world.restart();
    await check();
    expect(world.takeStatuses()).toEqual(['ready']);
  });

  test('is ignored while no code is awaited', async () => {
    await chooseRole(CREATE);
    await confirmCode();
    // Neither a state nor a request: the event is dropped before loading begins.
    expect(world.takeStatuses()).toEqual([]);
    expect(world.server.requests).toHaveLength(0);
  });
});

describe('the QR import', () => {
  // Runs after the outer setup has created the world, and gives every test of this group a server
  // that answers the join request.
  beforeEach(() => scriptJoin(world.server));

  test.each([
    ['cannot be made', LOST],
    [
      'is refused for an organization the server does not know',
      { status: 404, body: { error: 'unknown organization' } },
    ],
    ['is refused by a failing server', { status: 500, body: 'Internal Server Error' }],
  ])(
    'whose send %s returns to the role screen with the error, stores nothing, and lets a new scan follow',
    async (_, answer: ScriptedAnswer) => {
      await chooseRole(ADMIN);
      // Breaks one send; the second scan below meets the answers set by scriptData.
      world.server.answerOnce('/SendData', answer);
      await world.send(new EventRegistrationQRScanned(ORG_ID, JOIN_CODE));
      expect(world.takeStatuses()).toEqual(['loading', 'roleSelected']);
      expect(world.state.error).toBe('Сервер не доступен!');
      expectNothingStored();
      expect(await world.api.isRegistered()).toBe(false);
      // The join was already accepted when the send failed, so the empty stores also show that
      // nothing obtained by the join is kept until the send has succeeded.
      expect(world.server.requests.map((r) => r.path)).toEqual(['/auth/join', '/SendData']);

      scriptData(world.server);
      // The same organization and code are accepted again, and the old error is cleared by the
      // success.
      await world.send(new EventRegistrationQRScanned(ORG_ID, JOIN_CODE));
      expect(world.takeStatuses()).toEqual(['loading', 'registered']);
      expect(world.state.error).toBe('');
      expect(world.pref('company-id')).toBe(ORG_ID);
    },
  );

  // The readings fail at different depths: text that is not JSON, JSON of the wrong shape, an
  // object lacking a field, an object naming no organization, and no reading at all. The parser
  // answers them alike instead of throwing.
  test.each([
    ['plain text', 'https://example.org'],
    ['a code without "version"', '{"applicationID":"ru.kalvir.app","companyID":"' + ORG_ID + '"}'],
    ['a JSON array', '["ru.kalvir.app","' + ORG_ID + '","1.0.0"]'],
    [
      'a code of a device without organization',
      '{"applicationID":"ru.kalvir.app","companyID":"","version":"1.0.0"}',
    ],
    ['nothing decoded', null],
  ])('of %s imports nothing and keeps the scanner up with a message', async (_, reading) => {
    await chooseRole(ADMIN);
    const companyId = RegistrationCode.fromReading(reading).companyID;
    expect(companyId).toBe('');
    // The camera delivers the same reading again and again.
    await world.send(new EventRegistrationQRScanned(companyId));
    await world.send(new EventRegistrationQRScanned(companyId));
    // Two scans give one status and no loading: the reading is rejected before a request is made,
    // and the repeat passes no further state to the screen.
    expect(world.takeStatuses()).toEqual(['roleSelected']);
    expect(world.state.error).toBe(RegistrationTexts.notRegistrationCode);
    expect(world.server.requests).toHaveLength(0);
    expectNothingStored();
    expect(await world.api.isRegistered()).toBe(false);
  });

  // The last column tells whether the server is asked. A scan without a join code is refused on
  // the phone, while an old code can be judged only by the server, hence the single /auth/join
  // request.
  test.each([
    ['a code shown before phones needed a join code', '', false],
    ['a join code the Boss has since replaced, or one past its day', 'join-old', true],
  ])(
    'of %s is refused as outdated, stores nothing, and lets a new scan follow',
    async (_, joinCode, asked) => {
      await chooseRole(ADMIN);
      await world.send(new EventRegistrationQRScanned(ORG_ID, joinCode));
      expect(world.takeStatuses()).toEqual(['loading', 'roleSelected']);
      expect(world.state.error).toBe(JOIN_CODE_OUTDATED);
      expect(world.server.requests.map((r) => r.path)).toEqual(asked ? ['/auth/join'] : []);
      // No data send follows the refusal, and the role chosen before stays in memory, so the next
      // scan can go straight on.
      expectNothingStored();
      scriptData(world.server);
      await world.send(new EventRegistrationQRScanned(ORG_ID, JOIN_CODE));
      expect(world.takeStatuses()).toEqual(['loading', 'registered']);
    },
  );

  test('asked directly for an empty organization does not register the device', async () => {
    await chooseRole(ADMIN);
    // Goes past the scan event, which shows that the import makes its own check and does not rely
    // on the scanner having filtered the value.
    await world.send(new EventRegistrationImportCompany(''));
    expect(world.state).toMatchObject({
      status: 'roleSelected',
      error: RegistrationTexts.notRegistrationCode,
    });
    expect(world.server.requests).toHaveLength(0);
    expect(await world.api.isRegistered()).toBe(false);
  });

  test('an empty reading while an import is under way changes nothing', async () => {
    scriptData(world.server);
    const gate = new Gate();
    // The answer is a function returning a promise, so the request stays open until the gate does.
    world.server.answerAlways('/SendData', () => gate.opened.then(() => ({ body: { ok: true } })));
    await chooseRole(ADMIN);
    // Not awaited on purpose: the import cannot finish before the gate opens further down.
    const importing = world.send(new EventRegistrationQRScanned(ORG_ID, JOIN_CODE));
    // Awaiting this event works only because it is handled beside the running import. Were events
    // queued one behind another, the test would hang here, as the gate opens later.
    await world.send(new EventRegistrationQRScanned(''));
    // A rejected reading would normally give roleSelected with a message; during an import it must
    // not replace the loading state.
    expect(world.takeStatuses()).toEqual(['loading']);
    gate.open();
    await importing;
    expect(world.takeStatuses()).toEqual(['registered']);
  });
});

describe('the status check', () => {
  test('while another step is loading, on a device neither registered nor with a role, passes nothing on', async () => {
    scriptData(world.server);
    const gate = new Gate();
    world.server.answerAlways('/SendData', () => gate.opened.then(() => ({ body: { ok: true } })));
    await check();
    // Without an organization and a role the outcome of a check is "empty".
    expect(world.takeStatuses()).toEqual(['empty']);

    const importing = world.send(new EventRegistrationQRScanned(ORG_ID, JOIN_CODE));
    // The same check now would again come to "empty" and take the screen away from the running
    // import, so its result is held back while the state is loading.
    await check();
    expect(world.takeStatuses()).toEqual(['loading']);
    gate.open();
    await importing;
    expect(world.takeStatuses()).toEqual(['registered']);
  });

  test('run twice with the same outcome passes one state on, even when the user list changed between', async () => {
    scriptData(world.server);
    // Stores the organization directly, without a join, which is enough for the check to find the
    // device registered.
    await world.api.setCompanyID(ORG_ID);
    await check();
    await world.api.saveItem('User', USERS[0], true);
    await check();
    expect(world.takeStatuses()).toEqual(['registered']);
    // The list is not part of the equality, so the screen still has the first one.
    expect(world.state.users).toEqual([]);
  });

  test('"Сменить администратора" on an Administrator device with three users shows the list again', async () => {
    scriptAccount(world.server);
    await chooseRole(ADMIN);
    await logIn();
    // A user is chosen first, so that the change has something to undo: afterwards userID is null
    // and the list is filled again.
    await world.send(new EventRegistrationUserSelect(USERS[0].id));
    world.takeStatuses();
    await world.send(new EventRegistrationUserChange());
    expect(world.takeStatuses()).toEqual(['loading', 'registered']);
    expect(world.state.users?.map((u) => u.id)).toEqual(USERS.map((u) => u.id));
    expect(world.state.userID).toBeNull();
  });
});

describe('holding the role', () => {
  test('that fails gives the status error with its text, and the check follows', async () => {
    await check();
    world.takeStatuses();
    // Replaces the method on this world's repository object, so the failure ends with the test.
    world.repository.setIsBoss = async () => {
      throw new Error('память недоступна');
    };
    await world.send(new EventRegistrationSetIsBoss(ADMIN));
    // The check after the error still finds the chosen role and gives roleSelected rather than
    // empty. The error text is carried into that last state, where the next line reads it.
    expect(world.takeStatuses()).toEqual(['loading', 'error', 'roleSelected']);
    expect(world.state.error).toBe('память недоступна');
  });
});

test('logout clears the session and starts over with a new device id', async () => {
  scriptAccount(world.server);
  await chooseRole(ADMIN);
  await logIn();
  const before = world.state.deviceID;
  world.takeStatuses();
  await world.send(new EventRegistrationLogout());
  expect(world.takeStatuses()).toEqual(['empty']);
  expect(world.state.deviceID).not.toBe(before);
  // Checks length and alphabet, 36 hexadecimal digits and hyphens, not the exact grouping of an
  // identifier.
  expect(world.state.deviceID).toMatch(/^[0-9a-f-]{36}$/);
  // The users become null, not an empty list, just as the role becomes null and not false.
  expect(world.state).toMatchObject({
    isBoss: null,
    isRegistered: false,
    users: null,
    regEmail: null,
    regPassword: null,
  });
  expectNothingStored();
});

test('a phone the Boss removed logs out at its next exchange, leaving none of the calls and cards behind', async () => {
  scriptAccount(world.server);
  await chooseRole(ADMIN);
  await logIn();
  await world.send(new EventRegistrationUserSelect(USERS[0].id));
  // Gives the phone a call of its own, so the empty tables at the end are the work of the logout
  // and not the starting condition.
  await world.api.saveItemsSQL('Call', [
    new Call({
      id: 'c0000000-0000-4000-8000-000000000001',
      value: '+79001234567',
      authorId: 'd',
      type: CallType.missed,
      start: LocalDateTime.of(2026, 12, 19, 9),
      duration: 0,
      userId: USERS[0].id,
      simId: '1',
    }),
  ]);
  world.takeStatuses();
  // Replaces the standing answer of scriptAccount, so later sends are refused too.
  world.server.answerAlways('/SendData', { status: 401, body: { error: DEVICE_REMOVED } });

  // The send reports the refusal as false and does not throw. The logout runs apart from it, so
  // the test has to wait for the state to change.
  expect(await world.repository.sendDataHTTP({})).toBe(false);
  await until(() => world.state.status === RegistrationStatus.empty);
  expect(world.state.error).toBe(DEVICE_REMOVED);
  expectNothingStored();
  const db = await world.api.database;
  // Reads both tables with plain SQL, so rows that a model query might leave out would be seen as
  // well.
  expect(await db.query('SELECT id FROM Call UNION ALL SELECT id FROM Contact')).toEqual([]);
});

test('a 401 of another kind logs nothing out', async () => {
  scriptAccount(world.server);
  await chooseRole(ADMIN);
  await logIn();
  world.takeStatuses();
  // The status is the same as for a removed phone; the error text alone makes the difference.
  world.server.answerAlways('/SendData', { status: 401, body: { error: 'Недействительный токен' } });
  expect(await world.repository.sendDataHTTP({})).toBe(false);
  // A logout would not be awaited by the send, so the event loop gets a turn before the absence of
  // new states is checked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(world.takeStatuses()).toEqual([]);
  expect(world.pref('company-id')).toBeDefined();
});

test('the password and the code reach no console line, no log record and nothing sent but the account requests', async () => {
  scriptAccount(world.server);
  // A refused registration, an accepted one, a wrong code, the right code with a failed send, then a
  // login whose send carries the log records written meanwhile.
  world.server.answerOnce('/auth/register', { status: 400, body: { error: 'Пароли не совпадают' } });
  world.server.answerOnce('/auth/confirm-registration', {
    status: 400,
    body: { error: 'Неверный код подтверждения' },
  });
  world.server.answerOnce('/SendData', LOST);
  await chooseRole(CREATE);
  await submitRegistration();
  // The first submission used up the refusal, so this one is accepted and the wrong code has a
  // wait to end.
  await submitRegistration();
  await confirmCode('111111');
  // The wrong code ended the wait, and without a new registration the right code on the next line
  // would be ignored.
  await submitRegistration();
  await confirmCode();
  expect(world.state.error).toBe('Сервер не доступен!');
  // The first login now gets through its send but loses the load, which adds another failure path;
  // the second login completes.
  world.server.answerOnce('/LoadDataWEB', LOST);
  await logIn();
  await logIn();
  expect(world.state.status).toBe('ready');

  const logs = await world.logTexts();
  const sentLogs = world.server
    .bodiesTo('/SendData')
    .flatMap((b) => (b as { logs: { value: string }[] }).logs);
  // Makes sure that the earlier failure was logged and that the record really travelled to the
  // server; otherwise the search below could succeed just because there was nothing to find.
  expect(sentLogs.map((l) => l.value)).toEqual(
    expect.arrayContaining([expect.stringMatching(/^ERROR:sendDataHTTP:/)]),
  );
  // The account requests are left out because they have to carry the password and the code.
  const dataBodies = world.server.requests.filter((r) => !r.path.startsWith('/auth/')).map((r) => r.body);
  const seen = [...world.debugLines, ...logs, ...dataBodies, ...world.blocErrors.map(String)];
  // Guards the search against passing on an almost empty list.
  expect(seen.length).toBeGreaterThan(10);
  // The mistyped code is searched for too, as it came from the user in the same way. Matching is
  // by substring, so a secret inside a longer line or a JSON body is found.
  for (const secret of [PASSWORD, CODE, '111111']) {
    expect(seen.filter((line) => line.includes(secret))).toEqual([]);
  }
});

describe('a phone that joined by a QR code of before and holds no token', () => {
  const OTHER_ORG = 'c0000000-0000-4000-8000-0000000000bb';
  const unsent = new Call({
    id: 'c0000000-0000-4000-8000-000000000002',
    value: '+79007654321',
    authorId: 'd',
    type: CallType.incoming,
    start: LocalDateTime.of(2026, 12, 19, 10),
    duration: 40,
    userId: USERS[0].id,
    simId: '1',
  });

  /** Registered by the scan of a code of before: an organization and a role, but no token. */
  async function tokenlessPhone() {
    scriptAccount(world.server);
    await chooseRole(ADMIN);
    await world.send(new EventRegistrationQRScanned(ORG_ID, JOIN_CODE));
    await world.send(new EventRegistrationUserSelect(USERS[0].id));
    // Removes the token while the organization and the role stay in the preferences. The restart
    // that follows is needed as well, since the running process could still hold the token in
    // memory.
    world.secureStorage.values.clear();
    await world.restart();
    await check();
    // Stored as not sent, which the test later reads back as isSent false.
    await world.api.saveItem('Call', unsent, false);
    world.takeStatuses();
    // Empties the recorded requests in place, so the join and send of this preparation are not
    // mistaken for those of the test.
    world.server.requests.length = 0;
  }

  // The third column lists the call ids expected in the first send after joining: the unsent call
  // for the same organization, none for another.
  test.each([
    ['the same organization again: its unsent call goes with the first send', ORG_ID, [unsent.id]],
    ['another organization: the calls of the first stay out of it', OTHER_ORG, []],
  ])('is refused like an outdated code, says so, and joins %s', async (_, companyId, sentIds) => {
    await tokenlessPhone();
    const deviceId = await world.api.getDeviceID();
    world.server.answerOnce('/SendData', { status: 401, body: { error: TOKEN_REQUIRED } });
    expect(await world.repository.sendDataHTTP({})).toBe(false);
    await until(() => world.state.status === RegistrationStatus.roleSelected);
    // Unlike a removed phone, which ends in "empty", this one keeps its role and returns to the
    // role screen, ready to scan a new code.
    expect(world.state).toMatchObject({ error: JOIN_CODE_OUTDATED, isRegistered: false, isBoss: false });
    expect(world.pref('company-id')).toBeUndefined();
    // Nothing it has not sent is lost by leaving.
    expect((await world.api.getAllItemsSQL('Call')).map((c) => [c.id, c.isSent])).toEqual([
      [unsent.id, false],
    ]);

    // The refused send must go from the record, because the first entry is taken below as the send
    // of the new join.
    world.server.requests.length = 0;
    await world.send(new EventRegistrationQRScanned(companyId, JOIN_CODE));
    expect(world.state).toMatchObject({ status: 'registered', error: '' });
    // The device keeps its identity across the rejoin, whereas a logout gives it a new one.
    expect(await world.api.getDeviceID()).toBe(deviceId);
    const [firstSend] = world.server.bodiesTo('/SendData') as {
      companyId: string;
      calls: { id: string }[];
    }[];
    expect(firstSend.companyId).toBe(companyId);
    // A send may leave the calls out altogether, which counts here as an empty list.
    expect((firstSend.calls ?? []).map((c) => c.id)).toEqual(sentIds);
    // The decision falls at the join, not at the refusal: the call was still stored above and is
    // deleted only once the phone enters a different organization.
    if (companyId !== ORG_ID) expect(await world.api.getAllItemsSQL('Call')).toEqual([]);
  });
});
