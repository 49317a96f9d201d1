/*
 * Checks the headers sent with requests, the way answer bytes become text, and the conversion of
 * load answers and report requests from and to JSON. The header and decoding tests go through a
 * scripted server and a shared `world` that each test creates for itself. Token tests follow one
 * token through secure storage, the next request, logout and the logs. The last tests call the
 * conversion code directly and need no server.
 */
import { AnswerLoadData } from '../../src/api/answers/answerLoadData';
import { RequestLoadStat } from '../../src/api/answers/requestLoadStat';
import { RecordFormatError } from '../../src/model/errors';
import { LocalDateTime } from '../../src/model/localDateTime';
import { COMPANY_ID, DEVICE_ID, ExchangeWorld } from './support/exchangeWorld';

const DEFAULT_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'X-API-Key': 'Test0Key1Value',
};

let world: ExchangeWorld;
afterEach(() => world.close());

/** One authorized request, the WEB load, whose answer changes nothing. */
async function oneRequest() {
  // Queues one answer per call, so a test may call this helper several times in the same world.
  world.server.answerOnce('/LoadDataWEB', { body: {} });
  await world.api.loadDataWEB();
  const requests = world.server.requestsTo('/LoadDataWEB');
  // The server keeps earlier requests as well, so the latest is taken; the first would show stale
  // headers on a second call.
  return requests[requests.length - 1];
}

describe('the authorized header set', () => {
  test.each([
    ['no token stored', null],
    ['an empty token stored', ''],
  ])('with %s is exactly the default set', async (_, stored) => {
    world = await ExchangeWorld.create();
    // Written straight to secure storage, past `_persistAccessToken`, so that an empty stored
    // value can be tested as it would be found.
    if (stored !== null) await world.platform.secureStorage.setItem('access-token', stored);
    // Full equality, so an `Authorization` key with an empty `Bearer` value would fail here.
    expect(await world.api._authorizationHeaders()).toEqual(DEFAULT_HEADERS);
    const request = await oneRequest();
    // Node gives incoming header names in lower case, hence the different spelling from
    // `DEFAULT_HEADERS`.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['x-api-key']).toBe('Test0Key1Value');
  });

  test('carries a token from the very next request, keeps it only in secure storage, and drops it at logout', async () => {
    world = await ExchangeWorld.create();
    await world.api._persistAccessToken('tok-1');
    expect((await oneRequest()).headers.authorization).toBe('Bearer tok-1');
    expect(world.platform.secureStorage.values.get('access-token')).toBe('tok-1');
    expect(await world.prefs.containsKey('access-token')).toBe(false);
    // The token must not leak into the shared default set, which is also used for requests without
    // authorization.
    expect(world.api.defaultHeaders).toEqual(DEFAULT_HEADERS);

    await world.api.clearLocalSession();
    // Both ids are put back after logout so that the next load runs for the same device and
    // organization, and differs from the first one in its token alone.
    await world.prefs.setString('device-id', DEVICE_ID);
    await world.prefs.setString('company-id', COMPANY_ID);
    expect((await oneRequest()).headers.authorization).toBeUndefined();
    expect(world.platform.secureStorage.values.has('access-token')).toBe(false);
  });

  test('picks up a token stored meanwhile while none is held; an empty token removes the stored one', async () => {
    world = await ExchangeWorld.create();
    expect((await oneRequest()).headers.authorization).toBeUndefined();
    // Changes the storage without telling the token store. The request before it found no token,
    // so this shows that such a finding is not remembered: the next request looks again.
    await world.platform.secureStorage.setItem('access-token', 'from-elsewhere');
    expect((await oneRequest()).headers.authorization).toBe('Bearer from-elsewhere');

    await world.api._persistAccessToken('');
    expect(world.platform.secureStorage.values.has('access-token')).toBe(false);
    expect((await oneRequest()).headers.authorization).toBeUndefined();
  });

  test('the token appears in no log line and no console line, even when requests fail', async () => {
    world = await ExchangeWorld.create();
    await world.api._persistAccessToken('secret-token-42');
    // The two paths fail in different ways, one by refusal and one by a dropped connection, so
    // both kinds of log line are searched for the token.
    world.server.answerAlways('/SendData', { status: 401, body: 'unauthorized' });
    world.server.answerAlways('/LoadDataWEB', { hangUp: true });
    await world.api.sendDataHTTP();
    await world.api.loadDataHTTP();
    // One request for each call: both reached the server, and neither was repeated after its
    // failure.
    expect(world.server.requests).toHaveLength(2);
    // Without any log lines the search below would pass while proving nothing.
    expect((await world.logTexts()).length).toBeGreaterThan(0);
    // Searches for the beginning of the token, so a line holding a shortened form of it is found
    // too.
    expect(
      [...(await world.logTexts()), ...world.debugLines].filter((l) => l.includes('secret-token')),
    ).toEqual([]);
  });
});

describe('answer decoding by the content type', () => {
  const NAME = 'Рога и копыта';
  // Sent as raw bytes so that the content type alone decides how they are read.
  const bytes = Buffer.from(
    JSON.stringify({ companies: [{ id: COMPANY_ID, value: NAME, settings: '{}' }] }),
    'utf8',
  );
  // The UTF-8 bytes read one character per byte. The name has 11 Cyrillic letters of two bytes and
  // 2 spaces, so its 13 characters become 24.
  const latin1 = Buffer.from(NAME, 'utf8').toString('latin1');

  // JSON without a charset is read as UTF-8. Plain text without a charset, and the `windows-1251`
  // label, both give the one-character-per-byte reading, yet the body is still parsed as JSON.
  test.each([
    ['application/json', NAME],
    ['application/json; charset=utf-8', NAME],
    ['text/plain', latin1],
    ['application/json; charset=windows-1251', latin1],
  ])('%s', async (contentType, stored) => {
    world = await ExchangeWorld.create();
    world.server.answerOnce('/LoadDataWEB', { headers: { 'content-type': contentType }, body: bytes });
    await world.api.loadDataWEB();
    expect((await world.api.getAllItems('Company')).map((c) => c.value)).toEqual([stored]);
  });
});

describe('AnswerLoadData', () => {
  test('reads numbers in either form, cut toward zero; missing and null keys are absent', () => {
    // -3.5 is here to tell cutting from rounding down: cutting gives -3, rounding down would give
    // -4. `calls` is null and `contacts` is left out, and both read as null.
    const answer = AnswerLoadData.fromJson({ accountID: 12.0, count: 7.9, syncCalls: -3.5, calls: null });
    expect([answer.accountID, answer.count, answer.syncCalls]).toEqual([12, 7, -3]);
    expect([answer.calls, answer.contacts, answer.syncUsers]).toEqual([null, null, null]);
    // An absent list is written as -1 in the size text.
    expect(answer.sizesText()).toBe('companies=-1, devices=-1, users=-1, settings=-1, calls=-1, contacts=-1');
  });

  // A single bad entry inside a list, such as the 1 in `calls: [1]`, rejects the whole answer
  // instead of being skipped. Numbers given as text or booleans are refused, not converted.
  test.each<[string, unknown]>([
    ['an array', []],
    ['a text', 'ok'],
    ['null', null],
    ['a count given as text', { count: '7' }],
    ['an account number given as boolean', { accountID: true }],
    ['calls given as an object', { calls: {} }],
    ['a call that is not an object', { calls: [1] }],
    [
      'a call of an unknown type',
      { calls: [{ value: '+7900', type: 10, start: '2026-01-01T00:00:00.000', duration: 0 }] },
    ],
    [
      'a device without its Boss flag',
      { devices: [{ value: 'P', companyId: 'c', number: '1', pushSupport: 0 }] },
    ],
  ])('fails as a whole for %s', (_, json) => {
    expect(() => AnswerLoadData.fromJson(json)).toThrow(RecordFormatError);
  });
});

// The trailing 5 in the end time is microseconds, so that time is written with six fraction digits
// while the beginning has three. Neither carries a zone mark. `userId` and `email` are not passed
// in, yet both appear in the text, whose key order is checked as well.
test('RequestLoadStat has no user, asks for no letter, and gives the period as local times', () => {
  const request = new RequestLoadStat(
    { companyId: 'c', deviceId: 'd', version: '1.0.0', isBoss: true, locale: 'ru_RU' },
    { begin: LocalDateTime.of(2026, 3, 1), end: LocalDateTime.of(2026, 3, 2, 0, 0, 0, 0, 5) },
  );
  expect(JSON.stringify(request.toJson())).toBe(
    '{"companyId":"c","deviceId":"d","version":"1.0.0","isBoss":true,"locale":"ru_RU",' +
      '"begin":"2026-03-01T00:00:00.000","end":"2026-03-02T00:00:00.000005","userId":null,"email":false}',
  );
});
