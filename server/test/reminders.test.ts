/*
 * Checks when a missed call leads to a reminder, which phones receive it and how the settings for
 * it are kept. Times are minutes counted from the server clock's reading at the start of a test:
 * calls are sent with such times, and due reminders are then run by hand for chosen minutes, so
 * nothing waits in real time. What one run has sent affects the next, so the minutes must be given
 * in rising order. Settings are changed the way the Boss's phone does it, by sending the company
 * record back.
 */
import { reminderTargets } from '../src/reminders/reminders';
import { getCompany } from '../src/store/companies';
import { localIso } from '../src/time';
import { callMap, contactMap, loadBody, sendBody } from './support/bodies';
import { organizationWithTwoAdmins, type Organization } from './support/organization';
import { openPushStream, type PushStream } from './support/pushStream';
import { startTestServer, type Session, type TestServer } from './support/startTestServer';

const MINUTE = 60_000;
const WAITING = '+79161112233';

let t: TestServer;
let org: Organization;
let streams: PushStream[] = [];
let start: Date;

beforeEach(async () => {
  t = await startTestServer();
  org = await organizationWithTwoAdmins(t);
  start = t.clock.now();
});
afterEach(async () => {
  streams.forEach((s) => s.close());
  streams = [];
  await t.close();
});

const at = (minutes: number) => new Date(start.getTime() + minutes * MINUTE);
const send = async (s: Session, lists: Parameters<typeof sendBody>[1]) => {
  const answer = await t.post('/SendData', sendBody(s, lists), { token: s.token });
  // Checked at once, because a refused send would otherwise look like a correct absence of
  // reminders.
  expect(answer.status).toBe(200);
};
const missed = (number: string, minutes = 0) =>
  callMap(org.a.deviceId, { value: number, type: 2, duration: 0, start: localIso(at(minutes)) });

async function setSettings(changes: Record<string, unknown>) {
  // The settings are a JSON text inside the company record, so they are loaded, merged with the
  // changes and sent back whole; the settings not named in the changes stay as they were.
  const web = await t.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token });
  const company = web.json.companies[0];
  const settings = JSON.stringify({ ...JSON.parse(company.settings), ...changes });
  await send({ ...org.boss, isBoss: true } as Session, { companies: [{ ...company, settings }] });
}

/** The reminders sent at each of the minutes after the first missed call, in order. */
async function runAt(...minutes: number[]): Promise<number[]> {
  const sent: number[] = [];
  // The runs are awaited in turn, not in parallel, since a run must see what the one before it has
  // already sent.
  for (const m of minutes) sent.push(await t.server.runDueReminders(at(m)));
  return sent;
}

describe('a missed call that still waits', () => {
  test('is reminded of at N minutes and again at 5·N, then never again; a restart repeats nothing', async () => {
    await send(org.a, {
      calls: [missed(WAITING)],
      contacts: [contactMap(org.a.deviceId, { value: WAITING, contactName: 'Анна' })],
    });
    const stream = await openPushStream(t.url, t.apiKey, org.b);
    streams.push(stream);

    // The wait here is 10 minutes: nothing is due at 9, one reminder goes out at 10, and at 11 it
    // is not repeated.
    expect(await runAt(9, 10, 11)).toEqual([0, 1, 0]);
    const first = await stream.next();
    expect(first.payload).toMatchObject({
      data: { reminder: 'true', number: WAITING },
      notification: { title: 'Пропущенный вызов ждёт ответа', body: 'Анна, +7 (916)-111-2233 — ждёт 10 мин' },
    });

    // The variable is replaced so that afterEach closes the restarted server. The run at 12 shows
    // that the first reminder is remembered across the restart; the second comes at 5 · 10 = 50,
    // and 120 brings no third.
    t = await t.restart();
    expect(await runAt(12, 49, 50, 51, 120)).toEqual([0, 0, 1, 0, 0]);
  });

  test.each([
    ['called back long enough before it was due', [callMap('x', { value: WAITING, type: 1, duration: 20 })]],
    ['answered when the client rang again', [callMap('x', { value: WAITING, type: 0, duration: 40 })]],
  ])('is not reminded of once %s', async (_, later) => {
    // The closing call is placed at minute 5, before the first reminder at 10, and is credited to
    // phone A in place of the sample author.
    const closing = later.map((c) => ({ ...c, authorId: org.a.deviceId, start: localIso(at(5)) }));
    await send(org.a, { calls: [missed(WAITING), ...closing] });
    expect(await runAt(10, 50)).toEqual([0, 0]);
  });

  test.each([
    ['spam', { isSpam: true }],
    ['service', { isIgnored: true }],
  ])('is not reminded of for a %s number', async (_, marks) => {
    // The mark sits on the number's card, not on the call, so the card is sent along with the
    // call.
    await send(org.a, {
      calls: [missed(WAITING)],
      contacts: [contactMap(org.a.deviceId, { value: WAITING, ...marks })],
    });
    expect(await runAt(10, 50)).toEqual([0, 0]);
  });

  test('waits as long as the setting says, counted from the first missed call of the wait; 0 is off', async () => {
    await setSettings({ setRemindMinutes: 30 });
    // Two missed calls from one number at 0 and 20 make a single wait. Counted from the first, the
    // reminders fall at 30 and 150; counted from the second, they would fall at 50 and 170.
    await send(org.a, { calls: [missed(WAITING), missed(WAITING, 20)] });
    expect(await runAt(29, 30, 149, 150)).toEqual([0, 1, 0, 1]);
    await setSettings({ setRemindMinutes: 0 });
    // A new number missed at 200 would have been due at 230 under the former 30 minutes, so the
    // zeros come from the setting.
    await send(org.a, { calls: [missed('+79161110000', 200)] });
    expect(await runAt(230, 400)).toEqual([0, 0]);
  });

  test('found long after it was due (reminders just turned on) it is left alone', async () => {
    await send(org.a, { calls: [missed(WAITING)] });
    // The reminders were due at 10 and 50. Minute 111 is 61 minutes past the later one, and
    // neither is sent any more.
    expect(await runAt(50 + 61)).toEqual([0]);
  });
});

test('reminders go to the phones that take calls, and to the Boss only when asked', async () => {
  // The company is read again on each call, so the second check sees the changed settings.
  const company = async () => (await getCompany(t.server.store, org.boss.companyId))!;
  // Sorted here and in the expectations, because the order of the phones does not matter.
  const ids = async () => (await reminderTargets(t.server.store, await company())).map((d) => d.id).sort();
  expect(await ids()).toEqual([org.a.deviceId, org.b.deviceId].sort());
  await setSettings({ setRemindBoss: true });
  expect(await ids()).toEqual([org.a.deviceId, org.b.deviceId, org.boss.deviceId].sort());
});

test('a phone that does not know the reminder settings keeps them when it saves the organization', async () => {
  await setSettings({ setRemindMinutes: 25, setRemindBoss: true });
  const web = await t.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token });
  const company = web.json.companies[0];
  // These settings have no reminder fields at all. Absent fields must keep their stored values,
  // while the fields given are taken over.
  const older = {
    setCallDuration: 15,
    setMissedLifetime: 2,
    setCallsClose: 1,
    setShowHistory: 7,
    setAutoEmail: true,
  };
  await send({ ...org.boss, isBoss: true } as Session, {
    companies: [{ ...company, settings: JSON.stringify(older) }],
  });
  expect(JSON.parse((await getCompany(t.server.store, org.boss.companyId))!.settings)).toEqual({
    ...older,
    setRemindMinutes: 25,
    setRemindBoss: true,
  });
});

// Whole minutes from 0 to 240 are accepted, with both limits included; a value outside them or a
// fraction is refused with 400.
test.each([
  [-1, false],
  [0, true],
  [240, true],
  [241, false],
  [12.5, false],
])('a reminder wait of %p minutes is accepted: %p', async (minutes, accepted) => {
  const web = await t.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token });
  const company = web.json.companies[0];
  const settings = JSON.stringify({ ...JSON.parse(company.settings), setRemindMinutes: minutes });
  // Posted directly, since the send helper expects 200 and would fail on the refused values.
  const answer = await t.post(
    '/SendData',
    sendBody({ ...org.boss, isBoss: true }, { companies: [{ ...company, settings }] }),
    {
      token: org.boss.token,
    },
  );
  expect(answer.status).toBe(accepted ? 200 : 400);
});
