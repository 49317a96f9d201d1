// The Android phone-state broadcast, through the module's functions, into the app's phone events.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EventMainEnded, EventMainIncoming, EventMainStarted } from '../../../src/bloc/main/mainEvents';
import type { EventMain } from '../../../src/bloc/main/mainEvents';
import { PhoneIntake } from '../../../src/bloc/main/phoneIntake';
import { createNativePhoneState, phoneEventOf } from '../../../src/platform/native/nativePhoneState';
import { ManualClock } from '../../../src/platform/node';
import type { PhoneEvent, PhoneStatus } from '../../../src/platform/phoneState';
import { FakeKalvirPhone } from '../support/fakeKalvirPhone';

/** The broadcasts of the table the module's Kotlin tests read too. */
function phoneStateTable(): [string, string | null, PhoneEvent | null][] {
  // The path starts from this test's own folder, so the table is found whatever directory the
  // tests are started in.
  const text = readFileSync(
    join(__dirname, '../../../modules/kalvir-phone/android/src/test/resources/phone-states.tsv'),
    'utf8',
  );
  return text
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      // Columns are split by tabs. The word null in the second becomes a real null, while an empty
      // field stays an empty string, and a dash in the third means that no event is expected. So
      // RINGING, null, incoming yields an incoming event whose number is null.
      const [state, number, status] = line.split('\t');
      const given = number === 'null' ? null : number;
      return [state, given, status === '-' ? null : { status: status as PhoneStatus, number: given }];
    });
}

describe('a phone-state broadcast', () => {
  // Read while the tests are being registered, because test.each needs its rows before any test
  // runs.
  const table = phoneStateTable();

  test('the table holds each state, a missing and an empty number, and a state Android does not send', () => {
    // Guards the table itself: if rows went missing, the tests generated from it would still pass,
    // only with fewer cases.
    expect(new Set(table.map(([state]) => state))).toEqual(
      new Set(['RINGING', 'OFFHOOK', 'IDLE', 'UNKNOWN']),
    );
    expect(table.map(([, number]) => number)).toEqual(expect.arrayContaining([null, '']));
  });

  test.each(table)('%s with number %p reads %p', (state, number, event) => {
    expect(phoneEventOf({ state, number })).toEqual(event);
  });
});

describe('the Android phone-state service', () => {
  test('the receiver and the call-watch service run from the first listener until the last one leaves', () => {
    const native = new FakeKalvirPhone();
    const phoneState = createNativePhoneState(native);
    const first: PhoneEvent[] = [];
    const second: PhoneEvent[] = [];
    const stopFirst = phoneState.subscribe((e) => first.push(e));
    const stopSecond = phoneState.subscribe((e) => second.push(e));
    // Two subscribers share one watch start and one native listener.
    expect([native.watching, native.watchStarts, native.listenerCount('onPhoneState')]).toEqual([true, 1, 1]);

    native.broadcast('RINGING', '+79001234567');
    stopFirst();
    // Calling the same unsubscriber again must change nothing; if it counted as another departure,
    // the watch would end while the second listener still needs it.
    stopFirst();
    expect(native.watching).toBe(true);
    native.broadcast('IDLE', '+79001234567');
    expect(first).toEqual([{ status: 'incoming', number: '+79001234567' }]);
    expect(second.map((e) => e.status)).toEqual(['incoming', 'ended']);

    stopSecond();
    expect([native.watching, native.listenerCount('onPhoneState')]).toEqual([false, 0]);
    // Subscribing after the last one has left starts the watch afresh, which takes the number of
    // starts from 1 to 2.
    phoneState.subscribe(() => undefined);
    expect([native.watching, native.watchStarts]).toEqual([true, 2]);
  });

  test("each change delivered twice, first without a number, reaches MainBloc once through the intake's one-second rule", async () => {
    const native = new FakeKalvirPhone();
    const clock = new ManualClock();
    const events: EventMain[] = [];
    const intake = new PhoneIntake(createNativePhoneState(native), clock, {
      add: async (e) => void events.push(e),
    });
    intake.setStream();
    // Broadcasts one state three times: without a number, at once with it, and with it again 30 ms
    // later. The repeats fall inside the one-second window.
    const twice = async (state: string, afterMs: number) => {
      await clock.advance(afterMs);
      native.broadcast(state, null);
      native.broadcast(state, '+79001234567');
      await clock.advance(30);
      native.broadcast(state, '+79001234567');
    };
    await twice('RINGING', 0);
    // The gaps of 4 and 60 seconds lie well outside that window, so each new state counts as a
    // change of its own.
    await twice('OFFHOOK', 4000);
    await twice('IDLE', 60000);
    intake.stop();
    // Nine broadcasts shrink to three events; comparing constructors checks their class and order
    // but not their contents.
    expect(events.map((e) => e.constructor)).toEqual([EventMainIncoming, EventMainStarted, EventMainEnded]);
    // Stopping the intake has to give up its subscription too, since a remaining listener would
    // keep the watch running.
    expect(native.watching).toBe(false);
  });
});
