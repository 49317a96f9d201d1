// What a server for an organization needs, and what only a development server
// offers: the server as its own process, started as an operator would.
import { refusedStart, startServerProcess } from './support/serverProcess';

/**
 * A set of variables the server does start with, as the last case of this group shows. The refusal
 * cases each replace or add one variable, so the refusal can be traced to that one.
 */
const PRODUCTION = {
  KALVIR_DEVELOPMENT: '',
  KALVIR_SMTP_URL: 'smtp://127.0.0.1:9',
  KALVIR_API_KEY: 'organization-key-7f3a',
};

describe('outside development mode', () => {
  test.each([
    ['without SMTP', { KALVIR_SMTP_URL: '' }, 'KALVIR_SMTP_URL'],
    ['with the built-in key', { KALVIR_API_KEY: '' }, 'KALVIR_API_KEY'],
    ['with the built-in key named', { KALVIR_API_KEY: 'kalvirDevKey01' }, 'KALVIR_API_KEY'],
    [
      'with the stop switch',
      { KALVIR_DEV_STOP_AFTER_SEND_WITH: '+79005550000' },
      'KALVIR_DEV_STOP_AFTER_SEND_WITH',
    ],
    ['with the clock switch', { KALVIR_DEV_CLOCK: '2026-03-06T00:05:00+03:00' }, 'KALVIR_DEV_CLOCK'],
  ])('the server refuses to start %s and says why in one line', async (_case, env, name) => {
    const { code, output } = await refusedStart({ ...PRODUCTION, ...env });
    expect(code).toBe(1);
    const lines = output.trim().split('\n');
    // A single line of output also rules out a stack trace around the message.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(name);
  });

  test('with SMTP and its own key it starts, takes only that key, and has no mailbox pages', async () => {
    const server = await startServerProcess(PRODUCTION);
    try {
      expect(server.output()).not.toContain('development');
      const body = { email: 'a@example.org', password: 'x', deviceId: 'd' };
      const withBuiltInKey = await server.post('/auth/login', body, { apiKey: 'kalvirDevKey01' });
      // The two error texts tell the stages apart: the built-in key is turned down as a key, while
      // the server's own key gets as far as the email and password check.
      expect(withBuiltInKey.json.error).toBe('Неверный ключ API');
      const withOwnKey = await server.post('/auth/login', body);
      expect(withOwnKey.json.error).toBe('Неверный email или пароль');
      for (const page of ['/dev/mailbox', '/dev/mailbox.json']) {
        // The request carries the valid key, so the 404 means the page does not exist here rather
        // than that access was denied.
        expect((await fetch(`${server.url}${page}?key=${server.apiKey}`)).status).toBe(404);
      }
    } finally {
      await server.stop();
    }
  });
});

test('a development server, as npm run server starts it, takes the built-in key, has the mailbox, and says so', async () => {
  const server = await startServerProcess();
  try {
    expect(server.output()).toContain('development server');
    expect(server.output()).toContain('built-in development API key');
    await server.registerOrganization({ email: 'boss@example.org', deviceId: 'boss' });
    const letters = await (await fetch(`${server.url}/dev/mailbox.json?key=${server.apiKey}`)).json();
    // Registering one organization leaves exactly one letter, which shows that the mailbox page
    // works and receives mail.
    expect(letters).toHaveLength(1);
  } finally {
    await server.stop();
  }
});
