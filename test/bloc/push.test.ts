/*
 * Follows push messages from the platform's Firebase and RuStore services through PushIntake into
 * PushBloc, and from there to the reaction that adds load events to the main bloc or calls the
 * open callback. The setup builds a new world, bloc, reaction and intake for each test but leaves
 * the intake unstarted, so a test can first change what the platform services answer. A test then
 * calls startIntake, hands a message to a platform service, lets the pending promises run and
 * compares the recorded states, load events and open calls. The teardown stops the intake and the
 * reaction before it shuts the world down.
 */
import { EventMainLoadData } from '../../src/bloc/main/mainEvents';
import { PushBloc } from '../../src/bloc/push/pushBloc';
import { PushMessageFCMEvent, PushMessageRuStoreEvent } from '../../src/bloc/push/pushEvents';
import { noteBackgroundPush, PushIntake } from '../../src/bloc/push/pushIntake';
import { listenPushReaction } from '../../src/bloc/push/pushReaction';
import { EMPTY_PUSH_MESSAGE, type PushState } from '../../src/bloc/push/pushState';
import type { PushMessage } from '../../src/platform/push';
import { flushMicrotasks } from '../../src/platform/node';
import { MainWorld } from './support/mainWorld';

const message = (data: Record<string, string>, id = 'm-1'): PushMessage => ({
  messageId: id,
  data,
  notification: { title: 'Калвир', body: 'Новые данные' },
});

let world: MainWorld;
let pushBloc: PushBloc;
let states: PushState[];
let opened: number;
let debugLines: string[];
let intake: PushIntake;
let stopReaction: () => void;

beforeEach(async () => {
  world = await MainWorld.create();
  // A reaction to "load" starts real requests to the loopback server, so the four paths it may
  // reach are answered for the whole test.
  world.server
    .answerAlways('/LoadDataWEB', { body: {} })
    .answerAlways('/LoadDataSQL', { body: {} })
    .answerAlways('/UpdateLastSync', { body: { ok: true } })
    .answerAlways('/SendData', { body: { ok: true } });
  pushBloc = new PushBloc();
  states = [];
  // The listener hears the states that follow, not the current one: a test that delivers nothing
  // to the bloc expects this list to stay empty.
  pushBloc.listen((s) => void states.push(s));
  opened = 0;
  stopReaction = listenPushReaction(pushBloc, world.bloc, () => void opened++);
  debugLines = [];
  // The intake receives the same service objects that the tests drive, so a property replaced on
  // world.platform.fcm before startIntake is what the intake meets.
  const { fcm, ruStore } = world.platform;
  intake = new PushIntake(
    { fcm, ruStore, debug: { enabled: true, log: (l) => void debugLines.push(l) } },
    pushBloc,
  );
});

afterEach(async () => {
  intake.stop();
  stopReaction();
  await world.shutdown();
});

/**
 * Counts the load events added to the main bloc, not finished loads, so a test need not wait for
 * the server to answer.
 */
const loads = () => world.bloc.events.filter((e) => e instanceof EventMainLoadData).length;

/**
 * The order matters to the tests: the Firebase opening message is handled before foreground
 * messages are listened to, and the RuStore callbacks that the tests call exist only after the
 * last step.
 */
async function startIntake() {
  await intake.setupInteractedMessage();
  intake.listenForeground();
  await intake.initRuStorePush();
}

describe('PushState', () => {
  test('starts with an empty Firebase message and no RuStore message', () => {
    // Compared by identity: the starting state holds the shared constant itself, not an equal
    // copy.
    expect(pushBloc.state.messageFCM).toBe(EMPTY_PUSH_MESSAGE);
    expect(EMPTY_PUSH_MESSAGE).toMatchObject({ data: {}, notification: null });
    expect(pushBloc.state.messageRuStore).toBeNull();
  });

  // At most one of the two fields holds a message after an event, so a reader can tell from the
  // state which service spoke last. The third event shows that the clearing works in both
  // directions.
  test('a message of one service clears the other', async () => {
    const fcm = message({ load: 'true' });
    const ru = message({ show: 'true' });
    await pushBloc.add(new PushMessageFCMEvent(fcm));
    await pushBloc.add(new PushMessageRuStoreEvent(ru));
    expect([pushBloc.state.messageFCM, pushBloc.state.messageRuStore]).toEqual([null, ru]);
    await pushBloc.add(new PushMessageFCMEvent(fcm));
    expect([pushBloc.state.messageFCM, pushBloc.state.messageRuStore]).toEqual([fcm, null]);
  });
});

describe('the reaction to a push message', () => {
  // The last two columns are the expected load events and open calls. The flags count only as the
  // exact text "true": "yes", "TRUE" and "True" give 0 and 0.
  test.each<[string, 'deliver' | 'ruStore', PushMessage, number, number]>([
    [
      'a foreground Firebase message with "load" reloads and opens nothing',
      'deliver',
      message({ load: 'true' }),
      1,
      0,
    ],
    [
      '"load" and "show" reload and open the push page',
      'deliver',
      message({ load: 'true', show: 'true' }),
      1,
      1,
    ],
    ['a RuStore message with "show" opens the push page', 'ruStore', message({ show: 'true' }), 0, 1],
    ['a RuStore message with "load" reloads', 'ruStore', message({ load: 'true' }), 1, 0],
    ['"load" = "yes" does nothing', 'deliver', message({ load: 'yes' }), 0, 0],
    ['"load" = "TRUE" does nothing', 'deliver', message({ load: 'TRUE', show: 'True' }), 0, 0],
    ['a message without data does nothing', 'deliver', { messageId: 'm-2' } as PushMessage, 0, 0],
    [
      'a message with a null data map does nothing',
      'ruStore',
      { messageId: 'm-3', data: null } as never,
      0,
      0,
    ],
  ])('%s', async (_case, path, pushed, expectedLoads, expectedOpens) => {
    await startIntake();
    if (path === 'deliver') world.platform.fcm.deliver(pushed);
    else world.platform.ruStore.callbacks!.onMessageReceived(pushed);
    // Delivery hands back nothing to await, so the bloc and the reaction get their turn here
    // before the counts are read.
    await flushMicrotasks();

    // Ignored messages also produce one state, so the flags are judged by the reaction and not by
    // the bloc.
    expect(states).toHaveLength(1);
    expect(loads()).toBe(expectedLoads);
    expect(opened).toBe(expectedOpens);
    if (path === 'ruStore') expect(pushBloc.state.messageFCM).toBeNull();
  });

  test('a reload request loads from the server and then reloads the lists', async () => {
    await startIntake();
    world.platform.fcm.deliver(message({ load: 'true' }));
    // Flushing microtasks is not enough here, because the load goes over a real connection; the
    // test waits until the world has come to rest.
    await world.settled();
    // The comparison stops after the first three requests, since the later check for data to send
    // may add its own.
    expect(world.server.requests.map((r) => r.path).slice(0, 3)).toEqual([
      '/LoadDataWEB',
      '/LoadDataSQL',
      '/UpdateLastSync',
    ]);
    expect(world.eventNames).toEqual(['EventMainLoadData', 'EventMainUpdated', 'EventMainCheckDataToSend']);
  });

  // Equal content must not be merged into one state. Two deliveries give two states, two loads and
  // two openings; dropping the repeat would give 1, 1, 1.
  test('two equal messages in a row both react', async () => {
    await startIntake();
    world.platform.fcm.deliver(message({ load: 'true', show: 'true' }));
    world.platform.fcm.deliver(message({ load: 'true', show: 'true' }));
    await flushMicrotasks();
    expect([states.length, loads(), opened]).toEqual([2, 2, 2]);
  });
});

describe('a reminder of a missed call', () => {
  const reminder = (data: Record<string, string>) => ({
    messageId: 'r-1',
    data,
    notification: { title: 'Пропущенный вызов ждёт ответа', body: '+7 (916)-111-2233 — ждёт 10 мин' },
  });

  test.each([
    [
      'arriving while the app is open: asked about',
      'deliver',
      { reminder: 'true', number: '+79161112233' },
      false,
    ],
    [
      'tapped in the notifications: opened at once',
      'open',
      { reminder: 'true', number: ' +79161112233 ' },
      true,
    ],
    [
      'tapped in RuStore: opened at once',
      'ruStoreOpened',
      { reminder: 'true', number: '+79161112233' },
      true,
    ],
    ['without its number: nothing', 'deliver', { reminder: 'true' }, null],
    ['"reminder" = "1": nothing', 'deliver', { reminder: '1', number: '+79161112233' }, null],
  ] as const)('%s', async (_, path, data, openedAtOnce) => {
    const reminded: unknown[] = [];
    // The reaction from the setup has no reminder callback and would stay subscribed beside the
    // new one. The new stop function goes into the shared variable so that the teardown ends it.
    stopReaction();
    stopReaction = listenPushReaction(
      pushBloc,
      world.bloc,
      () => void opened++,
      (r) => void reminded.push(r),
    );
    await startIntake();
    if (path === 'deliver') world.platform.fcm.deliver(reminder(data));
    else if (path === 'open') world.platform.fcm.open(reminder(data));
    else world.platform.ruStore.callbacks!.onMessageOpened(reminder(data));
    await flushMicrotasks();
    // The last column is three-valued: null expects no call, false a message that arrived in the
    // foreground, true one that was tapped. The padded number ' +79161112233 ' comes out trimmed.
    expect(reminded).toEqual(
      openedAtOnce === null
        ? []
        : [
            {
              number: '+79161112233',
              title: 'Пропущенный вызов ждёт ответа',
              body: '+7 (916)-111-2233 — ждёт 10 мин',
              opened: openedAtOnce,
            },
          ],
    );
    // A reminder carries neither "load" nor "show", so it must not reload or open the push page as
    // well.
    expect([loads(), opened]).toEqual([0, 0]);
  });
});

describe('the subscriptions', () => {
  test('the message that opened the application arrives once, then tapped notifications follow', async () => {
    world.platform.fcm.initialMessage = message({ show: 'true' }, 'initial');
    await startIntake();
    world.platform.fcm.open(message({ show: 'true' }, 'tapped'));
    await flushMicrotasks();
    // The full list is compared, so an opening message delivered twice would show up as a third
    // entry.
    expect(states.map((s) => s.messageFCM?.messageId)).toEqual(['initial', 'tapped']);
    expect(opened).toBe(2);
  });

  test('a failed initial message still leaves the tapped notifications subscribed', async () => {
    // The rejection must be caught inside setupInteractedMessage before or around the
    // subscription, or the tapped message below would find no listener.
    world.platform.fcm.getInitialMessage = () => Promise.reject(new Error('no Google services'));
    await startIntake();
    world.platform.fcm.open(message({ load: 'true' }));
    await flushMicrotasks();
    expect(loads()).toBe(1);
  });

  test('RuStore: opened messages go to the state holder; deletions, errors and the initial message do not', async () => {
    world.platform.ruStore.initialMessage = message({ load: 'true' }, 'ru-initial');
    await startIntake();
    const callbacks = world.platform.ruStore.callbacks!;
    callbacks.onDeletedMessages();
    callbacks.onError(['service unavailable']);
    await flushMicrotasks();
    // The RuStore initial message carries load = "true" and still yields no state; it is merely
    // logged, unlike the Firebase one.
    expect(states).toEqual([]);
    expect(debugLines).toContain('____ RuStore initial message: ru-initial');

    callbacks.onMessageOpened(message({ show: 'true' }, 'ru-opened'));
    await flushMicrotasks();
    expect(states.map((s) => s.messageRuStore?.messageId)).toEqual(['ru-opened']);
  });

  test('RuStore failures while attaching or getting the initial message are ignored', async () => {
    // Covers both ways of failing: attach throws synchronously, while getInitialMessage returns a
    // rejected promise.
    world.platform.ruStore.attach = () => {
      throw new Error('RuStore is not installed');
    };
    world.platform.ruStore.getInitialMessage = () => Promise.reject(new Error('no initial message'));
    await expect(startIntake()).resolves.toBeUndefined();
    // Firebase messages still get through after RuStore has failed.
    world.platform.fcm.deliver(message({ load: 'true' }));
    await flushMicrotasks();
    expect(loads()).toBe(1);
  });

  test('stop ends every subscription', async () => {
    await startIntake();
    intake.stop();
    world.platform.fcm.deliver(message({ load: 'true' }));
    world.platform.fcm.open(message({ load: 'true' }));
    await flushMicrotasks();
    expect(states).toEqual([]);
    // Stopping also detaches the RuStore callbacks, so the service holds no reference to the ended
    // intake.
    expect(world.platform.ruStore.callbacks).toBeNull();
  });
});

describe('the background handler', () => {
  test('notes only the id and the notification title', () => {
    const lines: string[] = [];
    noteBackgroundPush(message({ load: 'true' }, 'bg-1'), { enabled: true, log: (l) => void lines.push(l) });
    // A missing id and a missing notification are written as "null", and neither makes the handler
    // throw.
    noteBackgroundPush({ data: {} }, { enabled: true, log: (l) => void lines.push(l) });
    expect(lines).toEqual([
      '____ Handling a background message: bg-1 Калвир',
      '____ Handling a background message: null null',
    ]);
  });
});
