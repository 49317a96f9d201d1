/*
 * Drives the main bloc with events and checks what follows: the states it emits, the requests the
 * server receives, the rows and preferences left behind, and the log lines. Each test gets a fresh
 * world and sets up its server answers, stored data or failures before adding the event under
 * test. Awaiting add covers the event's own handler; the events and requests it sets off are
 * waited for with settled, so checks on a whole chain come after that call. Errors met on the way
 * are expected as log lines, while the world's failures list must stay empty.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  EventMainCheckDataToSend,
  EventMainCreate,
  EventMainEnded,
  EventMainFilterMissedChanged,
  EventMainFilterTodayChanged,
  EventMainIncoming,
  EventMainLoadData,
  EventMainRememberUser,
  EventMainSaveData,
  EventMainUpdated,
  type EventMain,
} from '../../src/bloc/main/mainEvents';
import { CallStatus } from '../../src/bloc/main/mainState';
import { CallType } from '../../src/model/call';
import { Company } from '../../src/model/company';
import { Device } from '../../src/model/device';
import { encodeJson } from '../../src/model/json';
import { LocalDateTime } from '../../src/model/localDateTime';
import { Setting } from '../../src/model/setting';
import { User } from '../../src/model/user';
import { flushMicrotasks } from '../../src/platform/node';
import { logEntry } from '../api/support/callJournalWorld';
import { call, COMPANY_ID, DEVICE_ID, MainWorld, USER_ID } from './support/mainWorld';

const NUMBER = '+79001234567';
const OTHER_USER = 'u0000000-0000-4000-8000-000000000002';

let world: MainWorld;

beforeEach(async () => {
  world = await MainWorld.create();
});

afterEach(async () => {
  await world.shutdown();
  // Read after shutdown, so a failure recorded while the world closes fails the test too.
  expect(world.failures).toEqual([]);
});

/**
 * Scripts success for the whole exchange: the send, both loads and the sync mark. A test that
 * needs another answer calls answerAlways again for that one path afterwards, and the later answer
 * wins.
 */
function answerExchange() {
  world.server
    .answerAlways('/SendData', { body: { ok: true } })
    .answerAlways('/LoadDataWEB', { body: {} })
    .answerAlways('/LoadDataSQL', { body: {} })
    .answerAlways('/UpdateLastSync', { body: { ok: true } });
}

/**
 * Paths in order of arrival, read afresh on each call, so a test can compare positions as well as
 * presence.
 */
const paths = () => world.server.requests.map((r) => r.path);
const count = (name: string) => world.eventNames.filter((n) => n === name).length;

describe('start-up (EventMainCreate)', () => {
  // The stored ids differ from the records' ids in letter case only.
  const company = new Company({ id: COMPANY_ID.toUpperCase(), value: 'ООО Ромашка' });
  const device = new Device({
    id: DEVICE_ID.toUpperCase(),
    value: 'Ресепшн',
    companyId: COMPANY_ID,
    number: '+79000000001',
    isBoss: false,
    pushSupport: 1,
  });
  const user = new User({ id: USER_ID.toUpperCase(), value: 'Анна', companyId: COMPANY_ID });

  // Runs after the outer beforeEach, so the world exists. Everything here has to be stored before
  // EventMainCreate is added, because that event's handler is what reads it.
  beforeEach(async () => {
    const prefs = world.exchange.prefs;
    await prefs.setString('web-company-items', encodeJson([company.toJson()]));
    await prefs.setString('web-device-items', encodeJson([device.toJson()]));
    await prefs.setString('web-user-items', encodeJson([user.toJson()]));
    await prefs.setInt('account-id', 5);
    await prefs.setBool('remember-user', true);
    // The registration check has cached the user, whose filters these are.
    await world.repository.getUserID();
    // Only this filter is stored; the other two are expected to come out as false, not null.
    await world.repository.setFilter('bool', 'filter-today', true);
  });

  test('reads filters, identity and versions into the state, then reads the call log, reloads, sends, loads and reloads', async () => {
    answerExchange();
    world.platform.callLog.add(
      logEntry(world.now.addMinutes(-5), { number: NUMBER, callType: 3, duration: 0 }),
    );

    await world.bloc.add(new EventMainCreate());
    // The chain goes on to emit further states, so the test looks for the first updated state that
    // carries the versions instead of reading the bloc's current one.
    const created = world.states.find((s) => s.status === CallStatus.updated && s.appBuild !== null)!;
    expect(created).toMatchObject({
      filterMine: false,
      filterToday: true,
      filterMissed: false,
      rememberUser: true,
      appBuild: '1',
      appVersion: '1.0.0',
      thisAccount: 5,
    });
    expect(created.thisCompany?.value).toBe('ООО Ромашка');
    expect(created.thisDevice?.value).toBe('Ресепшн');
    expect(created.thisUser?.value).toBe('Анна');

    await world.settled();
    // One reload follows the reading of the call log and a second follows the load. The tests
    // below rely on the same count: 0 when the log cannot be read, 1 when the send cannot be made,
    // 2 for the full chain.
    expect(count('EventMainUpdated')).toBe(2);
    const sent = world.server.bodiesTo('/SendData') as { calls: { value: string }[] }[];
    expect(paths()[0]).toBe('/SendData');
    // The call exists only in the phone's log at the start, so finding it in the first body proves
    // the log was read and stored before the send.
    expect(sent[0].calls.map((c) => c.value)).toEqual([NUMBER]);
    // indexOf gives -1 for a path never requested and 0 for the first one, so a value above 0
    // proves both that the load happened and that the send came before it.
    expect(paths().indexOf('/LoadDataWEB')).toBeGreaterThan(0);
    expect(paths()).toContain('/UpdateLastSync');
    expect(world.bloc.state.status).toBe(CallStatus.updated);
    expect(world.bloc.state.infos?.map((i) => i.number)).toEqual([NUMBER]);
    expect(world.sqlBloc.state.status).toBe('ok');
  });

  test('a call log that cannot be read ends the chain with a log line; the state is still read', async () => {
    answerExchange();
    world.platform.callLog.failure = new Error('no call log');
    await world.bloc.add(new EventMainCreate());
    await world.settled();
    expect(world.bloc.state.filterToday).toBe(true);
    expect(await world.logTexts()).toEqual(['ERROR:MainBloc._onCreate:Error: no call log']);
    // The server would have answered, so an empty list means that the chain stopped by itself
    // before the send.
    expect(paths()).toEqual([]);
    expect(count('EventMainUpdated')).toBe(0);
  });

  test('a send that cannot be made ends the chain before the load', async () => {
    // Here no answer comes back at all, which ends the chain. An answer with status 500, as in the
    // next test, counts as a completed send and lets the load go ahead.
    await world.exchange.refuse();
    await world.bloc.add(new EventMainCreate());
    await world.settled();
    const lines = await world.logTexts();
    // every is true for an empty array, so the length is checked first; otherwise a run that
    // logged nothing would pass.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => l.startsWith('ERROR:sendDataHTTP:'))).toBe(true);
    expect(count('EventMainUpdated')).toBe(1);
  });

  test('a send the server refuses does not end the chain', async () => {
    answerExchange();
    // Replaces the success scripted by answerExchange for this path only; the load paths still
    // succeed.
    world.server.answerAlways('/SendData', { status: 500 });
    await world.bloc.add(new EventMainCreate());
    await world.settled();
    expect(paths()).toContain('/LoadDataWEB');
    expect(count('EventMainUpdated')).toBe(2);
  });
});

// A reload ends by adding EventMainCheckDataToSend, which looks for unsent records, marks them in
// hasNewData and sends them if the reload allowed it.
describe('reloading (EventMainUpdated) and the check for unsent data', () => {
  test.each([
    ['an unsent call is sent', true, true, 1],
    ['with nothing unsent nothing is sent', false, true, 0],
    ['after a send of its own the unsent call is told of, not sent again', true, false, 0],
  ])('%s', async (_case, unsent, send, requests) => {
    world.server.answerAlways('/SendData', { body: { ok: true } });
    const stored = call(NUMBER, CallType.missed, world.now.addMinutes(-60));
    if (unsent) await world.exchange.seedUnsent([stored]);

    await world.bloc.add(new EventMainUpdated({ send }));
    await world.settled();
    // The third state comes from the check setting hasNewData. With nothing unsent there is no
    // such change, as MainState equality takes an absent mark for false.
    expect(world.statuses).toEqual(unsent ? ['loading', 'updated', 'updated'] : ['loading', 'updated']);
    // The mark follows what the check found, not what was sent: in the first row it stays true
    // although the call has gone out.
    expect(world.bloc.state.hasNewData ?? false).toBe(unsent);
    expect(world.server.requestsTo('/SendData')).toHaveLength(requests);
    expect(world.eventNames).toEqual(['EventMainUpdated', 'EventMainCheckDataToSend']);
    // The request count doubles as the expected isSent value: one request leaves the row at 1,
    // none leaves it at 0.
    if (unsent) expect((await world.callRows()).map((r) => r.isSent)).toEqual([requests]);
  });

  test('a database that cannot be read ends the reload with a log line instead of loading for ever', async () => {
    const dir = await world.platform.sqlite.databasesPath();
    // Replaces the database file with plain text, which SQLite rejects when it reads the header.
    writeFileSync(join(dir, 'kalvir.db'), 'not a database, just text long enough to be read as a header');
    await world.bloc.add(new EventMainUpdated());
    await world.settled();
    expect(world.statuses).toEqual(['loading', 'updated']);
    expect(await world.logTexts()).toEqual([
      expect.stringMatching(/^ERROR:MainBloc\._onUpdated:.*file is not a database/),
    ]);

    // The file removed, the next reload works again.
    rmSync(join(dir, 'kalvir.db'));
    // The same bloc is used again, so this also shows that the failed reload left nothing behind
    // that blocks the next one. The statuses add up over both runs, hence four entries.
    await world.bloc.add(new EventMainUpdated());
    await world.settled();
    expect(world.statuses).toEqual(['loading', 'updated', 'loading', 'updated']);
  });

  test('the check keeps the status it finds', async () => {
    await world.exchange.seedUnsent([call(NUMBER, CallType.missed, world.now.addMinutes(-60))]);
    world.server.answerAlways('/SendData', { body: { ok: true } });
    await world.bloc.add(new EventMainCheckDataToSend());
    // No reload ran before the check, so the status is still the initial one; the check may change
    // hasNewData only.
    expect(world.bloc.state.status).toBe(CallStatus.init);
    expect(world.bloc.state.hasNewData).toBe(true);
  });
});

describe('loading on request (EventMainLoadData)', () => {
  test('starts the load without waiting for it, then reloads the lists', async () => {
    const other = new Device({
      value: 'Склад',
      companyId: COMPANY_ID,
      number: '+79000000002',
      isBoss: false,
      pushSupport: 2,
    });
    answerExchange();
    world.server.answerAlways('/LoadDataWEB', { body: { devices: [other.toJson()] } });

    await world.bloc.add(new EventMainLoadData());
    // The handler has finished but no request has arrived yet, which shows that it does not wait
    // for the load. Awaiting the load inside the handler would break this line.
    expect(world.server.requests).toHaveLength(0);
    await world.settled();
    // Only the first three requests are pinned, in order: the sync mark must come after both
    // loads.
    expect(paths().slice(0, 3)).toEqual(['/LoadDataWEB', '/LoadDataSQL', '/UpdateLastSync']);
    // The device was known to the server alone, so it can reach the state only if the load stored
    // it before the lists were reloaded.
    expect(world.bloc.state.devices?.map((d) => d.id)).toEqual([other.id]);
  });
});

describe('saving an organization record (EventMainSaveData)', () => {
  const device = new Device({
    value: 'Склад',
    companyId: COMPANY_ID,
    number: '+7900',
    isBoss: false,
    pushSupport: 1,
  });

  test('a device is posted, stored and the lists reloaded', async () => {
    world.server.answerAlways('/SendData', { body: { ok: true } });
    await world.bloc.add(new EventMainSaveData(device));
    await world.settled();
    const [body] = world.server.bodiesTo('/SendData') as { devices: { id: string }[] }[];
    expect(body.devices.map((d) => d.id)).toEqual([device.id]);
    expect(world.bloc.state.devices?.map((d) => d.id)).toEqual([device.id]);
    expect(count('EventMainUpdated')).toBe(1);
  });

  // These events are built while the tests are being collected, before any world exists, so the
  // call needs a fixed time instead of world.now.
  test.each<[string, EventMain]>([
    ['a setting', new EventMainSaveData(new Setting({ value: 's', configuration: '{}' }))],
    [
      'a call',
      new EventMainSaveData(call(NUMBER, CallType.incoming, LocalDateTime.of(2026, 12, 19, 9, 0), 30)),
    ],
    ['nothing', new EventMainSaveData(null)],
  ])('%s is ignored', async (_case, event) => {
    await world.bloc.add(event);
    await world.settled();
    expect(world.server.requests).toHaveLength(0);
    // No state at all may be emitted, not even a loading one, for a record of another kind or for
    // null.
    expect(world.states).toEqual([]);
    expect(await world.callRows()).toEqual([]);
  });

  test('a post that cannot be made leaves a log line and no reload', async () => {
    await world.exchange.refuse();
    await world.bloc.add(new EventMainSaveData(device));
    expect(await world.logTexts()).toEqual([expect.stringMatching(/^ERROR:MainBloc\._onSaveData:/)]);
    expect(count('EventMainUpdated')).toBe(0);
    // The device must not be stored when its post fails, otherwise the phone would list a record
    // that the server never received.
    expect(await world.repository.getAllItems('Device')).toEqual([]);
  });
});

describe('filters and remember-user', () => {
  test.each<[string, EventMain, 'filterMissed' | 'filterToday', string]>([
    ['missed', new EventMainFilterMissedChanged(true), 'filterMissed', 'filter-missed'],
    ['today', new EventMainFilterTodayChanged(true), 'filterToday', 'filter-today'],
  ])('the %s filter is set in the state and stored for the user', async (_name, event, field, key) => {
    // Puts the user id in the repository first, since the filter is stored under the key with that
    // id appended, for example filter-today followed by USER_ID.
    await world.repository.getUserID();
    await world.bloc.add(event);
    expect(world.bloc.state.status).toBe(CallStatus.updated);
    expect(world.bloc.state[field]).toBe(true);
    expect(await world.exchange.prefs.getBool(key + USER_ID)).toBe(true);
  });

  // The phone starts with USER_ID stored and remember-user on, as a past choice left it.
  test.each([
    ['off, the administrator chosen before', false, null, USER_ID, null],
    ['on, the administrator chosen before', true, null, USER_ID, USER_ID],
    ['off, after another was chosen for this run', false, OTHER_USER, OTHER_USER, null],
    ['on, after another was chosen for this run', true, OTHER_USER, OTHER_USER, OTHER_USER],
  ])(
    'remember-user %s: this run keeps its administrator, the next start finds the stored one',
    async (_, value, chosen, held, stored) => {
      // Switched off before the choice below, so that choosing another user counts for this run
      // only.
      await world.exchange.prefs.setBool('remember-user', false);
      await world.repository.getUserID();
      if (chosen !== null) await world.repository.setUserID(chosen);
      await world.bloc.add(new EventMainRememberUser(value));
      // Lets promise callbacks still queued after add run before the state and the preferences are
      // read.
      await flushMicrotasks();
      expect(world.bloc.state.rememberUser).toBe(value);
      expect(await world.exchange.prefs.getBool('remember-user')).toBe(value);
      // The held id must survive the change of setting; dropping it together with the stored one
      // would leave the rest of the run without a user.
      expect(await world.repository.getUserID()).toBe(held);
      // What the next start reads: the preferences outlive the process.
      expect(await world.exchange.prefs.getString('user-id')).toBe(stored);
    },
  );

  test('a call taken after remember-user is turned off still counts for the administrator working here', async () => {
    world.server.answerAlways('/SendData', { body: { ok: true } });
    world.clock.autoAdvance = true;
    await world.repository.getUserID();
    await world.bloc.add(new EventMainRememberUser(false));
    const number = '+79001234567';
    await world.bloc.add(new EventMainIncoming({ status: 'incoming', number }));
    // Added before the end event, so the log already holds the finished call when its end is
    // handled.
    world.platform.callLog.add(logEntry(world.now, { number, callType: 1, duration: 40 }));
    await world.bloc.add(new EventMainEnded({ status: 'ended', number }));
    await world.settled();
    const bodies = world.server.bodiesTo('/SendData') as { calls: { userId: string }[] | null }[];
    // A body may carry null instead of a list of calls, so those are skipped before the user ids
    // are compared.
    const sent = bodies.flatMap((b) => b.calls ?? []);
    // A single-element list also proves that the call was sent just once.
    expect(sent.map((c) => c.userId)).toEqual([USER_ID]);
    expect(await world.exchange.rows('SELECT userId FROM Call')).toEqual([{ userId: USER_ID }]);
  });
});
