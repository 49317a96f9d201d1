/*
 * Checks who is told of a change over the push stream and who may open one. Before a test a server
 * and an organization with two administrators' phones and a Boss are made; streams opened through
 * the shared helper are collected in a list and closed before the server is. A test opens its
 * streams first, then sends records, then reads the expected number of events and compares their
 * ids, since one fan-out carries the same id to its receivers. The ticket tests look at HTTP
 * statuses instead.
 */
import { callMap, loadBody, sendBody } from './support/bodies';
import { organizationWithTwoAdmins, type Organization } from './support/organization';
import { openPushStream, pushTicket, streamUrl, type PushEvent, type PushStream } from './support/pushStream';
import { startTestServer, type Session, type TestServer } from './support/startTestServer';

let t: TestServer;
let org: Organization;
let streams: PushStream[] = [];
beforeEach(async () => {
  t = await startTestServer();
  org = await organizationWithTwoAdmins(t);
});
afterEach(async () => {
  streams.forEach((s) => s.close());
  streams = [];
  await t.close();
});

const send = (s: Session, lists: Parameters<typeof sendBody>[1]) =>
  t.post('/SendData', sendBody(s, lists), { token: s.token });
const open = async (s: Session) => {
  const stream = await openPushStream(t.url, t.apiKey, s);
  streams.push(stream);
  return stream;
};
/**
 * Reads one event after another, so the array keeps the order of arrival. An event nobody expected
 * shows up by shifting the ids of those after it, not by a count of what is left unread.
 */
const take = async (stream: PushStream, n: number) => {
  const events: PushEvent[] = [];
  for (let i = 0; i < n; i++) events.push(await stream.next());
  return events;
};
const user = (s: Session, id: string) => ({
  id,
  value: id,
  authorId: s.deviceId,
  companyId: s.companyId,
  isDeleted: false,
});

/**
 * Tests change a device by sending its full record back with one or two fields replaced, so the
 * current record is loaded first.
 */
async function deviceRecord(s: Session, id: string) {
  const web = await t.post('/LoadDataWEB', loadBody(s, 'WEB'), { token: s.token });
  return web.json.devices.find((d: { id: string }) => d.id === id);
}

test('a change goes to the other phones that asked for its kind, and to no other phone', async () => {
  const cLogin = await t.login({ email: org.boss.email, password: org.boss.password, deviceId: 'admin-c' });
  // The same company as A, but with its own device id and the token issued to that device.
  const c: Session = { ...org.a, deviceId: 'admin-c', token: cLogin.json.accessToken };
  // With both switches off, C should hear nothing until the Boss turns pushAll on again further
  // down.
  await send(c, { devices: [{ ...(await deviceRecord(c, 'admin-c')), pushAll: false, pushSys: false }] });

  // A second organization with a phone of the same id as B.
  const second = await t.registerOrganization({ email: 'second@example.org', deviceId: 'x-boss' });
  // Logging in with B's device id in another company shows that receivers are told apart by
  // company too: a match on the device id alone would reach both phones.
  const bLogin = await t.login({
    email: 'second@example.org',
    password: second.password,
    deviceId: org.b.deviceId,
  });
  const bElsewhere: Session = { ...second, deviceId: org.b.deviceId, token: bLogin.json.accessToken };

  // The streams are open before the first send, so the first event read from a stream is the first
  // one its phone was sent.
  const [a, b, boss, cs, other] = await Promise.all([
    open(org.a),
    open(org.b),
    open(org.boss),
    open(c),
    open(bElsewhere),
  ]);
  const call = callMap(org.a.deviceId);

  await send(org.a, { calls: [call] }); // calls: B
  await send(org.a, { calls: [call] }); // nothing changed: no push
  await send(org.boss, { users: [user(org.boss, 'u1')] }); // settings kind: A, B
  await send(second, { calls: [callMap(second.deviceId)] }); // the second organization's B only
  await send(org.boss, { devices: [{ ...(await deviceRecord(org.boss, 'admin-c')), pushAll: true }] }); // A, B
  await send(org.a, { calls: [callMap(org.a.deviceId)] }); // B, C
  await send(org.a, { users: [user(org.a, 'u2')] }); // Boss, B

  // B's five are the first call, user u1, the change to C's record, the second call and user u2.
  const bEvents = await take(b, 5);
  expect(bEvents.map((e) => e.payload.data)).toEqual(Array(5).fill({ load: 'true' }));
  // The empty slot skips the third id, that of the change to C's record, which is compared below
  // as bEvents[2].
  const [afterCall, afterUser, , afterReCall, afterAdminUser] = bEvents.map((e) => e.id);

  // A hears of u1 and of C's record, both sent by the Boss, and of none of its own sends.
  expect((await take(a, 2)).map((e) => e.id)).toEqual([afterUser, bEvents[2].id]);
  // C's first event is the call sent after pushAll came back on; an earlier push to it would have
  // put another id here.
  expect((await take(cs, 1)).map((e) => e.id)).toEqual([afterReCall]);
  // The Boss's first event is u2, so neither the two calls nor its own changes were pushed to it.
  expect((await take(boss, 1)).map((e) => e.id)).toEqual([afterAdminUser]);
  const [elsewhere] = await take(other, 1);
  expect(bEvents.map((e) => e.id)).not.toContain(elsewhere.id);
  // On PostgreSQL an id starts with its process's tag: the count after it orders one process's fan-outs.
  const count = (id: string) => Number(id.slice(id.lastIndexOf('-') + 1));
  // The ids are compared as numbers because as text "10" sorts before "9". Without a hyphen
  // lastIndexOf gives -1, the slice starts at 0 and the whole id is read.
  expect(count(afterUser)).toBeGreaterThan(count(afterCall));
});

describe('the stream opens only with a one-time ticket that a request with the device token handed out', () => {
  // An accepted stream stays open, so its body is cancelled once the status is known.
  const streamStatus = async (ticket: string, key = t.apiKey) => {
    const response = await fetch(streamUrl(t.url, key, ticket));
    const status = response.status;
    await response.body?.cancel();
    return status;
  };
  // The cases are functions because this table is built before beforeEach has set the server and
  // the organization; they read both only when their test runs.
  const ticketCases: [string, () => Promise<number>, number][] = [
    ['a fresh ticket', async () => streamStatus(await pushTicket(t.url, t.apiKey, org.a)), 200],
    ['a wrong API key', async () => streamStatus(await pushTicket(t.url, t.apiKey, org.a), 'wrong'), 401],
    ['no ticket', () => streamStatus(''), 401],
    ['a made-up ticket', () => streamStatus('not-a-ticket'), 401],
    ['the device token itself', () => streamStatus(org.a.token), 401],
    [
      'a ticket used before',
      async () => {
        // The first opening spends the ticket, so the second one with the same ticket gets 401.
        const ticket = await pushTicket(t.url, t.apiKey, org.a);
        await streamStatus(ticket);
        return streamStatus(ticket);
      },
      401,
    ],
    [
      'a ticket older than its minute',
      async () => {
        const ticket = await pushTicket(t.url, t.apiKey, org.a);
        // 61,000 ms is one second more than the minute a ticket lives; the test clock is moved, so
        // nothing waits.
        t.clock.advance(61_000);
        return streamStatus(ticket);
      },
      401,
    ],
    [
      'the old address with a device id',
      async () => {
        const response = await fetch(`${t.url}/push/stream?deviceId=${org.a.deviceId}&key=${t.apiKey}`);
        await response.body?.cancel();
        return response.status;
      },
      401,
    ],
    [
      'a ticket of a device removed since',
      async () => {
        // The ticket is handed out while B is still a device and B is removed afterwards, so the
        // refusal must come from a check made at opening.
        const ticket = await pushTicket(t.url, t.apiKey, org.b);
        const removed = { ...(await deviceRecord(org.boss, org.b.deviceId)), isDeleted: true };
        await send(org.boss, { devices: [removed] });
        return streamStatus(ticket);
      },
      401,
    ],
  ];
  test.each(ticketCases)('%s', async (_name, open, status) => {
    expect(await open()).toBe(status);
  });

  // A missing token gives 401. B's token is a valid one but does not belong to the device named in
  // the body, which gives 403.
  test.each<[string, () => Session, number]>([
    ['no token', () => ({ ...org.a, token: '' }), 401],
    ["another device's token", () => ({ ...org.a, token: org.b.token }), 403],
  ])('a ticket is refused for %s', async (_name, holder, status) => {
    const { companyId, deviceId, token } = holder();
    const answer = await t.post('/push/ticket', { companyId, deviceId }, { token });
    expect(answer.status).toBe(status);
  });
});

test('a removed device is not pushed to', async () => {
  const [a, b] = await Promise.all([open(org.a), open(org.b)]);
  // The Boss's phone sends as one: removing and restoring a phone is its alone.
  const boss = { ...org.boss, isBoss: true };
  await send(boss, { devices: [{ ...(await deviceRecord(org.boss, org.b.deviceId)), isDeleted: true }] }); // A
  await send(org.a, { calls: [callMap(org.a.deviceId)] }); // nobody: B is removed
  await send(boss, {
    devices: [{ ...(await deviceRecord(org.boss, org.b.deviceId)), isDeleted: false }],
  }); // A, B
  // A gets the removal and the restoring, and the first is skipped here. B's first event has the
  // id of the restoring, so neither its own removal nor the call sent in between reached it.
  const [, restored] = await take(a, 2);
  const [first] = await take(b, 1);
  expect(first.id).toBe(restored.id);
});
