import { DEVICE_REMOVED, TOKEN_REQUIRED } from '../../model/errors';
import { encodeJsonUtf8 } from '../../model/json';
import { decodeAnswer } from '../../model/textDecoding';
import type { AccessTokenStore } from '../accessToken';
import { refusalText } from '../auth/answerKeys';
import type { ApiContext } from '../context';
import { failed, succeeded, type Outcome } from './outcome';

/** A server answer: the status, the headers (names in lower case) and the body decoded by its charset. */
export interface ServerAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

/**
 * The one way to the organization's server: a POST of compact UTF-8 JSON to
 * the base address plus a path, answered as an `Outcome`. No header set or body is written to any log,
 * since the authorized set carries the access token.
 */
export class ServerClient {
  constructor(
    private readonly ctx: ApiContext,
    private readonly tokens: AccessTokenStore,
  ) {}

  /** A fresh copy of Content-Type, Accept and X-API-Key; the default set itself never changes. */
  defaultHeaders(): Record<string, string> {
    return { ...this.ctx.defaultHeaders };
  }

  /** The default set plus "Authorization: Bearer <token>" when a non-empty token is known. */
  async _authorizationHeaders(): Promise<Record<string, string>> {
    const headers = this.defaultHeaders();
    const token = await this.tokens.read();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** Rejects only when no answer arrived (refused connection, lost network); any status resolves. */
  private async post(path: string, body: unknown, headers: Record<string, string>): Promise<ServerAnswer> {
    const response = await this.ctx.platform.http.post(
      this.ctx.serverBaseUrl + path,
      headers,
      encodeJsonUtf8(body),
    );
    return {
      status: response.status,
      headers: response.headers,
      text: decodeAnswer(response.body, response.headers['content-type']),
    };
  }

  /**
   * A data request: the authorized header set. A refusal that says this phone was removed, or
   * that it holds no token and must join again, is passed on.
   */
  private async postAuthorized(path: string, body: unknown): Promise<ServerAnswer> {
    const answer = await this.post(path, body, await this._authorizationHeaders());
    if (answer.status === 401) {
      const refusal = refusalText(answer.text);
      if (refusal === DEVICE_REMOVED) for (const listener of this.ctx.removalListeners) listener();
      if (refusal === TOKEN_REQUIRED) for (const listener of this.ctx.rejoinListeners) listener();
    }
    return answer;
  }

  /** A login or registration request: the default header set. */
  private postDefault(path: string, body: unknown): Promise<ServerAnswer> {
    return this.post(path, body, this.defaultHeaders());
  }

  /** A data request whose 200 answer `read` turns into a value (see `outcomeOf`). */
  async requestAuthorized<T>(
    path: string,
    body: unknown,
    read: (answer: ServerAnswer) => T,
  ): Promise<Outcome<T>> {
    return outcomeOf(() => this.postAuthorized(path, body), read);
  }

  /** A login or registration request whose 200 answer `read` turns into a value (see `outcomeOf`). */
  async requestDefault<T>(
    path: string,
    body: unknown,
    read: (answer: ServerAnswer) => T,
  ): Promise<Outcome<T>> {
    return outcomeOf(() => this.postDefault(path, body), read);
  }
}

/**
 * One exchange as an outcome: unreachable when no answer arrived, refused with any status but
 * 200, unreadable when `read` fails on the answer.
 */
export async function outcomeOf<T>(
  post: () => Promise<ServerAnswer>,
  read: (answer: ServerAnswer) => T,
): Promise<Outcome<T>> {
  let answer: ServerAnswer;
  try {
    answer = await post();
  } catch (error) {
    return failed({ kind: 'unreachable', error });
  }
  if (answer.status !== 200) return failed({ kind: 'refused', status: answer.status, body: answer.text });
  try {
    return succeeded(read(answer));
  } catch (error) {
    return failed({ kind: 'unreadable', error });
  }
}
