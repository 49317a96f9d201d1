import type { PermissionName } from '../platform/permissions';
import type { ApiContext } from './context';

/** The runtime permissions the application needs before its home page. */
export class PermissionsPart {
  constructor(private readonly ctx: ApiContext) {}

  /** The notification question is not asked when the phone permission is refused. */
  async hasPermissions(): Promise<boolean> {
    if (!(await this.hasPermissionPhone())) return false;
    return this.hasPermissionFCM();
  }

  async hasPermissionPhone(): Promise<boolean> {
    return this.grantedOrAsk('phone');
  }

  /** Decided by Firebase Cloud Messaging's authorization, not by the answer to the system question. */
  async hasPermissionFCM(): Promise<boolean> {
    const permissions = this.ctx.platform.permissions;
    if ((await permissions.status('notification')) === 'granted') return true;
    const answer = await permissions.request('notification');
    this.ctx.debug(`____ FCM permission: ${answer}`);
    const authorization = await this.ctx.platform.fcm.requestPermission();
    this.ctx.debug(`____ FCM permission: ${authorization}`);
    return authorization === 'authorized';
  }

  private async grantedOrAsk(name: PermissionName): Promise<boolean> {
    const permissions = this.ctx.platform.permissions;
    if ((await permissions.status(name)) === 'granted') return true;
    return (await permissions.request(name)) === 'granted';
  }
}
