// Letters go only to plain addresses, and the mail server is handed exactly
// those: a production server as its own process, mailing to an SMTP server on loopback.
import { callMap, loadBody, registrationBody, sendBody, statBody } from './support/bodies';
import { startFakeSmtp, type FakeSmtp } from './support/fakeSmtp';
import { startServerProcess, type ServerProcess } from './support/serverProcess';

let smtp: FakeSmtp;
let server: ServerProcess;

beforeAll(async () => {
  // The fake SMTP server has to be up first, because its URL goes into the environment the server
  // process starts with.
  smtp = await startFakeSmtp();
  server = await startServerProcess({
    KALVIR_DEVELOPMENT: '',
    KALVIR_SMTP_URL: smtp.url,
    KALVIR_API_KEY: 'organization-key-7f3a',
  });
});
afterAll(async () => {
  await server.stop();
  await smtp.close();
});

describe('registration', () => {
  test.each([
    ['<evil@example.net>x@example.org'],
    ['"evil@example.net"x@example.org'],
    ['a(evil@example.net)b@example.org'],
    ['Boss <boss@example.org>'],
    ['a@example.org, evil@example.net'],
  ])('%s is refused, and no letter goes anywhere', async (email) => {
    // Both servers serve the whole file, so deliveries pile up from test to test. Only an
    // unchanged count shows that this refusal sent nothing.
    const before = smtp.deliveries.length;
    const answer = await server.post('/auth/register', registrationBody(email));
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: 'Некорректный email' });
    expect(smtp.deliveries.length).toBe(before);
  });
});

describe('a report asked for by e-mail', () => {
  let boss: { companyId: string; deviceId: string; token: string };

  beforeAll(async () => {
    expect((await server.post('/auth/register', registrationBody('boss@example.org'))).status).toBe(200);
    // The newest letter is the one the registration above has just caused. Its text holds the code
    // as six digits after a colon and a space.
    const code = /: (\d{6})/.exec(smtp.deliveries.at(-1)!.text)![1];
    const confirm = { email: 'boss@example.org', code, deviceId: 'boss', isWeb: false };
    expect((await server.post('/auth/confirm-registration', confirm)).status).toBe(200);
    const login = await server.login({
      email: 'boss@example.org',
      password: 'secret-pass-1',
      deviceId: 'boss',
      isBoss: true,
    });
    boss = { companyId: login.json.companyId, deviceId: 'boss', token: login.json.accessToken };
    const web = await server.post('/LoadDataWEB', loadBody(boss, 'WEB'), { token: boss.token });
    const email =
      'Boss <named@example.org>; list@example.org, other@example.org;good@example.org; bad\n@example.org';
    // The record is sent back whole, with the e-mail alone replaced.
    const company = { ...web.json.companies[0], email };
    const sent = await server.post(
      '/SendData',
      sendBody(boss, { companies: [company], calls: [callMap('boss')] }),
      {
        token: boss.token,
      },
    );
    expect(sent.status).toBe(200);
  });

  // The body is built at each call, because `boss` has no value until beforeAll has run.
  const report = () =>
    server.post(
      '/IndicatorsHTML',
      { ...statBody(boss, '2026-03-03T00:00:00.000', '2026-03-06T00:00:00.000'), email: true },
      { token: boss.token },
    );

  test('goes to the plain addresses alone, one letter each', async () => {
    const before = smtp.deliveries.length;
    expect((await report()).status).toBe(200);
    // Each delivery lists its own recipients, so two addresses sharing one letter would show here
    // as a longer inner list.
    expect(smtp.deliveries.slice(before).map((d) => d.recipients)).toEqual([['good@example.org']]);
  });

  test('is refused with 429 and Retry-After once the organization has asked for ten within the hour', async () => {
    let answer = await report();
    // The report of the test before this one counts towards the ten, so after it nine requests
    // pass here and the next gets 429. Run alone, this test makes all ten itself.
    while (answer.status === 200) answer = await report();
    expect(answer.status).toBe(429);
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    const letters = smtp.deliveries.filter((d) => d.recipients[0] === 'good@example.org');
    // Counted over the whole file: the refused request must not have added an eleventh letter.
    expect(letters).toHaveLength(10);
  });
});
