/*
 * Runs the same checks over two HTML reports: the period and headers they post, the page they give
 * back and what happens on failure. Each report can be fetched as plain text, where a failure is
 * `""`, or as an object with the page and its time, where a failure is null. The table row
 * supplies the method names, path and log label for a test. The shared `world` is created inside
 * each test and closed after it.
 */
import { LocalDateTime } from '../../src/model/localDateTime';
import { COMPANY_ID, DEVICE_ID, ExchangeWorld } from './support/exchangeWorld';

let world: ExchangeWorld;
afterEach(() => world.close());

/**
 * `as const` keeps the names as literal types, so they can index the repository's methods. The log
 * label does not always follow the method name: `indicatorsHTML` logs under `loadStatHTTP`.
 */
const REPORTS = [
  { name: 'indicatorsHTML', page: 'indicatorsPage', path: '/IndicatorsHTML', label: 'loadStatHTTP' },
  { name: 'statisticsHTML', page: 'statisticsPage', path: '/StatisticsHTML', label: 'StatisticsHTML' },
] as const;

type Report = (typeof REPORTS)[number];

/**
 * Passes absent days on as they are, so the tests can tell the repository's own defaults from
 * given dates.
 */
const fetchReport = (report: Report, begin?: LocalDateTime | null, end?: LocalDateTime | null) =>
  world.repository[report.name](begin, end);

const PAGE = '<html><body><p>Пропущено: 2</p><a href="tel:+79001234567">+79001234567</a></body></html>';

describe.each(REPORTS)('$name', (report) => {
  test('posts the period from the first midnight to the one after the last day, and gives the page', async () => {
    world = await ExchangeWorld.create();
    // Stored before the fetch so that the `Authorization` header can be checked on the request.
    await world.api._persistAccessToken('tok-1');
    world.server.answerAlways(report.path, {
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: PAGE,
    });

    // Times of day do not matter: the whole of each day counts.
    const page = await fetchReport(
      report,
      LocalDateTime.of(2026, 3, 3, 15, 20),
      LocalDateTime.of(2026, 3, 5, 23, 59),
    );

    expect(page).toBe(PAGE);
    // `madeAt` is null because the scripted answer has no `Last-Modified` header.
    expect(await world.repository[report.page]()).toEqual({ html: PAGE, madeAt: null });
    // Takes the first request, the one with the given period; the page call just above asked the
    // same path without any dates.
    const [request] = world.server.requestsTo(report.path);
    // 3 March 15:20 falls back to that day's midnight, and 5 March 23:59 moves on to midnight of 6
    // March, so the end is the first moment after the period.
    expect(request.body).toBe(
      `{"companyId":"${COMPANY_ID}","deviceId":"${DEVICE_ID}","version":"1.0.0","isBoss":false,` +
        '"locale":"en_US","begin":"2026-03-03T00:00:00.000","end":"2026-03-06T00:00:00.000",' +
        '"userId":null,"email":false}',
    );
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['x-api-key']).toBe('Test0Key1Value');
    expect(await world.logTexts()).toEqual([]);
  });

  // `soon` stands for a header that does not parse as a date: the page is still given, just
  // without a time. In the last row no header is sent at all.
  test.each([
    ['an HTTP date', 'Thu, 05 Mar 2026 09:05:00 GMT', '2026-03-05T09:05:00.000Z'],
    ['no date', 'soon', null],
    ['nothing', undefined, null],
  ])("the page's Last-Modified, %s, is when the server made it", async (_, header, madeAt) => {
    world = await ExchangeWorld.create();
    world.server.answerAlways(report.path, {
      body: PAGE,
      headers: header ? { 'last-modified': header } : {},
    });
    const page = await world.repository[report.page]();
    // The date is turned into ISO text so that it can be compared with the table, and a missing
    // one becomes null.
    expect({ html: page?.html, madeAt: page?.madeAt?.toISOString() ?? null }).toEqual({ html: PAGE, madeAt });
  });

  test('takes today for an absent day, and the stored Boss flag', async () => {
    world = await ExchangeWorld.create({ isBoss: true });
    world.server.answerAlways(report.path, { body: 'ok' });

    await fetchReport(report);
    // With only the beginning given, the end still defaults to today, so the period runs from 1
    // December to midnight of the 20th.
    await fetchReport(report, LocalDateTime.of(2026, 12, 1), null);

    const [today, fromFirst] = world.server.bodiesTo(report.path) as Record<string, unknown>[];
    // The platform's clock stands at 19 December 2026, 10:00.
    expect(today).toMatchObject({
      isBoss: true,
      begin: '2026-12-19T00:00:00.000',
      end: '2026-12-20T00:00:00.000',
    });
    expect(fromFirst).toMatchObject({ begin: '2026-12-01T00:00:00.000', end: '2026-12-20T00:00:00.000' });
  });

  // The scripts are functions because the table is built before any world exists; the test passes
  // in its own world once it is created.
  test.each([
    [
      'refused with status 500',
      (w: ExchangeWorld) => w.server.answerAlways(report.path, { status: 500, body: 'down' }),
      `ERROR:${report.label}:statusCode:500`,
    ],
    [
      'cut off without an answer',
      (w: ExchangeWorld) => w.server.answerAlways(report.path, { hangUp: true }),
      `ERROR:${report.label}:TypeError`,
    ],
  ])('a request %s gives "" and one log line under its label', async (_, script, line) => {
    world = await ExchangeWorld.create();
    script(world);

    expect(await fetchReport(report)).toBe('');

    // Read before the page form is asked below, so the count of one belongs to the text fetch
    // alone.
    const logs = await world.logTexts();
    expect(logs).toHaveLength(1);
    // Only the beginning is compared, because the text after `TypeError` comes from the platform.
    expect(logs[0].startsWith(line)).toBe(true);
    // The holders' own form tells the failure from an empty page.
    expect(await world.repository[report.page]()).toBeNull();
  });

  test.each([
    ['no organization', { companyId: null }, 'companyId is empty'],
    ['an empty organization', { companyId: '' }, 'companyId is empty'],
  ])('a device with %s asks nothing and writes why', async (_, options, reason) => {
    world = await ExchangeWorld.create(options);
    // A good page is ready on the server, so an empty result can only come from the check made
    // before asking.
    world.server.answerAlways(report.path, { body: PAGE });

    expect(await fetchReport(report)).toBe('');

    expect(world.server.requests).toEqual([]);
    expect(await world.logTexts()).toEqual([`ERROR:${report.label}:Error: ${reason}`]);
  });
});
