import { CallType } from '../../src/model/call';
import type { CallLogEntry } from '../../src/platform/callLog';
import {
  DEVICE_ID,
  JournalWorld,
  logEntry,
  USER_ID,
  type JournalWorldOptions,
} from './support/callJournalWorld';

const NUMBER = '89001234567';

/** A call that rang 40 s ago and has just ended; the clock runs by itself through each pause. */
async function endedCall(options: JournalWorldOptions = {}) {
  const world = await JournalWorld.create(options);
  world.clock.autoAdvance = true;
  const rang = world.now.addSeconds(-40);
  const started = world.now.epochMicros;
  const waitedMs = () => (world.now.epochMicros - started) / 1000;
  return { world, rang, waitedMs };
}

describe('getLastCallByNumberLOG', () => {
  test('an entry that reaches the log 1 s after the end is found at the fifth read, as a new unsent call', async () => {
    const { world, rang, waitedMs } = await endedCall();
    world.platform.callLog.addLater(
      logEntry(rang, {
        number: NUMBER,
        callType: 2,
        duration: 33,
        timestamp: rang.epochMs + 3,
        phoneAccountId: '2',
      }),
      1000,
    );
    const call = await world.callerInfo.getLastCallByNumberLOG(NUMBER, rang);
    expect(world.platform.callLog.queries).toHaveLength(5);
    expect(waitedMs()).toBe(1250);
    expect(call?.toJson()).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      value: '+79001234567',
      authorId: DEVICE_ID,
      type: CallType.outgoing,
      start: rang.toIso(),
      duration: 33,
      userId: USER_ID,
      isSent: 0,
      simId: '2',
    });
  });

  test('an entry that never shows gives none after 10 reads, 250 ms apart', async () => {
    const { world, rang, waitedMs } = await endedCall();
    expect(await world.callerInfo.getLastCallByNumberLOG(NUMBER, rang)).toBeNull();
    expect(world.platform.callLog.queries).toHaveLength(10);
    expect(waitedMs()).toBe(2500);
  });

  test.each<[string, CallLogEntry[]]>([
    [
      'the newest entry near the time is of another number',
      [
        { number: NUMBER, timestamp: -2000 },
        { number: '+79009998877', timestamp: 1000 },
      ],
    ],
    ['the entry carries the number in another form', [{ number: '+79001234567', timestamp: 0 }]],
    ['the entry starts exactly 5 s before the time', [{ number: NUMBER, timestamp: -5000 }]],
    ['the entry starts 5 s after the time', [{ number: NUMBER, timestamp: 5000 }]],
    ['the entry has no timestamp', [{ number: NUMBER }]],
  ])('none when %s', async (_name, entries) => {
    const { world, rang } = await endedCall();
    world.platform.callLog.add(
      ...entries.map((e) => ({
        ...e,
        timestamp: e.timestamp == null ? e.timestamp : rang.epochMs + e.timestamp,
      })),
    );
    expect(await world.callerInfo.getLastCallByNumberLOG(NUMBER, rang)).toBeNull();
    expect(world.platform.callLog.queries).toHaveLength(10);
  });

  test('an entry after the span does not hide the call inside it', async () => {
    const { world, rang } = await endedCall();
    world.platform.callLog.add(
      logEntry(rang.addMs(-4990), { number: NUMBER }),
      logEntry(rang.addSeconds(6), { number: '+79009998877' }),
    );
    const call = await world.callerInfo.getLastCallByNumberLOG(NUMBER, rang);
    expect(call?.start.toIso()).toBe(rang.addMs(-4990).toIso());
    expect(world.platform.callLog.queries).toEqual([rang.epochMs - 5000]);
  });

  test('an Assistant asking for a number the database does not know gets none at once, without reading the log', async () => {
    const { world, rang, waitedMs } = await endedCall({ isAssistant: null });
    world.platform.callLog.add(logEntry(rang, { number: NUMBER }));
    expect(await world.callerInfo.getLastCallByNumberLOG(NUMBER, rang)).toBeNull();
    expect(world.platform.callLog.queries).toEqual([]);
    expect(waitedMs()).toBe(0);
  });

  test('an Assistant finds a number the database knows, in the form received', async () => {
    const { world, rang } = await endedCall({ isAssistant: true });
    await world.insertCallRows({ id: 'known', value: NUMBER, start: rang.addDays(-3).toIso() });
    world.platform.callLog.add(logEntry(rang, { number: NUMBER }));
    expect((await world.callerInfo.getLastCallByNumberLOG(NUMBER, rang))?.value).toBe('+79001234567');
  });

  test('the storage mode does not matter: a Boss device finds the call too', async () => {
    const { world, rang } = await endedCall({ isBoss: true, userId: null });
    world.platform.callLog.add(logEntry(rang, { number: NUMBER }));
    const call = await world.callerInfo.getLastCallByNumberLOG(NUMBER, rang);
    expect([call?.value, call?.userId]).toEqual(['+79001234567', '']);
  });
});
