/*
 * Checks that the drawings on the indicator and statistics pages agree with the tables beside
 * them. One server and a fixture organization are set up once and shared, and a test fetches a
 * page as HTML, reads the marks of a drawing and the counts of a table row, and compares the two.
 * A second organization with a single day of calls is registered for the counts where calls and
 * numbers differ. The last group calls the column grouping directly, without fetching a page.
 */
import { periodColumns } from '../src/reports/charts/callsOverTime';
import { addDays, daysOf } from '../src/reports/period';
import { callMap, sendBody, statBody } from './support/bodies';
import type { Organization } from './support/organization';
import { reportOrganizations } from './support/reportFixture';
import { chart, chartGroups, marks, rowCounts, waitingList } from './support/reportPages';
import { startTestServer, type Session, type TestServer } from './support/startTestServer';

let t: TestServer;
let org: Organization;

beforeAll(async () => {
  t = await startTestServer();
  // The parentheses are needed because a statement starting with a brace would be read as a block,
  // not as an assignment to the outer variable.
  ({ org } = await reportOrganizations(t));
});
afterAll(async () => {
  await t.close();
});

/**
 * The default period runs from midnight on 3 March to midnight on 6 March, which the statistics
 * show as three days, 3 to 5 March.
 */
const page = async (
  path: string,
  s: Session = org.boss,
  begin = '2026-03-03T00:00:00.000',
  end = '2026-03-06T00:00:00.000',
) => (await t.post(path, statBody(s, begin, end), { token: s.token })).text;

/**
 * A count that is absent is read as 0, so a drawing that leaves out an empty mark still equals a
 * table row that says 0.
 */
const pick = (counts: Record<string, number>, keys: string[]) =>
  Object.fromEntries(keys.map((k) => [k, counts[k] ?? 0]));

describe('the indicators drawing', () => {
  test("draws each administrator's row of the table, the waiting numbers marked", async () => {
    const html = await page('/IndicatorsHTML');
    const groups = chartGroups(chart(html, 'admins'), 'admin', 'data-name');
    const keys = ['answered', 'outgoing', 'missed', 'waiting'];
    // The names as the table writes them, escaped alike.
    expect([...groups.keys()]).toEqual(['Мария', 'Пётр &lt;script&gt;', 'Администратор не выбран']);
    for (const [name, drawn] of groups) {
      // The name comes from the drawing in its escaped form and is looked up in the table as it
      // stands, so a difference in escaping would make the row impossible to find.
      expect(drawn).toEqual(pick(rowCounts(html, new RegExp(`<td>${name}<`)), keys));
    }
    // Two missed calls but one waiting number: the two counts in a row do not measure the same
    // thing.
    expect(groups.get('Мария')).toMatchObject({ missed: 2, waiting: 1 });
  });
});

describe('the statistics drawings', () => {
  test('a column a day holding the numbers of its table row', async () => {
    const html = await page('/StatisticsHTML');
    const days = chartGroups(chart(html, 'days'), 'col', 'data-col');
    expect([...days.keys()]).toEqual(['2026-03-03', '2026-03-04', '2026-03-05']);
    // Both sides are cut down to the three kinds of call, so other counts in the table row do not
    // disturb the comparison.
    for (const [day, drawn] of days) {
      expect(pick(drawn, ['answered', 'outgoing', 'missed'])).toEqual(
        pick(rowCounts(html, new RegExp(`data-day="${day}"`)), ['answered', 'outgoing', 'missed']),
      );
    }
  });

  test("every missed call of the table by how its wait ended, judged on the number's later calls too", async () => {
    const html = await page('/StatisticsHTML');
    const outcomes = marks(chart(html, 'outcomes'));
    // …01 closed by the callback limit, …04 by the client's call on 6 March, …05 a spam number,
    // …02 and …07 still waiting (the table's waiting numbers).
    expect(outcomes).toEqual({ callback: 1, client: 1, waiting: 2, exempt: 1 });
    const total = rowCounts(html, /<tr class="total">/);
    // The outcomes must split the missed calls without gap or overlap: 1 + 1 + 2 + 1 = 5. The
    // shares below follow from it, 2 of 5 being 40 % and 1 of 5 being 20 %.
    expect(outcomes.callback + outcomes.client + outcomes.waiting + outcomes.exempt).toBe(total.missed);
    // Calls, not numbers: the table counts the numbers that wait.
    expect(html).toContain('Ещё ждут ответа: 2 вызова (40 %)');
    expect(html).toContain('Закрыты перезвоном: 20 % пропущенных (1 из 5).');
  });

  test('incoming calls by the hour of the phones’ clock; the busiest hours named', async () => {
    const html = await page('/StatisticsHTML');
    const hours = chartGroups(chart(html, 'hours'), 'col', 'data-col');
    expect(hours.size).toBe(24);
    // The drawing has a column for all 24 hours, also those without calls; the empty ones are
    // dropped to keep the expectation short.
    const drawn = Object.fromEntries([...hours].filter(([, m]) => Object.keys(m).length > 0));
    expect(drawn).toEqual({
      '9': { answered: 1, missed: 1 },
      '10': { missed: 2 },
      '11': { missed: 1 },
      '12': { answered: 1 },
      '23': { missed: 1 },
    });
    const total = rowCounts(html, /<tr class="total">/);
    // Adds one kind of call over the 24 columns, an hour without it counting as 0. Here that gives
    // 2 answered and 5 missed, the same as the total row.
    const sum = (key: string) => [...hours.values()].reduce((n, m) => n + (m[key] ?? 0), 0);
    expect([sum('answered'), sum('missed')]).toEqual([total.answered, total.missed]);
    // Hours 9 and 10 both have two incoming calls, 1 answered + 1 missed against 2 missed; the
    // earlier hour is the one named.
    expect(html).toContain('Чаще всего звонят 09:00–10:00: 2 входящих вызова.');
    expect(html).toContain('Больше всего пропущенных 10:00–11:00: 2 из 2.');
  });
  test('a period of outgoing calls alone draws them, and says there is nothing missed or incoming', async () => {
    // Only …06, outgoing at 11:00 on 4 March.
    const html = await page(
      '/StatisticsHTML',
      org.boss,
      '2026-03-04T11:00:00.000',
      '2026-03-04T11:30:00.000',
    );
    // With one outgoing call the day drawing remains, while the outcome and hour drawings give way
    // to a sentence each.
    expect(marks(chart(html, 'days'))).toEqual({ outgoing: 1 });
    expect(html).not.toMatch(/data-chart="(outcomes|hours)"/);
    expect(html).toContain('<p class="empty">Пропущенных вызовов за период нет.</p>');
    expect(html).toContain('<p class="empty">Входящих вызовов за период нет.</p>');
  });
});

describe('every count of a page beside the table it stands by', () => {
  // One day: …11 missed twice and …12 once, neither answered; …13 missed and called back;
  // …14 missed by another administrator. Four missed calls wait, from three numbers.
  let counts: Session;
  beforeAll(async () => {
    counts = await t.registerOrganization({ email: 'counts@example.org', deviceId: 'counts-boss' });
    // Without a user id the call belongs to no chosen administrator; the last call below names
    // another user and so forms a second row in the indicators.
    const missed = (value: string, start: string, userId = '') =>
      callMap(counts.deviceId, { value, type: 2, duration: 0, start: `2026-03-03T${start}:00.000`, userId });
    // Five missed calls and one outgoing. The call at 11:05 closes the one missed at 11:00,
    // leaving four missed calls from three numbers, because …11 rang twice.
    const calls = [
      missed('+79000000011', '09:00'),
      missed('+79000000011', '09:30'),
      missed('+79000000012', '10:00'),
      missed('+79000000013', '11:00'),
      callMap(counts.deviceId, {
        value: '+79000000013',
        type: 1,
        duration: 120,
        start: '2026-03-03T11:05:00.000',
      }),
      missed('+79000000014', '12:00', 'user-other'),
    ];
    await t.post('/SendData', sendBody(counts, { calls }), { token: counts.token });
  });
  const day = (path: string) => page(path, counts, '2026-03-03T00:00:00.000', '2026-03-04T00:00:00.000');

  test('the statistics count missed calls by their outcome and the numbers that wait, each named so', async () => {
    const html = await day('/StatisticsHTML');
    const total = rowCounts(html, /<tr class="total">/);
    const outcomes = marks(chart(html, 'outcomes'));
    // This day has no calls closed by the client or exempt, so two outcomes are enough to reach
    // the total: 1 + 4 = 5.
    expect(outcomes.callback + outcomes.waiting).toBe(total.missed);
    // The number in the list's heading and the count of its rows must both equal the waiting
    // numbers of the table.
    expect(waitingList(html)).toEqual({ heading: total.waiting, rows: total.waiting });
    // Four calls wait but three numbers do, which is why the texts below say calls in one place
    // and numbers in the other. The shares are of the five missed calls: 4 is 80 % and 1 is 20 %.
    expect([outcomes.waiting, total.waiting]).toEqual([4, 3]);
    expect(html).toContain('Ещё ждут ответа: 4 вызова (80 %)');
    expect(html).toContain('Перезвонили: 1 вызов (20 %)');
    expect(html).toContain('<h2>Пропущенные вызовы: чем закончились</h2>');
    expect(html).toContain('<th>Ждут от&shy;ве&shy;та, но&shy;ме&shy;ров</th>');
    expect(html).toContain('>Ответа ждут 3 номера</h2>');
  });

  test('the indicators draw the numbers that wait, the verb agreeing with the count', async () => {
    const html = await day('/IndicatorsHTML');
    const groups = chartGroups(chart(html, 'admins'), 'admin', 'data-name');
    for (const [name, drawn] of groups) {
      // The drawing counts waiting numbers per administrator, as the table row does, not waiting
      // calls.
      expect(drawn.waiting).toBe(rowCounts(html, new RegExp(`<td>${name}<`)).waiting);
    }
    expect(waitingList(html)).toEqual({ heading: 3, rows: 3 });
    // The calls without an administrator are 4 missed, of which …11 and …12 still wait, hence 2.
    // The other administrator has 1 missed and 1 waiting, where Russian needs the singular verb.
    expect(chart(html, 'admins')).toContain('>4, ждут 2</text>');
    expect(chart(html, 'admins')).toContain('>1, ждёт 1</text>');
    expect(chart(html, 'admins')).toContain('<title>Ответа ждёт 1 номер</title>');
  });
});

describe.each(['/IndicatorsHTML', '/StatisticsHTML'])('%s', (path) => {
  test('holds no script and refers to nothing outside itself', async () => {
    const html = await page(path);
    expect(html).toContain('<svg ');
    // Covers script tags, javascript: addresses and inline handlers such as onclick=, in any
    // letter case.
    expect(html).not.toMatch(/<script|javascript:|\son\w+\s*=/i);
    expect(html).not.toMatch(/https?:|@import|<link|<img|<iframe|<object|\ssrc\s*=/i);
    // The only links dial, and the drawings' patterns are the page's own.
    expect([...html.matchAll(/href\s*=\s*"([^"]*)"/g)].every((m) => m[1].startsWith('tel:'))).toBe(true);
    // A fill may point just to an id inside the page, and the next line checks that each id
    // referred to is really there, since a missing pattern would leave a shape unfilled without
    // any error.
    expect([...html.matchAll(/url\(([^)]*)\)/g)].every((m) => m[1].startsWith('#'))).toBe(true);
    for (const [, id] of html.matchAll(/url\(#([^)]+)\)/g)) expect(html).toContain(`id="${id}"`);
  });

  test('a period without calls says so instead of drawing empty charts', async () => {
    // A week in January, before the fixture's calls, so the sentence must stand in place of the
    // drawings.
    const html = await page(path, org.boss, '2026-01-01T00:00:00.000', '2026-01-08T00:00:00.000');
    expect(html).toContain('<p class="empty">Нет вызовов за выбранный период</p>');
    expect(html).not.toContain('<svg');
  });
});

describe('the calls over a long period', () => {
  // One answered call a day from 1 January 2026, so every column's count is its number of days.
  const period = (days: number) =>
    new Map(
      daysOf('2026-01-01T00:00:00.000', `${addDays('2026-01-01', days)}T00:00:00.000`).map((d) => [
        d,
        { answered: 1, outgoing: 0, missed: 0 },
      ]),
    );
  // The cases sit on either side of the two changes of step. 62 days are still drawn by day and 63
  // become 9 weeks; 434 days are exactly 62 weeks, and one day more would need a 63rd, so months
  // take over. 435 days from 1 January 2026 end on 11 March 2027, which touches 15 months.
  test.each<[number, string, number, string[]]>([
    [62, 'Вызовы по дням', 62, ['2026-01-01', '01.01', '01.01.2026', '1']],
    [63, 'Вызовы по неделям', 9, ['2026-01-01', '01.01', '01.01.2026 – 07.01.2026', '7']],
    [434, 'Вызовы по неделям', 62, ['2026-01-01', '01.01', '01.01.2026 – 07.01.2026', '7']],
    [435, 'Вызовы по месяцам', 15, ['2026-01', '01.2026', 'январь 2026', '31']],
  ])('%i days: %s, %i columns', (days, heading, count, [key, tick, name, first]) => {
    const shown = periodColumns(period(days));
    expect(shown.heading).toBe(heading);
    expect(shown.columns).toHaveLength(count);
    // Weeks are counted from the first day of the period, not from a Monday: 1 January 2026 is a
    // Thursday, and the first column still holds 7 days. January as a month holds 31.
    expect(shown.columns[0]).toEqual({
      key,
      tick,
      name,
      values: { answered: Number(first), outgoing: 0, missed: 0 },
    });
    // No day is lost or counted twice.
    expect(shown.columns.reduce((n, c) => n + c.values.answered, 0)).toBe(days);
  });
});
