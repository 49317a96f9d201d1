import type { ApiContext } from './context';
import { ACCESS_TOKEN_SECURE_KEY } from './prefKeys';

/**
 * The login's bearer token. It is a secret: it lives in the platform's secure
 * storage, never in the plain preferences, and no log line or record carries
 * it. The value is held in memory once read; while none is held, every use
 * asks the storage again, so a token stored meanwhile is picked up.
 */
export class AccessTokenStore {
  constructor(private readonly ctx: ApiContext) {}

  /** The held token, else the stored one (held from now on); null when there is none. */
  async read(): Promise<string | null> {
    if (this.ctx.accessToken !== null) return this.ctx.accessToken;
    const stored = await this.ctx.platform.secureStorage.getItem(ACCESS_TOKEN_SECURE_KEY);
    if (stored !== null) this.ctx.accessToken ??= stored;
    return this.ctx.accessToken ?? stored;
  }

  /** Holds the token at once; stores a non-empty one, removes the stored one for "". */
  async _persistAccessToken(token: string): Promise<void> {
    this.ctx.accessToken = token;
    const storage = this.ctx.platform.secureStorage;
    if (token !== '') await storage.setItem(ACCESS_TOKEN_SECURE_KEY, token);
    else await storage.deleteItem(ACCESS_TOKEN_SECURE_KEY);
  }
}
