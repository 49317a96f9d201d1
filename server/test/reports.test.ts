/*
 * Checks the two HTML report pages, indicators per administrator and statistics per day, on a test
 * server: their counts, dialer links, refusals and delivery by e-mail. One server and its fixture
 * organizations are set up first and shared, so a record that one test saves, or time it adds to
 * the clock, stays for the tests after it. A helper posts the period with the sender's token, and
 * the returned HTML is read with patterns for rows and links. Tests that need other settings,
 * names or addresses first load the stored record, send back a changed copy and only then ask for
 * the report.
 */
import { callMap, loadBody, sendBody, statBody } from './support/bodies';
import type { Organization } from './support/organization';
import { reportOrganizations } from './support/reportFixture';
import { rowCounts } from './support/reportPages';
import { startTestServer, type Session, type TestServer } from './support/startTestServer';

let t: TestServer;
let org: Organization;
let other: Session;

// The fixture registers its data through the running server, so the server has to start first. The
// outer parentheses in the second assignment are needed: a statement that begins with a brace
// would be parsed as a block.
beforeAll(async () => {
  t = await startTestServer();
  ({ org, other } = await reportOrganizations(t));
});
afterAll(async () => {
  await t.close();
});

/**
 * Uses one session for both the body and the token, so a page is asked for by the same sender it
 * names. The end is exclusive: the default period covers 3, 4 and 5 March, and the page heading
 * shows 05.03.2026 as its last day.
 */
const report = (
  path: string,
  s: Session,
  begin = '2026-03-03T00:00:00.000',
  end = '2026-03-06T00:00:00.000',
) => t.post(path, statBody(s, begin, end), { token: s.token });

/**
 * Keeps page order and repeated numbers, so comparing with a list checks order and count as well
 * as the numbers themselves.
 */
const telLinks = (html: string) => [...html.matchAll(/href="tel:([^"]+)"/g)].map((m) => m[1]);

describe('/IndicatorsHTML', () => {
  test("each administrator's indicators, in Russian, as a UTF-8 HTML page", async () => {
    const answer = await report('/IndicatorsHTML', org.boss);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = answer.text;
    expect(html).toContain('<h1>Показатели</h1>');
    expect(html).toContain('с 03.03.2026 по 05.03.2026');
    expect(html).not.toContain('<script');
    // The pattern runs from the opening tag to the next one, so the cell must hold exactly this
    // name. toEqual also fixes the set of counters: one more or one fewer in the row fails.
    expect(rowCounts(html, /<td>Мария</)).toEqual({
      answered: 0,
      outgoing: 1,
      missed: 2,
      waiting: 1,
      callbacks: 1,
    });
    // This name contains markup, so the row is found only if the page escapes it; the check above
    // for a missing script tag covers the same name from the other side.
    expect(rowCounts(html, /<td>Пётр &lt;script&gt;</)).toEqual({
      answered: 2,
      outgoing: 1,
      missed: 2,
      waiting: 0,
      callbacks: 0,
    });
    // Calls with no administrator chosen get a row of their own instead of being dropped, which is
    // what lets the rows add up to the total.
    expect(rowCounts(html, /<td>Администратор не выбран</)).toEqual({
      answered: 0,
      outgoing: 0,
      missed: 1,
      waiting: 1,
      callbacks: 0,
    });
    // The total is the sum of the three rows: missed 2 + 2 + 1 = 5, waiting 1 + 0 + 1 = 2,
    // answered 0 + 2 + 0 = 2.
    expect(rowCounts(html, /<tr class="total">/)).toEqual({
      answered: 2,
      outgoing: 2,
      missed: 5,
      waiting: 2,
      callbacks: 1,
    });
  });

  test('the numbers still waiting for an answer are dialer links, with the client name escaped', async () => {
    const html = (await report('/IndicatorsHTML', org.boss)).text;
    // Two links match the waiting total of 2. The other three of the five missed calls are no
    // longer waiting and get no link.
    expect(telLinks(html)).toEqual(['+79000000002', '+79000000007']);
    expect(html).toContain('Анна &amp; Co');
    expect(html).toContain('03.03.2026 11:00');
  });

  test('a single day holds only its own calls', async () => {
    // The end is midnight of 5 March, which is excluded, so one day remains and the heading
    // changes from a range to a single date. The counts must agree with the 4 March row of the
    // statistics page, and with nothing waiting there are no links.
    const html = (
      await report('/IndicatorsHTML', org.a, '2026-03-04T00:00:00.000', '2026-03-05T00:00:00.000')
    ).text;
    expect(html).toContain('за 04.03.2026');
    expect(html).not.toContain('Мария');
    expect(rowCounts(html, /<tr class="total">/)).toEqual({
      answered: 1,
      outgoing: 1,
      missed: 2,
      waiting: 0,
      callbacks: 0,
    });
    expect(telLinks(html)).toEqual([]);
  });

  test('a period without calls says so', async () => {
    const html = (
      await report('/IndicatorsHTML', org.boss, '2026-01-01T00:00:00.000', '2026-01-02T00:00:00.000')
    ).text;
    // An empty period is a normal page with a message, not an error, and the chart is left out.
    expect(html).toContain('Нет вызовов за выбранный период');
    expect(html).not.toContain('<svg');
  });
});

describe.each(['/IndicatorsHTML', '/StatisticsHTML'])('%s says when it was made', (path) => {
  test("by the server's clock, as Last-Modified, read again for each page", async () => {
    const first = await report(path, org.boss);
    // toUTCString drops milliseconds, so the header and the clock, read after the answer, agree
    // when both fall in the same second.
    expect(first.headers.get('last-modified')).toBe(t.clock.now().toUTCString());
    // Moves the shared server's clock. This body runs once per path, so tests further down see a
    // clock ten minutes ahead.
    t.clock.advance(5 * 60_000);
    const later = await report(path, org.boss);
    // A missing header parses to NaN, which can't equal 300000, so the empty fallback still fails
    // the test. The step is in whole seconds, so the header's precision loses nothing.
    expect(
      Date.parse(later.headers.get('last-modified') ?? '') -
        Date.parse(first.headers.get('last-modified') ?? ''),
    ).toBe(5 * 60_000);
  });
});

describe('/StatisticsHTML', () => {
  test('one row per day of [begin, end), with the total', async () => {
    const answer = await report('/StatisticsHTML', org.boss);
    expect(answer.status).toBe(200);
    const html = answer.text;
    expect(html).toContain('<h1>Статистика</h1>');
    // Reads the day attributes in page order: three rows for a period ending at midnight of 6
    // March, with no row for the 6th itself.
    expect([...html.matchAll(/data-day="([\d-]+)"/g)].map((m) => m[1])).toEqual([
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
    ]);
    // The day's total is answered + outgoing + missed, here 1 + 1 + 2 = 4. Callbacks and waiting
    // are counted beside it and not added.
    expect(rowCounts(html, /data-day="2026-03-03"/)).toEqual({
      total: 4,
      answered: 1,
      outgoing: 1,
      missed: 2,
      callbacks: 1,
      waiting: 1,
      talkMinutes: 1,
    });
    expect(rowCounts(html, /data-day="2026-03-04"/)).toEqual({
      total: 4,
      answered: 1,
      outgoing: 1,
      missed: 2,
      callbacks: 0,
      waiting: 0,
      talkMinutes: 2,
    });
    expect(rowCounts(html, /data-day="2026-03-05"/)).toEqual({
      total: 1,
      answered: 0,
      outgoing: 0,
      missed: 1,
      callbacks: 0,
      waiting: 1,
      talkMinutes: 0,
    });
    // Each column sums the three days: total 4 + 4 + 1 = 9, talk minutes 1 + 2 + 0 = 3. The
    // counters shared with the indicators page must have the same totals there.
    expect(rowCounts(html, /<tr class="total">/)).toEqual({
      total: 9,
      answered: 2,
      outgoing: 2,
      missed: 5,
      callbacks: 1,
      waiting: 2,
      talkMinutes: 3,
    });
    expect(telLinks(html)).toEqual(['+79000000002', '+79000000007']);
  });

  test('a period whose end is not after its begin is refused', async () => {
    // Begin equal to end is the boundary case: with an exclusive end such a period holds no moment
    // at all.
    const answer = await report(
      '/StatisticsHTML',
      org.boss,
      '2026-03-05T00:00:00.000',
      '2026-03-05T00:00:00.000',
    );
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: 'Начало периода должно быть раньше его конца' });
  });
});

test('with a callback limit of 2 the unanswered callback no longer closes the missed call', async () => {
  const web = await t.post('/LoadDataWEB', loadBody(other, 'WEB'), { token: other.token });
  const company = web.json.companies[0];
  // Settings travel as JSON text inside the company record, so they are parsed, changed and turned
  // back into text. Spreading the old values first keeps the remaining settings as stored.
  const settings = JSON.stringify({ ...JSON.parse(company.settings), setCallsClose: 2 });
  await t.post('/SendData', sendBody(other, { companies: [{ ...company, settings }] }), {
    token: other.token,
  });
  const html = (await report('/IndicatorsHTML', other)).text;
  expect(telLinks(html)).toEqual(['+79000000001', '+79000000002', '+79000000005', '+79000000007']);
});

test("a Dual phone's calls count for the phone by its name; an Administrator phone's without a choice count for nobody", async () => {
  const dual = await t.registerOrganization({
    email: 'dual@example.org',
    deviceId: 'dual-phone',
    isDual: true,
  });
  const admin = await t.login({ email: dual.email, password: dual.password, deviceId: 'dual-admin' });
  // A second login of the same account from another device. The copy must replace both the device
  // id and the token, or its calls would be sent as the first phone's.
  const adminSession = { ...dual, deviceId: 'dual-admin', token: admin.json.accessToken };
  const web = await t.post('/LoadDataWEB', loadBody(dual, 'WEB'), { token: dual.token });
  const phone = web.json.devices.find((d: { id: string }) => d.id === 'dual-phone');
  const named = { ...phone, value: 'Стойка у входа', pushToken: 'hidden' };
  expect(
    (await t.post('/SendData', sendBody(dual, { devices: [named] }), { token: dual.token })).status,
  ).toBe(200);
  // Pads the hour to two digits, so 9 gives 2026-03-03T09:00:00.000, the full form a start needs.
  const at = (h: number) => `2026-03-03T${String(h).padStart(2, '0')}:00:00.000`;
  // The role is decided by object identity: the spread copy made for the second device is not the
  // same object as dual, so it is sent with isBoss false.
  const sent = async (s: Session, calls: unknown[]) =>
    expect(
      (await t.post('/SendData', sendBody({ ...s, isBoss: s === dual }, { calls }), { token: s.token }))
        .status,
    ).toBe(200);
  await sent(dual, [
    callMap('dual-phone', { value: '+79000000011', type: 0, duration: 60, start: at(9), userId: '' }),
    callMap('dual-phone', { value: '+79000000012', type: 2, duration: 0, start: at(10), userId: '' }),
  ]);
  await sent(adminSession, [
    callMap('dual-admin', { value: '+79000000013', type: 0, duration: 30, start: at(11), userId: '' }),
  ]);

  const html = (await report('/IndicatorsHTML', dual)).text;
  // The call of type 0 counts as answered and the one of type 2 as missed and still waiting. Only
  // the counters listed are compared.
  expect(rowCounts(html, /<td>Стойка у входа</)).toMatchObject({ answered: 1, missed: 1, waiting: 1 });
  expect(rowCounts(html, /<td>Администратор не выбран</)).toMatchObject({
    answered: 1,
    missed: 0,
    waiting: 0,
  });
  // The waiting number names the phone too, on both pages.
  const waitingRow = (page: string) => page.slice(page.indexOf('tel:+79000000012')).split('</tr>')[0];
  // The cut starts at the link and ends with its row, so the phone's name has to stand after the
  // number. If the number is absent, indexOf gives -1, the slice keeps only the page's last
  // character, and the check fails.
  expect(waitingRow(html)).toContain('Стойка у входа');
  expect(waitingRow((await report('/StatisticsHTML', dual)).text)).toContain('Стойка у входа');
});

describe('a begin or end that is not a real date-time is refused, naming it', () => {
  // In each case the other bound is valid, so the field named can only be the broken one. Hour 24
  // needs its own case: ECMAScript reads it as the next midnight, here the otherwise accepted end
  // of 6 March.
  const periods: [string, string, string][] = [
    ['begin', '2026-13-45T00:00:00.000', '2027-01-01T00:00:00.000'],
    ['begin', '2026-02-30T00:00:00.000', '2026-03-06T00:00:00.000'],
    ['end', '2026-03-03T00:00:00.000', '2026-03-32T00:00:00.000'],
    ['end', '2026-03-03T00:00:00.000', '2026-03-05T24:00:00.000'],
  ];
  // Puts the path before each period, giving 2 × 4 = 8 cases.
  test.each(['/IndicatorsHTML', '/StatisticsHTML'].flatMap((path) => periods.map((p) => [path, ...p])))(
    '%s: %s of %s … %s',
    async (path, field, begin, end) => {
      const answer = await report(path, org.boss, begin, end);
      expect(answer.status).toBe(400);
      expect(answer.json.error).toContain(`Некорректные данные: ${field}: `);
    },
  );
});

describe('a report asked for by e-mail', () => {
  test("goes to the organization's report addresses", async () => {
    const web = await t.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token });
    const company = { ...web.json.companies[0], email: 'a@example.org; b@example.org' };
    await t.post('/SendData', sendBody(org.boss, { companies: [company] }), { token: org.boss.token });
    // The e-mail flag is added to the ordinary report body, so these requests bypass the report
    // helper.
    const body = { ...statBody(org.boss, '2026-03-03T00:00:00.000', '2026-03-06T00:00:00.000'), email: true };
    const answer = await t.post('/StatisticsHTML', body, { token: org.boss.token });
    expect(answer.status).toBe(200);
    // The mailbox can hold earlier mail, so only the last two letters are taken: one per address,
    // in the order the addresses are written.
    const letters = t.server.mailbox!.list().slice(-2);
    expect(letters.map((l) => l.to)).toEqual(['a@example.org', 'b@example.org']);
    for (const letter of letters) {
      expect(letter).toMatchObject({ subject: `Статистика: ${company.value}`, code: null });
    }
  });

  test('is refused while the organization has no report address', async () => {
    const third = await t.registerOrganization({ email: 'third@example.org', deviceId: 'third-boss' });
    const web = await t.post('/LoadDataWEB', loadBody(third, 'WEB'), { token: third.token });
    // Clears the address explicitly, so the test does not depend on what registration stores. A
    // separate organization is used because the previous test leaves addresses on the shared one.
    await t.post('/SendData', sendBody(third, { companies: [{ ...web.json.companies[0], email: null }] }), {
      token: third.token,
    });
    const body = { ...statBody(third, '2026-03-03T00:00:00.000', '2026-03-06T00:00:00.000'), email: true };
    const answer = await t.post('/IndicatorsHTML', body, { token: third.token });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: 'У организации не указан email для отчётов' });
  });
});
