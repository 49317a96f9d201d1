/*
 * Checks how the two simulated push services hand a message to the app's listeners while a shared
 * kind of inbox notes it. The inbox puts the newest first and records the service, the source, the
 * time and how many listeners there were, so a message nobody took is still seen.
 */
import type { PushMessage, RuStoreCallbacks } from '../../../src/platform/push';
import { PushInbox, SimulatedRuStore, simulatedFcm } from '../../../src/platform/web/webPush';
import { MemoryStorage } from '../support/memoryStorage';

/**
 * Builds equal messages from equal loads, so a test can make one again to compare by content.
 */
const message = (load: string): PushMessage => ({
  messageId: `m-${load}`,
  data: { load },
  notification: { title: 'Загрузка', body: 'Новые звонки' },
});

function callbacks(received: PushMessage[]): RuStoreCallbacks {
  return {
    onDeletedMessages: () => undefined,
    onError: () => undefined,
    onMessageOpened: () => undefined,
    onMessageReceived: (m) => received.push(m),
  };
}

describe('the simulated push services', () => {
  test("a message from the panel reaches Firebase's foreground listeners, and the inbox notes it", () => {
    let now = 1000;
    const inbox = new PushInbox(() => now);
    const fcm = simulatedFcm('kalvir:A:', undefined, new MemoryStorage(), { inbox });
    const received: PushMessage[] = [];
    const stop = fcm.onMessage((m) => received.push(m));
    fcm.receive(message('true'), 'panel');
    // Removed before the second message, which the inbox therefore notes with 0 listeners.
    stop();
    now = 2000;
    fcm.receive(message('false'), 'server');
    expect(received).toEqual([message('true')]);
    expect(inbox.snapshot).toEqual([
      { id: 2, service: 'fcm', source: 'server', message: message('false'), atMs: 2000, listeners: 0 },
      { id: 1, service: 'fcm', source: 'panel', message: message('true'), atMs: 1000, listeners: 1 },
    ]);
  });

  test('RuStore keeps the callbacks the app attaches, and they take the messages until detached', () => {
    const inbox = new PushInbox();
    const ruStore = new SimulatedRuStore(inbox);
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const detachFirst = ruStore.attach(callbacks(first));
    ruStore.attach(callbacks(second));
    ruStore.receive(message('true'), 'panel');
    // Detaches the first set alone: the message before went to two listeners, the next goes to
    // one, and the inbox lists these counts newest first.
    detachFirst();
    ruStore.receive(message('false'), 'panel');
    expect(first).toEqual([message('true')]);
    expect(second).toEqual([message('true'), message('false')]);
    expect(inbox.snapshot.map((p) => [p.service, p.listeners])).toEqual([
      ['ruStore', 1],
      ['ruStore', 2],
    ]);
  });

  test('the inbox keeps the newest messages only', () => {
    const inbox = new PushInbox();
    const ruStore = new SimulatedRuStore(inbox);
    // Loads run from '0' to '59'; with room for 50, '0' to '9' drop out and '59' stands first.
    for (let i = 0; i < 60; i++) ruStore.receive(message(String(i)), 'panel');
    expect(inbox.snapshot).toHaveLength(50);
    expect(inbox.snapshot[0].message.data.load).toBe('59');
  });
});
