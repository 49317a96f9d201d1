// The development switches the whole-day browser test leans on: a clock set
// from the environment, and a server that stops after storing a send.
import { startServer } from '../src/server';
import { readSettings } from '../src/settings';
import { callMap, sendBody } from './support/bodies';
import { count, organizationWithTwoAdmins } from './support/organization';
import { startTestServer } from './support/startTestServer';

/**
 * The cast lets a case name just the variables it needs, and the real environment of the test run
 * stays out of the result.
 */
const settingsOf = (vars: Record<string, string>) => readSettings(vars as NodeJS.ProcessEnv);

describe('the development switches', () => {
  test('are off by default', () => {
    expect(settingsOf({})).toMatchObject({ devClockStart: null, devStopAfterSendWith: null });
  });

  // The first value lacks a zone offset, the second is no date, and the third has a month 13.
  test.each([['2026-03-06T00:05:00'], ['tomorrow'], ['2026-13-06T00:05:00+03:00']])(
    'KALVIR_DEV_CLOCK=%s, not an instant with its zone, stops the start with its name',
    (value) => {
      expect(() => settingsOf({ KALVIR_DEV_CLOCK: value })).toThrow('KALVIR_DEV_CLOCK');
    },
  );

  test.each([
    ['KALVIR_DEV_CLOCK', '2026-03-06T00:05:00+03:00'],
    ['KALVIR_DEV_STOP_AFTER_SEND_WITH', '+79001234567'],
  ])('%s is refused beside SMTP: a server that mails for real is no test server', async (name, value) => {
    // Development mode is switched on here, so its absence cannot be what causes the refusal.
    const settings = settingsOf({
      [name]: value,
      KALVIR_SMTP_URL: 'smtp://mail.example.org',
      KALVIR_DEVELOPMENT: '1',
    });
    await expect(startServer({ ...settings, port: 0 })).rejects.toThrow(name);
  });

  test('the clock reads the set instant at the start and runs on', async () => {
    const t = await startTestServer({
      clock: undefined,
      devClockStart: new Date('2026-03-06T00:05:00+03:00'),
    });
    try {
      await t.registerOrganization({ email: 'boss@example.org', deviceId: 'boss' });
      const letters = (await (await fetch(`${t.url}/dev/mailbox.json?key=${t.apiKey}`)).json()) as {
        at: string;
      }[];
      const at = Date.parse(letters[0].at);
      // 00:05 at +03:00 is 21:05 UTC on the day before. The one-minute window leaves room for the
      // clock to run on while the organization is registered.
      expect(at).toBeGreaterThanOrEqual(Date.parse('2026-03-05T21:05:00Z'));
      expect(at).toBeLessThan(Date.parse('2026-03-05T21:06:00Z'));
    } finally {
      await t.close();
    }
  });

  test('the send holding the call from the number is stored, never answered, and the server stops; a restart takes the same send again once', async () => {
    let stopped!: () => void;
    // A promise executor runs at once, so stopped is assigned before the server that calls it is
    // started.
    const stop = new Promise<void>((resolve) => (stopped = resolve));
    const t = await startTestServer({ devStopAfterSendWith: '+79005550000', onStopped: () => stopped() });
    const org = await organizationWithTwoAdmins(t);
    const other = callMap(org.a.deviceId, { value: '+79001112233' });
    // A call from another number is stored and answered as usual, so the switch reacts to the
    // number and not to sends in general.
    expect(
      (await t.post('/SendData', sendBody(org.a, { calls: [other] }), { token: org.a.token })).status,
    ).toBe(200);

    // The body is built once and reused after the restart, which makes the second send a true
    // repeat.
    const body = sendBody(org.a, { calls: [callMap(org.a.deviceId, { value: '+79005550000' })] });
    await expect(t.post('/SendData', body, { token: org.a.token })).rejects.toThrow();
    // The restart has to wait until the first server reports that it has stopped.
    await stop;

    // The switch must be off now, or the repeated send would stop the server again.
    const again = await t.restart({ devStopAfterSendWith: null, onStopped: undefined });
    try {
      // One ordinary call plus the one whose send got no answer make 2. The repeat is answered 200
      // and the count stays at 2, so no duplicate is stored.
      expect(await count(again, 'calls')).toBe(2);
      expect((await again.post('/SendData', body, { token: org.a.token })).status).toBe(200);
      expect(await count(again, 'calls')).toBe(2);
    } finally {
      await again.close();
    }
  });
});
