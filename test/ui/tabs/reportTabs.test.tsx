// The two report tabs as a person meets them: the first page asked for once
// the device is ready, the period picker, the refresh and share buttons, and
// the page in its web view.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { WebView } from 'react-native-webview';

import {
  EventRegistrationCheckStatus,
  EventRegistrationUserChange,
  EventRegistrationUserSelect,
} from '../../../src/bloc/registration/registrationEvents';
import { LongBloc } from '../../../src/bloc/long/longBloc';
import { EventLongDateChanging } from '../../../src/bloc/long/longEvents';
import { RegistrationBloc } from '../../../src/bloc/registration/registrationBloc';
import { StatBloc } from '../../../src/bloc/stat/statBloc';
import { LocalDateTime } from '../../../src/model/localDateTime';
import { fromUtf8Bytes } from '../../../src/model/utf8';
import { ManualClock } from '../../../src/platform/node';
import { LongTab } from '../../../src/ui/tabs/LongTab';
import { StatTab } from '../../../src/ui/tabs/StatTab';
import { TestIds } from '../../../src/ui/testIds';
import { reportDocument } from '../../../src/ui/widgets/webReport/reportPage';
import { TEST_SETTINGS } from '../../api/support/apiWorld';
import { createNodeHttp } from '../../support/nodeHttp';
import { ProtocolFixture } from '../../support/protocolFixture';
import { ScreenWorld } from '../support/screenWorld';

/** An element of the rendered tree. */
type Node = typeof screen.root;

/**
 * Both are made anew before each test, so request counts and stored preferences start from
 * nothing.
 */
let server: ProtocolFixture;
let world: ScreenWorld;

/**
 * Both report paths answer with this same page, so tests tell the tabs apart by the path
 * requested, not by the HTML shown.
 */
const PAGE = '<html><body><h1>Показатели</h1><a href="tel:+79001234567">+79001234567</a></body></html>';

beforeEach(async () => {
  // The server has to be up before the world is built, because its address goes into the settings.
  // The answers set here are defaults that single tests replace.
  server = await ProtocolFixture.start();
  server
    .answerAlways('/SendData', { body: { ok: true } })
    .answerAlways('/IndicatorsHTML', { body: PAGE })
    .answerAlways('/StatisticsHTML', { body: PAGE });
  // 10 March 2026: the picker opens on March.
  const clock = new ManualClock(LocalDateTime.of(2026, 3, 10, 12, 0));
  world = new ScreenWorld({ clock, http: createNodeHttp() }, { ...TEST_SETTINGS, serverBaseUrl: server.url });
});

afterEach(() => server.close());

/**
 * The keys are the preference names that registered() writes as they stand. BOSS carries no user,
 * while the other two name the user u1.
 */
const ADMIN = { 'is-boss': false, 'is-dual': false, 'user-id': 'u1', 'is-assistant': false };
const BOSS = { 'is-boss': true, 'is-dual': false };
const DUAL = { 'is-boss': true, 'is-dual': true, 'user-id': 'u1', 'is-assistant': false };
type Role = typeof ADMIN | typeof BOSS | typeof DUAL;

/** A device registered with the organization under the role's flags. */
async function registered(flags: Role) {
  // Writes straight to the preferences, so it has to run before checkStatus(), which turns what is
  // stored into a status.
  const prefs = world.platform.preferences;
  await prefs.setString('device-id', 'd0000000-0000-4000-8000-000000000001');
  await prefs.setString('company-id', 'c0000000-0000-4000-8000-000000000001');
  // Preferences are typed: flags go in through setBool and ids through setString.
  for (const [key, value] of Object.entries(flags)) {
    if (typeof value === 'boolean') await prefs.setBool(key, value);
    else await prefs.setString(key, value);
  }
}

async function checkStatus() {
  // Runs inside act so that the state changes the event causes reach the rendered tab before the
  // test goes on.
  await act(() => world.holder(RegistrationBloc).add(new EventRegistrationCheckStatus()));
}

/** The tab on a device that is ready, once its first page has come. */
async function readyTab(tab: React.ReactElement, role: Role = BOSS) {
  // The device is made ready before the tab is rendered, so the first page is asked for on the
  // first showing. The request is awaited before the web view because a tab that is not yet
  // counting draws its page body too, and the web view alone would not prove that anything was
  // asked.
  await registered(role);
  await checkStatus();
  world.renderScreen(tab);
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  await screen.findByTestId(TestIds.reports.webReport);
}

/**
 * The query throws unless exactly one web view is in the tree, so it also fails while the picker
 * or the progress circle stands in its place.
 */
const webView = () => screen.UNSAFE_getByType(WebView);
/** The status of the tab's holder. */
const holderStatus = (kind: 'indicators' | 'statistics') =>
  (kind === 'indicators' ? world.holder(StatBloc) : world.holder(LongBloc)).state.status;
/**
 * Reads the HTML handed to the web view as a prop; nothing is laid out or drawn from it here.
 */
const shownHtml = () => (webView().props.source as { html: string }).html;

describe('the first page', () => {
  test('is not asked for before the device is ready; the change to ready asks exactly once, without reading or sending', async () => {
    await registered(ADMIN);
    world.renderScreen(<StatTab />);
    // Lets effects and pending promises run, so that a request sent too early would be in the list
    // checked next.
    await act(async () => undefined);
    expect(server.requests).toEqual([]);

    await checkStatus();
    // The whole list is compared, so a /SendData before the page would fail here as well.
    await waitFor(() => expect(server.requests.map((r) => r.path)).toEqual(['/IndicatorsHTML']));

    // Leaving ready and coming back asks nothing more.
    const registration = world.holder(RegistrationBloc);
    await act(() => registration.add(new EventRegistrationUserChange()));
    await act(() => registration.add(new EventRegistrationUserSelect('u1')));
    expect(registration.state.status).toBe('ready');
    // Gives a wrongly repeated request the time to start before the list is compared again.
    await act(async () => undefined);
    expect(server.requests.map((r) => r.path)).toEqual(['/IndicatorsHTML']);
  });

  test.each([
    ['indicators', <StatTab key="s" />, '/IndicatorsHTML'],
    ['statistics', <LongTab key="l" />, '/StatisticsHTML'],
  ])('the %s tab asks for today when it is first shown on a ready device', async (_, tab, path) => {
    await readyTab(tab);
    // The clock stands at 10 March 12:00, yet the period runs from midnight to the next midnight:
    // the end sent is the start of the day after the last one.
    expect(server.bodiesTo(path)).toEqual([
      expect.objectContaining({ begin: '2026-03-10T00:00:00.000', end: '2026-03-11T00:00:00.000' }),
    ]);
    expect(shownHtml()).toBe(reportDocument(PAGE));
  });
});

/** A server answer that waits until the test lets it go. */
function holdNext(path: string, body: string) {
  // The promise runs its executor at once, so release is already set when it is returned, although
  // the compiler cannot see that.
  let release!: () => void;
  const gate = new Promise<void>((ok) => (release = ok));
  // Only the first request to the path waits at the gate; later ones get the body immediately, so
  // a test has to release just once.
  let held = true;
  server.answerAlways(path, () => {
    if (!held) return { body };
    held = false;
    return gate.then(() => ({ body }));
  });
  return release;
}

describe('the body', () => {
  test('shows a progress circle while counting, then the page in the web view', async () => {
    // The answer is held back before the tab is rendered; otherwise the page could arrive before
    // the progress circle is looked for.
    const release = holdNext('/IndicatorsHTML', PAGE);
    await registered(BOSS);
    await checkStatus();
    world.renderScreen(<StatTab />);

    expect(await screen.findByTestId(TestIds.reports.progress('indicators'))).toBeTruthy();
    expect(screen.queryByTestId(TestIds.reports.webReport)).toBeNull();

    await act(async () => release());
    expect(await screen.findByTestId(TestIds.reports.webReport)).toBeTruthy();
    expect(screen.queryByTestId(TestIds.reports.progress('indicators'))).toBeNull();
    expect(shownHtml()).toBe(reportDocument(PAGE));
  });

  test('a server answer with status 500 shows the welcome page', async () => {
    server.answerAlways('/IndicatorsHTML', { status: 500, body: 'down' });
    await readyTab(<StatTab />);
    // An empty page is what reportDocument turns into the welcome text, so comparing with
    // reportDocument('') shows that nothing of the 500 answer's body reached the web view.
    await waitFor(() => expect(shownHtml()).toBe(reportDocument('')));
    expect(shownHtml()).toContain('Добро пожаловать<br />в приложение «Калвир»!');
  });

  test.each([
    ['indicators', <StatTab key="s" />, '/IndicatorsHTML'],
    ['statistics', <LongTab key="l" />, '/StatisticsHTML'],
  ] as const)(
    'a failed %s request keeps the page shown under a notice whose retry asks again',
    async (kind, tab, path) => {
      await readyTab(tab);
      const notice = () => screen.queryByTestId(TestIds.reports.failure(kind));
      expect(notice()).toBeNull();
      // Only the next request fails. The one after it, made by the retry, falls back to the
      // default page set in beforeEach.
      server.answerOnce(path, {
        status: 502,
        body: '<html><body style="color:#c00">Bad Gateway</body></html>',
      });

      fireEvent.press(screen.getByTestId(TestIds.reports.refresh(kind)));
      await waitFor(() => expect(notice()).not.toBeNull());
      expect(within(notice()!).getByText('Не удалось получить отчёт')).toBeTruthy();
      expect(shownHtml()).toBe(reportDocument(PAGE));
      // Still the page of the server: it can be shared.
      expect(screen.getByTestId(TestIds.reports.share(kind))).toBeTruthy();

      // Counted after the failed refresh, so the difference below is the retry alone.
      const before = server.bodiesTo(path).length;
      fireEvent.press(screen.getByTestId(TestIds.reports.retry(kind)));
      // Waits on the holder's status because the HTML cannot tell when the retry is done: it is
      // the same page before and after.
      await waitFor(() => expect(holderStatus(kind)).toBe('ok'));
      expect(server.bodiesTo(path)).toHaveLength(before + 1);
      expect(notice()).toBeNull();
      expect(shownHtml()).toBe(reportDocument(PAGE));
    },
  );

  // The counterpart of the test above: with no earlier page to keep, the body is the welcome page,
  // which does not count as a report page and so offers no share button, even on a Boss device.
  test('before any page came, a failure shows the welcome page with the notice, and nothing to share', async () => {
    server.answerAlways('/IndicatorsHTML', { status: 500, body: 'down' });
    await readyTab(<StatTab />);
    expect(await screen.findByTestId(TestIds.reports.failure('indicators'))).toBeTruthy();
    expect(shownHtml()).toBe(reportDocument(''));
    expect(screen.queryByTestId(TestIds.reports.share('indicators'))).toBeNull();
  });
});

/** The test ids of the title bar's elements, left to right. */
function titleBarOrder(): string[] {
  const actions = (['calendar', 'refresh', 'share'] as const).map((a) => TestIds.reports[a]('indicators'));
  // Only these ids are looked for, so another title action, such as the export, does not appear in
  // the order.
  const ids = new Set<string>([TestIds.indicators.row, ...actions]);
  // The tree is walked from the root in document order, which gives left to right. Keeping only
  // elements whose type is a string leaves the host elements; a component passing the same testID
  // down would otherwise be listed twice.
  return screen.root
    .findAll((n: Node) => typeof n.type === 'string' && ids.has(n.props.testID as string))
    .map((n: Node) => n.props.testID as string);
}

describe('the title bar', () => {
  test.each([
    ['an Administrator', ADMIN, ['indicators', 'report-calendar-indicators', 'report-refresh-indicators']],
    [
      'a Boss',
      BOSS,
      ['indicators', 'report-calendar-indicators', 'report-refresh-indicators', 'report-share-indicators'],
    ],
    [
      'a Dual device',
      DUAL,
      ['indicators', 'report-calendar-indicators', 'report-refresh-indicators', 'report-share-indicators'],
    ],
  ])(
    'on %s: the activity row, the calendar, the refresh and only on a Boss device the share button',
    async (_, role, order) => {
      await readyTab(<StatTab />, role);
      expect(titleBarOrder()).toEqual(order);
    },
  );

  test.each([
    ['indicators', <StatTab key="s" />, 'report-indexes.html', 'Показатели'],
    ['statistics', <LongTab key="l" />, 'report-stat.html', undefined],
  ])('the %s tab shares the page as an HTML file', async (kind, tab, fileName, subject) => {
    await readyTab(tab);
    fireEvent.press(screen.getByTestId(TestIds.reports.share(kind)));
    await waitFor(() => expect(world.platform.share.files).toHaveLength(1));
    const [file] = world.platform.share.files;
    // The bytes are decoded so that a mismatch reads as text. What is shared is the server's PAGE
    // itself, not the document reportDocument makes of it for the web view. For statistics the
    // subject is undefined, which toEqual treats like a missing field.
    expect({ ...file, bytes: fromUtf8Bytes(file.bytes) }).toEqual({
      bytes: PAGE,
      fileName,
      mimeType: 'text/html',
      subject,
    });
  });

  test.each([
    ['an Administrator sends first', ADMIN, ['/SendData', '/IndicatorsHTML']],
    ['a Dual device sends first', DUAL, ['/SendData', '/IndicatorsHTML']],
    ['a Boss device only asks for the page', BOSS, ['/IndicatorsHTML']],
  ])('refresh: %s', async (_, role, paths) => {
    await readyTab(<StatTab />, role);
    // The first page has already been asked for, so the slice below leaves just the requests made
    // by the refresh, in their order.
    const before = server.requests.length;
    fireEvent.press(screen.getByTestId(TestIds.reports.refresh('indicators')));
    await waitFor(() => expect(server.requests.slice(before).map((r) => r.path)).toEqual(paths));
  });
});

describe('the web view', () => {
  test('runs no script, leaves every decision to the app and refuses every navigation', async () => {
    await readyTab(<StatTab />);
    const props = webView().props;
    expect(props).toMatchObject({
      javaScriptEnabled: false,
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
    });

    // Calls the handler as the web view would before following a link. It answers false for each
    // address, so the view never leaves the report.
    const decide = props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(decide({ url: 'tel:+79001234567' })).toBe(false);
    expect(decide({ url: 'https://other.example/' })).toBe(false);
    expect(decide({ url: 'mailto:boss@example.org' })).toBe(false);
    // A phone link is handed to the platform although the web view refuses it; the https and
    // mailto addresses are refused and not opened anywhere.
    expect(world.platform.links.opened).toEqual(['tel:+79001234567']);
  });
});

/** Gives the calendar its size, which jest does not lay out, so that its days are drawn. */
function layOutCalendar() {
  const dialog = screen.getByTestId(TestIds.reports.datePicker);
  // Only host elements that listen for layout get the event, and all of them the same size, which
  // is enough for the calendar to draw its days.
  for (const sized of dialog.findAll(
    (n: Node) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
  )) {
    fireEvent(sized, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 520 } } });
  }
}

/** A day of the calendar; the library counts months from 0. */
const day = (month: number, d: number) =>
  screen.getByTestId(`react-native-paper-dates-day-2026-${month - 1}-${d}`);

describe('the period picker', () => {
  test('on a Boss device picks a range: 3 to 5 March asks from 3 March 00:00 to 6 March 00:00', async () => {
    await readyTab(<StatTab />);
    fireEvent.press(screen.getByTestId(TestIds.reports.calendar('indicators')));
    expect(await screen.findByTestId(TestIds.reports.datePicker)).toBeTruthy();
    // The web view would cover the dialog.
    expect(screen.queryByTestId(TestIds.reports.webReport)).toBeNull();

    layOutCalendar();
    // The week starts on Sunday, and the pattern takes only texts of exactly two Russian capitals.
    expect(
      within(screen.getByTestId(TestIds.reports.weekdays))
        .getAllByText(/^[А-Я]{2}$/)
        .map((t) => t.props.children),
    ).toEqual(['ВС', 'ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ']);
    fireEvent.press(day(3, 3));
    fireEvent.press(day(3, 5));
    fireEvent.press(screen.getByText('Сохранить'));

    // The first page was request one, so the picked period is request two, at index 1. Its end is
    // 6 March 00:00, which takes in the whole of 5 March.
    await waitFor(() => expect(server.bodiesTo('/IndicatorsHTML')).toHaveLength(2));
    expect(server.bodiesTo('/IndicatorsHTML')[1]).toMatchObject({
      begin: '2026-03-03T00:00:00.000',
      end: '2026-03-06T00:00:00.000',
    });
    expect(await screen.findByTestId(TestIds.reports.webReport)).toBeTruthy();
  });

  test('a page that arrives while picking leaves the pick under way as it is', async () => {
    await readyTab(<StatTab />);
    // Held only after readyTab(), so the first page comes normally and the refresh is the request
    // that waits.
    const release = holdNext('/IndicatorsHTML', PAGE);
    fireEvent.press(screen.getByTestId(TestIds.reports.refresh('indicators')));
    fireEvent.press(screen.getByTestId(TestIds.reports.calendar('indicators')));
    layOutCalendar();
    fireEvent.press(day(3, 3));

    // The page arrives between the two day presses. If its arrival reset the picker, 3 March would
    // be lost as the start and the period checked below would differ.
    await act(async () => release());
    await waitFor(() => expect(world.holder(StatBloc).state.status).toBe('ok'));
    fireEvent.press(day(3, 5));
    fireEvent.press(screen.getByText('Сохранить'));

    // First page, refresh and picked period make three requests, so the pick is at index 2.
    await waitFor(() => expect(server.bodiesTo('/IndicatorsHTML')).toHaveLength(3));
    expect(server.bodiesTo('/IndicatorsHTML')[2]).toMatchObject({
      begin: '2026-03-03T00:00:00.000',
      end: '2026-03-06T00:00:00.000',
    });
  });

  test('on an Administrator picks one day: it is both ends of the period', async () => {
    await readyTab(<StatTab />, ADMIN);
    fireEvent.press(screen.getByTestId(TestIds.reports.calendar('indicators')));
    layOutCalendar();
    // One press is enough for a single day: 4 March is both start and end, sent as 4 March 00:00
    // to 5 March 00:00.
    fireEvent.press(day(3, 4));
    fireEvent.press(screen.getByText('Сохранить'));

    await waitFor(() => expect(server.bodiesTo('/IndicatorsHTML')).toHaveLength(2));
    expect(server.bodiesTo('/IndicatorsHTML')[1]).toMatchObject({
      begin: '2026-03-04T00:00:00.000',
      end: '2026-03-05T00:00:00.000',
    });
    // Only the date change asks: one request answers for the new day.
    expect(server.requests.map((r) => r.path)).toEqual(['/IndicatorsHTML', '/IndicatorsHTML']);
  });

  test('opens on the period held, and closing it asks for today', async () => {
    await readyTab(<LongTab />);
    // Sets a held period of 3 to 5 March through the holder, which itself asks for a page: the
    // second request of this test.
    await act(() =>
      world
        .holder(LongBloc)
        .add(new EventLongDateChanging(LocalDateTime.of(2026, 3, 3), LocalDateTime.of(2026, 3, 5))),
    );
    fireEvent.press(screen.getByTestId(TestIds.reports.calendar('statistics')));
    expect(screen.getByDisplayValue('03.03.2026')).toBeTruthy();
    expect(screen.getByDisplayValue('05.03.2026')).toBeTruthy();

    // Closing without saving does not keep 3 to 5 March: the third request asks for 10 March, the
    // clock's today.
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));

    await waitFor(() => expect(server.bodiesTo('/StatisticsHTML')).toHaveLength(3));
    expect(server.bodiesTo('/StatisticsHTML')[2]).toMatchObject({
      begin: '2026-03-10T00:00:00.000',
      end: '2026-03-11T00:00:00.000',
    });
    expect(await screen.findByTestId(TestIds.reports.webReport)).toBeTruthy();
  });
});
