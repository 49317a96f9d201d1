// The reference server that the exported web build talks to: its address and
// key are fixed when the build is made, so the tests reach it there. A test run
// starts one on that port; when one already listens there, it is used instead.
import { startTestServer, type TestServer } from '../server/test/support/startTestServer';

const built = jest.requireActual<{ expo: { extra: { serverBaseUrl: string; apiKey: string } } }>(
  '../app.config.js',
).expo.extra;

export interface BuildServer {
  readonly url: string;
  post(path: string, body: unknown, token?: string): Promise<{ status: number; json: any }>;
  /** The latest confirmation code mailed to the address, from the development mailbox. */
  confirmationCode(email: string): Promise<string>;
  /** An organization whose account is confirmed; nothing is logged in. */
  registerOrganization(email: string, password: string, deviceId: string): Promise<void>;
  /** The account's token for the device, as a login gives it. */
  token(email: string, password: string, deviceId: string): Promise<string>;
  close(): Promise<void>;
}

export async function buildServer(): Promise<BuildServer> {
  const port = Number(new URL(built.serverBaseUrl).port);
  let own: TestServer | null = null;
  try {
    own = await startTestServer({ port, apiKey: built.apiKey });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
  }
  const url = built.serverBaseUrl.replace(/\/$/, '');
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'X-API-Key': built.apiKey,
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, json: text === '' ? null : JSON.parse(text) };
  };
  const confirmationCode = async (email: string) => {
    const response = await fetch(`${url}/dev/mailbox.json?key=${encodeURIComponent(built.apiKey)}`);
    if (!response.ok) throw new Error(`the server at ${url} has no development mailbox`);
    const letters = (await response.json()) as { to: string; code: string | null }[];
    const code = letters.filter((l) => l.to === email && l.code).pop()?.code;
    if (!code) throw new Error(`no confirmation code for ${email}`);
    return code;
  };
  const expectOk = (step: string, answer: { status: number; json: any }) => {
    if (answer.status !== 200) throw new Error(`${step}: ${answer.status} ${JSON.stringify(answer.json)}`);
    return answer;
  };
  return {
    url,
    post,
    confirmationCode,
    async registerOrganization(email, password, deviceId) {
      const device = { deviceId, isWeb: false };
      const role = { isBoss: true, isAssistant: false, isDual: false };
      expectOk(
        'register',
        await post('/auth/register', { email, password, passwordConfirm: password, ...device, ...role }),
      );
      const code = await confirmationCode(email);
      expectOk('confirm', await post('/auth/confirm-registration', { email, code, ...device }));
    },
    async token(email, password, deviceId) {
      const role = { isBoss: true, isAssistant: false, isDual: false };
      const answer = await post('/auth/login', { email, password, deviceId, isWeb: false, ...role });
      return expectOk('login', answer).json.accessToken as string;
    },
    async close() {
      await own?.close();
    },
  };
}
