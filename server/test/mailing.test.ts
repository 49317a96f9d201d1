/*
 * Runs the daily report mailing of an in-process test server and checks who gets a letter, for
 * which day, and how often. Each test registers an organization through the API, sets its report
 * e-mail and mailing switch, calls runDueMailings or ticks the mail timer, and reads the letters
 * from the development mailbox or from a sender of its own. Time moves only when a test advances
 * the clock, so the due day and the retry wait are exact. The shared `t` is the server in use: a
 * restart returns a new one, which has to be assigned back to `t` before anything else is called.
 */
import type { Mail, MailSender } from '../src/mail/mailSender';
import { callMap, loadBody, sendBody } from './support/bodies';
import { rowCounts } from './support/reportPages';
import { startTestServer, type Session, type TestServer } from './support/startTestServer';

// The test clock starts on 5 March 2026 at 12:00 in the server's zone (TZ=Europe/Moscow),
// so the letters due then are those of 4 March.
const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  // Closes whichever server `t` holds by then, which after a restart is the new one.
  await t.close();
});

/** The organization's record as the Boss phone edits it: report e-mail and the mailing switch. */
async function editCompany(s: Session, email: string | null, autoEmail: boolean | 'absent') {
  const web = await t.post('/LoadDataWEB', loadBody(s, 'WEB'), { token: s.token });
  const company = web.json.companies[0];
  const settings = JSON.parse(company.settings);
  // A missing key and a stored false are different cases: without the key the letter is still
  // sent, with false it is not.
  if (autoEmail === 'absent') delete settings.setAutoEmail;
  else settings.setAutoEmail = autoEmail;
  // The loaded record goes back whole, and the settings are turned into JSON text again, the form
  // they were read in.
  const answer = await t.post(
    '/SendData',
    sendBody(s, { companies: [{ ...company, email, settings: JSON.stringify(settings) }] }),
    { token: s.token },
  );
  expect(answer.status).toBe(200);
}

/**
 * The prefix keeps the login, device and name of several organizations in one test apart. With the
 * default empty prefix the name is "Салон " before trim and "Салон" after it, which is the name
 * the expected subjects end with.
 */
async function organization(email: string | null, autoEmail: boolean | 'absent' = 'absent', prefix = '') {
  const boss = await t.registerOrganization({
    email: `${prefix}boss@example.org`,
    deviceId: `${prefix}boss-device`,
    organizationName: `Салон ${prefix}`.trim(),
  });
  await editCompany(boss, email, autoEmail);
  return boss;
}

/** The report letters in the development mailbox (the confirmation letters carry a code). */
const reportLetters = (server: TestServer = t) =>
  server.server.mailbox!.list().filter((l) => l.code === null);

describe('the daily report letter', () => {
  test("goes to each address with the previous day's indicators, as HTML with a plain-text part", async () => {
    const boss = await organization('a@example.org;b@example.org');
    // The last two calls lie right at the edges of 4 March: one second before it begins, and at
    // the very midnight that ends it. The day therefore takes its first instant in and leaves the
    // next midnight out.
    const calls = [
      callMap(boss.deviceId, {
        value: '+79000000001',
        type: 0,
        duration: 60,
        start: '2026-03-04T10:00:00.000',
      }),
      callMap(boss.deviceId, {
        value: '+79000000002',
        type: 2,
        duration: 0,
        start: '2026-03-04T11:00:00.000',
      }),
      // Days before and after stay out of the letter.
      callMap(boss.deviceId, {
        value: '+79000000003',
        type: 2,
        duration: 0,
        start: '2026-03-03T23:59:59.000',
      }),
      callMap(boss.deviceId, {
        value: '+79000000004',
        type: 0,
        duration: 60,
        start: '2026-03-05T00:00:00.000',
      }),
    ];
    await t.post('/SendData', sendBody(boss, { calls }), { token: boss.token });

    // The result counts letters, not organizations: one organization with two addresses gives 2.
    expect(await t.server.runDueMailings()).toEqual({ sent: 2, failed: 0 });
    const letters = reportLetters();
    expect(letters.map((l) => l.to)).toEqual(['a@example.org', 'b@example.org']);
    for (const letter of letters) {
      expect(letter.subject).toBe('Показатели за 04.03.2026: Салон');
      expect(letter.html).toContain('<h1>Показатели</h1>');
      expect(letter.html).toContain('за 04.03.2026');
      // Of the four calls only the first two count: the one of type 0 is the answered call, the
      // one of type 2 the missed call. No later call with +79000000002 follows, so that number is
      // also the one still waiting for an answer.
      expect(rowCounts(letter.html!, /<tr class="total">/)).toEqual({
        answered: 1,
        outgoing: 0,
        missed: 1,
        waiting: 1,
        callbacks: 0,
      });
      expect(letter.html).toContain('href="tel:+79000000002"');
      expect(letter.text).toContain(
        'Всего: принятые 1, исходящие 0, пропущенные 1, ответа ждёт 1 номер, перезвоны 0',
      );
      expect(letter.text).toContain('+79000000002, пропущен 04.03.2026 11:00');
    }
    // The letter is the page itself: its drawing, and the table for mail readers that drop the drawing.
    expect(letters[0].html).toMatch(/<svg [^>]*data-chart="admins"/);
    // The letter must equal, character for character, the page the Boss would open for the same
    // day. The range runs from midnight to midnight, and `email: false` has the page returned in
    // the answer.
    expect(letters[0].html).toBe(
      (
        await t.post(
          '/IndicatorsHTML',
          {
            companyId: boss.companyId,
            deviceId: boss.deviceId,
            version: '1.0.0',
            isBoss: true,
            locale: 'ru_RU',
            begin: '2026-03-04T00:00:00.000',
            end: '2026-03-05T00:00:00.000',
            userId: null,
            email: false,
          },
          { token: boss.token },
        )
      ).text,
    );
  });

  test('the development mailbox shows each letter as sent, with nothing in it run or fetched', async () => {
    await organization('a@example.org');
    await t.server.runDueMailings();
    const list = await (await fetch(`${t.url}/dev/mailbox?key=${t.apiKey}`)).text();
    // Finds the link by the subject shown as its text and captures its address, which carries the
    // mailbox key.
    const href = /href="(\/dev\/mailbox\/\d+\?key=[^"]+)"[^>]*>Показатели за 04\.03\.2026/.exec(list)?.[1];
    expect(href).toBeDefined();
    // The address was cut out of HTML source, where "&" is written "&amp;", so it is turned back
    // before it is fetched.
    const letter = await fetch(`${t.url}${href!.replace(/&amp;/g, '&')}`);
    expect(letter.status).toBe(200);
    // The bare `sandbox` directive keeps scripts from running, and `default-src 'none'` stops the
    // letter from loading anything the rest of the policy does not allow.
    expect(letter.headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none'/);
    expect(await letter.text()).toBe(reportLetters()[0].html);
    // With the right key an unknown letter is 404; with a wrong key even an existing letter is
    // 401.
    expect((await fetch(`${t.url}/dev/mailbox/999?key=${t.apiKey}`)).status).toBe(404);
    expect((await fetch(`${t.url}${href!.replace(/key=[^&]*/, 'key=wrong')}`)).status).toBe(401);
  });

  test('a day without calls gets a letter with the empty indicators', async () => {
    await organization('a@example.org');
    expect(await t.server.runDueMailings()).toEqual({ sent: 1, failed: 0 });
    const [letter] = reportLetters();
    expect(letter.html).toContain('Нет вызовов за выбранный период');
    // An empty day has no drawing at all, only the sentences that say there is nothing to show.
    expect(letter.html).not.toContain('<svg');
    expect(letter.html).toContain('Пропущенных вызовов без ответа нет.');
    expect(letter.text).toContain('Нет вызовов за выбранный период');
  });

  // Columns: the case, the e-mail text, the mailing switch, and the addresses expected to get a
  // letter. The last three rows have the switch on, so only the lack of an address can keep the
  // letter back.
  test.each<[string, string | null, boolean | 'absent', string[]]>([
    ['the switch on', 'a@example.org', true, ['a@example.org']],
    ['the switch absent', 'a@example.org', 'absent', ['a@example.org']],
    ['the switch off', 'a@example.org', false, []],
    ['no e-mail', null, true, []],
    ['an empty e-mail', '', true, []],
    ['only separators', ' ; ;', true, []],
  ])('with %s', async (_name, email, autoEmail, recipients) => {
    await organization(email, autoEmail);
    await t.server.runDueMailings();
    expect(reportLetters().map((l) => l.to)).toEqual(recipients);
  });

  test.each<[string, string, string[]]>([
    ['empty parts', 'a@example.org;;b@example.org', ['a@example.org', 'b@example.org']],
    ['spaces around the parts', '  a@example.org ;  b@example.org  ', ['a@example.org', 'b@example.org']],
    ['a trailing ";"', 'a@example.org;', ['a@example.org']],
    ['a trailing ";" and spaces', 'a@example.org ; b@example.org ; ', ['a@example.org', 'b@example.org']],
    ['one address twice', 'a@example.org; A@Example.org', ['a@example.org']],
    ['a part that is no plain address', 'a@example.org; Боря <b@example.org>; c@example', ['a@example.org']],
  ])('an e-mail text with %s reaches only the real addresses', async (_name, email, recipients) => {
    await organization(email);
    await t.server.runDueMailings();
    expect(reportLetters().map((l) => l.to)).toEqual(recipients);
  });

  test('a malformed address is logged without stopping the others', async () => {
    await organization('a@example.org; nonsense');
    await t.server.runDueMailings();
    // `left` is the number of parts left out, here the single word "nonsense".
    expect(t.logs).toContainEqual(
      expect.objectContaining({ msg: 'report addresses left out as malformed', left: 1 }),
    );
  });

  test('each organization gets its own letter', async () => {
    await organization('first@example.org', 'absent', 'one-');
    await organization('second@example.org', 'absent', 'two-');
    await organization('third@example.org', false, 'three-');
    await t.server.runDueMailings();
    // The third organization has its switch off, so two letters are expected from three
    // organizations.
    expect(reportLetters().map((l) => [l.to, l.subject])).toEqual([
      ['first@example.org', 'Показатели за 04.03.2026: Салон one-'],
      ['second@example.org', 'Показатели за 04.03.2026: Салон two-'],
    ]);
  });
});

describe('a day is mailed once', () => {
  test('a second run of the same day sends nothing; the next day after midnight sends the new day', async () => {
    await organization('a@example.org');
    expect(await t.server.runDueMailings()).toEqual({ sent: 1, failed: 0 });
    // 12:00 plus 11 h 58 min is 23:58, still 5 March, so the day due is still 4 March and its
    // letter has gone out.
    t.clock.advance(11 * HOUR + 58 * MINUTE); // 23:58
    expect(await t.server.runDueMailings()).toEqual({ sent: 0, failed: 0 });
    // Three minutes more cross midnight. The day that has just ended, 5 March, becomes due.
    t.clock.advance(3 * MINUTE); // 6 March 00:01
    expect(await t.server.runDueMailings()).toEqual({ sent: 1, failed: 0 });
    expect(reportLetters().map((l) => l.subject)).toEqual([
      'Показатели за 04.03.2026: Салон',
      'Показатели за 05.03.2026: Салон',
    ]);
  });

  test('an address added later that day gets the letter; the others do not get it again', async () => {
    const boss = await organization('a@example.org');
    await t.server.runDueMailings();
    await editCompany(boss, 'a@example.org; b@example.org', 'absent');
    await t.server.runDueMailings();
    expect(reportLetters().map((l) => l.to)).toEqual(['a@example.org', 'b@example.org']);
  });

  test('runs that overlap send each letter once', async () => {
    await organization('a@example.org; b@example.org');
    // All three start before any has finished, the last one through the timer. The first run takes
    // both letters and the second finds none left; the timer's run gives no counts to compare, so
    // the mailbox total below covers it.
    const runs = await Promise.all([t.server.runDueMailings(), t.server.runDueMailings(), t.tickMailTimer()]);
    expect(runs.slice(0, 2)).toEqual([
      { sent: 2, failed: 0 },
      { sent: 0, failed: 0 },
    ]);
    expect(reportLetters()).toHaveLength(2);
  });

  test('across a restart on the same data directory nothing is sent twice', async () => {
    await organization('a@example.org; b@example.org');
    await t.server.runDueMailings();
    expect(reportLetters()).toHaveLength(2);
    // The restarted server keeps the data but starts with an empty mailbox. reportLetters reads
    // `t` when it is called, so below it shows only what was sent after the restart.
    t = await t.restart();
    t.clock.advance(HOUR);
    expect(await t.server.runDueMailings()).toEqual({ sent: 0, failed: 0 });
    expect(reportLetters()).toEqual([]);
  });

  test('a failed delivery is logged, tried again after the wait, and then sent once', async () => {
    await organization('a@example.org; b@example.org');
    const delivered: Mail[] = [];
    let failuresLeft = 1;
    const flaky: MailSender = {
      async send(mail) {
        if (failuresLeft > 0) {
          failuresLeft -= 1;
          throw new Error('connection refused');
        }
        delivered.push(mail);
      },
    };
    // The organization was registered before the restart and is still there after it, so only the
    // sender differs.
    t = await t.restart({ mailSender: flaky });

    expect(await t.server.runDueMailings()).toEqual({ sent: 1, failed: 1 });
    expect(delivered.map((m) => m.to.address)).toEqual(['b@example.org']);
    expect(t.logs).toContainEqual(
      expect.objectContaining({
        level: 50,
        msg: 'report letter not sent, it will be tried again',
        day: '2026-03-04',
        error: 'connection refused',
      }),
    );

    // After 14 minutes the failed letter is not even attempted, as `failed: 0` shows. One minute
    // later the wait of 15 minutes is over and it goes out.
    t.clock.advance(14 * MINUTE);
    expect(await t.server.runDueMailings()).toEqual({ sent: 0, failed: 0 });
    t.clock.advance(MINUTE);
    expect(await t.server.runDueMailings()).toEqual({ sent: 1, failed: 0 });
    t.clock.advance(HOUR);
    expect(await t.server.runDueMailings()).toEqual({ sent: 0, failed: 0 });
    expect(delivered.map((m) => m.to.address)).toEqual(['b@example.org', 'a@example.org']);
    expect(delivered.every((m) => m.html && m.text && m.subject === 'Показатели за 04.03.2026: Салон')).toBe(
      true,
    );
  });

  test('a letter whose delivery was cut off by a crash is not tried again', async () => {
    await organization('a@example.org');
    // Puts in the row a crash would leave behind: the letter marked as being sent, with no outcome
    // written. Nobody can tell whether it arrived, and the rule is to risk a missing letter rather
    // than a second one.
    await t.rows(
      `INSERT INTO report_mailings (company_id, day, address, status, attempts, updated_at)
       SELECT id, '2026-03-04', 'a@example.org', 'sending', 1, 'x' FROM companies`,
    );
    t = await t.restart();
    expect(await t.server.runDueMailings()).toEqual({ sent: 0, failed: 0 });
  });
});

describe('the schedule', () => {
  test.each<[string, number, boolean]>([
    ['every 300 s by default', 300, true],
    ['switched off with 0', 0, false],
  ])('the timer runs the mailing %s', async (_name, reportMailCheckSeconds, sends) => {
    // The check interval is given when the server starts, so the restart comes before the tick.
    t = await t.restart({ reportMailCheckSeconds });
    await organization('a@example.org');
    // Ticking replaces the real wait of 300 s. With 0 the tick must send nothing, although a
    // letter is due.
    await t.tickMailTimer();
    expect(reportLetters()).toHaveLength(sends ? 1 : 0);
  });

  test('with KALVIR_REPORT_MAIL_AT the day is due only from that time', async () => {
    t = await t.restart({ reportMailAt: '13:30' });
    await organization('a@example.org');
    // The clock starts at 12:00, so 89 minutes lead to 13:29, one minute short of the set time.
    t.clock.advance(89 * MINUTE); // 13:29
    expect(await t.server.runDueMailings()).toEqual({ sent: 0, failed: 0 });
    t.clock.advance(MINUTE);
    expect(await t.server.runDueMailings()).toEqual({ sent: 1, failed: 0 });
  });

  // 5 March 20:30 in Moscow is already 6 March 03:30 in Vladivostok and still 5 March in London.
  test.each<[string, { server?: string; company?: string }, string]>([
    ["the server's zone", {}, '04.03.2026'],
    ['a server setting', { server: 'Asia/Vladivostok' }, '05.03.2026'],
    ["the organization's zone", { company: 'Asia/Vladivostok' }, '05.03.2026'],
    [
      "the organization's zone over the server's",
      { server: 'Asia/Vladivostok', company: 'Europe/London' },
      '04.03.2026',
    ],
    [
      'an unknown organization zone falls back',
      { server: 'Asia/Vladivostok', company: 'Mars/Olympus' },
      '05.03.2026',
    ],
  ])('the day follows %s', async (_name, zones, day) => {
    // The unknown zone is paired with a server in Vladivostok on purpose: falling back to the
    // server's setting gives 05.03.2026, while falling back to Moscow would give 04.03.2026.
    if (zones.server) t = await t.restart({ reportTimeZone: zones.server });
    const boss = await organization('a@example.org');
    if (zones.company) {
      // The organization's zone is written straight into its row, and the next run must pick it up
      // without a restart.
      await t.rows('UPDATE companies SET report_time_zone = ? WHERE id = ?', zones.company, boss.companyId);
    }
    t.clock.advance(8 * HOUR + 30 * MINUTE);
    await t.server.runDueMailings();
    expect(reportLetters().map((l) => l.subject)).toEqual([`Показатели за ${day}: Салон`]);
  });
});
