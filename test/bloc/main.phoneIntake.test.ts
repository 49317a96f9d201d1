/*
 * Checks how PhoneIntake turns raw phone events into events of the main bloc. It listens to the
 * platform's phone state, drops quick repeats by the world's clock, and passes the rest on as
 * incoming, started or ended. The tests emit mostly through deliver, which moves the clock between
 * events, and read the result from the bloc's event list.
 */
import { EventMainEnded, EventMainIncoming, EventMainStarted } from '../../src/bloc/main/mainEvents';
import { PhoneIntake } from '../../src/bloc/main/phoneIntake';
import type { PhoneEvent } from '../../src/platform/phoneState';
import { MainWorld } from './support/mainWorld';

let world: MainWorld;
let intake: PhoneIntake;

beforeEach(async () => {
  world = await MainWorld.create();
  world.server.answerAlways('/SendData', { body: { ok: true } });
  world.clock.autoAdvance = true;
  intake = new PhoneIntake(world.platform.phoneState, world.clock, world.bloc);
  intake.setStream();
});

afterEach(async () => {
  // Unsubscribed before the shutdown, so no phone event can reach a bloc that is closing.
  intake.stop();
  await world.shutdown();
});

/** Delivers each event after the given milliseconds since the one before. */
async function deliver(...steps: [number, PhoneEvent][]) {
  for (const [afterMs, event] of steps) {
    await world.clock.advance(afterMs);
    world.platform.phoneState.emit(event);
  }
}

/** What reached MainBloc, as "status number". */
const taken = () =>
  world.bloc.events.flatMap((e) =>
    e instanceof EventMainIncoming || e instanceof EventMainStarted || e instanceof EventMainEnded
      ? [`${e.phoneEvent.status} ${e.phoneEvent.number}`]
      : [],
  );

const ringing = { status: 'incoming', number: '+79001234567' } as const;

describe('the phone-event intake', () => {
  // The window is one second with its end excluded: a repeat after 999 ms is dropped, one after
  // exactly 1000 ms is taken.
  test.each([
    ['0.4 s apart: one event', 400, ['incoming +79001234567']],
    ['0.999 s apart: one event', 999, ['incoming +79001234567']],
    ['1.0 s apart: two events', 1000, ['incoming +79001234567', 'incoming +79001234567']],
  ])('the same status and number %s', async (_case, gap, expected) => {
    await deliver([0, ringing], [gap, ringing]);
    expect(taken()).toEqual(expected);
  });

  test('a dropped repeat does not move the window: every half second gives one event a second', async () => {
    // The events fall at 0, 500, 1000, 1500 and 2000 ms, and those at 0, 1000 and 2000 are taken.
    // If a dropped repeat restarted the window, only the first would get through.
    await deliver([0, ringing], [500, ringing], [500, ringing], [500, ringing], [500, ringing]);
    expect(taken()).toHaveLength(3);
  });

  test('another status or number within the second is taken', async () => {
    await deliver(
      [0, ringing],
      [100, { status: 'started', number: '+79001234567' }],
      [100, { status: 'started', number: '+79007654321' }],
      [100, { status: 'ended', number: '+79007654321' }],
    );
    expect(taken()).toEqual([
      'incoming +79001234567',
      'started +79001234567',
      'started +79007654321',
      'ended +79007654321',
    ]);
  });

  test('an event without a number is dropped and does not count; an empty number sends nothing but counts', async () => {
    // The event without a number leaves the last one in place, so the ringing at 200 ms is still a
    // repeat of that at 0.
    await deliver([0, ringing], [100, { status: 'ended', number: null }], [100, ringing]);
    expect(taken()).toEqual(['incoming +79001234567']);

    // Emptied in place, because taken reads this same array.
    world.bloc.events.length = 0;
    // The 2000 ms carry the first ringing past the window. The empty number then becomes the last
    // event, so the ringing after it differs and is taken.
    await deliver([2000, ringing], [100, { status: 'ended', number: '' }], [100, ringing]);
    expect(taken()).toEqual(['incoming +79001234567', 'incoming +79001234567']);
  });

  test('status nothing sends nothing', async () => {
    await deliver([0, { status: 'nothing', number: '+79001234567' }]);
    expect(world.bloc.events).toEqual([]);
  });

  test('is subscribed once however often it is started, and stops', () => {
    // beforeEach has already started the intake, so this is the second start.
    intake.setStream();
    expect(world.platform.phoneState.listenerCount).toBe(1);
    intake.stop();
    expect(world.platform.phoneState.listenerCount).toBe(0);
    world.platform.phoneState.emit(ringing);
    expect(world.bloc.events).toEqual([]);
  });
});
