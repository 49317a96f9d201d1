// The reference server that the browser tests' web build talks to (started
// once for the run, e2e/globalSetup.ts), as the registration tests use it.
import { E2E_SERVER_URL } from './referenceServer';

const built = { serverBaseUrl: E2E_SERVER_URL, apiKey: process.env.KALVIR_API_KEY ?? 'kalvirDevKey01' };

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
      // The run's server outlives each file.
    },
  };
}
