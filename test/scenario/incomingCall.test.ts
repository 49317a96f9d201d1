// The road of one incoming call, headless: the Node platform's phone and call
// log, the real database, MainBloc fed by the phone-event intake, and the
// loopback protocol fixture as the organization's server.
import { EventMainCreate, EventMainFilterMissedChanged } from '../../src/bloc/main/mainEvents';
import { CallStatus, type MainState } from '../../src/bloc/main/mainState';
import { PhoneIntake } from '../../src/bloc/main/phoneIntake';
import { CallType } from '../../src/model/call';
import { Contact } from '../../src/model/contact';
import { Info } from '../../src/model/info';
import type { PhoneEvent } from '../../src/platform/phoneState';
import type { ScriptedAnswer } from '../support/protocolFixture';
import { logEntry } from '../api/support/callJournalWorld';
import { call, DEVICE_ID, MainWorld, until } from '../bloc/support/mainWorld';

const NUMBER = '+79001234567';
// The platform's own call-log codes.
const LOG_INCOMING = 1;
const LOG_OUTGOING = 2;
const LOG_MISSED = 3;

let world: MainWorld;
let intake: PhoneIntake;

const phone = (status: PhoneEvent['status']) => world.platform.phoneState.emit({ status, number: NUMBER });
const callEvents = () => world.eventNames.filter((n) => /Incoming|Started|Ended/.test(n));
const stateWith = (status: CallStatus): MainState => {
  const found = world.states.filter((s) => s.status === status).pop();
  if (!found) throw new Error(`no ${status} state among ${world.statuses.join(', ')}`);
  return found;
};

beforeEach(async () => {
  world = await MainWorld.create();
  world.server
    .answerAlways('/SendData', { body: { ok: true } })
    .answerAlways('/LoadDataWEB', { body: {} })
    .answerAlways('/LoadDataSQL', { body: {} })
    .answerAlways('/UpdateLastSync', { body: { ok: true } });
  // Callbacks alone would need two attempts: only a conversation closes a missed call at once.
  await world.setCompany({ setCallDuration: 10, setCallsClose: 2 });
  intake = new PhoneIntake(world.platform.phoneState, world.clock, world.bloc);
  intake.setStream();
});

afterEach(async () => {
  intake.stop();
  await world.shutdown();
  expect(world.failures).toEqual([]);
});

/** The main page comes up: start-up runs its chain to the end. */
async function startMainPage() {
  await world.bloc.add(new EventMainCreate());
  await world.settled();
  world.states.length = 0;
  world.bloc.events.length = 0;
  world.server.requests.length = 0;
}

test('a known client rings, is answered, hangs up, and the call is stored unsent, listed first and sent', async () => {
  const earlier = call(NUMBER, CallType.outgoing, world.now.addDays(-3), 120);
  await world.exchange.api.saveItemsSQL('Call', [earlier]);
  await world.exchange.api.saveItemsSQL('Contact', [
    new Contact({ value: NUMBER, authorId: DEVICE_ID, contactName: 'Иван Петров', isVip: true }),
  ]);
  await startMainPage();
  expect(world.bloc.state.infos?.map((i) => i.number)).toEqual([NUMBER]);

  // 1. The phone rings, and reports it twice.
  const rang = world.now;
  phone('incoming');
  await world.clock.advance(400);
  phone('incoming');
  await world.idle();
  expect(callEvents()).toEqual(['EventMainIncoming']);

  // 2. MainBloc passes on the caller's Info, as the overlay receives it.
  const ringing = world.bloc.state;
  expect(ringing.status).toBe(CallStatus.incoming);
  const overlayMessage = Info.fromJson(JSON.parse(JSON.stringify(ringing.current!.toJson())));
  expect(overlayMessage).toMatchObject({ number: NUMBER, isNew: false });
  expect(overlayMessage.contact?.contactName).toBe('Иван Петров');
  expect(overlayMessage.calls.map((c) => c.id)).toEqual([earlier.id]);

  // 3. Taken five seconds later, ended after 40 s; the call log shows it a second after the end.
  await world.clock.advance(4600);
  phone('started');
  await world.idle();
  expect(world.bloc.state.status).toBe(CallStatus.started);
  await world.clock.advance(40_000);

  let answerSend!: () => void;
  world.server.answerAlways(
    '/SendData',
    () => new Promise<ScriptedAnswer>((ok) => (answerSend = () => ok({ body: { ok: true } }))),
  );
  world.platform.callLog.addLater(
    logEntry(rang, { number: NUMBER, callType: LOG_INCOMING, duration: 40 }),
    1000,
  );
  world.clock.autoAdvance = true;
  phone('ended');

  // 4. The call is stored unsent and its number's Info comes first.
  await until(() => world.server.requestsTo('/SendData').length === 1, 'the send');
  const ended = stateWith(CallStatus.ended);
  expect(ended.current?.calls.map((c) => [c.type, c.duration, c.start.toIso()])).toEqual([
    [CallType.incoming, 40, rang.toIso()],
    [CallType.outgoing, 120, earlier.start.toIso()],
  ]);
  expect(ended.current?.contact?.contactName).toBe('Иван Петров');
  expect(ended.infos?.[0]).toBe(ended.current);
  const newCall = ended.current!.calls[0];
  expect(await world.exchange.rows(`SELECT isSent FROM Call WHERE id = '${newCall.id}'`)).toEqual([
    { isSent: 0 },
  ]);

  // 5. The reload and the check send it to "/SendData", and it is marked sent.
  const [body] = world.server.bodiesTo('/SendData') as { calls: { id: string; value: string }[] }[];
  expect(body.calls.map((c) => c.id)).toEqual([newCall.id]);
  answerSend();
  await world.settled();
  expect(await world.exchange.rows(`SELECT isSent FROM Call WHERE id = '${newCall.id}'`)).toEqual([
    { isSent: 1 },
  ]);
  expect(world.exchange.bloc.state.status).toBe('ok');
  expect(world.bloc.state.infos?.map((i) => i.number)).toEqual([NUMBER]);
  expect(await world.logTexts()).toEqual([]);
});

test('a missed call stays on the missed list until a callback long enough closes it', async () => {
  await startMainPage();
  await world.bloc.add(new EventMainFilterMissedChanged(true));
  world.clock.autoAdvance = true;

  // Nobody answers a new number.
  const rang = world.now;
  phone('incoming');
  await world.idle();
  expect(world.bloc.state.current).toMatchObject({ number: NUMBER, isNew: true, calls: [] });
  await world.clock.advance(15_000);
  world.platform.callLog.add(logEntry(rang, { number: NUMBER, callType: LOG_MISSED, duration: 0 }));
  phone('ended');
  await world.settled();
  expect(world.bloc.displayedInfos().map((i) => i.number)).toEqual([NUMBER]);

  // Ten minutes later the administrator calls back and talks for 25 s.
  await world.clock.advance(10 * 60_000);
  const dialled = world.now;
  phone('started');
  await world.idle();
  await world.clock.advance(25_000);
  world.platform.callLog.add(logEntry(dialled, { number: NUMBER, callType: LOG_OUTGOING, duration: 25 }));
  phone('ended');
  await world.settled();

  expect(world.bloc.displayedInfos()).toEqual([]);
  const unfiltered = world.bloc.state.copyWith({ status: CallStatus.updated, filterMissed: false });
  expect(world.bloc.displayedInfos(unfiltered).map((i) => i.calls.map((c) => c.type))).toEqual([
    [CallType.outgoing, CallType.missed],
  ]);
  const sent = (world.server.bodiesTo('/SendData') as { calls: { type: number }[] }[]).flatMap(
    (b) => b.calls,
  );
  expect(sent.map((c) => c.type)).toEqual([CallType.missed, CallType.outgoing]);
  expect((await world.callRows()).map((r) => r.isSent)).toEqual([1, 1]);
});
