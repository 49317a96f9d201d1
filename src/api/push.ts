import type { ApiContext } from './context';

/** Push support codes sent to the server. */
export const PushSupportCode = { none: 0, firebase: 1, ruStore: 2 } as const;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The device's push token, from Firebase Cloud Messaging or else RuStore push, fixed by the first lookup. */
export class PushPart {
  constructor(private readonly ctx: ApiContext) {}

  /** "" when neither service gives a token. */
  async getPushToken(): Promise<string> {
    const push = this.ctx.push;
    if (push.token !== null) return push.token;
    push.support = PushSupportCode.none;
    try {
      const token = await this.ctx.platform.fcm.getToken();
      push.token = token ?? '';
      push.support = PushSupportCode.firebase;
      return push.token;
    } catch (error) {
      this.ctx.debug(`FirebaseMessaging.instance.getToken() error: ${failureText(error)}`);
    }
    try {
      const ruStore = this.ctx.platform.ruStore;
      this.ctx.debug(`____ RuStore available success: ${await ruStore.available()}`);
      const token = await ruStore.getToken();
      push.support = PushSupportCode.ruStore;
      if (!token) throw new Error('RuStore push gave no token');
      push.token = token;
      return token;
    } catch (error) {
      this.ctx.debug(`____ Rustore PushClient error: ${failureText(error)}`);
      push.token = '';
      return '';
    }
  }

  async getPushSupport(): Promise<number> {
    if (this.ctx.push.support === null) await this.getPushToken();
    return this.ctx.push.support ?? PushSupportCode.none;
  }
}
