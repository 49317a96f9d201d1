/*
 * Tests the limits on wrong passwords, first through logins on a running server and then on
 * LoginThrottle itself. Failures count both per account and per client address, and reaching
 * either limit locks that key for a time. A check still in flight takes up one of the tries left,
 * so parallel guesses cannot get past the limit. The last part gives two throttles one store, as
 * two processes would have, and lets the test decide when a waiting one looks again. The test
 * clock drives the windows and locks, so no test waits in real time.
 */
import { LoginThrottle } from '../src/security/loginThrottle';
import { startTestServer, type TestServer } from './support/startTestServer';

// The defaults: 5 wrong passwords for one account or 20 from one address within
// 15 minutes lock it for 15 minutes; from half the limit each attempt waits 1 s more.
const MINUTE = 60 * 1000;
const BOSS = 'boss@example.org';
const PASSWORD = 'secret-pass-1';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
  await t.registerOrganization({ email: BOSS, deviceId: 'boss-device', password: PASSWORD });
});
afterEach(async () => {
  await t.close();
});

const attempt = (email: string, password: string) => t.login({ email, password, deviceId: 'phone' });

/**
 * The attempts go one after another, since the results depend on each failure being counted before
 * the next attempt.
 */
async function statuses(n: number, email: (i: number) => string): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push((await attempt(email(i), 'wrong-pass-1')).status);
  return out;
}

describe('repeated wrong passwords', () => {
  test.each<[string, number, (i: number) => string, string]>([
    ['for one account', 5, () => BOSS, BOSS],
    ['for an address that has no account, alike', 5, () => 'nobody@example.org', 'nobody@example.org'],
    ['for one account typed in other cases', 5, (i) => (i % 2 ? BOSS.toUpperCase() : BOSS), BOSS],
    ['from one client address over many accounts', 20, (i) => `guess${i}@example.org`, 'guess0@example.org'],
  ])('%s are refused with 429 at the set count', async (_name, limit, email, lockedEmail) => {
    // The failure that reaches the limit is itself answered with 429: for a limit of 5 that is
    // four times 401, then 429.
    expect(await statuses(limit, email)).toEqual([...Array(limit - 1).fill(401), 429]);
    const refused = await attempt(lockedEmail, 'wrong-pass-1');
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ error: 'Слишком много попыток входа, попробуйте позже' });
    // 900 seconds are the full 15 minutes of the lock.
    expect(refused.headers.get('retry-after')).toBe('900');
  });

  test.each<[string, number, (i: number) => string]>([
    ['the account', 5, () => BOSS],
    // Guesses at other accounts lock the address, and with it the right password too.
    ['the client address', 20, (i) => `guess${i}@example.org`],
  ])('a lock of %s holds against the right password until it ends', async (_name, limit, email) => {
    await statuses(limit, email);
    // One second before its end the lock still holds; at exactly 15 minutes it is over.
    t.clock.advance(15 * MINUTE - 1000);
    expect((await attempt(BOSS, PASSWORD)).status).toBe(429);
    t.clock.advance(1000);
    expect((await attempt(BOSS, PASSWORD)).status).toBe(200);
  });

  test('the attempts are slowed down from half the limit on, before the password is checked', async () => {
    await statuses(5, () => BOSS);
    // Half of 5 is 2.5, so the first two attempts do not wait and the third, fourth and fifth wait
    // 1, 2 and 3 s.
    expect(t.sleeps).toEqual([1000, 2000, 3000]);
  });

  test('the right password clears the count of the account', async () => {
    await statuses(4, () => BOSS);
    expect((await attempt(BOSS, PASSWORD)).status).toBe(200);
    // If the four earlier failures still counted, the first of these would be the fifth and get
    // 429.
    expect(await statuses(4, () => BOSS)).toEqual([401, 401, 401, 401]);
  });

  test('failures older than the window are forgotten', async () => {
    await statuses(4, () => BOSS);
    // A failure exactly 15 minutes old is already outside the window.
    t.clock.advance(15 * MINUTE);
    expect(await statuses(4, () => BOSS)).toEqual([401, 401, 401, 401]);
  });

  test('a lock survives a restart of the server on the same data directory', async () => {
    await statuses(5, () => BOSS);
    // Assigned back to t, so that the later requests and afterEach use the server now running.
    t = await t.restart();
    expect((await attempt(BOSS, PASSWORD)).status).toBe(429);
    t.clock.advance(15 * MINUTE);
    expect((await attempt(BOSS, PASSWORD)).status).toBe(200);
  });

  test('the numbers are settings', async () => {
    t = await t.restart({ loginMaxFailures: 2, loginLockMinutes: 1 });
    // With a limit of 2 the second failure locks, and the one minute of lock comes back as 60
    // seconds.
    expect(await statuses(2, () => 'other@example.org')).toEqual([401, 429]);
    expect((await attempt('other@example.org', 'wrong-pass-1')).headers.get('retry-after')).toBe('60');
    t.clock.advance(MINUTE);
    expect((await attempt('other@example.org', 'wrong-pass-1')).status).toBe(401);
  });

  test('parallel guesses do not pass the limit', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => attempt(BOSS, 'wrong-pass-1')));
    const counts = answers.reduce<Record<number, number>>(
      (c, a) => ({ ...c, [a.status]: (c[a.status] ?? 0) + 1 }),
      {},
    );
    // The fifth failure is answered with 429, so at most four guesses may see 401. The login after
    // it proves that the lock was really set.
    expect(counts[401] ?? 0).toBeLessThanOrEqual(4);
    expect((await attempt(BOSS, PASSWORD)).status).toBe(429);
  });

  // In the second case one try is left for eight logins at once. They must wait for one another
  // instead of being refused, until the first success clears the count.
  test.each([
    ['with no wrong password before', 0],
    ['one short of the lock', 4],
  ])('eight phones logging in at once with the right password all get in, %s', async (_name, wrong) => {
    await statuses(wrong, () => BOSS);
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        t.login({ email: BOSS, password: PASSWORD, deviceId: `phone-${i}` }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(200));
    // The right password cleared the count: five more wrong ones are needed for a lock.
    expect(await statuses(5, () => BOSS)).toEqual([401, 401, 401, 401, 429]);
  });
});

describe('checks in flight, counted across the processes of one database', () => {
  const keys = { account: 'boss@example.org', address: '10.0.0.7' };
  const now = () => t.clock.now().getTime();

  /** A throttle as another process holds it, whose waits for other processes' checks the test ends. */
  function processOf() {
    // Stands in for sleeping: each wait leaves its resolver here, and calling it lets the throttle
    // look again.
    const waits: (() => void)[] = [];
    const throttle = new LoginThrottle(
      t.server.store,
      t.server.settings,
      () => new Promise<void>((resolve) => waits.push(resolve)),
    );
    return { throttle, waits };
  }

  test('a guess on one process waits while the others check as many as the account has left', async () => {
    const [a, b] = [processOf(), processOf()];
    const limit = t.server.settings.loginMaxFailures;
    // As many checks as the limit allows, none of them ended, so the account has no try to spare.
    const admitted = await Promise.all(Array.from({ length: limit }, () => a.throttle.admit(keys, now)));
    expect(admitted.every((x) => !x.refused)).toBe(true);
    let settled = false;
    const waiting = b.throttle.admit(keys, now).finally(() => (settled = true));
    // Judged full, it waits for a look again; each look finds no check to spare.
    while (b.waits.length === 0) await new Promise((resolve) => setImmediate(resolve));
    b.waits.shift()!();
    while (b.waits.length === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    // A check on the other process ends with a wrong password: the failure takes its place.
    const [first, second, ...rest] = admitted.map((x) => {
      // Tells the type checker that the verdict holds an attempt; the expectation above has
      // already ruled out a refusal.
      if (x.refused) throw new Error('admitted above');
      return x.attempt;
    });
    // Five in flight become four in flight and one failure, still five of five, so the other
    // process goes on waiting.
    await first.failed(now());
    b.waits.shift()!();
    while (b.waits.length === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    // One ends with the right password, clearing the count: the next look admits it.
    await second.succeeded();
    b.waits.shift()!();
    const verdict = await waiting;
    expect(verdict.refused).toBe(false);
    // The remaining attempts are ended without a verdict on a password.
    if (!verdict.refused) verdict.attempt.release();
    for (const x of rest) x.release();
  });

  test('a check whose process stopped mid-way stops counting after its time', async () => {
    const [a, b] = [processOf(), processOf()];
    const limit = t.server.settings.loginMaxFailures;
    // Admitted and never ended, as by a process killed while it checked.
    await Promise.all(Array.from({ length: limit }, () => a.throttle.admit(keys, now)));
    const waiting = b.throttle.admit(keys, now);
    while (b.waits.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // After a minute the five checks that never ended no longer count, so the next look admits the
    // waiting one.
    t.clock.advance(MINUTE);
    b.waits.shift()!();
    expect((await waiting).refused).toBe(false);
  });
});
