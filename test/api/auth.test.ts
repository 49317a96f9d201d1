/*
 * Checks login, registration and confirmation against a scripted server: what is sent, what the
 * caller gets and what is left in storage. Each test starts with a fresh world that already holds
 * a known device id, scripts an answer for a path, makes the call through a short helper and then
 * looks at the recorded requests or the stored values. Calls that fail share one check that
 * nothing of a session stayed behind. Two tests restart the world before reading back, to see that
 * the values outlast it.
 */
import { AuthLoginResult } from '../../src/model/authLoginResult';
import { AuthWorld, EMAIL, ORG_ID, PASSWORD, TOKEN, scriptData } from './support/authWorld';

const DEVICE = '11111111-1111-4111-8111-111111111111';
/**
 * Login sends all three flags as false, so a true one in its result must come from the server's
 * answer.
 */
const ADMIN = { isBoss: false, isAssistant: false, isDual: false };
const DEFAULT_HEADERS = {
  'content-type': 'application/json',
  accept: 'application/json',
  'x-api-key': 'Test0Key1Value',
};

let world: AuthWorld;
beforeEach(async () => {
  world = await AuthWorld.create();
  // Stored before the test body runs, so the expected request bodies can name this id and a
  // replaced one is noticed.
  await world.platform.preferences.setString('device-id', DEVICE);
});
afterEach(() => world.close());

const login = () => world.api.authLogin({ email: EMAIL, password: PASSWORD, ...ADMIN });
/**
 * Without an argument the organization name is passed as undefined.
 */
const register = (organizationName?: string | null) =>
  world.api.authRegister({
    email: EMAIL,
    password: PASSWORD,
    passwordConfirm: PASSWORD,
    locale: 'ru_RU',
    organizationName,
    isBoss: true,
    isAssistant: false,
    isDual: true,
  });
const confirm = (code = '123456') => world.api.authConfirmRegistration({ code, email: EMAIL });

/** Nothing of a session: no token, no organization, no role, the old device id. */
function expectNoSession() {
  expect(world.secureStorage.values.has('access-token')).toBe(false);
  // Compares the whole list of keys, so a leftover organization or role fails here too; the device
  // id is expected because beforeEach stored it.
  expect([...world.prefsStore.values.keys()]).toEqual(['device-id']);
  expect(world.pref('device-id')).toBe(DEVICE);
}

describe('the request bodies and headers', () => {
  test('go in their key order with the default headers only, even while a token is held', async () => {
    // Without a held token the check for a missing authorization header at the end would prove
    // nothing.
    await world.api._persistAccessToken('held-token');
    // A 401 makes login give null instead of throwing, so the calls after it still run, with the
    // device id unchanged.
    world.server.answerAlways('/auth/login', { status: 401, body: {} });
    world.server.answerAlways('/auth/register', { body: { ok: true } });
    world.server.answerAlways('/auth/confirm-registration', { body: { companyId: ORG_ID } });
    await login();
    await register('ООО «Ромашка»');
    // Null and "" both leave the organizationName key out of the body, as the third and fourth
    // expected requests show.
    await register(null);
    await register('');
    await confirm();

    // Bodies are compared as raw text, so the order of keys counts: the confirm helper passes the
    // code first, yet the email must be sent first.
    expect(world.server.requests.map((r) => [r.path, r.body])).toEqual([
      [
        '/auth/login',
        `{"email":"${EMAIL}","password":"${PASSWORD}","deviceId":"${DEVICE}","isWeb":false,` +
          '"isBoss":false,"isAssistant":false,"isDual":false}',
      ],
      [
        '/auth/register',
        `{"email":"${EMAIL}","password":"${PASSWORD}","passwordConfirm":"${PASSWORD}","deviceId":"${DEVICE}",` +
          '"isWeb":false,"locale":"ru_RU","organizationName":"ООО «Ромашка»","isBoss":true,"isAssistant":false,"isDual":true}',
      ],
      [
        '/auth/register',
        `{"email":"${EMAIL}","password":"${PASSWORD}","passwordConfirm":"${PASSWORD}","deviceId":"${DEVICE}",` +
          '"isWeb":false,"locale":"ru_RU","isBoss":true,"isAssistant":false,"isDual":true}',
      ],
      [
        '/auth/register',
        `{"email":"${EMAIL}","password":"${PASSWORD}","passwordConfirm":"${PASSWORD}","deviceId":"${DEVICE}",` +
          '"isWeb":false,"locale":"ru_RU","isBoss":true,"isAssistant":false,"isDual":true}',
      ],
      [
        '/auth/confirm-registration',
        `{"email":"${EMAIL}","code":"123456","deviceId":"${DEVICE}","isWeb":false}`,
      ],
    ]);
    for (const request of world.server.requests) {
      expect(request.method).toBe('POST');
      // toMatchObject lets further headers pass, which is why authorization needs its own check.
      expect(request.headers).toMatchObject(DEFAULT_HEADERS);
      expect(request.headers.authorization).toBeUndefined();
    }
  });
});

describe('authLogin', () => {
  test('gives the result, holds and stores the token, takes the new device id, and stores nothing else', async () => {
    world.server.answerOnce('/auth/login', {
      body: {
        accessToken: TOKEN,
        companyId: ORG_ID,
        deviceId: '22222222-2222-4222-8222-222222222222',
        isBoss: false,
        isDual: false,
        isAssistant: true,
      },
    });
    expect(await login()).toEqual(
      new AuthLoginResult({ companyId: ORG_ID, isBoss: false, isDual: false, isAssistant: true }),
    );
    expect(world.secureStorage.values.get('access-token')).toBe(TOKEN);
    expect(await world.api.getDeviceID()).toBe('22222222-2222-4222-8222-222222222222');
    // Login stores the token and the device id but not the organization, so isRegistered is still
    // false below and the test sets the organization itself before loading data.
    expect([...world.prefsStore.values.keys()]).toEqual(['device-id']);
    expect(await world.api.isRegistered()).toBe(false);

    // The token goes with the very next data request.
    await world.api.setCompanyID(ORG_ID);
    scriptData(world.server);
    await world.api.loadDataWEB();
    expect(world.server.requestsTo('/LoadDataWEB')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  test('reads the capital forms when the small ones are missing or null', async () => {
    // The null accessToken gives way to AccessToken, and the two flags absent in both spellings
    // come out as false.
    world.server.answerOnce('/auth/login', {
      body: { accessToken: null, AccessToken: TOKEN, CompanyId: ORG_ID, IsBoss: true },
    });
    expect(await login()).toEqual(
      new AuthLoginResult({ companyId: ORG_ID, isBoss: true, isDual: false, isAssistant: false }),
    );
    expect(world.secureStorage.values.get('access-token')).toBe(TOKEN);
  });

  test.each([
    ['an empty or missing device id', { accessToken: TOKEN, companyId: ORG_ID, deviceId: '' }],
    ['no device id at all', { accessToken: TOKEN, CompanyId: ORG_ID }],
  ])('keeps the old device id for %s', async (_, body) => {
    world.server.answerOnce('/auth/login', { body });
    // Shows that the login succeeded, so the old device id was kept for want of a new one and not
    // because the login was refused.
    expect(await login()).not.toBeNull();
    expect(await world.api.getDeviceID()).toBe(DEVICE);
  });

  test.each([
    ['refused with 401', { status: 401, body: { error: 'Неверный email или пароль' } }],
    [
      'a token with an empty organization',
      { body: { accessToken: TOKEN, companyId: '', deviceId: 'other' } },
    ],
    ['no token', { body: { companyId: ORG_ID, deviceId: 'other' } }],
  ])('gives nothing and stores nothing when %s', async (_, answer) => {
    // Token and organization are needed together: with either one missing or empty the result is
    // null, and the device id "other" sent along must not replace the stored one.
    world.server.answerOnce('/auth/login', answer);
    expect(await login()).toBeNull();
    expectNoSession();
  });

  test.each([
    ['an answer that is no JSON', { body: 'welcome', headers: { 'content-type': 'text/plain' } }, /JSON/],
    ['a JSON array', { body: [] }, /JSON object/],
    [
      'a flag that is no boolean',
      { body: { accessToken: TOKEN, companyId: ORG_ID, isBoss: 'yes' } },
      /isBoss/,
    ],
    ['a token that is no text', { body: { accessToken: 42, companyId: ORG_ID } }, /accessToken/],
    ['a lost connection', { hangUp: true }, /fetch failed/],
  ])('fails on %s and stores nothing', async (_, answer, message) => {
    world.server.answerOnce('/auth/login', answer);
    // A malformed answer or a lost connection rejects, while a refusal gives null. In the isBoss
    // case token and organization are both good, so the flags have to be checked before anything
    // is stored.
    await expect(login()).rejects.toThrow(message);
    expectNoSession();
  });
});

describe('authRegister', () => {
  test('gives true once the server accepted', async () => {
    world.server.answerOnce('/auth/register', { body: { ok: true } });
    await expect(register()).resolves.toBe(true);
    // An accepted registration opens no session yet; the organization is stored by the
    // confirmation.
    expectNoSession();
  });

  test.each([
    [
      'a JSON "error" text',
      { status: 409, body: { error: 'Этот email уже зарегистрирован' } },
      'Этот email уже зарегистрирован',
    ],
    [
      'a capital "Error" text',
      { status: 400, body: { Error: 'Пароли не совпадают' } },
      'Пароли не совпадают',
    ],
    [
      'a plain-text body',
      { status: 502, body: 'Bad gateway', headers: { 'content-type': 'text/plain' } },
      'Bad gateway',
    ],
    ['an "error" that is a number', { status: 400, body: { error: 17 } }, '{"error":17}'],
    ['a JSON object without "error"', { status: 400, body: { message: 'x' } }, '{"message":"x"}'],
  ])('refused with %s fails with exactly that text', async (_, answer, text) => {
    world.server.answerOnce('/auth/register', answer);
    // The catch turns the rejection into a value, so the message can be compared whole; a string
    // given to toThrow would also accept a part of it. If the call succeeded, the value would be
    // true and fail the next line. An "error" that is no text falls back to the raw body, as with
    // {"error":17}.
    const failure = await register().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(text);
    expectNoSession();
  });
});

describe('authConfirmRegistration', () => {
  test('stores the organization with the role held in memory, and no token', async () => {
    // The role is set before the confirmation, whose answer carries only the organization; after
    // the restart both must be found.
    await world.api.setIsBoss({ isBoss: true, isNewProfile: true, isAssistant: false, isDual: false });
    world.server.answerOnce('/auth/confirm-registration', { body: { CompanyId: ORG_ID } });
    await confirm();
    await world.restart();
    expect(await world.api.getCompanyID()).toBe(ORG_ID);
    expect(await world.api.getIsBoss()).toBe(true);
    expect(await world.api.getIsNewProfile()).toBe(true);
    expect(world.secureStorage.values.has('access-token')).toBe(false);
  });

  test.each([
    [
      'accepted without an organization id',
      { body: { ok: true } },
      'Registration completed but companyId is missing.',
    ],
    [
      'accepted with an empty organization id',
      { body: { companyId: '' } },
      'Registration completed but companyId is missing.',
    ],
    [
      'refused with a JSON "error" text',
      { status: 400, body: { error: 'Неверный код подтверждения' } },
      'Неверный код подтверждения',
    ],
    [
      'refused with a plain-text body',
      { status: 500, body: 'boom', headers: { 'content-type': 'text/plain' } },
      'boom',
    ],
  ])('%s fails with its message and stores nothing', async (_, answer, text) => {
    // This role must not reach the preferences when the confirmation fails: expectNoSession
    // accepts no key but the device id.
    await world.api.setIsBoss({ isBoss: true, isNewProfile: true, isAssistant: false, isDual: false });
    world.server.answerOnce('/auth/confirm-registration', answer);
    // Given an Error object, toThrow compares the whole message, not a part of it.
    await expect(confirm()).rejects.toThrow(new Error(text));
    expectNoSession();
  });

  test('fails on an accepted answer that is no JSON', async () => {
    world.server.answerOnce('/auth/confirm-registration', {
      body: 'ok',
      headers: { 'content-type': 'text/plain' },
    });
    // The parser's own error reaches the caller here, not a message taken from the body.
    await expect(confirm()).rejects.toThrow(SyntaxError);
    expectNoSession();
  });
});

describe('the stored session', () => {
  test('applyEmailLoginSession stores the organization and leaves the server flags stored over the chosen role', async () => {
    // Boss and dual start as true and assistant as false, the reverse of the login result below,
    // so a flag that was not overwritten shows up. The new-profile flag is not part of that result
    // and stays false.
    await world.api.setIsBoss({ isBoss: true, isNewProfile: false, isAssistant: false, isDual: true });
    await world.api.applyEmailLoginSession(
      new AuthLoginResult({ companyId: ORG_ID, isBoss: false, isDual: false, isAssistant: true }),
    );
    // Read anew on each call, once before and once after the restart, in the order boss, dual,
    // assistant, new profile.
    const flags = async () => [
      await world.api.getIsBoss(),
      await world.api.getIsDual(),
      await world.api.getIsAssistant(),
      await world.api.getIsNewProfile(),
    ];
    expect(await flags()).toEqual([false, false, true, false]);
    await world.restart();
    expect(await flags()).toEqual([false, false, true, false]);
    expect(await world.api.getCompanyID()).toBe(ORG_ID);
    expect(await world.api.isRegistered()).toBe(true);
  });

  test.each([
    ['no organization id', false, null],
    ['an empty organization id', true, ''],
    ['an organization id', true, ORG_ID],
  ])(
    'with %s stored, isRegistered is %s; there is never a saved web session',
    async (_, expected, stored) => {
      // Null stands for a key that is not written at all. The presence of the key decides, so a
      // stored "" counts as registered, although login and confirmation both refuse an empty
      // organization id.
      if (stored !== null) await world.platform.preferences.setString('company-id', stored);
      expect(await world.repository.isRegistered()).toBe(expected);
      expect(await world.repository.hasSavedWebSession()).toBe(false);
    },
  );
});
