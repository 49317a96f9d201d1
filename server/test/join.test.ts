// A phone joins by the code its Boss's QR shows: the code admits phones for a day until the
// Boss shows a new one, and gives each its own token; nothing else opens the organization.
import { DEVICE_REMOVED, JOIN_CODE_OUTDATED } from '../../src/model/errors';
import { loadBody, sendBody } from './support/bodies';
import { organizationWithTwoAdmins, type Organization } from './support/organization';
import { startTestServer, type TestServer } from './support/startTestServer';

let t: TestServer;
let org: Organization;
/**
 * A second organization on the same server, whose valid code must not open the first one.
 */
let other: Organization;
beforeEach(async () => {
  t = await startTestServer();
  org = await organizationWithTwoAdmins(t);
  other = await organizationWithTwoAdmins(t, 'other@example.org', 'x-');
});
afterEach(async () => {
  await t.close();
});

/**
 * Sent without a token, since a joining phone has none yet; the code alone has to admit it.
 */
const join = (companyId: string, joinCode: string | undefined, deviceId: string) =>
  t.post('/auth/join', { companyId, joinCode, deviceId, isWeb: false, isBoss: false, isAssistant: true });

test('the current code admits any number of phones, each with its own token that opens the organization', async () => {
  const code = await t.joinCode(org.boss);
  const first = await join(org.boss.companyId, code, 'new-1');
  const second = await join(org.boss.companyId, code, 'new-2');
  // The assertion keeps each pair a tuple, so that the answer and the id get their own types when
  // taken apart.
  for (const [answer, deviceId] of [
    [first, 'new-1'],
    [second, 'new-2'],
  ] as const) {
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      companyId: org.boss.companyId,
      deviceId,
      isBoss: false,
      isAssistant: true,
    });
    // Everything but the device id and the token is the Boss's. As a token is good for its own
    // device only, the 200 shows that it was issued for this id.
    const phone = { ...org.boss, deviceId, token: answer.json.accessToken };
    expect((await t.post('/LoadDataWEB', loadBody(phone, 'WEB'), { token: phone.token })).status).toBe(200);
  }
  // Both phones used one code, so the difference shows that the token is made per phone and not
  // derived from the code alone.
  expect(first.json.accessToken).not.toBe(second.json.accessToken);
  // The code itself is kept only as a digest.
  expect(JSON.stringify(await t.rows('SELECT * FROM join_codes'))).not.toContain(code);
});

describe('a join is refused', () => {
  // Each case is a function that does its own preparation and returns the answer of the join. It
  // has to run late, because org and other are set in beforeEach, after this table is built.
  const cases: [string, () => Promise<{ status: number; json: { error: string } }>, number, string][] = [
    ['without a code', () => join(org.boss.companyId, undefined, 'p'), 403, JOIN_CODE_OUTDATED],
    ['with a made-up code', () => join(org.boss.companyId, 'guess', 'p'), 403, JOIN_CODE_OUTDATED],
    [
      'with a code the Boss has replaced by showing a new one',
      async () => {
        // No time passes between the two codes, so only the replacement can make the old one
        // invalid.
        const old = await t.joinCode(org.boss);
        await t.joinCode(org.boss);
        return join(org.boss.companyId, old, 'p');
      },
      403,
      JOIN_CODE_OUTDATED,
    ],
    [
      'with a code past its 24 hours',
      async () => {
        const code = await t.joinCode(org.boss);
        // One millisecond past the day: 86,400,000 + 1.
        t.clock.advance(24 * 60 * 60 * 1000 + 1);
        return join(org.boss.companyId, code, 'p');
      },
      403,
      JOIN_CODE_OUTDATED,
    ],
    [
      "with another organization's code",
      async () => join(org.boss.companyId, await t.joinCode(other.boss), 'p'),
      403,
      JOIN_CODE_OUTDATED,
    ],
    [
      'for an organization that does not exist',
      async () => join(crypto.randomUUID(), await t.joinCode(org.boss), 'p'),
      403,
      JOIN_CODE_OUTDATED,
    ],
    [
      'under the id of a phone that holds a token',
      async () => join(org.boss.companyId, await t.joinCode(org.boss), org.boss.deviceId),
      409,
      'Это устройство уже подключено к организации',
    ],
    [
      'under the id of a phone the Boss removed',
      async () => {
        // Phone a is removed the way the app does it, by sending its loaded record back as the
        // Boss with isDeleted set.
        const web = await t.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token });
        const record = web.json.devices.find((d: { id: string }) => d.id === org.a.deviceId);
        await t.post(
          '/SendData',
          sendBody({ ...org.boss, isBoss: true }, { devices: [{ ...record, isDeleted: true }] }),
          {
            token: org.boss.token,
          },
        );
        // The code is fresh and the Boss's own, so the refusal can come only from the removed
        // device. It gets the answer for a removed phone, not the 409 for an id in use.
        return join(org.boss.companyId, await t.joinCode(org.boss), org.a.deviceId);
      },
      401,
      DEVICE_REMOVED,
    ],
    [
      'for a blocked organization',
      async () => {
        // The code is taken before the block, so it is a valid one when the join is tried.
        const code = await t.joinCode(org.boss);
        await t.rows('UPDATE companies SET is_blocked = 1 WHERE id = ?', org.boss.companyId);
        return join(org.boss.companyId, code, 'p');
      },
      403,
      'Организация заблокирована',
    ],
  ];
  test.each(cases)('%s, and no token is given', async (_name, attempt, status, error) => {
    // Counts the whole table, so the preparation inside an attempt, such as showing codes or
    // removing a phone, must leave the number unchanged as well.
    const tokens = () => t.rows('SELECT COUNT(*) AS n FROM tokens');
    const before = await tokens();
    const answer = await attempt();
    expect([answer.status, answer.json.error]).toEqual([status, error]);
    expect(await tokens()).toEqual(before);
  });

  test("and the Boss's role stays as it was when a code names its phone", async () => {
    // The answer is not looked at here. The join asks for isBoss false, and what matters is that
    // this does not overwrite the stored role.
    await join(org.boss.companyId, await t.joinCode(org.boss), org.boss.deviceId);
    expect(await t.rows('SELECT is_boss FROM devices WHERE id = ?', org.boss.deviceId)).toEqual([
      { is_boss: 1 },
    ]);
  });
});

test('a phone that joined before tokens and holds none joins again under its own id', async () => {
  const code = await t.joinCode(org.boss);
  // The row is written directly so that the device exists with no token. That is what sets it
  // apart from the 409 case above, where the id also exists but holds one.
  await t.rows(
    `INSERT INTO devices (company_id, id, value, number, is_boss, push_sys, push_all, created)
     VALUES (?, 'old-phone', 'Устройство OLD', '', 0, 1, 1, '2026-01-01T00:00:00.000')`,
    org.boss.companyId,
  );
  const answer = await join(org.boss.companyId, code, 'old-phone');
  expect([answer.status, answer.json.deviceId]).toEqual([200, 'old-phone']);
});

// A known phone without the right gets 403, while a request that proves no identity gets 401.
test.each([
  ['an Administrator phone', () => org.a, 403],
  ['no token', () => ({ ...org.boss, token: '' }), 401],
])('the join code is not given to %s', async (_name, asking, status) => {
  const s = asking();
  const answer = await t.post(
    '/JoinCode',
    { companyId: s.companyId, deviceId: s.deviceId },
    { token: s.token },
  );
  expect(answer.status).toBe(status);
});
