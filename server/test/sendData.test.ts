import { callMap, contactMap, loadBody, sendBody } from './support/bodies';
import { count, organizationWithTwoAdmins, type Organization } from './support/organization';
import { startTestServer, type TestServer } from './support/startTestServer';

let t: TestServer;
let org: Organization;
beforeEach(async () => {
  t = await startTestServer();
  org = await organizationWithTwoAdmins(t);
});
afterEach(async () => {
  await t.close();
});

const send = (
  s: { companyId: string; deviceId: string; token?: string },
  lists: Parameters<typeof sendBody>[1],
  push = {},
) => t.post('/SendData', sendBody(s, lists, push), { token: s.token });

const lastSeq = async () =>
  (await t.rows<{ last_seq: number }>('SELECT last_seq FROM companies'))[0].last_seq;

describe('/SendData', () => {
  test('stores calls, contacts and logs; the same body twice stores each record once and changes nothing', async () => {
    const body = {
      calls: [
        callMap(org.a.deviceId),
        callMap(org.a.deviceId, { value: '+79990000002', type: 2, duration: 0 }),
      ],
      contacts: [contactMap(org.a.deviceId)],
      logs: [
        {
          id: 'log-1',
          value: 'ERROR:loadDataHTTP:x',
          authorId: org.a.deviceId,
          time: '2026-03-05T10:00:00.000',
        },
      ],
    };
    expect((await send(org.a, body)).status).toBe(200);
    const seqAfterFirst = await lastSeq();
    expect((await send(org.a, body)).status).toBe(200);

    expect([await count(t, 'calls'), await count(t, 'contacts'), await count(t, 'logs')]).toEqual([2, 1, 1]);
    expect(await lastSeq()).toBe(seqAfterFirst);
    const [call] = await t.rows('SELECT * FROM calls WHERE type = 2');
    expect(call).toMatchObject({
      value: '+79990000002',
      author_id: org.a.deviceId,
      duration: 0,
      sim_id: '1',
      user_id: null,
    });
  });

  test('one card per number: the latest write wins, whoever wrote it', async () => {
    await send(org.a, { contacts: [contactMap(org.a.deviceId, { id: 'card-a', contactName: 'Иван' })] });
    await send(org.b, {
      contacts: [contactMap(org.b.deviceId, { id: 'card-b', contactName: 'Иван Петрович', isVip: true })],
    });
    const rows = await t.rows('SELECT id, author_id, contact_name, is_vip FROM contacts');
    expect(rows).toEqual([
      { id: 'card-b', author_id: org.b.deviceId, contact_name: 'Иван Петрович', is_vip: 1 },
    ]);
  });

  test('a different call at the number and start of a stored one replaces it', async () => {
    const first = callMap(org.a.deviceId, { id: 'call-1', type: 2, duration: 0 });
    await send(org.a, { calls: [first] });
    await send(org.a, { calls: [{ ...first, id: 'call-2', type: 0, duration: 40 }] });
    expect(await t.rows('SELECT id, type FROM calls')).toEqual([{ id: 'call-2', type: 0 }]);
  });

  test('records the sending phone: push token, push support and version text, none of them in its record', async () => {
    await send(org.a, {}, { pushToken: 'fcm-token-a', pushSupport: 1 });
    const [row] = await t.rows(
      'SELECT push_token, push_support, versions FROM devices WHERE id = ?',
      org.a.deviceId,
    );
    expect(row).toEqual({
      push_token: 'fcm-token-a',
      push_support: 1,
      versions: '{"appName":"Калвир","version":"1.0.0"}',
    });

    const web = await t.post('/LoadDataWEB', loadBody(org.a, 'WEB'), { token: org.a.token });
    const record = web.json.devices.find((d: { id: string }) => d.id === org.a.deviceId);
    expect(record).not.toHaveProperty('pushToken');
    expect(record.pushSupport).toBe(1);
  });

  test('a phone that joined by the QR code keeps the role its sends report', async () => {
    const role = async () =>
      (
        await t.rows(
          'SELECT company_id, is_boss, is_assistant, push_sys, push_all FROM devices WHERE id = ?',
          'qr-device',
        )
      )[0];
    const joining = await t.joinByCode(org.boss, { deviceId: 'qr-device' });
    expect(await role()).toEqual({
      company_id: org.boss.companyId,
      is_boss: 0,
      is_assistant: 0,
      push_sys: 1,
      push_all: 1,
    });
    const first = { ...sendBody(joining, { calls: [callMap('qr-device')] }), isAssistant: true };
    expect((await t.post('/SendData', first, { token: joining.token })).status).toBe(200);
    expect(await role()).toMatchObject({ is_boss: 0, is_assistant: 1 });
    expect(await count(t, 'calls')).toBe(1);

    expect((await t.post('/SendData', sendBody(joining, {}), { token: joining.token })).status).toBe(200);
    expect(await role()).toMatchObject({ is_boss: 0, is_assistant: 0 });
  });

  test("a device record edited on the Boss's phone keeps that phone's own push support and token", async () => {
    await send(org.a, {}, { pushToken: 'fcm-token-a', pushSupport: 1 });
    const web = await t.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token });
    const record = web.json.devices.find((d: { id: string }) => d.id === org.a.deviceId);
    const edited = {
      ...record,
      value: 'стойка администратора',
      simId: '2',
      pushSupport: 2,
      pushToken: 'hidden',
    };
    expect((await send(org.boss, { devices: [edited] }, { pushSupport: 2 })).status).toBe(200);
    const [row] = await t.rows(
      'SELECT value, sim_id, push_support, push_token FROM devices WHERE id = ?',
      org.a.deviceId,
    );
    expect(row).toEqual({
      value: 'стойка администратора',
      sim_id: '2',
      push_support: 1,
      push_token: 'fcm-token-a',
    });
  });

  test("the organization's edit changes its settings; the account number and creation time stay", async () => {
    const before = (await t.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token })).json
      .companies[0];
    const settings = JSON.stringify({
      setCallDuration: 20,
      setMissedLifetime: 3,
      setCallsClose: 2,
      setShowHistory: 7,
      setAutoEmail: true,
    });
    const map = {
      id: before.id,
      value: 'Новое имя',
      authorId: org.boss.deviceId,
      email: 'reports@example.org',
      locale: 'ru_RU',
      account: 999,
      expirationDate: null,
      settings,
      registrationEmail: before.registrationEmail,
      emailConfirmed: true,
      passwordHash: 'anything',
    };
    expect((await send(org.boss, { companies: [map] })).status).toBe(200);
    const after = (await t.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token })).json
      .companies[0];
    expect(after).toEqual({
      ...before,
      value: 'Новое имя',
      email: 'reports@example.org',
      settings,
      authorId: org.boss.deviceId,
      passwordHash: null,
    });
  });

  test('users are upserted by id and a removed one stays with its mark', async () => {
    const user = {
      id: 'user-1',
      value: 'Мария',
      authorId: org.boss.deviceId,
      companyId: org.boss.companyId,
      isDeleted: false,
    };
    await send(org.boss, { users: [user] });
    await send(org.boss, { users: [{ ...user, isDeleted: true }] });
    const web = await t.post('/LoadDataWEB', loadBody(org.a, 'WEB'), { token: org.a.token });
    expect(web.json.users).toEqual([
      {
        id: 'user-1',
        value: 'Мария',
        authorId: org.boss.deviceId,
        companyId: org.boss.companyId,
        isDeleted: 1,
      },
    ]);
  });

  test('a log line longer than the devices ever send is kept cut', async () => {
    await send(org.a, {
      logs: [{ id: 'long', value: 'x'.repeat(5000), authorId: org.a.deviceId, time: null }],
    });
    expect(await t.rows('SELECT length(value) AS n FROM logs')).toEqual([{ n: 4000 }]);
  });
});
