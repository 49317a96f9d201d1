/*
 * Checks registration, confirmation by an e-mailed code and login over HTTP, and looks into the
 * database for what was stored. Each test gets its own server, which is why the same address can
 * be registered again and again. The usual path is to register, fetch the code, confirm it from
 * the same device and log in; registering alone creates no organization. Time limits are tested by
 * advancing the server's clock instead of waiting.
 */
import { loadBody } from './support/bodies';
import { startTestServer, type TestServer } from './support/startTestServer';

/**
 * Replaced inside two of the tests by a server with other options; `afterEach` closes whichever
 * one is current.
 */
let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
});

/**
 * The overrides are spread last and so win over the defaults: `registration({ isDual: true })`
 * still has `isBoss: true` and differs only in `isDual`.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  email: 'boss@example.org',
  password: 'secret-pass-1',
  passwordConfirm: 'secret-pass-1',
  deviceId: 'boss-device',
  isWeb: false,
  locale: 'ru_RU',
  organizationName: 'Салон «Ромашка»',
  isBoss: true,
  isAssistant: false,
  isDual: false,
  ...over,
});

describe('registration, confirmation and login', () => {
  test('a confirmed registration creates the organization with default settings and this device', async () => {
    expect((await t.post('/auth/register', registration())).status).toBe(200);
    const code = await t.confirmationCode('boss@example.org');
    expect(code).toMatch(/^\d{6}$/);

    const confirm = await t.post('/auth/confirm-registration', {
      email: 'boss@example.org',
      code,
      deviceId: 'boss-device',
      isWeb: false,
    });
    expect(confirm.status).toBe(200);
    const companyId: string = confirm.json.companyId;
    expect(companyId).toMatch(/^[0-9a-f-]{36}$/);

    const login = await t.login({
      email: 'boss@example.org',
      password: 'secret-pass-1',
      deviceId: 'boss-device',
      isBoss: true,
    });
    expect(login.status).toBe(200);
    // `toEqual` also fails on an additional field, so this fixes the complete login answer.
    expect(login.json).toEqual({
      accessToken: expect.any(String),
      companyId,
      deviceId: 'boss-device',
      isBoss: true,
      isDual: false,
      isAssistant: false,
    });

    const web = await t.post(
      '/LoadDataWEB',
      loadBody({ companyId, deviceId: 'boss-device', isBoss: true }, 'WEB'),
      {
        token: login.json.accessToken,
      },
    );
    expect(web.status).toBe(200);
    const [company] = web.json.companies;
    // `Object.keys` follows the order in which the fields were written, so this checks their order
    // as well as their names.
    expect(Object.keys(company)).toEqual([
      'id',
      'value',
      'authorId',
      'email',
      'account',
      'created',
      'expirationDate',
      'locale',
      'registrationEmail',
      'emailConfirmed',
      'passwordHash',
      'settings',
      'isBlocked',
    ]);
    // The confirmation flag arrives as 1, not true, and the password hash as null although its key
    // is present. The creation time can be a fixed text because the test server runs on its own
    // clock.
    expect(company).toMatchObject({
      id: companyId,
      value: 'Салон «Ромашка»',
      registrationEmail: 'boss@example.org',
      emailConfirmed: 1,
      passwordHash: null,
      created: '2026-03-05T12:00:00.000',
    });
    // The settings are JSON text inside the JSON answer and need a second parse. Comparing the
    // parsed object leaves their order open.
    expect(JSON.parse(company.settings)).toEqual({
      setCallDuration: 10,
      setMissedLifetime: 2,
      setCallsClose: 1,
      setShowHistory: 7,
      setAutoEmail: false,
    });
    expect(web.json.accountID).toBe(company.account);
    expect(web.json.devices).toEqual([
      expect.objectContaining({
        id: 'boss-device',
        companyId,
        isBoss: 1,
        isDual: 0,
        isAssistant: 0,
        isDeleted: 0,
      }),
    ]);
  });

  test('secrets are stored only as hashes', async () => {
    const session = await t.registerOrganization({
      email: 'boss@example.org',
      deviceId: 'boss-device',
      password: 'secret-pass-1',
    });
    // The `scrypt$` prefix shows which function made the hash; the next check makes sure the
    // password is not kept beside it.
    const [account] = await t.rows<{ password_hash: string }>('SELECT password_hash FROM accounts');
    expect(account.password_hash).toMatch(/^scrypt\$/);
    expect(account.password_hash).not.toContain('secret-pass-1');
    // The token the client received must not appear among the stored values, so the server has to
    // hash a presented token before it can look it up.
    const tokens = await t.rows<{ token_hash: string }>('SELECT token_hash FROM tokens');
    expect(tokens.map((r) => r.token_hash)).not.toContain(session.token);
  });

  test('a registration without a name is named after its e-mail; a Dual role is stored as Boss and Dual', async () => {
    // Leaves the name out of the body altogether instead of sending it empty.
    const { organizationName: _, ...withoutName } = registration({ isDual: true });
    expect((await t.post('/auth/register', withoutName)).status).toBe(200);
    const code = await t.confirmationCode('boss@example.org');
    await t.post('/auth/confirm-registration', {
      email: 'boss@example.org',
      code,
      deviceId: 'boss-device',
      isWeb: false,
    });
    // The address is written with capitals here and in lower case at registration; the login must
    // find the same account.
    const login = await t.login({
      email: 'Boss@Example.org',
      password: 'secret-pass-1',
      deviceId: 'boss-device',
      isBoss: true,
      isDual: true,
    });
    expect(login.json).toMatchObject({ isBoss: true, isDual: true, isAssistant: false });
    const [company] = await t.rows<{ value: string }>('SELECT value FROM companies');
    expect(company.value).toBe('boss@example.org');
  });

  // Each row spoils one thing. The short password is repeated in `passwordConfirm`, since
  // otherwise the mismatch could be reported instead of the length; "1234567" has seven
  // characters, one below the minimum. An address of spaces counts as no address.
  test.each([
    ['passwords that differ', { passwordConfirm: 'other-pass-1' }, 400, 'Пароли не совпадают'],
    ['a short password', { password: '1234567', passwordConfirm: '1234567' }, 400, 'Минимум 8 символов'],
    ['an address without @', { email: 'boss.example.org' }, 400, 'Некорректный email'],
    ['no address', { email: '  ' }, 400, 'Введите email'],
    ['a number for a role flag', { isBoss: 1 }, 400, 'Некорректная роль устройства'],
    ['a text for the web flag', { isWeb: 'no' }, 400, 'Ожидается логическое значение (true или false)'],
  ])('registration with %s is refused', async (_name, over, status, error) => {
    const answer = await t.post('/auth/register', registration(over));
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error });
    // No letter may go out for a refused registration.
    expect(t.server.mailbox!.list()).toEqual([]);
  });

  test('an address that already has an organization cannot register again', async () => {
    await t.registerOrganization({ email: 'boss@example.org', deviceId: 'boss-device' });
    const again = await t.post('/auth/register', registration());
    expect(again.status).toBe(409);
    expect(again.json.error).toBe('Этот email уже зарегистрирован');
  });

  describe('a registration under way', () => {
    const confirm = (code: string, deviceId = 'boss-device') =>
      t.post('/auth/confirm-registration', { email: 'boss@example.org', code, deviceId, isWeb: false });
    // The columns a second registration must leave alone. The code is not among them, because a
    // resend does change it.
    const stored = () =>
      t.rows('SELECT password_hash, device_id, failed_attempts FROM pending_registrations');

    test('is not taken over by a second registration of the address: that only mails a code again, at most once a minute', async () => {
      await t.post('/auth/register', registration());
      const first = await t.confirmationCode('boss@example.org');
      const before = await stored();
      // The same address with another password and another device.
      const intruder = {
        ...registration(),
        password: 'other-pass-9',
        passwordConfirm: 'other-pass-9',
        deviceId: 'intruder',
      };
      const soon = await t.post('/auth/register', intruder);
      expect(soon.status).toBe(429);
      expect(soon.json).toEqual({ error: 'Код уже отправлен, повторить можно через минуту' });
      // In seconds. No time has been let pass since the first letter, so the full minute remains.
      expect(Number(soon.headers.get('retry-after'))).toBe(60);

      // 61 seconds, just past the one-minute limit.
      t.clock.advance(61 * 1000);
      expect((await t.post('/auth/register', intruder)).status).toBe(200);
      const second = await t.confirmationCode('boss@example.org');
      // The password, the device and the tries are the first registration's; only the code is new.
      expect(await stored()).toEqual(before);
      // Two random codes can happen to be equal, and then the first would rightly be accepted, so
      // the check is skipped in that case. When it does run, it uses up one of the five tries,
      // which leaves enough for the correct code after it.
      if (first !== second) expect((await confirm(first)).status).toBe(400);
      const taken = await confirm(second);
      expect(taken.status).toBe(200);
      // Logging in with the first password shows whose registration was completed.
      const login = await t.login({
        email: 'boss@example.org',
        password: 'secret-pass-1',
        deviceId: 'boss-device',
      });
      expect(login.status).toBe(200);
    });

    test('is confirmed only from the device that began it', async () => {
      await t.post('/auth/register', registration());
      const code = await t.confirmationCode('boss@example.org');
      // The code is right and only the device is wrong. The last step of this test confirms with
      // the same code, so the refusal must not use it up.
      const elsewhere = await confirm(code, 'intruder');
      expect(elsewhere.status).toBe(403);
      expect(elsewhere.json).toEqual({ error: 'Регистрацию подтверждают на том устройстве, где она начата' });
      expect(await t.rows('SELECT COUNT(*) AS n FROM companies')).toEqual([{ n: 0 }]);
      expect((await confirm(code)).status).toBe(200);
    });
  });

  describe('confirmation refusals', () => {
    // Returns a code sure to differ from the real one: "000000", or "000001" if the real code
    // happens to be "000000".
    const wrong = (code: string) => (code === '000000' ? '000001' : '000000');
    const confirmBody = (code: string) => ({
      email: 'boss@example.org',
      code,
      deviceId: 'boss-device',
      isWeb: false,
    });

    test('a wrong code is refused; five wrong codes end the registration', async () => {
      await t.post('/auth/register', registration());
      const code = await t.confirmationCode('boss@example.org');
      // The first wrong code leaves 5 - 1 = 4 tries and the fourth leaves 5 - 4 = 1.
      for (let i = 1; i <= 4; i++) {
        const answer = await t.post('/auth/confirm-registration', confirmBody(wrong(code)));
        expect(answer.json).toEqual({ error: `Неверный код подтверждения. Осталось попыток: ${5 - i}` });
      }
      const fifth = await t.post('/auth/confirm-registration', confirmBody(wrong(code)));
      expect(fifth.json.error).toBe('Слишком много неверных попыток, зарегистрируйтесь снова');
      // Even the correct code comes too late now: the fifth miss removed the registration, so the
      // answer is 404 and not another wrong-code message.
      const late = await t.post('/auth/confirm-registration', confirmBody(code));
      expect(late.status).toBe(404);
      expect(await t.rows('SELECT COUNT(*) AS n FROM companies')).toEqual([{ n: 0 }]);
    });

    test('a code older than 15 minutes has expired', async () => {
      await t.post('/auth/register', registration());
      const code = await t.confirmationCode('boss@example.org');
      // 900,001 ms, one millisecond past the 15 minutes.
      t.clock.advance(15 * 60 * 1000 + 1);
      const answer = await t.post('/auth/confirm-registration', confirmBody(code));
      expect(answer.status).toBe(400);
      expect(answer.json.error).toBe('Срок действия кода истёк, зарегистрируйтесь снова');
    });

    test.each([
      ['a code of five digits', { code: '12345' }, 'Введите 6 цифр кода'],
      [
        'an address never registered',
        { email: 'nobody@example.org', code: '123456' },
        'Регистрация не найдена',
      ],
    ])('%s is refused', async (_name, over, error) => {
      const answer = await t.post('/auth/confirm-registration', { ...confirmBody('123456'), ...over });
      // Only the 4xx range is checked here; the exact error text tells the two refusals apart.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(answer.json).toEqual({ error });
    });
  });

  // Both cases expect the same status and text, so the answer does not tell whether the address
  // has an account.
  test.each([
    ['a wrong password', 'boss@example.org', 'wrong-pass-1'],
    ['an unknown address', 'nobody@example.org', 'secret-pass-1'],
  ])('login with %s is refused with 401', async (_name, email, password) => {
    await t.registerOrganization({
      email: 'boss@example.org',
      deviceId: 'boss-device',
      password: 'secret-pass-1',
    });
    const answer = await t.login({ email, password, deviceId: 'admin-device' });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ error: 'Неверный email или пароль' });
  });

  test('a login from a new phone adds it with the chosen role; a later login changes the role', async () => {
    const boss = await t.registerOrganization({
      email: 'boss@example.org',
      deviceId: 'boss-device',
      password: 'secret-pass-1',
    });
    // No role is given, and the answer below shows the device as neither Boss nor Assistant.
    const admin = await t.login({
      email: 'boss@example.org',
      password: 'secret-pass-1',
      deviceId: 'admin-device',
    });
    expect(admin.json).toMatchObject({
      companyId: boss.companyId,
      deviceId: 'admin-device',
      isBoss: false,
      isAssistant: false,
    });
    expect(admin.json.accessToken).not.toBe(boss.token);

    // The device id is the same as before, so this login must update the stored device. The list
    // at the end accordingly has two devices, not three, with `admin-device` now a Boss.
    const again = await t.login({
      email: 'boss@example.org',
      password: 'secret-pass-1',
      deviceId: 'admin-device',
      isBoss: true,
    });
    expect(again.json.isBoss).toBe(true);

    // Uses the Boss's earlier token, which must keep working after the other phone's logins.
    const web = await t.post(
      '/LoadDataWEB',
      loadBody({ companyId: boss.companyId, deviceId: 'boss-device' }, 'WEB'),
      { token: boss.token },
    );
    expect(web.json.devices.map((d: { id: string; isBoss: number }) => [d.id, d.isBoss])).toEqual([
      ['boss-device', 1],
      ['admin-device', 1],
    ]);
  });

  test('a login without a device id is given a new one', async () => {
    await t.registerOrganization({
      email: 'boss@example.org',
      deviceId: 'boss-device',
      password: 'secret-pass-1',
    });
    const answer = await t.login({ email: 'boss@example.org', password: 'secret-pass-1', deviceId: '' });
    // The form of a UUID: 36 characters, hexadecimal digits and hyphens.
    expect(answer.json.deviceId).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('when the letter cannot be sent the registration is refused and not kept', async () => {
    // The server from `beforeEach` has to be closed here, because once `t` is reassigned
    // `afterEach` can no longer reach it.
    await t.close();
    t = await startTestServer({
      mailSender: {
        // Rejects for any letter, which stands for a mail server that is down.
        send: async () => {
          throw new Error('SMTP down');
        },
      },
    });
    const answer = await t.post('/auth/register', registration());
    expect(answer.status).toBe(502);
    expect(answer.json).toEqual({ error: 'Не удалось отправить письмо с кодом' });
    // With nothing kept, the address is not left waiting for a code that was not delivered.
    expect(await t.rows('SELECT COUNT(*) AS n FROM pending_registrations')).toEqual([{ n: 0 }]);
  });

  test('with SMTP configured there is no development mailbox', async () => {
    await t.close();
    // Nothing in this test sends a letter, so no mail server has to answer at this address.
    t = await startTestServer({ smtpUrl: 'smtp://127.0.0.1:1' });
    expect(t.server.mailbox).toBeNull();
    // The key is the right one, so the 404 comes from the page not existing and not from a refused
    // key.
    const response = await fetch(`${t.url}/dev/mailbox.json?key=${t.apiKey}`);
    expect(response.status).toBe(404);
  });
});
