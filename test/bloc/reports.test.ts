/*
 * Runs the two report holders against a scripted server and a manual clock, from an event given to
 * a holder, through the repository's request, to the states it passes on. Cases common to both run
 * once per holder from one table; the rest cover the call log reading and sending that StatBloc
 * can do before it asks for its page. Each test creates its own world first, since the repository,
 * the server answers and the clock all come from it.
 */
import { LongBloc } from '../../src/bloc/long/longBloc';
import { EventLongDateChanging, EventLongGetFromHTML } from '../../src/bloc/long/longEvents';
import { StatBloc } from '../../src/bloc/stat/statBloc';
import { EventStatDateChanging, EventStatGetFromHTML } from '../../src/bloc/stat/statEvents';
import { LocalDateTime } from '../../src/model/localDateTime';
import { logEntry } from '../api/support/callJournalWorld';
import { ExchangeWorld, type ExchangeWorldOptions } from '../api/support/exchangeWorld';

/**
 * Replaced by start in each test and closed after it; a test that built a holder before calling
 * start would find no world or a closed one.
 */
let world: ExchangeWorld;
afterEach(() => world.close());

interface Shown {
  status: string;
  begin: string;
  end: string;
  html: string | null;
  failed: boolean;
}

/** What the two holders share, so that one table of cases covers both. */
const HOLDERS = [
  {
    name: 'StatBloc',
    path: '/IndicatorsHTML',
    label: 'loadStatHTTP',
    make: (w: ExchangeWorld) => new StatBloc(w.repository),
    getPage: () => new EventStatGetFromHTML(),
    changeDates: (begin: LocalDateTime, end: LocalDateTime) => new EventStatDateChanging(begin, end),
  },
  {
    name: 'LongBloc',
    path: '/StatisticsHTML',
    label: 'StatisticsHTML',
    make: (w: ExchangeWorld) => new LongBloc(w.repository),
    getPage: () => new EventLongGetFromHTML(),
    changeDates: (begin: LocalDateTime, end: LocalDateTime) => new EventLongDateChanging(begin, end),
  },
] as const;

/**
 * Records the states passed on after this call, not the one held now, so a test can fetch a page
 * first and then follow only what comes next.
 */
function follow(bloc: StatBloc | LongBloc): Shown[] {
  const shown: Shown[] = [];
  // The cast gives the union of two holders one callable signature; StatBloc's state type stands
  // for both because the fields read here are common to them.
  const listen = bloc.listen.bind(bloc) as (l: (s: StatBloc['state']) => void) => () => void;
  listen((s) =>
    shown.push({
      status: s.status,
      begin: s.begin.toIso(),
      end: s.end.toIso(),
      html: s.html,
      failed: s.failed,
    }),
  );
  return shown;
}

/** A server answer that waits until the test lets it go. */
function held() {
  // The promise executor runs synchronously, so release is already assigned when the returned
  // object is built.
  let release!: () => void;
  const gate = new Promise<void>((ok) => (release = ok));
  return { release, answer: (body: string) => gate.then(() => ({ body })) };
}

const DAY = (d: number) => LocalDateTime.of(2026, 3, d);
const TODAY = '2026-12-19T00:00:00.000';

async function start(options: ExchangeWorldOptions = {}) {
  world = await ExchangeWorld.create(options);
}

describe.each(HOLDERS)('$name', (holder) => {
  test('starts at ok with today as both ends of the period and no page', async () => {
    await start();
    const { state } = holder.make(world);
    expect({
      status: state.status,
      begin: state.begin.toIso(),
      end: state.end.toIso(),
      html: state.html,
    }).toEqual({ status: 'ok', begin: TODAY, end: TODAY, html: null });
  });

  test('a new period counts, then holds the period with its page; one request covers the whole last day', async () => {
    await start();
    world.server.answerAlways(holder.path, { body: '<p>март</p>' });
    const bloc = holder.make(world);
    const shown = follow(bloc);

    await bloc.add(holder.changeDates(DAY(3), DAY(5)));

    // The counting state still carries the old dates; the new ones arrive together with the page.
    expect(shown).toEqual([
      { status: 'counting', begin: TODAY, end: TODAY, html: null, failed: false },
      {
        status: 'ok',
        begin: '2026-03-03T00:00:00.000',
        end: '2026-03-05T00:00:00.000',
        html: '<p>март</p>',
        failed: false,
      },
    ]);
    // The end sent is the midnight after the last day, so a period ending on 5 March goes out as 6
    // March 00:00.
    expect(world.server.bodiesTo(holder.path)).toEqual([
      expect.objectContaining({ begin: '2026-03-03T00:00:00.000', end: '2026-03-06T00:00:00.000' }),
    ]);
  });

  test("a page keeps the server's time of making and this phone's time of its fetch; a failure keeps the time of the page shown", async () => {
    await start();
    // The answers are used in this order: a dated page, one failure, then undated pages.
    world.server
      .answerOnce(holder.path, {
        body: 'made',
        headers: { 'last-modified': 'Sat, 19 Dec 2026 06:58:00 GMT' },
      })
      .answerOnce(holder.path, { status: 500 })
      .answerAlways(holder.path, { body: 'untimed' });
    const bloc = holder.make(world);
    const times = () => ({
      madeAt: bloc.state.madeAt?.toISOString() ?? null,
      fetchedAt: bloc.state.fetchedAt?.toIso(),
    });

    await bloc.add(holder.getPage());
    expect(times()).toEqual({ madeAt: '2026-12-19T06:58:00.000Z', fetchedAt: '2026-12-19T10:00:00.000' });
    await world.platform.clock.advance(90_000);
    await bloc.add(holder.getPage());
    // The clock moved 90 seconds, so the failed attempt sets fetchedAt to 10:01:30 while madeAt
    // stays with the page still shown.
    expect(times()).toEqual({ madeAt: '2026-12-19T06:58:00.000Z', fetchedAt: '2026-12-19T10:01:30.000' });
    // A page that does not say when it was made is not given the time of the one before it.
    await bloc.add(holder.changeDates(DAY(3), DAY(3)));
    expect(times()).toEqual({ madeAt: null, fetchedAt: '2026-12-19T10:01:30.000' });
  });

  test('asking for the page again fetches the period held', async () => {
    await start();
    world.server.answerAlways(holder.path, { body: 'page' });
    const bloc = holder.make(world);
    await bloc.add(holder.changeDates(DAY(1), DAY(2)));

    // The event carries no dates, so the period has to come from the state the first event left.
    await bloc.add(holder.getPage());

    expect(world.server.requests.map((r) => r.path)).toEqual([holder.path, holder.path]);
    expect(world.server.bodiesTo(holder.path)[1]).toMatchObject({
      begin: '2026-03-01T00:00:00.000',
      end: '2026-03-03T00:00:00.000',
    });
  });

  test('a refused request keeps the page shown and says it failed, writes its log line, and ends at ok', async () => {
    await start();
    world.server.answerOnce(holder.path, { body: 'earlier' }).answerAlways(holder.path, { status: 500 });
    const bloc = holder.make(world);
    await bloc.add(holder.getPage());
    // Following starts after the first page, so the list below holds just the states of the second
    // request.
    const shown = follow(bloc);

    await bloc.add(holder.getPage());

    expect(shown.map((s) => [s.status, s.html, s.failed])).toEqual([
      ['counting', 'earlier', false],
      ['ok', 'earlier', true],
    ]);
    expect(await world.logTexts()).toEqual([`ERROR:${holder.label}:statusCode:500`]);
  });

  test.each([
    ['refused', { status: 502, body: '<html><body style="color:#c00">Bad Gateway</body></html>' }],
    ['cut off', { hangUp: true }],
  ])(
    'a new period %s holds the period with no page yet, failed; the next answer clears it',
    async (_, answer) => {
      await start();
      world.server.answerOnce(holder.path, answer).answerAlways(holder.path, { body: 'march' });
      const bloc = holder.make(world);
      const shown = follow(bloc);

      await bloc.add(holder.changeDates(DAY(3), DAY(5)));
      await bloc.add(holder.getPage());

      // The HTML body of the 502 answer never becomes the page: html stays null. The failure mark
      // survives the next counting state and goes only when a good answer arrives.
      expect(shown.map((s) => [s.status, s.begin, s.html, s.failed])).toEqual([
        ['counting', TODAY, null, false],
        ['ok', '2026-03-03T00:00:00.000', null, true],
        ['counting', '2026-03-03T00:00:00.000', null, true],
        ['ok', '2026-03-03T00:00:00.000', 'march', false],
      ]);
    },
  );

  test('of two overlapping fetches, the answer for an older period does not replace the newer page', async () => {
    await start();
    const slow = held();
    // The first request waits; every later one is answered at once.
    let waiting = true;
    // The flag drops before the answer is returned, so just the first request to arrive is held
    // back.
    world.server.answerAlways(holder.path, () => {
      if (!waiting) return { body: 'march' };
      waiting = false;
      return slow.answer('today');
    });
    const bloc = holder.make(world);

    // Not awaited here: its answer waits for slow.release below, so awaiting it now would never
    // finish.
    const refresh = bloc.add(holder.getPage());
    await bloc.add(holder.changeDates(DAY(3), DAY(5)));
    slow.release();
    // The late answer must be fully handled before the checks, or they could pass without having
    // tested it.
    await refresh;

    expect(bloc.state.html).toBe('march');
    expect(bloc.state.status).toBe('ok');
  });
});

describe('StatBloc before the page', () => {
  /** A call log with one call within 720 minutes of the last synchronisation and one just outside. */
  async function callLog() {
    // An Administrator: every number of its call log is copied.
    await world.prefs.setBool('is-assistant', false);
    // With the clock at 10:00, the 720 minutes reach back to 22:00 the evening before: the call
    // 700 minutes ago, at 22:20, is inside and the one 740 minutes ago, at 21:40, is outside.
    const now = world.platform.clock.now();
    await world.api.setLastSync(now);
    world.platform.callLog.add(
      logEntry(now.addMinutes(-700), { number: '+79000000700' }),
      logEntry(now.addMinutes(-740), { number: '+79000000740' }),
    );
  }

  test('reads the last 720 minutes of the call log and sends them, then asks for the page', async () => {
    await start();
    await callLog();
    world.server
      .answerAlways('/SendData', { body: { ok: true } })
      .answerAlways('/IndicatorsHTML', { body: 'p' });
    const bloc = new StatBloc(world.repository);

    await bloc.add(new EventStatGetFromHTML({ readLog: true, send: true }));

    // Sending comes first, so the calls just read are on the server when it is asked for the page.
    expect(world.server.requests.map((r) => r.path)).toEqual(['/SendData', '/IndicatorsHTML']);
    const [sent] = world.server.bodiesTo('/SendData') as { calls: { value: string }[] }[];
    expect(sent.calls.map((c) => c.value)).toEqual(['+79000000700']);
    expect(bloc.state.html).toBe('p');
  });

  test('without the flags it neither reads nor sends', async () => {
    await start();
    await callLog();
    world.server.answerAlways('/IndicatorsHTML', { body: 'p' });

    await new StatBloc(world.repository).add(new EventStatGetFromHTML());

    expect(world.server.requests.map((r) => r.path)).toEqual(['/IndicatorsHTML']);
    // Calls read into storage without a send would be counted here as unsent, so zero shows that
    // the log was not copied.
    expect(await world.unsentCount()).toBe(0);
  });

  // The send flag works without readLog: /SendData is requested even though no log was read in,
  // and its 500 neither stops the page request nor leaves the holder counting.
  test('a failed send still ends with the page', async () => {
    await start();
    world.server.answerAlways('/SendData', { status: 500 }).answerAlways('/IndicatorsHTML', { body: 'p' });
    const bloc = new StatBloc(world.repository);

    await bloc.add(new EventStatGetFromHTML({ send: true }));

    expect(world.server.requests.map((r) => r.path)).toEqual(['/SendData', '/IndicatorsHTML']);
    expect({ status: bloc.state.status, html: bloc.state.html }).toEqual({ status: 'ok', html: 'p' });
  });
});
