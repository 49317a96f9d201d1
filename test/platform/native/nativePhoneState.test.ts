// The Android phone-state broadcast, through the module's functions, into the app's phone events.
import { EventMainEnded, EventMainIncoming, EventMainStarted } from '../../../src/bloc/main/mainEvents';
import type { EventMain } from '../../../src/bloc/main/mainEvents';
import { PhoneIntake } from '../../../src/bloc/main/phoneIntake';
import { createNativePhoneState, phoneEventOf } from '../../../src/platform/native/nativePhoneState';
import { ManualClock } from '../../../src/platform/node';
import type { PhoneEvent } from '../../../src/platform/phoneState';
import { FakeKalvirPhone } from '../support/fakeKalvirPhone';

describe('a phone-state broadcast', () => {
  test.each<[string, string | null, PhoneEvent | null]>([
    ['RINGING', '+79001234567', { status: 'incoming', number: '+79001234567' }],
    ['OFFHOOK', '+79001234567', { status: 'started', number: '+79001234567' }],
    ['IDLE', '+79001234567', { status: 'ended', number: '+79001234567' }],
    ['RINGING', null, { status: 'incoming', number: null }],
    ['IDLE', '', { status: 'ended', number: '' }],
    ['UNKNOWN', '+79001234567', null],
  ])('%s with number %p reads %p', (state, number, event) => {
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
    expect([native.watching, native.watchStarts, native.listenerCount('onPhoneState')]).toEqual([true, 1, 1]);

    native.broadcast('RINGING', '+79001234567');
    stopFirst();
    stopFirst();
    expect(native.watching).toBe(true);
    native.broadcast('IDLE', '+79001234567');
    expect(first).toEqual([{ status: 'incoming', number: '+79001234567' }]);
    expect(second.map((e) => e.status)).toEqual(['incoming', 'ended']);

    stopSecond();
    expect([native.watching, native.listenerCount('onPhoneState')]).toEqual([false, 0]);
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
    const twice = async (state: string, afterMs: number) => {
      await clock.advance(afterMs);
      native.broadcast(state, null);
      native.broadcast(state, '+79001234567');
      await clock.advance(30);
      native.broadcast(state, '+79001234567');
    };
    await twice('RINGING', 0);
    await twice('OFFHOOK', 4000);
    await twice('IDLE', 60000);
    intake.stop();
    expect(events.map((e) => e.constructor)).toEqual([EventMainIncoming, EventMainStarted, EventMainEnded]);
    expect(native.watching).toBe(false);
  });
});
