/*
 * Takes MainBloc through whole phone calls: ringing, started and ended events go in, and the tests
 * read the states passed on, the stored Call rows, the log lines and the requests sent. An ended
 * call is matched with an entry in the phone's call log, so the tests put entries there and move a
 * simulated clock. Each test gets a new MainWorld whose clock advances by itself, unless the test
 * turns that off to interleave two calls. After each test the world is shut down and must have
 * recorded no failures.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sharedDatabase } from '../../src/api/database';
import {
  EventMainEnded,
  EventMainIncoming,
  EventMainStarted,
  EventMainUpdated,
} from '../../src/bloc/main/mainEvents';
import { CallStatus, type MainState } from '../../src/bloc/main/mainState';
import { CallType } from '../../src/model/call';
import { Contact } from '../../src/model/contact';
import type { LocalDateTime } from '../../src/model/localDateTime';
import type { PhoneEvent } from '../../src/platform/phoneState';
import { flushMicrotasks } from '../../src/platform/node';
import { logEntry } from '../api/support/callJournalWorld';
import { call, DEVICE_ID, MainWorld, USER_ID } from './support/mainWorld';

const NUMBER = '+79001234567';
const OTHER = '+79007654321';
// The platform's own call-log codes.
const LOG_INCOMING = 1;
/**
 * Entries put into the call log use these numbers; what the tests read back from the bloc is
 * already a CallType.
 */
const LOG_OUTGOING = 2;
const LOG_MISSED = 3;

const phone = (status: PhoneEvent['status'], number = NUMBER): PhoneEvent => ({ status, number });

let world: MainWorld;

beforeEach(async () => {
  world = await MainWorld.create();
  world.server.answerAlways('/SendData', { body: { ok: true } });
  // Lets waiting code move the clock itself, so a plain await of end() finishes even though the
  // end polls the call log.
  world.clock.autoAdvance = true;
});

afterEach(async () => {
  await world.shutdown();
  // Checked after shutdown, so a failure during shutdown counts as well.
  expect(world.failures).toEqual([]);
});

/** The state the end of the call passed on. */
function endedState(): MainState {
  // Searched among the recorded states, because the reload after a call may already have replaced
  // the ended state as the current one. The first match wins, so a test with an earlier ended call
  // has to empty the list beforehand.
  const state = world.states.find((s) => s.status === CallStatus.ended);
  if (!state) throw new Error(`no ended state among ${world.statuses.join(', ')}`);
  return state;
}

/**
 * Returns the time read before the event is added. The state must carry it as callIncome, and the
 * tests use it as the start of the matching log entry.
 */
async function ring(number = NUMBER): Promise<LocalDateTime> {
  const at = world.now;
  await world.bloc.add(new EventMainIncoming(phone('incoming', number)));
  return at;
}

async function end(number = NUMBER): Promise<void> {
  await world.bloc.add(new EventMainEnded(phone('ended', number)));
}

describe('an incoming call', () => {
  test('unanswered: incoming with the caller, then ended with the missed call first; the number needs an answer', async () => {
    // An answered call from the day before is stored and loaded first, so that the ringing lookup
    // has some history to find.
    const earlier = call(NUMBER, CallType.incoming, world.now.addDays(-1), 30);
    await world.exchange.api.saveItemsSQL('Call', [earlier]);
    await world.bloc.add(new EventMainUpdated());
    await world.settled();
    // Drops the states of that first load, so the statuses checked below begin with this call.
    world.states.length = 0;

    const rang = await ring();
    const ringing = world.bloc.state;
    expect(ringing.status).toBe(CallStatus.incoming);
    expect(ringing.phoneState).toEqual(phone('incoming'));
    expect(ringing.callIncome).toEqual(rang);
    expect(ringing.current?.number).toBe(NUMBER);
    // Only the earlier call is listed: the ringing one joins the history when it has ended and its
    // log entry is found.
    expect(ringing.current?.calls.map((c) => c.id)).toEqual([earlier.id]);

    // The entry turns up 1000 ms from now but carries the ringing time as its start. The clock
    // then moves 20 s, so it is there before the call ends.
    world.platform.callLog.addLater(
      logEntry(rang, { number: NUMBER, callType: LOG_MISSED, duration: 0 }),
      1000,
    );
    await world.clock.advance(20_000);
    await end();

    const ended = endedState();
    expect(ended.phoneState).toEqual(phone('ended'));
    // Both times are cleared at the end, so that the next call cannot be searched for around this
    // one's.
    expect([ended.callIncome, ended.callStart]).toEqual([null, null]);
    expect(ended.current?.calls.map((c) => [c.type, c.start.toIso()])).toEqual([
      [CallType.missed, rang.toIso()],
      [CallType.incoming, earlier.start.toIso()],
    ]);
    // The first item of the list is the very object shown as current, not a copy.
    expect(ended.infos?.[0]).toBe(ended.current);
    // The missed filter keeps this number, because its missed call is newer than the answered one.
    expect(ended.copyWith({ status: ended.status, filterMissed: true }).displayedInfos(world.now)).toEqual([
      ended.current,
    ]);

    // The reload after the call reads it back from the database, and the call is sent.
    await world.settled();
    // Fixes the order of the first four only: ended is passed on before the reload begins, and
    // slice leaves out whatever follows.
    expect(world.statuses.slice(0, 4)).toEqual(['incoming', 'ended', 'loading', 'updated']);
    expect(world.bloc.state.infos?.map((i) => i.number)).toEqual([NUMBER]);
    expect(world.server.requestsTo('/SendData')).toHaveLength(1);
    // Both rows end up marked as sent, the older call included, although the whole test made one
    // request.
    expect((await world.callRows()).map((r) => [r.type, r.isSent])).toEqual([
      [CallType.incoming, 1],
      [CallType.missed, 1],
    ]);
  });

  test('answered: the log entry is looked for around the ringing time, not the time it was taken', async () => {
    const rang = await ring();
    await world.clock.advance(8000);
    await world.bloc.add(new EventMainStarted(phone('started')));
    const started = world.bloc.state;
    expect(started.status).toBe(CallStatus.started);
    // The lookup worked and found nothing, which gives isNew false. A lookup that fails gives
    // isNew true, as a later test shows.
    expect(started.current?.toJson()).toEqual({ number: NUMBER, calls: [], contact: null, isNew: false });
    // Ringing and taking are 8 s apart: callStart is the ringing time plus 8 s, while callIncome
    // stays as it was.
    expect(started.callStart).toEqual(rang.addSeconds(8));
    expect(started.callIncome).toEqual(rang);

    // The log dates an answered call from its ringing, so the search has to go around callIncome;
    // callStart lies 8 s later.
    world.platform.callLog.add(logEntry(rang, { number: NUMBER, callType: LOG_INCOMING, duration: 40 }));
    await world.clock.advance(40_000);
    await end();
    expect(endedState().current?.calls.map((c) => [c.type, c.duration, c.start.toIso()])).toEqual([
      [CallType.incoming, 40, rang.toIso()],
    ]);
    // The new call carries this device and user, and is still unsent in the ended state because
    // sending comes later.
    expect(endedState().current?.calls[0].toJson()).toMatchObject({
      authorId: DEVICE_ID,
      userId: USER_ID,
      isSent: 0,
    });
  });

  test('an outgoing call after an earlier incoming one is looked for around its own start', async () => {
    const rang = await ring();
    world.platform.callLog.add(logEntry(rang, { number: NUMBER, callType: LOG_INCOMING, duration: 20 }));
    await world.clock.advance(30_000);
    await end();
    await world.settled();

    await world.clock.advance(30_000);
    // At least 60 s after the first ring, 30 s of call and 30 s of pause. An outgoing call has no
    // ringing event, so its own start has to serve as the reference and nothing may be left of the
    // earlier ring.
    const dialled = world.now;
    await world.bloc.add(new EventMainStarted(phone('started')));
    world.platform.callLog.add(logEntry(dialled, { number: NUMBER, callType: LOG_OUTGOING, duration: 25 }));
    await world.clock.advance(25_000);
    await end();

    // Newest call first. The current state is read here because endedState would return the end of
    // the first call.
    expect(world.bloc.state.current?.calls.map((c) => [c.type, c.start.toIso()])).toEqual([
      [CallType.outgoing, dialled.toIso()],
      [CallType.incoming, rang.toIso()],
    ]);
  });
});

describe('the caller list at the end of a call', () => {
  test('a known number moves to the front with its card and mark; an unknown one comes first as new', async () => {
    // OTHER has the card and the older call, NUMBER the newer one. The list therefore starts as
    // [NUMBER, OTHER], and a call from OTHER has to reorder it.
    const card = new Contact({ value: OTHER, authorId: DEVICE_ID, contactName: 'Иван' });
    await world.exchange.api.saveItemsSQL('Call', [
      call(OTHER, CallType.incoming, world.now.addDays(-2), 30),
      call(NUMBER, CallType.incoming, world.now.addDays(-1), 30),
    ]);
    await world.exchange.api.saveItemsSQL('Contact', [card]);
    await world.bloc.add(new EventMainUpdated());
    await world.settled();
    const [first, second] = world.bloc.state.infos!;
    expect([first.number, second.number]).toEqual([NUMBER, OTHER]);

    const rang = await ring(OTHER);
    world.platform.callLog.add(logEntry(rang, { number: OTHER, callType: LOG_INCOMING, duration: 15 }));
    await end(OTHER);
    const moved = world.bloc.state;
    expect(moved.infos?.map((i) => i.number)).toEqual([OTHER, NUMBER]);
    // Compared by identity: the item that was not called changes its place but is not rebuilt.
    expect(moved.infos?.[1]).toBe(first);
    expect(moved.current?.contact).toBe(second.contact);
    expect(moved.current?.isNew).toBe(false);
    // slice(1) skips the call just ended; what remains must be the old history unchanged.
    expect(moved.current?.calls.slice(1)).toEqual(second.calls);
    await world.settled();

    const unknown = '+79005550000';
    const rangNew = await ring(unknown);
    world.platform.callLog.add(logEntry(rangNew, { number: unknown, callType: LOG_MISSED, duration: 0 }));
    // Emptied because endedState takes the first ended state, which would otherwise be that of
    // OTHER's call.
    world.states.length = 0;
    await end(unknown);
    const fresh = endedState();
    expect(fresh.infos?.map((i) => i.number)).toEqual([unknown, OTHER, NUMBER]);
    // A number that was not on the list before its call enters it as new and without a card.
    expect(fresh.current).toMatchObject({ number: unknown, isNew: true, contact: null });
  });
});

describe('an end of call whose log entry is not there', () => {
  // Each row gives a way to break the call log and the single log line expected from it: one
  // leaves the log without an entry, the other makes reading it throw.
  test.each<[string, () => void, string]>([
    ['never appears', () => undefined, 'ERROR:MainBloc._onEnded:lastCall == null'],
    [
      'cannot be read',
      () => void (world.platform.callLog.failure = new Error('call log unreadable')),
      'ERROR:MainBloc._onEnded:Error: call log unreadable',
    ],
  ])(
    '%s: the log line, status ended, the call times cleared, nothing stored',
    async (_case, breakLog, line) => {
      await ring();
      await world.bloc.add(new EventMainStarted(phone('started')));
      const before = world.bloc.state;
      // Run inside the test, because the table is built before beforeEach has made a world to
      // break.
      breakLog();
      await end();

      const ended = world.bloc.state;
      expect(ended.status).toBe(CallStatus.ended);
      expect(ended.phoneState).toEqual(phone('ended'));
      expect([ended.callIncome, ended.callStart]).toEqual([null, null]);
      // The same objects as before the end: with no call to add, neither the caller nor the list
      // is rebuilt.
      expect(ended.current).toBe(before.current);
      expect(ended.infos).toBe(before.infos);
      expect(await world.logTexts()).toEqual([line]);
      expect(await world.callRows()).toEqual([]);
      // Nothing was stored, so no reload is asked for.
      expect(world.eventNames).not.toContain('EventMainUpdated');
    },
  );

  test('the next call then takes its own time as the reference', async () => {
    await ring();
    await end();
    expect(world.bloc.state.callIncome).toBeNull();
    world.platform.callLog.queries.length = 0;
    const now = world.now;
    world.platform.callLog.add(logEntry(now, { number: NUMBER, callType: LOG_MISSED, duration: 0 }));
    // This end follows no ring and no start, and the previous end cleared both times. The present
    // moment is then the reference, and the entry dated now is found.
    await end();
    expect(world.bloc.state.current?.calls[0].start).toEqual(now);
  });
});

describe('a ringing number whose lookup fails', () => {
  test.each([
    [
      'a stored call that no longer reads',
      async () => {
        await world.exchange.api.saveItemsSQL('Call', [
          call(NUMBER, CallType.incoming, world.now.addDays(-1), 30),
        ]);
        const db = await sharedDatabase(world.platform.sqlite);
        // The word is no date, so the row fails when it is read into a call, while the database
        // itself still opens.
        await db.execute("UPDATE Call SET start = 'вчера'");
      },
    ],
    [
      'a database file that is no database',
      async () => {
        const dir = await world.platform.sqlite.databasesPath();
        writeFileSync(join(dir, 'kalvir.db'), 'not a database, just text long enough to be read as a header');
      },
    ],
  ])('%s: the caller is shown as a new client, and the failure is logged', async (_, damage) => {
    // The damage comes before the ring, since the ringing event is what looks the number up.
    await damage();
    const rang = await ring();
    const ringing = world.bloc.state;
    expect(ringing.status).toBe(CallStatus.incoming);
    expect(ringing.callIncome).toEqual(rang);
    // A failed lookup does not hold the ring back: the state carries the bare number, with no
    // calls and no card.
    expect(ringing.current?.toJson()).toEqual({ number: NUMBER, calls: [], contact: null, isNew: true });
    // Only the start of the line is matched, because the error text differs between the two cases.
    expect(await world.logTexts()).toEqual([expect.stringMatching(/^ERROR:MainBloc\._onIncoming:/)]);
  });
});

describe('a start while the ringing lookup still waits', () => {
  test('is handled after it: ringing, then started, each with the time it arrived', async () => {
    let release!: () => void;
    // Holds the Api's SQL lock until release is called, so the ringing lookup has to wait. release
    // is assigned once the callback runs, which is why it is declared without a value.
    const held = world.exchange.api._withSqlExclusive(() => new Promise<void>((r) => (release = r)));
    const rang = world.now;
    const ringing = world.bloc.add(new EventMainIncoming(phone('incoming')));
    await world.clock.advance(2000);
    const taken = world.now;
    const starting = world.bloc.add(new EventMainStarted(phone('started')));
    await flushMicrotasks();
    // Neither event has passed anything on: the start waits behind the ringing one instead of
    // overtaking it.
    expect(world.statuses).toEqual([]);

    release();
    await Promise.all([held, ringing, starting]);
    expect(world.statuses).toEqual(['incoming', 'started']);
    // The times are those at which the events were added, 2 s apart, and not the moment the lock
    // was released.
    expect(world.bloc.state.callIncome).toEqual(rang);
    expect(world.bloc.state.callStart).toEqual(taken);
  });
});

describe('a second caller ringing while the first call ended without its log entry', () => {
  /** Moves the phone's clock on a polling pause at a time until `done`, at most `ms` in all. */
  async function advanceUntil(done: () => boolean, ms: number): Promise<void> {
    // Moves 250 ms a round, so a limit of 3000 allows 12 rounds. If done() is still false then,
    // the check after the loop fails the test.
    for (let gone = 0; !done() && gone < ms; gone += 250) {
      await world.clock.advance(250);
      // Lets pending promise steps run after the clock has moved, so that done() sees their result
      // in the same round.
      await flushMicrotasks(50);
    }
    expect(done()).toBe(true);
  }

  test('the second card shows at its ring, before the first end stops polling, and stays until that call is taken; both calls are stored as they happened', async () => {
    // The test has to step in while the first end is still polling, so waits must not move the
    // clock by themselves.
    world.clock.autoAdvance = false;
    const firstRang = await ring(NUMBER);
    await world.clock.advance(10_000);
    // The phone writes the first call to its log 2 s after its end.
    world.platform.callLog.addLater(
      logEntry(firstRang, { number: NUMBER, callType: LOG_MISSED, duration: 0 }),
      2000,
    );
    let firstEnded = false;
    // Not awaited: the end waits for the clock, which only the lines below move, so an await here
    // would not return.
    void end(NUMBER).then(() => (firstEnded = true));

    // The second phone rings 500 ms after the first end, 1500 ms before the first entry appears.
    await world.clock.advance(500);
    const secondRang = world.now;
    world.states.length = 0;
    await world.bloc.add(new EventMainIncoming(phone('incoming', OTHER)));
    const ringing = world.bloc.state;
    // The second ring was handled to its end while the first end still waits, so ringing does not
    // queue behind the polling.
    expect(firstEnded).toBe(false);
    expect(ringing.status).toBe(CallStatus.incoming);
    expect(ringing.current?.number).toBe(OTHER);
    expect(ringing.callIncome).toEqual(secondRang);

    // The first end finds its entry, stores it and puts it on the list; the second caller's card stays.
    await advanceUntil(() => firstEnded, 3000);
    await world.settled();
    // The first end may add its call to the list, but it must not pass on an ended status while
    // the state belongs to the second caller.
    expect(world.statuses).not.toContain(CallStatus.ended);
    expect(world.statuses).not.toContain(CallStatus.started);
    const afterFirst = world.bloc.state;
    expect(afterFirst.current).toBe(ringing.current);
    expect(afterFirst.phoneState).toEqual(phone('incoming', OTHER));
    expect(afterFirst.callIncome).toEqual(secondRang);
    // The first call is at the front of the list, while current, phoneState and callIncome still
    // belong to OTHER.
    expect(afterFirst.infos?.[0].calls[0].start).toEqual(firstRang);

    await world.clock.advance(3000);
    const taken = world.now;
    await world.bloc.add(new EventMainStarted(phone('started', OTHER)));
    expect(world.bloc.state.status).toBe(CallStatus.started);
    expect([world.bloc.state.callIncome, world.bloc.state.callStart]).toEqual([secondRang, taken]);
    world.platform.callLog.add(logEntry(secondRang, { number: OTHER, callType: LOG_INCOMING, duration: 30 }));
    await world.clock.advance(30_000);
    let secondEnded = false;
    const secondEnd = end(OTHER).then(() => (secondEnded = true));
    await advanceUntil(() => secondEnded, 1000);
    await secondEnd;
    const ended = endedState();
    expect(ended.current?.calls.map((c) => [c.type, c.start.toIso()])).toEqual([
      [CallType.incoming, secondRang.toIso()],
    ]);
    // OTHER ended last and so stands before NUMBER.
    expect(ended.infos?.map((i) => i.number)).toEqual([OTHER, NUMBER]);
    await world.settled();
    // start is stored as ISO text, so ordering by it puts the calls in the order they rang.
    const rows = await world.exchange.rows('SELECT value, type, start, duration FROM Call ORDER BY start');
    expect(rows.map((r) => [r.value, r.type, r.start, r.duration])).toEqual([
      [NUMBER, CallType.missed, firstRang.toIso(), 0],
      [OTHER, CallType.incoming, secondRang.toIso(), 30],
    ]);
    expect(await world.logTexts()).toEqual([]);
  });

  test('when the first entry never comes, its end writes its line and leaves the ringing second call as it is', async () => {
    world.clock.autoAdvance = false;
    await ring(NUMBER);
    await world.clock.advance(10_000);
    const firstEnd = end(NUMBER);
    await world.clock.advance(500);
    const secondRang = world.now;
    await world.bloc.add(new EventMainIncoming(phone('incoming', OTHER)));
    const ringing = world.bloc.state;
    // Emptied after the second ring, so the empty list at the end shows that the first end passed
    // on no state at all.
    world.states.length = 0;
    let firstEnded = false;
    void firstEnd.then(() => (firstEnded = true));
    // At most 20 rounds of 250 ms: the polling has to give up within that time.
    await advanceUntil(() => firstEnded, 5000);
    expect(world.states).toEqual([]);
    // The very same object, so not even an equal copy was put in its place.
    expect(world.bloc.state).toBe(ringing);
    expect(ringing.callIncome).toEqual(secondRang);
    expect(await world.logTexts()).toEqual(['ERROR:MainBloc._onEnded:lastCall == null']);
  });
});

describe('a ringing lookup that answers after the next call began', () => {
  test('passes nothing on: the next caller keeps the card; the late call still ends and is stored', async () => {
    const repository = world.bloc.repository;
    // Bound to the repository, because the replacement calls the real lookup as a plain function.
    const lookUp = repository.getInfo.bind(repository);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    repository.getInfo = async (number: string) => {
      // Only NUMBER is held back; the lookup for OTHER goes straight through, so the second ring
      // is answered first.
      if (number === NUMBER) await held;
      return lookUp(number);
    };
    const firstRang = world.now;
    const firstRing = world.bloc.add(new EventMainIncoming(phone('incoming', NUMBER)));
    world.platform.callLog.add(logEntry(firstRang, { number: NUMBER, callType: LOG_MISSED, duration: 0 }));
    // Added while its own ring is still held, and awaited only after release, so that neither can
    // block the test.
    const firstEnd = end(NUMBER);
    await world.bloc.add(new EventMainIncoming(phone('incoming', OTHER)));
    const ringing = world.bloc.state;
    expect([ringing.status, ringing.current?.number]).toEqual([CallStatus.incoming, OTHER]);

    release();
    await Promise.all([firstRing, firstEnd]);
    await world.settled();
    // The late answer for NUMBER must not replace the card of OTHER, which is checked by identity.
    expect(world.bloc.state.current).toBe(ringing.current);
    expect(world.bloc.state.callIncome).toEqual(ringing.callIncome);
    // Looks through the recorded states, so even a passing ringing state for NUMBER would be
    // found.
    expect(
      world.states.filter((s) => s.current?.number === NUMBER && s.status === CallStatus.incoming),
    ).toEqual([]);
    // Only the late card is dropped; the call itself is still matched with its log entry and
    // stored as missed.
    expect((await world.callRows()).map((r) => [r.value, r.type])).toEqual([[NUMBER, CallType.missed]]);
  });
});
