/*
 * Checks which requests the server takes from a device according to its standing: whose token it
 * holds, whether its record is marked deleted, whether its organization is blocked. Every test
 * starts its own server with one organization, made of the Boss and the phones a and b, and talks
 * to it through posts. Where a state has no request here to make or show it, the test goes to the
 * tables through t.rows. Time comes from t.clock, which is why the last contact can be compared as
 * an exact string.
 */
import { callMap, loadBody, sendBody } from './support/bodies';
import { organizationWithTwoAdmins, type Organization } from './support/organization';
import { startTestServer, type Session, type TestServer } from './support/startTestServer';

let t: TestServer;
let org: Organization;

beforeEach(async () => {
  t = await startTestServer();
  org = await organizationWithTwoAdmins(t);
});
afterEach(async () => {
  await t.close();
});

/**
 * The second argument replaces the device id in the body and in the call, while the token stays
 * that of s. Passing another phone's id therefore gives a request whose token and device disagree.
 */
const sendAs = (s: Session, deviceId = s.deviceId) =>
  t.post('/SendData', sendBody({ ...s, deviceId }, { calls: [callMap(deviceId)] }), { token: s.token });
const loadAs = (s: Session) => t.post('/LoadDataSQL', loadBody(s, 'SQL'), { token: s.token });

/** The Boss removes the device in the settings: its record, marked deleted. */
async function removeDevice(id: string) {
  // The record is loaded first so that the removal sends its other fields back as the server gave
  // them.
  const web = await t.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token });
  const record = web.json.devices.find((d: { id: string }) => d.id === id);
  const answer = await t.post(
    '/SendData',
    sendBody(
      { ...org.boss, isBoss: true },
      { devices: [{ ...record, isDeleted: true, pushToken: 'hidden' }] },
    ),
    { token: org.boss.token },
  );
  expect(answer.status).toBe(200);
}

test("a token speaks for its own device only: another device's id is refused and nothing is stored", async () => {
  const calls = async () => Number((await t.rows<{ n: number }>('SELECT COUNT(*) AS n FROM calls'))[0].n);
  const answer = await sendAs(org.a, org.b.deviceId);
  expect(answer.status).toBe(403);
  expect(answer.json).toEqual({ error: 'Токен выдан другому устройству' });
  expect(await calls()).toBe(0);
  // The same token with its own id is accepted, so the 403 above came from the foreign id. This
  // send stores a call, so it has to follow the count.
  expect((await sendAs(org.a)).status).toBe(200);
});

test('a removed device is refused with its reason, token or none, and a new login brings it back', async () => {
  expect((await sendAs(org.a)).status).toBe(200);
  await removeDevice(org.a.deviceId);
  // The array is built before the loop runs, so the three requests are made before the first
  // answer is compared.
  for (const answer of [await sendAs(org.a), await loadAs(org.a), await loadAs({ ...org.a, token: '' })]) {
    expect([answer.status, answer.json]).toEqual([
      401,
      { error: 'Телефон удалён из организации руководителем' },
    ]);
  }
  // The other phones go on.
  expect((await sendAs(org.b)).status).toBe(200);

  const login = await t.login({
    email: org.boss.email,
    password: org.boss.password,
    deviceId: org.a.deviceId,
  });
  // A copy takes the new token and org.a keeps the old one, so both can be tried below.
  const back = { ...org.a, token: login.json.accessToken };
  expect((await sendAs(back)).status).toBe(200);
  // The token of before its removal stays ended.
  expect((await sendAs(org.a)).status).toBe(401);
});

test('a blocked organization is refused', async () => {
  // The block is set after the phone got its token, so the refusal shows that a token already
  // given out stops opening the organization.
  await t.rows('UPDATE companies SET is_blocked = 1 WHERE id = ?', org.a.companyId);
  const answer = await loadAs(org.a);
  expect([answer.status, answer.json]).toEqual([403, { error: 'Организация заблокирована' }]);
});

describe("the removal of a device is the Boss's", () => {
  // The senders are functions because this table is built while the tests are being collected,
  // before beforeEach has given org a value.
  test.each([
    ['an Administrator', () => org.a, 403],
    ['the Boss', () => org.boss, 200],
  ])('%s marking another phone removed', async (_, sender, status) => {
    const web = await t.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token });
    const record = web.json.devices.find((d: { id: string }) => d.id === org.b.deviceId);
    const s = sender();
    const answer = await t.post('/SendData', sendBody(s, { devices: [{ ...record, isDeleted: true }] }), {
      token: s.token,
    });
    expect(answer.status).toBe(status);
    const removed = await t.rows('SELECT is_deleted FROM devices WHERE id = ?', org.b.deviceId);
    // The stored flag must agree with the answer: a 403 leaves 0, a 200 leaves 1.
    expect(removed).toEqual([{ is_deleted: status === 200 ? 1 : 0 }]);
  });
});

test("a device's requests move its last contact on, at most once a minute, and the load gives it to the Boss", async () => {
  // The Boss's phone does the reading, so looking at the value does not count as a contact of
  // phone a.
  const seen = async () => {
    const web = await t.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token });
    return web.json.devices.find((d: { id: string }) => d.id === org.a.deviceId).lastSeen;
  };
  const before = await seen();
  await loadAs(org.a);
  expect(await seen()).toBe('2026-03-05T12:00:00.000');
  // The contact stored at 12:00:00 is 30 s old at the next load and stays. After 40 s more it is
  // 70 s old, over the minute, so the send moves it to 12:01:10.
  t.clock.advance(30_000);
  await loadAs(org.a);
  expect(await seen()).toBe('2026-03-05T12:00:00.000');
  t.clock.advance(40_000);
  await sendAs(org.a);
  expect(await seen()).toBe('2026-03-05T12:01:10.000');
  // Before its first data request it had none.
  expect(before).toBeNull();
});
