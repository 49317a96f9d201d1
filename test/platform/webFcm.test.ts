/*
 * Runs the simulator's Firebase against a real test server and follows a push from another phone's
 * stored call to the app's listener. The simulated service reads its identity from storage, gets a
 * one-time ticket and opens an event stream with it. Server, organization, storage and the list of
 * opened streams are renewed before each test. A test decides when the phone has an identity by
 * calling `joinedAsB`.
 */
import { simulatedFcm } from '../../src/platform/web/webPush';
import type { PushMessage } from '../../src/platform/push';
import { callMap, sendBody } from '../../server/test/support/bodies';
import { organizationWithTwoAdmins, type Organization } from '../../server/test/support/organization';
import { startTestServer, type TestServer } from '../../server/test/support/startTestServer';
import { FetchEventSource } from './support/fetchEventSource';

/** localStorage as the simulator's preferences write it. */
class MemoryStorage {
  private readonly values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

const PREFIX = 'kalvir:B:';
const SECURE = 'kalvir-secure:B:';
let t: TestServer;
let org: Organization;
let storage: MemoryStorage;

beforeAll(() => {
  // Puts the test class where a browser has its own EventSource; the streams opened through it are
  // collected in `made`.
  (globalThis as Record<string, unknown>).EventSource = FetchEventSource;
});
afterAll(() => {
  delete (globalThis as Record<string, unknown>).EventSource;
});

beforeEach(async () => {
  t = await startTestServer();
  org = await organizationWithTwoAdmins(t);
  storage = new MemoryStorage();
  // Emptied in place, because the array belongs to the class and is shared by all tests here.
  FetchEventSource.made.length = 0;
});
afterEach(async () => {
  // Streams are closed before the server, which would otherwise still have live connections while
  // shutting down.
  FetchEventSource.made.forEach((s) => s.close());
  await t.close();
});

const fcmOfB = () =>
  simulatedFcm(PREFIX, { serverBaseUrl: t.url, apiKey: t.apiKey }, storage as unknown as Storage, {
    securePrefix: SECURE,
  });

/** Phone B as the app leaves it once joined: its device id, organization and token. */
function joinedAsB() {
  // Preferences are stored as JSON, while the token under the secure prefix is stored as a bare
  // string.
  storage.setItem(PREFIX + 'device-id', JSON.stringify(org.b.deviceId));
  storage.setItem(PREFIX + 'company-id', JSON.stringify(org.b.companyId));
  storage.setItem(SECURE + 'access-token', org.b.token);
}

const made = async (n: number) => {
  // Polls every 5 ms with no limit of its own, so a stream that never opens ends in Jest's
  // timeout. It needs real timers.
  while (FetchEventSource.made.length < n) await new Promise((resolve) => setTimeout(resolve, 5));
  return FetchEventSource.made;
};

describe('the simulator Firebase', () => {
  test('delivers the push stream of this phone as foreground messages, with an "sse:" token', async () => {
    joinedAsB();
    const fcm = fcmOfB();
    expect(await fcm.getToken()).toBe(`sse:${org.b.deviceId}`);

    const received: PushMessage[] = [];
    // The promise runs its executor at once, so `arrived` is set before the listener can use it.
    let arrived!: () => void;
    const first = new Promise<void>((resolve) => (arrived = resolve));
    const stop = fcm.onMessage((m) => (received.push(m), arrived()));
    const [stream] = await made(1);
    // A one-time ticket opens it: neither the token nor the device id is in its address.
    expect(stream.url).toMatch(new RegExp(`^${t.url}/push/stream\\?ticket=[\\w-]+&key=`));
    expect(stream.url).not.toContain(org.b.token);
    expect(stream.url).not.toContain(org.b.deviceId);
    await stream.opened;

    // Another phone of the organization stores a call.
    await t.post('/SendData', sendBody(org.a, { calls: [callMap(org.a.deviceId)] }), { token: org.a.token });
    // The push travels on the stream, apart from the response to the post, so the test waits for
    // the listener itself.
    await first;
    expect(received).toEqual([{ messageId: expect.any(String), data: { load: 'true' }, notification: null }]);
    stop();
  });

  test('without a server the token request fails and nothing listens', async () => {
    // The device id is present, so the failure below comes from the missing server settings and
    // not from a missing identity.
    storage.setItem(PREFIX + 'device-id', JSON.stringify(org.b.deviceId));
    const fcm = simulatedFcm(PREFIX, undefined, storage as unknown as Storage);
    await expect(fcm.getToken()).rejects.toThrow('not available');
    // `onMessage` still returns a working stop function, called here at once.
    fcm.onMessage(() => undefined)();
    expect(FetchEventSource.made).toHaveLength(0);
  });

  test('before the app has an identity there is no token and no stream yet', async () => {
    jest.useFakeTimers();
    try {
      const fcm = fcmOfB();
      await expect(fcm.getToken()).rejects.toThrow('no device id');
      const stop = fcm.onMessage(() => undefined);
      expect(FetchEventSource.made).toHaveLength(0);
      joinedAsB();
      // Covers the wait before the next look for an identity without spending two real seconds.
      jest.advanceTimersByTime(2000);
      // Real timers must be back before `made` polls and the network answers. The `finally`
      // repeats this for a test that fails earlier.
      jest.useRealTimers();
      expect((await made(1)).map((s) => s.url)).toEqual([expect.stringContaining('/push/stream?ticket=')]);
      stop();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a stream the server ends is opened again with a new ticket', async () => {
    joinedAsB();
    // A reopening delay of zero keeps the test from waiting.
    const fcm = simulatedFcm(
      PREFIX,
      { serverBaseUrl: t.url, apiKey: t.apiKey },
      storage as unknown as Storage,
      {
        securePrefix: SECURE,
        reopenAfterMs: 0,
      },
    );
    const stop = fcm.onMessage(() => undefined);
    const [first] = await made(1);
    await first.opened;
    // A ticket used once opens nothing a second time.
    const again = await fetch(first.url);
    expect(again.status).toBe(401);
    await again.body?.cancel();
    // Called by hand to signal the end of the stream. The different address afterwards shows that
    // a new ticket was fetched.
    first.onerror?.();
    const [, second] = await made(2);
    await second.opened;
    expect(second.status).toBe(200);
    expect(second.url).not.toBe(first.url);
    stop();
  });
});
