import type { FastifyBaseLogger } from 'fastify';

import type { DeviceRow } from '../store/recordJson';
import type { PushMessage, PushSender } from './pushSender';

/** Tells the other phones of an organization to load: {"load": "true"} through every configured sender. */
export class PushFanOut {
  private counter = 0;

  constructor(
    private readonly senders: PushSender[],
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Resolves when every sender has tried every target; failures are logged, never thrown. */
  async notifyLoad(companyId: string, devices: DeviceRow[]): Promise<void> {
    if (devices.length === 0) return;
    this.counter += 1;
    const message: PushMessage = { id: String(this.counter), data: { load: 'true' } };
    const deliveries: Promise<void>[] = [];
    for (const d of devices) {
      const target = { companyId, deviceId: d.id, pushToken: d.push_token, pushSupport: d.push_support };
      for (const sender of this.senders) {
        deliveries.push(
          sender.send(target, message).catch((error: unknown) => {
            this.log.warn({ sender: sender.name, deviceId: d.id, err: error }, 'push not delivered');
          }),
        );
      }
    }
    await Promise.all(deliveries);
  }
}
