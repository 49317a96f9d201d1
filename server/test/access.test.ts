/*
 * Drives a running test server over HTTP and checks what it refuses, how it keeps two
 * organizations apart and which headers its answers carry. One server and two organizations are
 * set up once and shared by the tests here, so rows and log lines left by one test are still there
 * for the next. The refusal cases therefore compare the state before and after a request instead
 * of expecting fixed totals.
 */
import { TOKEN_REQUIRED } from '../../src/model/errors';
import { callMap, loadBody, sendBody, statBody, syncBody } from './support/bodies';
import { count, organizationWithTwoAdmins, type Organization } from './support/organization';
import { startTestServer, type PostOptions, type TestServer } from './support/startTestServer';

/**
 * 65536 bytes, small enough that the oversized case can pass it with one log value of that many
 * characters, the rest of the JSON coming on top.
 */
const BODY_LIMIT = 64 * 1024;

let t: TestServer;
let org: Organization;
let other: Organization;
beforeAll(async () => {
  t = await startTestServer({ bodyLimit: BODY_LIMIT });
  org = await organizationWithTwoAdmins(t, 'first@example.org');
  other = await organizationWithTwoAdmins(t, 'second@example.org', 'x-');
});
afterAll(async () => {
  await t.close();
});

/**
 * The tables whose row counts a refused request must leave as they were.
 */
const TABLES = [
  'companies',
  'accounts',
  'devices',
  'users',
  'calls',
  'contacts',
  'logs',
  'sync_marks',
  'tokens',
];
/**
 * Pairs each count with its table name, so a failed comparison shows which table changed.
 */
const snapshot = () => Promise.all(TABLES.map(async (table) => [table, await count(t, table)]));

describe('bad input: a 4xx with a JSON error, logged, and nothing stored', () => {
  // Carries one call and one log, so that a request refused only after part of it was stored would
  // show up in the counts. The cases built on it change one thing and leave the rest acceptable,
  // which ties the refusal to that one thing.
  const validSend = () =>
    sendBody(org.a, {
      calls: [callMap(org.a.deviceId)],
      logs: [{ id: crypto.randomUUID(), value: 'x', authorId: null, time: null }],
    });
  // Name, request, expected status, expected error. The request is a function because this table
  // is built while the tests are being collected, before `beforeAll` has assigned `org` and
  // `other`; reading `org.a` directly here would fail.
  const cases: [string, () => { body?: unknown; options: PostOptions }, number, string | RegExp][] = [
    [
      'malformed JSON',
      () => ({ options: { raw: '{"companyId": "', token: org.a.token } }),
      400,
      'Некорректный JSON',
    ],
    ['an empty body', () => ({ options: { raw: '', token: org.a.token } }), 400, 'Пустое тело запроса'],
    [
      'a JSON array',
      () => ({ options: { raw: '[]', token: org.a.token } }),
      400,
      'Некорректные данные: тело запроса: ожидается объект',
    ],
    [
      'a missing device id',
      () => {
        // The rest object has no `deviceId` key, which gives the "not specified" message rather
        // than a wrong-type one.
        const { deviceId: _, ...body } = validSend();
        return { body, options: { token: org.a.token } };
      },
      400,
      'Некорректные данные: deviceId: значение не указано',
    ],
    [
      'a call type given as text',
      () => ({
        body: { ...validSend(), calls: [{ ...callMap(org.a.deviceId), type: '0' }] },
        options: { token: org.a.token },
      }),
      400,
      'Некорректные данные: calls.0.type: ожидается число',
    ],
    [
      'a call type outside 0 to 9',
      () => ({
        body: { ...validSend(), calls: [{ ...callMap(org.a.deviceId), type: 10 }] },
        options: { token: org.a.token },
      }),
      400,
      'Некорректные данные: calls.0.type: не больше 9',
    ],
    [
      'a start with a zone',
      () => ({
        body: { ...validSend(), calls: [{ ...callMap(org.a.deviceId), start: '2026-03-05T10:00:00.000Z' }] },
        options: { token: org.a.token },
      }),
      400,
      'Некорректные данные: calls.0.start: ожидается существующее местное время вида yyyy-MM-ddTHH:mm:ss.SSS',
    ],
    [
      'settings that are not the JSON text of an object',
      () => ({
        body: { ...validSend(), companies: [{ id: org.a.companyId, value: 'x', settings: '[1]' }] },
        options: { token: org.a.token },
      }),
      400,
      'Некорректные данные: companies.0.settings: ожидается JSON-текст объекта',
    ],
    ['no token', () => ({ body: validSend(), options: {} }), 401, TOKEN_REQUIRED],
    [
      "an organization id that is not the token's",
      () => ({ body: { ...validSend(), companyId: crypto.randomUUID() }, options: { token: org.a.token } }),
      403,
      'Токен выдан другой организации',
    ],
    [
      'a wrong API key',
      () => ({ body: validSend(), options: { apiKey: 'wrongKey000000', token: org.a.token } }),
      401,
      'Неверный ключ API',
    ],
    [
      'no API key',
      () => ({ body: validSend(), options: { apiKey: null, token: org.a.token } }),
      401,
      'Неверный ключ API',
    ],
    [
      'a token of another organization',
      () => ({ body: validSend(), options: { token: other.a.token } }),
      403,
      'Токен выдан другой организации',
    ],
    [
      'an unknown token',
      () => ({ body: validSend(), options: { token: 'not-a-token' } }),
      401,
      'Недействительный токен',
    ],
    [
      'a device record of another organization',
      () => ({
        body: {
          ...validSend(),
          devices: [
            { id: 'x', value: 'x', companyId: other.a.companyId, number: '', isBoss: false, pushSupport: 0 },
          ],
        },
        options: { token: org.a.token },
      }),
      403,
      'Запись относится к другой организации',
    ],
    [
      'a body over the size limit',
      () => ({
        body: {
          ...validSend(),
          logs: [{ id: 'big', value: 'x'.repeat(BODY_LIMIT), authorId: null, time: null }],
        },
        options: { token: org.a.token },
      }),
      413,
      'Слишком большой запрос',
    ],
    [
      'a body that is not JSON',
      () => ({ options: { raw: 'companyId=1', contentType: 'text/plain', token: org.a.token } }),
      415,
      'Ожидается тело application/json',
    ],
  ];

  test.each(cases)('%s', async (_name, make, status, error) => {
    const before = await snapshot();
    // The log array keeps growing across tests. Its length now marks where this request's own
    // lines begin.
    const logged = t.logs.length;
    const { body, options } = make();
    const answer = await t.post('/SendData', body, options);
    expect(answer.status).toBe(status);
    // Matches only the beginning, so a charset after the media type is accepted.
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(typeof answer.json.error).toBe('string');
    // Given a string, `toMatch` looks for it as a literal part of the text, so the dots in
    // `calls.0.type` are plain dots.
    expect(answer.json.error).toMatch(error);
    expect(t.logs.slice(logged)).toContainEqual(expect.objectContaining({ msg: 'request refused', status }));
    expect(await snapshot()).toEqual(before);
  });
});

describe('access', () => {
  // One acceptable request per data endpoint. The test below sends the same kind of body each time
  // and varies only the token and the key.
  const bodies: [string, () => unknown][] = [
    ['/SendData', () => sendBody(org.a)],
    ['/LoadDataWEB', () => loadBody(org.a, 'WEB')],
    ['/LoadDataSQL', () => loadBody(org.a, 'SQL')],
    ['/UpdateLastSync', () => syncBody(org.a, 0, 0)],
    ['/IndicatorsHTML', () => statBody(org.a, '2026-03-05T00:00:00.000', '2026-03-06T00:00:00.000')],
    ['/StatisticsHTML', () => statBody(org.a, '2026-03-05T00:00:00.000', '2026-03-06T00:00:00.000')],
  ];

  test.each(bodies)(
    '%s: its own token passes; no token, a foreign token or a wrong key is refused',
    async (path, body) => {
      // The accepted request comes first: it shows that the body is good, so the refusals after it
      // can only come from the token or the key.
      expect((await t.post(path, body(), { token: org.a.token })).status).toBe(200);
      const tokenless = await t.post(path, body());
      expect([tokenless.status, tokenless.json.error]).toEqual([401, TOKEN_REQUIRED]);
      expect((await t.post(path, body(), { token: other.a.token })).status).toBe(403);
      // A valid token does not make up for a wrong key.
      expect((await t.post(path, body(), { apiKey: 'kalvirDevKey02', token: org.a.token })).status).toBe(401);
    },
  );

  test("no answer holds another organization's records", async () => {
    // Puts a call into the other organization first; without it the empty list below would prove
    // nothing about separation.
    await t.post(
      '/SendData',
      sendBody(other.a, { calls: [callMap(other.a.deviceId, { id: 'foreign-call' })] }),
      { token: other.a.token },
    );
    const sql = await t.post('/LoadDataSQL', loadBody(org.b, 'SQL'), { token: org.b.token });
    const web = await t.post('/LoadDataWEB', loadBody(org.b, 'WEB'), { token: org.b.token });
    // Holds only as long as no earlier test has stored a call that this device would be given. The
    // next test does store one for the first organization, so the order of the two matters.
    expect(sql.json.calls).toEqual([]);
    expect(web.json.companies.map((c: { id: string }) => c.id)).toEqual([org.b.companyId]);
    expect(web.json.devices.every((d: { companyId: string }) => d.companyId === org.b.companyId)).toBe(true);
  });

  test('records with the ids of another organization stay separate', async () => {
    // Both organizations send a call with the same id, with durations 11 and 99 to tell them
    // apart. If calls were keyed by id alone, the second send would collide with the first and the
    // query could not return two rows.
    const shared = callMap(org.a.deviceId, { id: 'same-id', duration: 11 });
    await t.post('/SendData', sendBody(org.a, { calls: [shared] }), { token: org.a.token });
    await t.post('/SendData', sendBody(other.a, { calls: [{ ...shared, duration: 99 }] }), {
      token: other.a.token,
    });
    // Sorting by duration fixes the order, 11 before 99, for the array comparison.
    const rows = await t.rows(
      "SELECT company_id, duration FROM calls WHERE id = 'same-id' ORDER BY duration",
    );
    expect(rows).toEqual([
      { company_id: org.a.companyId, duration: 11 },
      { company_id: other.a.companyId, duration: 99 },
    ]);
  });
});

describe('HTTP surface', () => {
  test('a preflight is answered 204 with the CORS headers the web build needs', async () => {
    // A browser sends such a request by itself before a cross-origin POST with a JSON body or with
    // headers like X-API-Key, and gives up on the POST if the answer does not allow them.
    const response = await fetch(`${t.url}/SendData`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-api-key,authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Compared as a whole string, so allowing another header means changing this text too.
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'Content-Type, Accept, X-API-Key, Authorization',
    );
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  // The refusal needs the headers as much as the answer does: without them a browser withholds the
  // response from the page, and the web build could not show the error text.
  test.each([
    ['an answer', '/LoadDataWEB', () => loadBody(org.a, 'WEB'), 200],
    ['a refusal', '/LoadDataWEB', () => ({}), 400],
  ])('%s carries the CORS and resource-policy headers', async (_name, path, body, status) => {
    const answer = await t.post(path, body(), { token: org.a.token });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  test('an unknown path is a JSON 404', async () => {
    // Sent without a token, yet answered 404 rather than 401: the path is judged before access.
    const answer = await t.post('/NoSuchThing', {});
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ error: 'Неизвестный адрес' });
  });

  test('the API key given in the query of the stream page stays out of the log', async () => {
    // The answer itself is not looked at. The check covers everything logged since the server
    // started, including the requests of the tests above.
    await fetch(`${t.url}/dev/mailbox.json?key=${t.apiKey}`);
    expect(JSON.stringify(t.logs)).not.toContain(t.apiKey);
  });
});
