/** Requests to a running reference server as a test makes them, with its API key. */
export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body read as JSON; undefined when it is not JSON. */
  json: any;
}

export interface PostOptions {
  token?: string | null;
  /** Replaces the API key; null leaves the header out. */
  apiKey?: string | null;
  /** A raw body text instead of JSON.stringify(body). */
  raw?: string;
  contentType?: string;
  /** More request headers, e.g. X-Forwarded-For. */
  headers?: Record<string, string>;
}

export interface Session {
  email: string;
  password: string;
  companyId: string;
  deviceId: string;
  token: string;
}

export interface ServerClient {
  post(pathname: string, body: unknown, options?: PostOptions): Promise<Answer>;
  /** The latest confirmation code mailed to the address, read from /dev/mailbox.json as a browser test would. */
  confirmationCode(email: string): Promise<string>;
  /** Registers an organization, confirms it and logs the registering device in. */
  registerOrganization(input: {
    email: string;
    deviceId: string;
    password?: string;
    organizationName?: string;
    isDual?: boolean;
  }): Promise<Session>;
  /**
   * A phone that joins the Boss's organization by scanning its QR code: the Boss's phone asks for
   * the join code, the joining phone presents it and gets its own token.
   */
  joinByCode(
    boss: Session,
    input: { deviceId: string; isBoss?: boolean; isAssistant?: boolean; isDual?: boolean },
  ): Promise<Session>;
  /** The Boss's phone asks for the code its QR shows; fails unless the server gives one. */
  joinCode(boss: Session): Promise<string>;
  login(input: {
    email: string;
    password: string;
    deviceId: string;
    isBoss?: boolean;
    isAssistant?: boolean;
    isDual?: boolean;
  }): Promise<Answer>;
}

export function serverClient(url: string, apiKey: string): ServerClient {
  async function post(pathname: string, body: unknown, o: PostOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = {
      'Content-Type': o.contentType ?? 'application/json',
      Accept: 'application/json',
    };
    const key = o.apiKey === undefined ? apiKey : o.apiKey;
    if (key !== null) headers['X-API-Key'] = key;
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    Object.assign(headers, o.headers);
    const response = await fetch(`${url}${pathname}`, {
      method: 'POST',
      headers,
      body: o.raw ?? JSON.stringify(body),
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  async function confirmationCode(email: string): Promise<string> {
    const response = await fetch(`${url}/dev/mailbox.json?key=${encodeURIComponent(apiKey)}`);
    const letters = (await response.json()) as { to: string; code: string | null }[];
    const code = letters.filter((l) => l.to === email && l.code).pop()?.code;
    if (!code) throw new Error(`no confirmation code for ${email}`);
    return code;
  }

  async function login(input: {
    email: string;
    password: string;
    deviceId: string;
    isBoss?: boolean;
    isAssistant?: boolean;
    isDual?: boolean;
  }): Promise<Answer> {
    return post('/auth/login', {
      email: input.email,
      password: input.password,
      deviceId: input.deviceId,
      isWeb: false,
      isBoss: input.isBoss ?? false,
      isAssistant: input.isAssistant ?? false,
      isDual: input.isDual ?? false,
    });
  }

  async function registerOrganization(input: {
    email: string;
    deviceId: string;
    password?: string;
    organizationName?: string;
    isDual?: boolean;
  }): Promise<Session> {
    const password = input.password ?? 'secret-pass-1';
    const register = await post('/auth/register', {
      email: input.email,
      password,
      passwordConfirm: password,
      deviceId: input.deviceId,
      isWeb: false,
      locale: 'ru_RU',
      ...(input.organizationName ? { organizationName: input.organizationName } : {}),
      isBoss: true,
      isAssistant: false,
      isDual: input.isDual ?? false,
    });
    if (register.status !== 200) throw new Error(`register: ${register.status} ${register.text}`);
    const code = await confirmationCode(input.email);
    const confirm = await post('/auth/confirm-registration', {
      email: input.email,
      code,
      deviceId: input.deviceId,
      isWeb: false,
    });
    if (confirm.status !== 200) throw new Error(`confirm: ${confirm.status} ${confirm.text}`);
    const answer = await login({
      email: input.email,
      password,
      deviceId: input.deviceId,
      isBoss: true,
      isDual: input.isDual,
    });
    if (answer.status !== 200) throw new Error(`login: ${answer.status} ${answer.text}`);
    return {
      email: input.email,
      password,
      companyId: answer.json.companyId,
      deviceId: answer.json.deviceId,
      token: answer.json.accessToken,
    };
  }

  async function joinCode(boss: Session): Promise<string> {
    const answer = await post(
      '/JoinCode',
      { companyId: boss.companyId, deviceId: boss.deviceId },
      { token: boss.token },
    );
    if (answer.status !== 200) throw new Error(`join code: ${answer.status} ${answer.text}`);
    return answer.json.joinCode;
  }

  async function joinByCode(
    boss: Session,
    input: { deviceId: string; isBoss?: boolean; isAssistant?: boolean; isDual?: boolean },
  ): Promise<Session> {
    const code = await joinCode(boss);
    const answer = await post('/auth/join', {
      companyId: boss.companyId,
      joinCode: code,
      deviceId: input.deviceId,
      isWeb: false,
      isBoss: input.isBoss ?? false,
      isAssistant: input.isAssistant ?? false,
      isDual: input.isDual ?? false,
    });
    if (answer.status !== 200) throw new Error(`join: ${answer.status} ${answer.text}`);
    return { ...boss, deviceId: answer.json.deviceId, token: answer.json.accessToken };
  }

  return { post, confirmationCode, registerOrganization, joinByCode, joinCode, login };
}
