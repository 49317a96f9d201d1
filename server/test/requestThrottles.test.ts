// Registrations and confirmation codes are throttled like the login, per
// address typed and per client; behind a named proxy the client is the one it
// forwards for. The server runs as its own process.
import { registrationBody } from './support/bodies';
import { startServerProcess, type ServerProcess } from './support/serverProcess';

/**
 * Builds the confirmation body for whatever code it is given; the last step of the guessing test
 * passes the right one through it too.
 */
const wrongCode = (email: string, code: string) => ({ email, code, deviceId: 'boss', isWeb: false });

/** A six-digit code other than `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('registration and confirmation', () => {
  // Both tests use this process from the same client address. Together they post ten
  // registrations, which stays under the limit of twenty per client tested below; more requests
  // here could run into it.
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess();
  });
  afterAll(() => server.stop());

  test('a sixth registration of one address within the hour is refused with 429 and Retry-After, and mails nothing', async () => {
    expect((await server.post('/auth/register', registrationBody('flood@example.org'))).status).toBe(200);
    // The repeats within the minute mail nothing (the code went already), but each counts.
    for (let i = 1; i < 5; i++) {
      const again = await server.post('/auth/register', registrationBody('flood@example.org'));
      // Both refusals in this test have status 429, so the message tells them apart: this one is
      // the minute's wait between codes, the later one the hourly limit.
      expect([again.status, again.json.error]).toEqual([
        429,
        'Код уже отправлен, повторить можно через минуту',
      ]);
    }
    // The first registration and four repeats make five. The sixth is written in different letter
    // case and must still count as the same address.
    const refused = await server.post('/auth/register', registrationBody('Flood@Example.org'));
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ error: 'Слишком много попыток, попробуйте позже' });
    // More than 3000 seconds can only come from the hourly limit; the wait between codes is a
    // minute.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3000);
    const letters = await (await fetch(`${server.url}/dev/mailbox.json?key=${server.apiKey}`)).json();
    expect(letters.filter((l: { to: string }) => l.to === 'flood@example.org')).toHaveLength(1);
    expect((await server.post('/auth/register', registrationBody('other@example.org'))).status).toBe(200);
  });

  test('wrong codes count across registrations: after ten even the right code waits', async () => {
    const email = 'guess@example.org';
    // Two rounds of five wrong codes make ten. The second registration follows without a pause and
    // still gets 200, so after five wrong codes the minute's wait does not hold back a new code.
    for (let round = 0; round < 2; round++) {
      expect((await server.post('/auth/register', registrationBody(email))).status).toBe(200);
      const code = await server.confirmationCode(email);
      // The wrong code is the right one plus one, wrapped and padded: 004211 gives 004212, and
      // 999999 gives 000000.
      for (let i = 0; i < 5; i++) {
        expect(
          (await server.post('/auth/confirm-registration', wrongCode(email, otherThan(code)))).status,
        ).toBe(400);
      }
    }
    expect((await server.post('/auth/register', registrationBody(email))).status).toBe(200);
    const code = await server.confirmationCode(email);
    // This code is new and correct, so only the count carried over from the earlier registrations
    // can refuse it.
    const refused = await server.post('/auth/confirm-registration', wrongCode(email, code));
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

describe('one client address', () => {
  test('is limited to twenty registrations an hour, whatever the addresses', async () => {
    // A process of its own starts the client's count at zero; finally stops it even when an
    // expectation throws.
    const server = await startServerProcess();
    try {
      for (let i = 0; i < 20; i++) {
        expect((await server.post('/auth/register', registrationBody(`a${i}@example.org`))).status).toBe(200);
      }
      expect((await server.post('/auth/register', registrationBody('a20@example.org'))).status).toBe(429);
    } finally {
      await server.stop();
    }
  });
});

describe('behind a proxy', () => {
  const wrongLogin = { email: 'nobody@example.org', password: 'wrong', deviceId: 'd', isWeb: false };
  const from = (ip: string) => ({ headers: { 'X-Forwarded-For': ip } });
  // Only the limit of 3 per client address is meant to act: the other limit of 100 stays out of
  // reach, and a zero delay step keeps the failures quick.
  const throttled = {
    KALVIR_LOGIN_MAX_FAILURES_PER_ADDRESS: '3',
    KALVIR_LOGIN_MAX_FAILURES: '100',
    KALVIR_LOGIN_DELAY_STEP_MS: '0',
  };

  test('named in KALVIR_TRUSTED_PROXIES, its forwarded address is the client: one office locked out leaves the next alone', async () => {
    const server = await startServerProcess({ ...throttled, KALVIR_TRUSTED_PROXIES: '127.0.0.1/8, ::1' });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await server.post('/auth/login', wrongLogin, from('203.0.113.7'))).status);
      // The third failure reaches the limit and is itself answered with 429. The same e-mail from
      // another forwarded address then gets 401, so the lock belongs to the client and not to the
      // account.
      expect(statuses).toEqual([401, 401, 429]);
      expect((await server.post('/auth/login', wrongLogin, from('203.0.113.7'))).status).toBe(429);
      expect((await server.post('/auth/login', wrongLogin, from('198.51.100.2'))).status).toBe(401);
    } finally {
      await server.stop();
    }
  });

  test('not named, a forwarded address is not believed: the socket is the client', async () => {
    const server = await startServerProcess(throttled);
    try {
      // Three forwarded addresses fail once each. If the header counted, each would be at one
      // failure and the next login would get 401; instead all three add up on the socket's
      // address.
      for (let i = 0; i < 3; i++) await server.post('/auth/login', wrongLogin, from(`203.0.113.${i}`));
      expect((await server.post('/auth/login', wrongLogin, from('198.51.100.2'))).status).toBe(429);
    } finally {
      await server.stop();
    }
  });
});
