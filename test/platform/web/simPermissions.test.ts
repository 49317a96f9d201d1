/*
 * Plays both sides of the simulated permissions: the app, which asks and waits, and the
 * simulator's user, who decides through set(). A request stays open until a decision settles it,
 * and decisions go to storage under keys of their own for each phone. Firebase's authorization and
 * the overlay rest on the same permissions object, so a decision made there shows in both. The
 * snapshot tells what is decided and which prompts are open.
 */
import { ManualClock, flushMicrotasks } from '../../../src/platform/node/manualClock';
import { simStorageKeys } from '../../../src/platform/web/phone';
import { createSimulatedPhone } from '../../../src/platform/web/simulatedPhone';
import { MemoryStorage } from '../support/memoryStorage';

const keys = simStorageKeys('A');

function simulatedPhone(storage = new MemoryStorage()) {
  return createSimulatedPhone({ phone: 'A', clock: new ManualClock(), storage });
}

/** Settles with what the promise gave, or 'waiting' while it has not. */
async function outcome<T>(promise: Promise<T>): Promise<T | 'waiting'> {
  let result: T | 'waiting' = 'waiting';
  void promise.then((v) => (result = v));
  // Lets a promise that can settle by now run its then; one that waits for a decision leaves
  // 'waiting'. The promise itself is not used up, so a test can await it later.
  await flushMicrotasks();
  return result;
}

describe('the simulated permissions', () => {
  test('a request waits for the simulator, which answers every request for that permission at once', async () => {
    const { permissions } = simulatedPhone();
    // An undecided permission also reads as 'denied' here; the snapshot tells the two apart, with
    // null for undecided.
    expect(await permissions.status('phone')).toBe('denied');
    const first = permissions.request('phone');
    const second = permissions.request('phone');
    expect(await outcome(first)).toBe('waiting');
    // Two requests are open but the permission is listed once: they share a prompt, and the single
    // set() below settles both.
    expect(permissions.snapshot.asking).toEqual(['phone']);
    permissions.set('phone', 'granted');
    expect(await first).toBe('granted');
    expect(await second).toBe('granted');
    expect(permissions.snapshot.asking).toEqual([]);
    expect(await permissions.status('phone')).toBe('granted');
  });

  test('granted answers at once; denied is asked again at the next request', async () => {
    const { permissions } = simulatedPhone();
    permissions.set('camera', 'granted');
    expect(await outcome(permissions.request('camera'))).toBe('granted');
    const asked = permissions.request('phone');
    // A refusal settles the open request but does not answer later ones: the next request waits
    // again, where a granted permission would answer at once.
    permissions.set('phone', 'denied');
    expect(await asked).toBe('denied');
    expect(await permissions.status('phone')).toBe('denied');
    const again = permissions.request('phone');
    expect(await outcome(again)).toBe('waiting');
    permissions.set('phone', 'granted');
    expect(await again).toBe('granted');
  });

  test('decisions are kept per phone in storage, and read back by the next page', async () => {
    const storage = new MemoryStorage();
    storage.setItem(keys.permission('notification'), 'granted');
    const { permissions } = simulatedPhone(storage);
    expect(await permissions.status('notification')).toBe('granted');
    permissions.set('phone', 'denied');
    // null takes the decision back: the key leaves storage and the permission is undecided again.
    permissions.set('notification', null);
    expect(storage.getItem(keys.permission('phone'))).toBe('denied');
    expect(storage.getItem(keys.permission('notification'))).toBeNull();
    // A second phone on the same storage plays the next page, so this shows what was stored and
    // not what the first one remembers.
    expect(simulatedPhone(storage).permissions.snapshot.decided).toEqual({
      callPhone: null,
      phone: 'denied',
      notification: null,
      overlay: null,
      camera: null,
    });
  });

  test('leaving the app closes its prompts as refusals, storing nothing', async () => {
    const { permissions, appExit } = simulatedPhone();
    const asked = permissions.request('phone');
    // The asker gets 'denied', but the decision stays null: leaving is not the user's answer.
    appExit.exit();
    expect(await asked).toBe('denied');
    expect(permissions.snapshot).toEqual({ decided: expect.objectContaining({ phone: null }), asking: [] });
  });

  test("the app's check asks for notifications once: Firebase's authorization follows the permission", async () => {
    // As src/api/permissions.ts does: the system question, then Firebase's.
    for (const answer of ['granted', 'denied'] as const) {
      const { permissions, fcm } = simulatedPhone();
      const asked = permissions.request('notification');
      permissions.set('notification', answer);
      await asked;
      // After a refusal, permissions.request would open a new prompt and wait. Firebase's question
      // must take the refusal as its answer, or the user would be asked twice in a row.
      expect(await outcome(fcm.requestPermission())).toBe(answer === 'granted' ? 'authorized' : 'denied');
      expect(permissions.snapshot.asking).toEqual([]);
    }
  });

  test('Firebase asked first shows the notification prompt itself, as on Android 13', async () => {
    const { permissions, fcm } = simulatedPhone();
    const authorization = fcm.requestPermission();
    // Nothing is awaited before this, so the prompt has to be open as soon as requestPermission()
    // returns.
    expect(permissions.snapshot.asking).toEqual(['notification']);
    permissions.set('notification', 'granted');
    expect(await authorization).toBe('authorized');
  });

  test('the overlay follows the simulated "display over other apps" permission', async () => {
    const { permissions, overlay } = simulatedPhone();
    expect(await overlay.isPermissionGranted()).toBe(false);
    const requested = overlay.requestPermission();
    expect(permissions.snapshot.asking).toEqual(['overlay']);
    permissions.set('overlay', 'granted');
    expect(await requested).toBe(true);
    expect(await overlay.isPermissionGranted()).toBe(true);
    await overlay.show(300);
    expect(await overlay.isActive()).toBe(true);
    // Closed before the permission is withdrawn, so the last isActive() shows that the refused
    // show() opened nothing.
    await overlay.close();
    permissions.set('overlay', 'denied');
    expect(await overlay.isPermissionGranted()).toBe(false);
    await expect(overlay.show(300)).rejects.toThrow('SYSTEM_ALERT_WINDOW');
    expect(await overlay.isActive()).toBe(false);
  });
});
