/*
 * Exercises sendDataHTTP against an ExchangeWorld, whose server answers /SendData from handlers
 * set by the tests. A send repeats passes until nothing unsent is left: fetch a batch, post it,
 * mark the rows sent and delete the logs that went with it. The tests check both sides of this,
 * the request bodies on the server and the rows, log list, last-sync value and bloc trace on the
 * device. Many handlers change the database, logs or clock while a request is open, since that is
 * where records could be lost or sent twice. The first group covers accepted requests and the
 * second covers failures.
 */
import Database from 'better-sqlite3';

import { sharedDatabase } from '../../src/api/database';
import { CallType } from '../../src/model/call';
import { LocalDateTime } from '../../src/model/localDateTime';
import { flushMicrotasks } from '../../src/platform/node';
import { call, contact } from './support/itemStoreWorld';
import { COMPANY_ID, DEVICE_ID, ExchangeWorld, VERSION_INFO_JSON } from './support/exchangeWorld';

/**
 * Shared by every test and by sentCallIds. A test has to assign a new world before anything else,
 * because afterEach closes whatever this variable holds at the end.
 */
let world: ExchangeWorld;
afterEach(() => world.close());

const OK = { status: 200, body: { result: 'ok' } };
/**
 * The last-sync value expected after a successful send. It is the time the send began, not the
 * time it ended: the 1,200-call test moves the clock to 11:01 and beyond during its requests and
 * still expects 10:00.
 */
const SEND_START = '2026-12-19T10:00:00.000';

/**
 * Flattens the call ids over all requests and keeps repeats, so comparing a Set of them with the
 * expected total shows up a call sent twice. A Boss body has null for calls, hence the fallback to
 * an empty list.
 */
function sentCallIds(): string[] {
  return world.server
    .bodiesTo('/SendData')
    .flatMap((b) => ((b as { calls: { id: string }[] | null }).calls ?? []).map((c) => c.id));
}

/** Event-loop turns, so that anything able to start has started. */
async function turns(n = 30): Promise<void> {
  // setImmediate lets pending I/O callbacks run between turns, which awaiting resolved promises
  // would not do. The wait is bounded, so it shows that nothing started within these turns, not
  // that nothing ever will.
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

describe('sendDataHTTP', () => {
  test('posts the unsent records in their send form, marks them sent and deletes the sent logs', async () => {
    world = await ExchangeWorld.create();
    // The contact holds a quote, a line break, Cyrillic text and a null code, so the body below
    // pins JSON escaping, the encoding and the rule that a null code goes out as an empty string.
    await world.seedUnsent(
      [call(1, { type: CallType.missed, duration: 0 })],
      [contact(1, { contactName: 'Анна "VIP"', comment: 'перезвонить\nзавтра', isVip: true, code: null })],
    );
    await world.seedLogs('ERROR:getItemsSQL:Error: disk');
    await world.api._persistAccessToken('tok-1');
    world.server.answerAlways('/SendData', OK);

    // Goes through the repository, while the other tests call the api directly, so this is also
    // the check that the repository passes its options and result through.
    expect(await world.repository.sendDataHTTP({ httpBloc: world.bloc })).toBe(true);

    const [request] = world.server.requestsTo('/SendData');
    // Compares the raw text instead of a parsed object, so key order, the explicit nulls and the
    // number and date formats are fixed too. Adding or reordering a field in the send form breaks
    // this test.
    expect(request.body).toBe(
      `{"companyId":"${COMPANY_ID}","deviceId":"${DEVICE_ID}",` +
        `"version":${JSON.stringify(VERSION_INFO_JSON)},"isBoss":false,"locale":"en_US",` +
        '"pushToken":"fcm-test-token","pushSupport":1,"isAssistant":true,' +
        `"calls":[{"id":"c0000000-0000-4000-8000-000000000001","value":"+79000000001","authorId":"${DEVICE_ID}",` +
        '"type":2,"start":"2026-03-02T09:01:00.000","duration":0,"userId":"user-1","simId":"1"}],' +
        '"companies":[],' +
        `"contacts":[{"id":"b0000000-0000-4000-8000-000000000001","value":"+79110000001","authorId":"${DEVICE_ID}",` +
        '"contactName":"Анна \\"VIP\\"","comment":"перезвонить\\nзавтра","isIgnored":false,"isSpam":false,' +
        '"isBad":false,"isVip":true,"isClient":false,"code":""}],' +
        '"devices":[],' +
        `"logs":[{"id":"10000000-0000-4000-8000-000000000001","value":"ERROR:getItemsSQL:Error: disk","authorId":"${DEVICE_ID}",` +
        '"time":"2026-12-19T09:00:00.000"}],' +
        '"users":null,"isWeb":false}',
    );
    // Encoding the text again must give the bytes that arrived. A body sent in another encoding
    // would not survive this round trip with Cyrillic in it.
    expect(request.bytes.equals(Buffer.from(request.body, 'utf8'))).toBe(true);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok-1');

    expect(await world.unsentCount()).toBe(0);
    expect(await world.rows('SELECT authorId FROM Call')).toEqual([
      { authorId: '22222222-2222-4222-8222-222222222222' },
    ]);
    expect(await world.logTexts()).toEqual([]);
    expect(await world.prefs.getString('last-sync')).toBe(SEND_START);
    expect(world.bloc.trace).toEqual([
      ['buzy', true],
      ['buzy', true, 0],
      ['ok', false],
    ]);
  });

  test('1,200 unsent calls go in passes of 500, 500 and 200; the last sync is the send start, stored at the first acceptance', async () => {
    world = await ExchangeWorld.create();
    await world.seedUnsent(Array.from({ length: 1200 }, (_, i) => call(i)));
    const lastSyncSeen: (string | null)[] = [];
    world.server.answerAlways('/SendData', async () => {
      // Runs while the request is still open, so it sees last-sync as it was before this pass was
      // accepted. The clock then moves to 11:01, 11:02 and 11:03, which would expose a mark taken
      // later than the start.
      lastSyncSeen.push(await world.prefs.getString('last-sync'));
      world.platform.clock.set(LocalDateTime.of(2026, 12, 19, 11, lastSyncSeen.length));
      return OK;
    });

    expect(await world.api.sendDataHTTP({ httpBloc: world.bloc })).toBe(true);

    const bodies = world.server.bodiesTo('/SendData') as { calls: unknown[]; contacts: unknown[] }[];
    expect(bodies.map((b) => [b.calls.length, b.contacts.length])).toEqual([
      [500, 0],
      [500, 0],
      [200, 0],
    ]);
    // The batches add up to 1,200 and there are 1,200 distinct ids, so no call was repeated and
    // none was left out.
    expect(new Set(sentCallIds()).size).toBe(1200);
    // The first request sees null because nothing has been accepted yet. The second and third see
    // the start time, so the value is written after the first pass and not held back until the
    // last.
    expect(lastSyncSeen).toEqual([null, SEND_START, SEND_START]);
    expect(await world.prefs.getString('last-sync')).toBe(SEND_START);
    // The third element is the number of records still unsent after a pass: 1200 - 500 = 700, then
    // 200, then 0. Each pass begins with a busy event that has no count.
    expect(world.bloc.trace).toEqual([
      ['buzy', true],
      ['buzy', true, 700],
      ['buzy', true],
      ['buzy', true, 200],
      ['buzy', true],
      ['buzy', true, 0],
      ['ok', false],
    ]);
    expect(world.bloc.state.sendPercent).toBe('');
  });

  // The columns after the title are doSync, the number of requests expected and the log lines
  // left. True skips a send that has no records to carry. Undefined and false both post the empty
  // lists with the logs, and they differ in whether last-sync moves.
  test.each([
    ['true: no request, the logs wait', true, 0, 3],
    ['not given: one request with empty lists and all logs', undefined, 1, 0],
    ['false: one request, the last sync unchanged', false, 1, 0],
  ])('with nothing unsent and doSync %s', async (_, doSync, requests, logsLeft) => {
    world = await ExchangeWorld.create();
    await world.seedLogs('a', 'b', 'c');
    world.server.answerAlways('/SendData', OK);

    expect(await world.api.sendDataHTTP({ doSync, httpBloc: world.bloc })).toBe(true);

    expect(world.server.requestsTo('/SendData')).toHaveLength(requests);
    for (const body of world.server.bodiesTo('/SendData')) {
      expect(body).toMatchObject({
        calls: [],
        contacts: [],
        logs: [{ value: 'a' }, { value: 'b' }, { value: 'c' }],
      });
    }
    expect(await world.logTexts()).toHaveLength(logsLeft);
    // Two different reasons lead to null here: with true no request was accepted, and with false
    // one was accepted but the mark is deliberately left alone.
    expect(await world.prefs.getString('last-sync')).toBe(doSync === undefined ? SEND_START : null);
    expect(world.bloc.trace[world.bloc.trace.length - 1]).toEqual(['ok', false]);
  });

  test('doSync false with records: they are sent, the last sync stays as stored', async () => {
    world = await ExchangeWorld.create();
    // An existing mark is stored first, so the test can tell "left unchanged" from "never
    // written".
    await world.prefs.setString('last-sync', '2026-01-01T00:00:00.000');
    await world.seedUnsent([call(1)]);
    world.server.answerAlways('/SendData', OK);
    expect(await world.api.sendDataHTTP({ doSync: false })).toBe(true);
    expect(await world.unsentCount()).toBe(0);
    expect(await world.prefs.getString('last-sync')).toBe('2026-01-01T00:00:00.000');
  });

  // The batch is marked sent although its contents are withheld. If it were not, the unsent count
  // would stay at 3 and the pass loop would have no way to finish. The lists are null, not empty,
  // and users becomes an empty list where other devices send null.
  test('a Boss device sends no calls or contacts, an empty user list, and still marks the fetched records', async () => {
    world = await ExchangeWorld.create({ isBoss: true });
    await world.seedUnsent([call(1), call(2)], [contact(1)]);
    world.server.answerAlways('/SendData', OK);

    expect(await world.api.sendDataHTTP()).toBe(true);

    const [body] = world.server.bodiesTo('/SendData') as Record<string, unknown>[];
    expect(body).toMatchObject({
      isBoss: true,
      calls: null,
      contacts: null,
      users: [],
      companies: [],
      devices: [],
    });
    expect(JSON.parse(body.version as string)).toMatchObject({ dbVersion: 'n/a' });
    expect(await world.unsentCount()).toBe(0);
  });

  // isBoss alone does not decide what is withheld. With isDual also set, the flag still goes out
  // as true, but the calls and contacts are filled in and dbVersion is a real number instead of
  // "n/a".
  test('a Dual device carries the Boss flag and sends its calls and cards as an Administrator phone does', async () => {
    world = await ExchangeWorld.create({ isBoss: true, isDual: true });
    await world.seedUnsent([call(1), call(2)], [contact(1)]);
    world.server.answerAlways('/SendData', OK);

    expect(await world.api.sendDataHTTP()).toBe(true);

    const [body] = world.server.bodiesTo('/SendData') as Record<string, unknown>[];
    expect(body).toMatchObject({ isBoss: true, users: [], companies: [], devices: [] });
    expect((body.calls as { id: string }[]).map((c) => c.id)).toEqual([call(1).id, call(2).id]);
    expect((body.contacts as { id: string }[]).map((c) => c.id)).toEqual([contact(1).id]);
    expect(JSON.parse(body.version as string)).toMatchObject({ dbVersion: '2' });
    expect(await world.unsentCount()).toBe(0);
  });

  // Nothing usable is stored: no organization, and a role that is not Boss. The null calls list
  // shows that the boss option drives the contents of the body as well as the flag in it.
  test('the boss and company options override the stored values', async () => {
    world = await ExchangeWorld.create({ isBoss: false, companyId: null });
    world.server.answerAlways('/SendData', OK);
    expect(await world.api.sendDataHTTP({ boss: true, company: 'c-given', doSync: false })).toBe(true);
    expect(world.server.bodiesTo('/SendData')).toMatchObject([
      { companyId: 'c-given', isBoss: true, calls: null },
    ]);
  });

  // The organization is checked before the first busy event, so a caller gets false and the bloc
  // is never left in a busy state.
  test('without an organization: false, no request, no event', async () => {
    world = await ExchangeWorld.create({ companyId: null });
    await world.seedUnsent([call(1)]);
    expect(await world.api.sendDataHTTP({ httpBloc: world.bloc })).toBe(false);
    expect(world.server.requests).toHaveLength(0);
    expect(world.bloc.events).toHaveLength(0);
  });

  // Lengths count UTF-16 units. Up to 3,999 a text goes whole, and from 4,000 it is cut to 3,998.
  // In the last row the emoji fills units 3,997 and 3,998 counting from zero, so a cut at 3,998
  // would leave half a surrogate pair, and the text ends at 3,997 instead.
  test.each([
    ['of 3,999 characters goes whole', 'x'.repeat(3999), 3999],
    ['of 4,000 characters is cut to 3,998', 'y'.repeat(4000), 3998],
    ['of 10,000 characters is cut to 3,998', 'z'.repeat(10000), 3998],
    ['cut through an emoji keeps no half of it', 'w'.repeat(3997) + '😀' + 'w'.repeat(10), 3997],
  ])('a log text %s', async (_, text, sentLength) => {
    world = await ExchangeWorld.create();
    await world.seedLogs(text);
    world.server.answerAlways('/SendData', OK);
    await world.api.sendDataHTTP();
    const [body] = world.server.bodiesTo('/SendData') as { logs: { value: string }[] }[];
    expect(body.logs[0].value).toBe(text.slice(0, sentLength));
  });

  test('log lines written while the request is under way stay for the next send', async () => {
    world = await ExchangeWorld.create();
    await world.seedLogs('before');
    world.server.answerAlways('/SendData', async () => {
      // Written after the body was built, so this line is not in the request. Deletion must
      // therefore cover just the lines that were sent; clearing the whole list would lose it.
      await world.api.saveLogSQL('during');
      return OK;
    });
    await world.api.sendDataHTTP();
    expect(await world.logTexts()).toEqual(['during']);
  });

  test('a card edited while the request is under way keeps the edit and goes in the next pass', async () => {
    world = await ExchangeWorld.create();
    await world.seedUnsent([call(1)], [contact(1, { comment: 'old' })]);
    world.server.answerAlways('/SendData', async () => {
      // The edit is made during the first request alone. Editing on every request would leave an
      // unsent card after each pass, and the send would not end.
      if (world.server.requests.length === 1) {
        await world.api.saveItem('Contact', contact(1, { comment: 'new' }));
      }
      return OK;
    });

    expect(await world.api.sendDataHTTP()).toBe(true);

    const bodies = world.server.bodiesTo('/SendData') as {
      calls: unknown[];
      contacts: { comment: string }[];
    }[];
    // The call was unchanged and is marked in pass one. The card no longer matches what was sent,
    // so it stays unsent and its new comment goes in pass two.
    expect(bodies.map((b) => [b.calls.length, b.contacts.map((c) => c.comment)])).toEqual([
      [1, ['old']],
      [0, ['new']],
    ]);
    expect(await world.rows('SELECT comment, isSent FROM Contact')).toEqual([{ comment: 'new', isSent: 1 }]);
  });

  test('a card changed through another connection while the request is under way goes in the next pass', async () => {
    world = await ExchangeWorld.create();
    await world.seedUnsent([call(1)], [contact(1, { comment: 'old' })]);
    // Opens the same database file through a separate connection, so the change below bypasses
    // every api method.
    const other = new Database((await sharedDatabase(world.platform.sqlite)).path);
    world.server.answerAlways('/SendData', () => {
      // The update does not touch isSent and no code in the api hears of it. Marking rows by id
      // alone would flag this card as sent while the server still holds the old comment, so
      // marking has to notice that the row itself has changed.
      if (world.server.requests.length === 1) other.prepare("UPDATE Contact SET comment = 'other'").run();
      return OK;
    });

    expect(await world.api.sendDataHTTP()).toBe(true);
    other.close();

    const bodies = world.server.bodiesTo('/SendData') as { contacts: { comment: string }[] }[];
    expect(bodies.map((b) => b.contacts.map((c) => c.comment))).toEqual([['old'], ['other']]);
    expect(await world.rows('SELECT comment, isSent FROM Contact')).toEqual([
      { comment: 'other', isSent: 1 },
    ]);
    expect(await world.rows('SELECT isSent FROM Call')).toEqual([{ isSent: 1 }]);
  });

  test('two sends started at once: the second begins its first request only after the first has completed', async () => {
    world = await ExchangeWorld.create();
    await world.seedUnsent([call(1)]);
    const order: string[] = [];
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    // That is what the definite assignment mark above relies on.
    const held = new Promise<void>((r) => (release = r));
    world.server.answerAlways('/SendData', async () => {
      order.push(`request ${order.filter((o) => o.startsWith('request')).length + 1}`);
      // Holds the first request alone. When the second arrives, order already has three entries:
      // "request 1", "first done" and "request 2".
      if (order.length === 1) await held;
      return OK;
    });

    const first = world.api.sendDataHTTP();
    void first.then(() => order.push('first done'));
    const second = world.api.sendDataHTTP();
    void second.then(() => order.push('second done'));
    // Gives the second send every chance to start. If sends were not queued, "request 2" would
    // appear in order while the first is still held.
    await turns();
    expect(order).toEqual(['request 1']);

    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    await flushMicrotasks();
    expect(order).toEqual(['request 1', 'first done', 'request 2', 'second done']);
    // Each send does its own full pass: the second finds nothing left but the empty lists.
    expect(world.server.bodiesTo('/SendData')).toMatchObject([{ calls: [{}] }, { calls: [] }]);
  });
});

describe('sendDataHTTP when the server fails', () => {
  // An answer with a bad status is reported by returning false and adds no log line, unlike a lost
  // connection, which throws.
  test('an answer other than 200: false with an error event; nothing marked, logs kept, no log line; the next send fetches the same records', async () => {
    world = await ExchangeWorld.create();
    await world.seedUnsent([call(1), call(2)]);
    await world.seedLogs('pending');
    world.server.answerOnce('/SendData', { status: 500, body: 'Internal Server Error' });
    world.server.answerAlways('/SendData', OK);

    expect(await world.api.sendDataHTTP({ httpBloc: world.bloc })).toBe(false);
    expect(await world.unsentCount()).toBe(2);
    expect(await world.logTexts()).toEqual(['pending']);
    expect(await world.prefs.getString('last-sync')).toBeNull();
    expect(world.bloc.trace).toEqual([
      ['buzy', true],
      ['error', false],
    ]);

    expect(await world.api.sendDataHTTP()).toBe(true);
    const [failed, accepted] = world.server.bodiesTo('/SendData');
    // The bodies can be equal only if the failed attempt changed nothing: the same records are
    // unsent, and the logs are still just "pending".
    expect(accepted).toEqual(failed);
    expect(await world.unsentCount()).toBe(0);
  });

  // With no answer at all the send rejects with a message for the user and records the cause in
  // the log. The refused row never reaches the server, which is why the request counts differ at
  // the end.
  test.each([
    ['the connection is dropped without an answer', 'hang up'],
    ['the connection is refused', 'refuse'],
  ])(
    '%s: "Сервер не доступен!", a log line, an error event; nothing lost, and the next send starts cleanly',
    async (_, fault) => {
      world = await ExchangeWorld.create();
      await world.seedUnsent([call(1)], [contact(1)]);
      await world.seedLogs('pending');
      if (fault === 'refuse') await world.refuse();
      else world.server.answerOnce('/SendData', { hangUp: true });

      await expect(world.api.sendDataHTTP({ httpBloc: world.bloc })).rejects.toThrow(
        new Error('Сервер не доступен!'),
      );
      expect(await world.unsentCount()).toBe(2);
      const logs = await world.logTexts();
      expect(logs[0]).toBe('pending');
      expect(logs.slice(1)).toEqual([expect.stringMatching(/^ERROR:sendDataHTTP:TypeError: fetch failed/)]);
      expect(world.bloc.trace).toEqual([
        ['buzy', true],
        ['error', false],
      ]);

      if (fault === 'refuse') await world.reopen();
      world.server.answerAlways('/SendData', OK);
      expect(await world.api.sendDataHTTP({ httpBloc: world.bloc })).toBe(true);
      expect(await world.unsentCount()).toBe(0);
      expect(await world.logTexts()).toEqual([]);
      // Nothing was repeated: one request that got no answer (none at all when refused), then the good one.
      const bodies = world.server.bodiesTo('/SendData') as { logs: { value: string }[] }[];
      expect(bodies).toHaveLength(fault === 'refuse' ? 1 : 2);
      // The log line written by the failed send is kept like any other, so the successful send
      // delivers "pending" followed by the failure line.
      expect(bodies[bodies.length - 1].logs.map((l) => l.value)).toEqual(logs);
    },
  );

  // 1,300 calls at no more than 500 a pass need at least three requests, so a failing third
  // request is certain to be hit.
  test('against a server failing every third request, repeated sends deliver every record exactly once', async () => {
    world = await ExchangeWorld.create();
    const calls = Array.from({ length: 1300 }, (_, i) => call(i));
    const contacts = Array.from({ length: 600 }, (_, i) => contact(i));
    await world.seedUnsent(calls, contacts);
    const accepted: string[] = [];
    world.server.answerAlways('/SendData', (request) => {
      const body = JSON.parse(request.body) as { calls: { id: string }[]; contacts: { id: string }[] };
      // Collects ids only for requests this handler accepts. 1,900 entries forming the full set of
      // 1,900 ids means that nothing was lost and nothing was accepted twice.
      accepted.push(...body.calls.map((c) => c.id), ...body.contacts.map((c) => c.id));
      return OK;
    });
    world.server.failEvery = 3;

    const outcomes: boolean[] = [];
    for (let i = 0; i < 3; i++) outcomes.push(await world.api.sendDataHTTP({ httpBloc: world.bloc }));
    expect(outcomes).toContain(false);
    // Failures are switched off so that the last send can drain whatever the three earlier ones
    // left behind.
    world.server.failEvery = 0;
    expect(await world.api.sendDataHTTP({ httpBloc: world.bloc })).toBe(true);

    expect(await world.unsentCount()).toBe(0);
    expect(accepted).toHaveLength(1900);
    expect(new Set(accepted)).toEqual(new Set([...calls, ...contacts].map((r) => r.id)));
    expect(world.server.requestsTo('/SendData').filter((_, i) => (i + 1) % 3 === 0).length).toBeGreaterThan(
      0,
    );
    expect(world.bloc.state.status).toBe('ok');
  });

  test('a store failure after an accepted request fails the send; the passes accepted before stay sent', async () => {
    world = await ExchangeWorld.create();
    await world.seedUnsent(Array.from({ length: 600 }, (_, i) => call(i)));
    world.server.answerAlways('/SendData', async () => {
      // The 600 calls make passes of 500 and 100. The trigger is installed during the second
      // request, so the first 500 are already marked and the update for the other 100 aborts.
      if (world.server.requests.length === 2) {
        await world.rows(
          "CREATE TRIGGER full BEFORE UPDATE ON Call BEGIN SELECT RAISE(ABORT, 'disk full'); END",
        );
      }
      return OK;
    });

    await expect(world.api.sendDataHTTP({ httpBloc: world.bloc })).rejects.toThrow('Сервер не доступен!');
    // Progress is kept pass by pass: 600 - 500 = 100 rows stay unsent, although the server did
    // accept their request.
    expect(await world.unsentCount()).toBe(100);
    expect((await world.logTexts()).filter((l) => l.startsWith('ERROR:sendDataHTTP:'))).toEqual([
      'ERROR:sendDataHTTP:SqliteError: disk full',
    ]);
    expect(world.bloc.trace.slice(-2)).toEqual([
      ['buzy', true],
      ['error', false],
    ]);
  });

  test('records that are counted as unsent but cannot be read end the send with a failure instead of repeating it', async () => {
    world = await ExchangeWorld.create();
    await world.seedUnsent([call(1)]);
    world.server.answerAlways('/SendData', async () => {
      // A row no reader accepts, written while the first pass is under way.
      await world.rows(
        "INSERT INTO Call (id,value,authorId,isSent,userId,type,start,duration,simId) VALUES ('bad','+7',''," +
          "0,'u',42,'2026-01-01T00:00:00.000',0,'')",
      );
      return OK;
    });

    await expect(world.api.sendDataHTTP({ httpBloc: world.bloc })).rejects.toThrow('Сервер не доступен!');
    // The second pass counts one unsent row but can read none. Going on would repeat the same pass
    // forever, so the send must fail before posting again.
    expect(world.server.requestsTo('/SendData')).toHaveLength(1);
    // The reader logs its own error first, then the send logs why it stopped.
    expect(await world.logTexts()).toEqual([
      expect.stringMatching(/^ERROR:getItemsSQL:/),
      'ERROR:sendDataHTTP:Error: unsent records are counted but cannot be read',
    ]);
    expect(world.bloc.trace[world.bloc.trace.length - 1]).toEqual(['error', false]);
  });
});
