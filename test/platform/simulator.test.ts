// The web build's phone line: a call placed from the app rings out, and hanging
// it up leaves the entry that the app then reads back from the call log.
import { Api } from '../../src/api/api';
import { CallType } from '../../src/model/call';
import { createNodePlatform, ManualClock } from '../../src/platform/node';
import type { PhoneEvent } from '../../src/platform/phoneState';
import { PhoneSimulator } from '../../src/platform/web/simulator';
import { TEST_SETTINGS } from '../api/support/apiWorld';

/** localStorage as the simulator writes its call log there. */
class MemoryStorage {
  private readonly values = new Map<string, string>();
  getItem(key: string) {
    // Real storage answers null for a missing key, whereas a Map gives undefined.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

const NUMBER = '+79001234567';
// The platform's own call-log code of an outgoing call.
const LOG_OUTGOING = 2;

/**
 * Each call gets its own clock and empty storage, so no entry carries over between tests. The
 * listener is attached before any call is placed, so the started event is not missed.
 */
function phone() {
  const clock = new ManualClock();
  // The cast is needed because MemoryStorage has only getItem and setItem out of the whole Storage
  // interface.
  const simulator = new PhoneSimulator('kalvir:A:', clock, {
    storage: new MemoryStorage() as unknown as Storage,
  });
  const events: PhoneEvent[] = [];
  simulator.subscribe((e) => events.push(e));
  return { clock, simulator, events };
}

describe('a call placed through the simulator', () => {
  // Durations are whole seconds rounded down: 12,900 ms gives 12, where rounding to the nearest
  // would give 13. A call hung up at once still leaves an entry, with duration 0.
  test.each([
    ['hung up after 75 s', 75_000, 75],
    ['hung up 900 ms into its 13th second', 12_900, 12],
    ['hung up at once', 0, 0],
  ])('%s: started, ended, and an outgoing entry of its duration', async (_, talkMs, seconds) => {
    const { clock, simulator, events } = phone();
    // Taken before the call, because the entry must carry the time the call was placed and not the
    // time it was hung up.
    const placed = clock.now();
    await simulator.call(NUMBER);
    await clock.advance(talkMs);
    simulator.hangUp();
    expect(events).toEqual([
      { status: 'started', number: NUMBER },
      { status: 'ended', number: NUMBER },
    ]);
    expect(simulator.entries()).toEqual([
      {
        number: NUMBER,
        callType: LOG_OUTGOING,
        duration: seconds,
        timestamp: placed.epochMs,
        phoneAccountId: '0',
      },
    ]);
    expect(simulator.callInProgress).toBeNull();
  });

  test('the app reads the hung-up call back as an outgoing call of that duration', async () => {
    const { clock, simulator } = phone();
    // One simulator serves as both phone line and call log, so Api reads the entry that hangUp
    // wrote. It comes after the spread to replace the Node platform's own services.
    const platform = { ...createNodePlatform({ clock }), phoneState: simulator, callLog: simulator };
    await platform.preferences.setString('device-id', 'd0000000-0000-4000-8000-000000000001');
    await platform.preferences.setBool('is-assistant', false);
    const api = new Api(platform, TEST_SETTINGS);
    const started = clock.now();
    await simulator.call(NUMBER);
    await clock.advance(12_000);
    simulator.hangUp();
    // Turned on only after the hang-up, so the talk time stays exactly the 12 s advanced by hand.
    clock.autoAdvance = true;
    const call = await api.getLastCallByNumberLOG(NUMBER, started);
    expect(call).toMatchObject({ value: NUMBER, type: CallType.outgoing, duration: 12 });
    // The clock does not move between reading started and placing the call, so the two times must
    // be equal.
    expect(call?.start.equals(started)).toBe(true);
  });
});
