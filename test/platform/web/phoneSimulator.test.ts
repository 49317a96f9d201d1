/*
 * Drives the simulated phone line through calls on a clock moved by hand, then compares what the
 * line tells of a call: the events to its subscribers, the call in progress, and the entry in the
 * log. An entry appears once the call has ended and carries the time the call began, its type and
 * the talk time in whole seconds. There is one line, so a second call is refused while another is
 * in progress. The helper gives a test its own clock and storage, so no log carries over.
 */
import type { PhoneEvent } from '../../../src/platform/phoneState';
import { ManualClock } from '../../../src/platform/node/manualClock';
import { Call } from '../../../src/model/call';
import { BUSY_MS, NO_ANSWER_MS, PhoneSimulator } from '../../../src/platform/web/simulator';
import { simChoiceText } from '../../../src/ui/pages/sims/simChoices';
import { MemoryStorage } from '../support/memoryStorage';

const NUMBER = '+79001234567';
const LOG_KEY = 'kalvir-sim:A:call-log';

/**
 * The subscriber is attached before any call is placed, so events holds the whole course from the
 * first status on. With mayCall false, call() rejects.
 */
function phone(mayCall = true) {
  const clock = new ManualClock();
  const storage = new MemoryStorage();
  const simulator = new PhoneSimulator(LOG_KEY, clock, { storage, mayCall: () => mayCall });
  const events: PhoneEvent[] = [];
  simulator.subscribe((e) => events.push(e));
  return { clock, storage, simulator, events };
}

describe('the simulated phone line', () => {
  // Each way a call goes, and what the phone's call log then holds.
  test.each([
    {
      way: 'answered, then hung up',
      steps: async (s: PhoneSimulator, c: ManualClock) => {
        await c.advance(3000);
        s.answer();
        // Rings for 3 s and talks for 42.4 s: the duration counts from the answer and drops the
        // fraction, so 42 is logged and not 45.
        await c.advance(42_400);
        s.hangUp();
      },
      callType: 1,
      duration: 42,
      statuses: ['incoming', 'started', 'ended'],
    },
    {
      way: 'given up by the caller while ringing',
      steps: async (s: PhoneSimulator, c: ManualClock) => {
        await c.advance(9000);
        // The same hangUp() that ends a talk; as nobody has answered yet, the call is logged as
        // type 3 with no duration instead of type 1.
        s.hangUp();
      },
      callType: 3,
      duration: 0,
      statuses: ['incoming', 'ended'],
    },
    {
      way: 'declined while ringing',
      steps: async (s: PhoneSimulator, c: ManualClock) => {
        await c.advance(2000);
        // Also ends an unanswered call, but reject() logs it as type 5, apart from the type 3 of a
        // caller who gave up.
        s.reject();
      },
      callType: 5,
      duration: 0,
      statuses: ['incoming', 'ended'],
    },
  ])(
    'an incoming call $way is logged with type $callType',
    async ({ steps, callType, duration, statuses }) => {
      const { clock, storage, simulator, events } = phone();
      // Read before the ring, because the steps move the clock and the entry must carry the start
      // of the call, not its end.
      const rangAt = clock.now().epochMs;
      expect(simulator.ring(NUMBER)).toBe(true);
      await steps(simulator, clock);
      // SIM 1 unless another slot is chosen.
      const entry = { number: NUMBER, callType, duration, timestamp: rangAt, phoneAccountId: '0' };
      // null sets no lower time bound, so the query returns the whole log.
      expect(await simulator.query(null)).toEqual([entry]);
      // Storage must hold the same entry, since a simulator made later reads its log from there.
      expect(JSON.parse(storage.getItem(LOG_KEY)!)).toEqual([entry]);
      expect(events.map((e) => e.status)).toEqual(statuses);
      expect(events.every((e) => e.number === NUMBER)).toBe(true);
      expect(simulator.callInProgress).toBeNull();
    },
  );

  test('the call intent places an outgoing call, logged with its duration once hung up', async () => {
    const { clock, simulator, events } = phone();
    // With no outcome chosen, the other side answers at once, so all of the 61 s below count as
    // talk.
    await simulator.call('+74951234567');
    expect(simulator.callInProgress).toMatchObject({ number: '+74951234567', outgoing: true });
    await clock.advance(61_000);
    simulator.hangUp();
    expect(await simulator.query(null)).toEqual([expect.objectContaining({ callType: 2, duration: 61 })]);
    expect(events).toEqual([
      { status: 'started', number: '+74951234567' },
      { status: 'ended', number: '+74951234567' },
    ]);
  });

  test.each([
    { way: 'answered at once, then hung up', outcome: 'answered', hangUpAfter: 61_000, duration: 61 },
    { way: 'not answered, hung up by the caller', outcome: 'noAnswer', hangUpAfter: 12_000, duration: 0 },
    { way: 'not answered, given up by the network', outcome: 'noAnswer', hangUpAfter: null, duration: 0 },
    { way: 'busy, ended by the network', outcome: 'busy', hangUpAfter: null, duration: 0 },
    { way: 'busy, hung up during the tone', outcome: 'busy', hangUpAfter: 1000, duration: 0 },
  ] as const)(
    'an outgoing call $way is logged as outgoing with $duration s',
    async ({ outcome, hangUpAfter, duration }) => {
      const { clock, simulator, events } = phone();
      simulator.setOutgoingOutcome(outcome);
      const placedAt = clock.now().epochMs;
      await simulator.call('+74951234567');
      expect(simulator.callInProgress).toMatchObject({ outgoing: true, outcome });
      // answeredMs is null while nobody has picked up: for 'answered' it is set by the time call()
      // settles, for 'noAnswer' and 'busy' it stays null although the call is in progress.
      expect(simulator.callInProgress?.answeredMs !== null).toBe(outcome === 'answered');
      if (hangUpAfter !== null) {
        await clock.advance(hangUpAfter);
        expect(simulator.callInProgress).not.toBeNull();
        simulator.hangUp();
      } else {
        // Pins the limit to the millisecond: one before it the call still stands, and the last one
        // ends it without any hangUp().
        await clock.advance((outcome === 'busy' ? BUSY_MS : NO_ANSWER_MS) - 1);
        expect(simulator.callInProgress).not.toBeNull();
        await clock.advance(1);
      }
      expect(simulator.callInProgress).toBeNull();
      expect(await simulator.query(null)).toEqual([
        { number: '+74951234567', callType: 2, duration, timestamp: placedAt, phoneAccountId: '0' },
      ]);
      expect(events.map((e) => e.status)).toEqual(['started', 'ended']);
      // The network's time-out of a call already hung up ends nothing more.
      await clock.advance(NO_ANSWER_MS);
      expect(events).toHaveLength(2);
    },
  );

  test('an outgoing call ringing out cannot be answered or declined on this phone', async () => {
    const { simulator, events } = phone();
    simulator.setOutgoingOutcome('noAnswer');
    await simulator.call(NUMBER);
    // Both act on an incoming call that rings. This one is outgoing, so no event follows 'started'
    // and answeredMs stays null.
    simulator.answer();
    simulator.reject();
    expect(simulator.callInProgress).toMatchObject({ outgoing: true, answeredMs: null });
    expect(events.map((e) => e.status)).toEqual(['started']);
  });

  test.each([
    { call: 'an incoming call', slot: 1, place: (s: PhoneSimulator) => void s.ring(NUMBER) },
    { call: 'an outgoing call', slot: 1, place: (s: PhoneSimulator) => void s.call(NUMBER) },
    { call: 'an incoming call', slot: 0, place: (s: PhoneSimulator) => void s.ring(NUMBER) },
  ] as const)(
    '$call on the SIM in slot $slot carries the SIM page key of that slot',
    async ({ slot, place }) => {
      const { simulator } = phone();
      // Chosen before the call is placed; the call in progress then carries this slot, and its log
      // entry follows from it.
      simulator.useSlot(slot);
      place(simulator);
      // The outgoing row drops the promise of call(), so one microtask turn is given here before
      // the call is looked at.
      await Promise.resolve();
      expect(simulator.callInProgress?.slot).toBe(slot);
      // Needed for the incoming rows; the outgoing call has been answered already.
      simulator.answer();
      simulator.hangUp();
      const [entry] = await simulator.query(null);
      // The log names the SIM by an account id, such as '0' for slot 0. This turns it into the key
      // the SIM page uses, so the test fails if the two stop agreeing.
      const mark = Call.buildSimIdFromPhoneAccountId(entry!.phoneAccountId);
      expect(simChoiceText(mark!)).toBe(slot === 0 ? 'Слот Sim1' : 'Слот Sim2');
    },
  );

  test('the call intent fails without the phone permission, and on a busy line', async () => {
    await expect(phone(false).simulator.call(NUMBER)).rejects.toThrow('CALL_PHONE');
    const { simulator } = phone();
    simulator.ring(NUMBER);
    await expect(simulator.call('+74951234567')).rejects.toThrow('busy');
    // The refused call must leave the ringing one in place.
    expect(simulator.callInProgress?.number).toBe(NUMBER);
  });

  test('a busy line or an empty number does not ring; answer and reject act only on a ringing call', () => {
    const { simulator, events } = phone();
    // Blanks alone count as no number. The line stays free, which is why the next ring succeeds.
    expect(simulator.ring('  ')).toBe(false);
    expect(simulator.ring(NUMBER)).toBe(true);
    expect(simulator.ring('+79161112233')).toBe(false);
    simulator.answer();
    // The call is in talk by now, so this answer and the reject after it do nothing: events ends
    // at two entries and the call goes on.
    simulator.answer();
    simulator.reject();
    expect(events.map((e) => e.status)).toEqual(['incoming', 'started']);
    expect(simulator.callInProgress?.answeredMs).not.toBeNull();
  });

  test('the panel is told of every change, and each snapshot is a new object', async () => {
    const { simulator } = phone();
    const seen: unknown[] = [];
    const stop = simulator.changes.subscribe(() => seen.push(simulator.snapshot));
    simulator.ring(NUMBER);
    simulator.answer();
    simulator.hangUp();
    stop();
    // Comes after stop(), so it adds nothing to seen. This call is still ringing, so the log below
    // holds one entry, not two.
    simulator.ring(NUMBER);
    expect(seen.length).toBeGreaterThanOrEqual(3);
    // A Set compares objects by identity, so a snapshot handed out twice would make it smaller
    // than the list. A reader that detects changes by identity would miss an object changed in
    // place.
    expect(new Set(seen).size).toBe(seen.length);
    expect(simulator.snapshot.log).toHaveLength(1);
  });

  test('the log is read from storage, and a query gives the entries from a time on', async () => {
    const storage = new MemoryStorage();
    storage.setItem(
      LOG_KEY,
      JSON.stringify([
        { number: '1', timestamp: 100 },
        { number: '2', timestamp: 200 },
      ]),
    );
    const simulator = new PhoneSimulator(LOG_KEY, new ManualClock(), { storage });
    expect(simulator.snapshot.log).toHaveLength(2);
    // 150 lies between the two timestamps: the entry at 100 is left out, the one at 200 stays.
    expect((await simulator.query(150)).map((e) => e.number)).toEqual(['2']);
    // Written past the simulator, which shows that a query reads storage anew and takes text that
    // does not parse as an empty log.
    storage.setItem(LOG_KEY, 'not json');
    expect(await simulator.query(null)).toEqual([]);
  });
});
