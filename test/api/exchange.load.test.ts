/*
 * Checks loading from the server into the phone against a scripted server. A load first asks
 * "/LoadDataWEB" for the organization records, then asks "/LoadDataSQL" for pages of calls and
 * contacts, and returns the sync marks of a page through "/UpdateLastSync" before it asks for the
 * next. Each test creates `world`, scripts the answers, runs the load, and then compares the
 * requests, the stored rows, the log lines and the status events. The last group covers rows
 * edited on this device that the server does not have yet.
 */
import type { Call } from '../../src/model/call';
import { Company } from '../../src/model/company';
import type { Contact } from '../../src/model/contact';
import { Device } from '../../src/model/device';
import { Setting } from '../../src/model/setting';
import { User } from '../../src/model/user';
import { call, contact, OTHER_DEVICE } from './support/itemStoreWorld';
import { COMPANY_ID, DEVICE_ID, ExchangeWorld } from './support/exchangeWorld';

/**
 * Shared with the helpers below, so a test must assign it before it calls `scriptPages` or
 * `storedCount`. Closing after each test ends that test's world.
 */
let world: ExchangeWorld;
afterEach(() => world.close());

/**
 * The opening part of a request body, left without its closing brace; the expected texts below
 * continue it. Bodies are compared as text, so the order of the fields counts.
 */
const IDENTITY = `{"companyId":"${COMPANY_ID}","deviceId":"${DEVICE_ID}","version":"1.0.0","isBoss":false,"locale":"en_US"`;

/**
 * `from` shifts the numbering: `callsJson(500)` gives calls 0 to 499 and `callsJson(37, 500)`
 * gives 500 to 536, so the two pages share no call.
 */
const callsJson = (n: number, from = 0) => Array.from({ length: n }, (_, i) => call(from + i).toJson());
const contactsJson = (n: number, from = 0) => Array.from({ length: n }, (_, i) => contact(from + i).toJson());
const device = (i: number) =>
  new Device({
    value: `Phone ${i}`,
    companyId: COMPANY_ID,
    number: `+7900${i}`,
    isBoss: false,
    pushSupport: 1,
  }).toJson();

/** A server whose WEB stage gives nothing and whose SQL stage gives the pages in order, then empty ones. */
function scriptPages(...pages: object[]) {
  // One-time answers are used up before the lasting one for the same path. A test can therefore
  // queue a further answer after this call, and it is given after the pages.
  world.server.answerAlways('/LoadDataWEB', { body: {} });
  world.server.answerOnce('/LoadDataSQL', ...pages.map((body) => ({ body })));
  world.server.answerAlways('/LoadDataSQL', { body: {} });
  world.server.answerAlways('/UpdateLastSync', { status: 200 });
}

/**
 * Counts only rows marked as sent, which is how loaded rows are stored; rows still waiting to be
 * sent are left out.
 */
async function storedCount(table: string): Promise<number> {
  return Number((await world.rows(`SELECT COUNT(*) AS n FROM ${table} WHERE isSent = 1`))[0].n);
}

describe('loadDataHTTP', () => {
  test('merges the organization records, then stores pages of calls and contacts, each confirmed', async () => {
    world = await ExchangeWorld.create();
    // The answer below has no list of users, so this stored user must still be there after the
    // merge.
    const keptUser = new User({ value: 'Анна', companyId: COMPANY_ID });
    await world.prefs.setString('web-user-items', JSON.stringify([keptUser.toJson()]));
    world.server.answerOnce('/LoadDataWEB', {
      body: {
        accountID: 7,
        companies: [new Company({ id: COMPANY_ID, value: 'Клиника' }).toJson()],
        devices: [device(1)],
        settings: [new Setting({ value: 'greeting', configuration: '{}' }).toJson()],
      },
    });
    // The first page holds 500 calls, the size asked for as `dose`, so a second page is requested.
    // That one has 37 and ends the loop, which makes 500 + 37 = 537 stored calls.
    world.server.answerOnce(
      '/LoadDataSQL',
      {
        body: {
          count: 620,
          calls: callsJson(500),
          contacts: contactsJson(120),
          syncCalls: 41,
          syncContacts: 17,
        },
      },
      { body: { count: 37, calls: callsJson(37, 500), contacts: [], syncCalls: 42, syncContacts: 17 } },
    );
    world.server.answerAlways('/UpdateLastSync', { status: 200 });

    expect(await world.repository.loadDataHTTP({ httpBloc: world.bloc })).toBe(true);

    expect(world.server.requests.map((r) => r.path)).toEqual([
      '/LoadDataWEB',
      '/LoadDataSQL',
      '/UpdateLastSync',
      '/LoadDataSQL',
      '/UpdateLastSync',
    ]);
    // Takes the first three requests: the WEB stage, the first page and its confirmation. The two
    // load requests have the same fields with the flags turned round, so each stage asks for its
    // own kinds.
    const [web, sql, sync] = world.server.requests;
    expect(web.body).toBe(
      `${IDENTITY},"loadCalls":false,"loadCompanies":true,"loadContacts":false,"loadDevices":true,` +
        '"loadProperties":null,"loadUsers":true,"loadSettings":true,"dose":500}',
    );
    expect(sql.body).toBe(
      `${IDENTITY},"loadCalls":true,"loadCompanies":false,"loadContacts":true,"loadDevices":false,` +
        '"loadProperties":null,"loadUsers":false,"loadSettings":false,"dose":500}',
    );
    // The marks are those of the first page, 41 and 17, not the 42 of the second. Kinds for which
    // the page gave no mark are sent as null.
    expect(sync.body).toBe(
      `${IDENTITY},"syncCalls":41,"syncCompanies":null,"syncContacts":17,"syncDevices":null,` +
        '"syncUsers":null,"syncSettings":null}',
    );
    expect(world.server.requests.every((r) => r.headers['content-type'] === 'application/json')).toBe(true);

    expect(await storedCount('Call')).toBe(537);
    expect(await storedCount('Contact')).toBe(120);
    // A single distinct author shows that loaded calls keep the author given by the server and are
    // not marked with this device's id.
    expect(await world.rows('SELECT DISTINCT authorId FROM Call')).toEqual([{ authorId: OTHER_DEVICE }]);
    expect((await world.api.getAllItems('Company')).map((c) => c.value)).toEqual(['Клиника']);
    expect(await world.api.getAllItems('Device')).toHaveLength(1);
    expect(await world.api.getAllItems('Setting')).toHaveLength(1);
    expect((await world.api.getAllItems('User')).map((u) => u.id)).toEqual([keptUser.id]);
    expect(await world.api.getAccountID()).toBe(7);
    expect(world.bloc.trace).toEqual([
      // The load shows from its first request on.
      ['buzy', true],
      ['buzy', true],
      ['buzy', true, 620],
      ['buzy', true, 37],
      ['ok', false],
    ]);
    expect(await world.logTexts()).toEqual([]);
  });

  // The next page depends on a list having exactly 500 entries: 499 and 501 both stop the loop. A
  // full list of devices counts as well. Where 2 is expected, the second page is the empty one,
  // and it is confirmed too.
  test.each([
    [
      'exactly 500 devices and no calls asks again',
      { devices: Array.from({ length: 500 }, (_, i) => device(i)) },
      2,
    ],
    ['exactly 500 contacts asks again', { contacts: contactsJson(500) }, 2],
    ['501 calls does not ask again', { calls: callsJson(501) }, 1],
    ['499 calls does not ask again', { calls: callsJson(499) }, 1],
  ])('a page with %s', async (_, page, pages) => {
    world = await ExchangeWorld.create();
    scriptPages(page);
    expect(await world.api.loadDataHTTP()).toBe(true);
    expect(world.server.requestsTo('/LoadDataSQL')).toHaveLength(pages);
    expect(world.server.requestsTo('/UpdateLastSync')).toHaveLength(pages);
  });

  test('a Boss device asks for no calls or contacts and stores none the server sends anyway', async () => {
    world = await ExchangeWorld.create({ isBoss: true });
    // Answers with rows that were not asked for, so the empty tables below show that the device
    // itself drops them and does not rely on the server.
    scriptPages({ calls: callsJson(3), contacts: contactsJson(2) });
    expect(await world.api.loadDataHTTP()).toBe(true);
    expect(world.server.bodiesTo('/LoadDataSQL')).toMatchObject([
      { isBoss: true, loadCalls: false, loadContacts: false },
    ]);
    expect(await world.rows('SELECT id FROM Call UNION ALL SELECT id FROM Contact')).toEqual([]);
    expect(await world.logTexts()).toEqual([]);
  });

  test('a Dual device asks for the calls and contacts and keeps them', async () => {
    // With both marks set, the device still reports `isBoss: true` but loads calls and contacts
    // like an ordinary one; 3 calls and 2 contacts give 5 rows.
    world = await ExchangeWorld.create({ isBoss: true, isDual: true });
    scriptPages({ calls: callsJson(3), contacts: contactsJson(2) });
    expect(await world.api.loadDataHTTP()).toBe(true);
    expect(world.server.bodiesTo('/LoadDataSQL')).toMatchObject([
      { isBoss: true, loadCalls: true, loadContacts: true },
    ]);
    expect(await world.rows('SELECT id FROM Call UNION ALL SELECT id FROM Contact')).toHaveLength(5);
  });

  test('without calls and contacts, as at the end of registration: one page', async () => {
    world = await ExchangeWorld.create();
    scriptPages({ calls: [], contacts: [] });
    expect(await world.api.loadDataHTTP({ loadCalls: false, loadContacts: false })).toBe(true);
    expect(world.server.bodiesTo('/LoadDataSQL')).toMatchObject([{ loadCalls: false, loadContacts: false }]);
  });

  test('the account number is taken once: 7 is kept when a later answer says 8', async () => {
    world = await ExchangeWorld.create();
    // Three answers offer a number: 7 and then 8 in the WEB stage, and 9 in the SQL stage of the
    // first load. The first one stored wins, so 9 must not replace 7 either.
    world.server.answerOnce('/LoadDataWEB', { body: { accountID: 7 } }, { body: { accountID: 8 } });
    world.server.answerOnce('/LoadDataSQL', { body: { accountID: 9 } }, { body: {} });
    world.server.answerAlways('/UpdateLastSync', { status: 200 });
    await world.api.loadDataHTTP();
    expect(await world.api.getAccountID()).toBe(7);
    await world.api.loadDataHTTP();
    expect(await world.api.getAccountID()).toBe(7);
  });

  test.each([
    ['refuses the marks with 401', { status: 401 }, 'ERROR:updateSyncTimeHTTP:statusCode:401'],
    ['cannot be reached', { hangUp: true }, `ERROR:updateSyncTimeHTTP:${DEVICE_ID}:TypeError: fetch failed`],
  ])('when "/UpdateLastSync" %s: the page stays stored and the loop ends', async (_, answer, logLine) => {
    world = await ExchangeWorld.create();
    scriptPages({ calls: callsJson(500) });
    // Queued as a one-time answer, so only the first confirmation fails; the second load gets the
    // lasting 200 from `scriptPages`.
    world.server.answerOnce('/UpdateLastSync', answer);

    // Run alone, the SQL stage reports the failed confirmation as false. Its page had 500 calls
    // and would normally lead to another request, but the failure ends the loop.
    expect(await world.api.loadDataSQL({ httpBloc: world.bloc })).toBe(false);
    expect(await world.api.loadDataHTTP()).toBe(true);

    expect(await storedCount('Call')).toBe(500);
    // The second load asks again from the server's previous marks.
    expect(world.server.requestsTo('/LoadDataSQL')).toHaveLength(2);
    expect(await world.logTexts()).toEqual([logLine]);
    // Only the first load was given the bloc, so these are its events alone. It ends with ok
    // although it returned false.
    expect(world.bloc.trace).toEqual([
      ['buzy', true],
      ['buzy', true],
      ['ok', false],
    ]);
  });
});

describe('loadDataHTTP when a stage fails', () => {
  test.each([
    ['no organization', { companyId: null }, 'ERROR:loadDataDoseHTTP(): companyId is empty'],
    ['an empty organization id', { companyId: '' }, 'ERROR:loadDataDoseHTTP(): companyId is empty'],
  ])('%s: no request, two log lines, two error events, false', async (_, options, message) => {
    // Without an organization id the load stops before it sends anything. The page step and the
    // load around it each log the error and send an error event, hence two of both.
    world = await ExchangeWorld.create(options);
    expect(await world.api.loadDataHTTP({ httpBloc: world.bloc })).toBe(false);
    expect(world.server.requests).toHaveLength(0);
    expect(await world.logTexts()).toEqual([
      `ERROR:loadDataDoseHTTP:Error: ${message}`,
      `ERROR:loadDataHTTP:Error: ${message}`,
    ]);
    expect(world.bloc.trace).toEqual([
      ['buzy', true],
      ['error', false],
      ['error', false],
    ]);
  });

  /** The page's line, then the load's, both with the same failure text. */
  async function expectTwoLogLines(failure: RegExp) {
    // Cuts the known prefix off the first line and expects the rest in the second word for word,
    // so the outer step must pass on the error it caught unchanged.
    const logs = await world.logTexts();
    expect(logs).toHaveLength(2);
    const [dose, load] = logs;
    expect(dose.startsWith('ERROR:loadDataDoseHTTP:')).toBe(true);
    const text = dose.slice('ERROR:loadDataDoseHTTP:'.length);
    expect(text).toMatch(failure);
    expect(load).toBe(`ERROR:loadDataHTTP:${text}`);
  }

  // Used for both stages below. They cover a bad status, text that does not parse, JSON of the
  // wrong shape, a wrong field type, an unknown call type and a lost connection, each with its own
  // error text.
  const FAULTS: [string, object, RegExp][] = [
    [
      'answers 500',
      { status: 500, body: 'Service down' },
      /^Error: ERROR:loadDataDoseHTTP:statusCode:500:body: Service down$/,
    ],
    ['answers what is not JSON', { body: '<html>gateway</html>' }, /^SyntaxError: /],
    ['answers a JSON array', { body: '[]' }, /^RecordFormatError: /],
    ['gives a count as text', { body: { count: '7' } }, /^RecordFormatError: AnswerLoadData: "count"/],
    [
      'gives a call of an unknown type',
      { body: { calls: [{ ...call(900).toJson(), type: 10 }] } },
      /^RecordFormatError: Call: "type"/,
    ],
    ['drops the connection', { hangUp: true }, /^TypeError: fetch failed/],
  ];

  test.each(FAULTS)(
    'the WEB stage %s: false, no SQL stage, lists unchanged; the next load starts cleanly',
    async (_, answer, failure) => {
      world = await ExchangeWorld.create();
      // Fails the first WEB request only. The load that follows gets the empty answers from
      // `scriptPages` and must end with ok, with nothing left over from the failure.
      world.server.answerOnce('/LoadDataWEB', answer);
      scriptPages();

      expect(await world.api.loadDataHTTP({ httpBloc: world.bloc })).toBe(false);
      expect(world.server.requests.map((r) => r.path)).toEqual(['/LoadDataWEB']);
      await expectTwoLogLines(failure);
      expect(world.bloc.trace).toEqual([
        ['buzy', true],
        ['error', false],
        ['error', false],
      ]);
      expect(await world.api.getAllItems('Company')).toEqual([]);

      expect(await world.api.loadDataHTTP({ httpBloc: world.bloc })).toBe(true);
      expect(world.bloc.state.status).toBe('ok');
    },
  );

  test.each(FAULTS)(
    'a second SQL page that %s: the loop stops, the first page stays, the load still succeeds',
    async (_, answer, failure) => {
      world = await ExchangeWorld.create();
      // The order of these two lines matters: the good page has to be queued before the faulty
      // answer. Its 500 calls make the loop ask for the second page.
      scriptPages({ count: 600, calls: callsJson(500) });
      world.server.answerOnce('/LoadDataSQL', answer);

      // A failure in the SQL stage does not change the result of the load, while one in the WEB
      // stage makes it false. The faulty page gets no confirmation, so the requests end with the
      // second "/LoadDataSQL".
      expect(await world.api.loadDataHTTP({ httpBloc: world.bloc })).toBe(true);

      expect(world.server.requests.map((r) => r.path)).toEqual([
        '/LoadDataWEB',
        '/LoadDataSQL',
        '/UpdateLastSync',
        '/LoadDataSQL',
      ]);
      expect(await storedCount('Call')).toBe(500);
      await expectTwoLogLines(failure);
      expect(world.bloc.trace).toEqual([
        ['buzy', true],
        ['buzy', true],
        ['buzy', true, 600],
        ['error', false],
        ['error', false],
      ]);

      // Calls 500 to 509 follow the first 500 without overlap, so 510 rows show that the earlier
      // page was neither lost nor stored twice.
      scriptPages({ calls: callsJson(10, 500) });
      expect(await world.api.loadDataHTTP()).toBe(true);
      expect(await storedCount('Call')).toBe(510);
    },
  );

  test('a refused connection fails the WEB stage; once the server is back the next load succeeds', async () => {
    world = await ExchangeWorld.create();
    // Nothing is scripted before this, since no request gets through; the answers are set up after
    // `reopen`.
    await world.refuse();
    expect(await world.api.loadDataHTTP({ httpBloc: world.bloc })).toBe(false);
    await expectTwoLogLines(/^TypeError: fetch failed/);
    expect(world.bloc.trace).toEqual([
      ['buzy', true],
      ['error', false],
      ['error', false],
    ]);

    await world.reopen();
    scriptPages({ calls: callsJson(3) });
    expect(await world.api.loadDataHTTP({ httpBloc: world.bloc })).toBe(true);
    expect(await storedCount('Call')).toBe(3);
  });

  test('a page that cannot be stored sends its marks first, then fails with the save outcome', async () => {
    world = await ExchangeWorld.create();
    // The table needs an author: the whole batch is refused.
    scriptPages({
      calls: [{ ...call(1).toJson(), authorId: null }],
      contacts: contactsJson(1),
      syncCalls: 5,
    });

    expect(await world.api.loadDataHTTP({ httpBloc: world.bloc })).toBe(true);

    // The mark is sent although the calls of this page were not stored, because saving and
    // confirming do not wait for each other's success.
    expect(world.server.bodiesTo('/UpdateLastSync')).toMatchObject([{ syncCalls: 5 }]);
    expect(await storedCount('Call')).toBe(0);
    // Calls and contacts are saved separately, so the refused batch of calls does not take the
    // contact with it. The message below gives the outcome for each table.
    expect(await storedCount('Contact')).toBe(1);
    const failure = 'Error: ERROR:loadDataDoseHTTP:Ошибка сохранения: Call false, Contact true.';
    expect(await world.logTexts()).toEqual([
      expect.stringMatching(/^ERROR:saveItemsSQLWithBatch:/),
      `ERROR:loadDataDoseHTTP:${failure}`,
      `ERROR:loadDataHTTP:${failure}`,
    ]);
    expect(world.bloc.trace.slice(-2)).toEqual([
      ['error', false],
      ['error', false],
    ]);
  });
});

describe("a load and this device's changes not yet sent", () => {
  // Both carry this device's id as author and number 1, so `contact(1)` and `call(1)` from the
  // server have the same ids.
  const editedCard = contact(1, { authorId: DEVICE_ID, contactName: 'Правка здесь' });
  const ownCall = call(1, { authorId: DEVICE_ID, duration: 75 });

  // Pairs the row edited here with a loaded row that collides with it, by id or by a unique
  // column: the number of a card, the start of a call. In the second kind the ids differ, yet a
  // plain INSERT OR REPLACE would still delete the edited row.
  test.each([
    ['a card by the same id', 'Contact', editedCard, contact(1, { contactName: 'Другой телефон' })],
    [
      'a card by the same number',
      'Contact',
      editedCard,
      contact(9, { value: editedCard.value, contactName: 'Другой телефон' }),
    ],
    ['a call by the same id', 'Call', ownCall, call(1, { duration: 5 })],
    ['a call by the same start', 'Call', ownCall, call(9, { start: ownCall.start })],
  ] as const)(
    '%s stays unsent as edited here, and goes with the next send',
    async (_, kind, mine, theirs) => {
      world = await ExchangeWorld.create();
      await world.seedUnsent(
        kind === 'Call' ? [mine as Call] : [],
        kind === 'Contact' ? [mine as Contact] : [],
      );
      // A loaded row that collides with nothing. It has to be stored, which shows that only the
      // colliding row is skipped and not the whole page.
      const beside = kind === 'Call' ? call(2) : contact(2);
      const page =
        kind === 'Call'
          ? { calls: [theirs.toJson(), beside.toJson()] }
          : { contacts: [theirs.toJson(), beside.toJson()] };
      scriptPages({ ...page, syncCalls: 3, syncContacts: 4 });

      expect(await world.api.loadDataHTTP()).toBe(true);

      const table = (await world.rows(`SELECT id, isSent FROM ${kind} ORDER BY id`)).map((r) => [
        r.id,
        r.isSent,
      ]);
      // The edited row keeps `isSent` 0 and so remains due for sending, while its neighbour from
      // the server is stored as sent.
      expect(table).toEqual([
        [mine.id, 0],
        [beside.id, 1],
      ]);
      // The page is confirmed: what was left out locally is on the server already.
      expect(world.server.bodiesTo('/UpdateLastSync')).toMatchObject([{ syncCalls: 3, syncContacts: 4 }]);
      expect(await world.logTexts()).toEqual([]);

      world.server.answerAlways('/SendData', { status: 200 });
      expect(await world.api.sendDataHTTP()).toBe(true);
      const sent = world.server.bodiesTo('/SendData')[0] as Record<string, Record<string, unknown>[]>;
      const edited = kind === 'Call' ? { duration: 75 } : { contactName: 'Правка здесь' };
      // The list must hold exactly this one row: the loaded neighbour is already marked as sent
      // and is not sent back.
      expect(sent[kind === 'Call' ? 'calls' : 'contacts']).toEqual([
        expect.objectContaining({ id: mine.id, ...edited }),
      ]);
    },
  );

  test('a row already sent from here is replaced by the loaded version', async () => {
    world = await ExchangeWorld.create();
    // Stores the same card as in the cases above, but as already sent. The protection depends on
    // `isSent`, not on the author, so the loaded version takes its place.
    await world.api.saveItemsSQL('Contact', [editedCard]);
    scriptPages({ contacts: [contact(1, { contactName: 'Другой телефон' }).toJson()] });
    expect(await world.api.loadDataHTTP()).toBe(true);
    expect(await world.rows('SELECT contactName, isSent FROM Contact')).toEqual([
      { contactName: 'Другой телефон', isSent: 1 },
    ]);
  });
});
