import type { FastifyBaseLogger } from 'fastify';

import type { DeviceRow } from '../store/recordJson';
import type { PushMessage, PushSender } from './pushSender';

/** Messages to an organization's phones, such as {"load": "true"}, through every configured sender. */
export class PushFanOut {
  private counter = 0;

  constructor(
    private readonly senders: PushSender[],
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Resolves when every sender has tried every target; failures are logged, never thrown. */
  notifyLoad(companyId: string, devices: DeviceRow[]): Promise<void> {
    return this.notify(companyId, devices, { data: { load: 'true' } });
  }

  /** One message to each device through every configured sender; the same promise as `notifyLoad`. */
  async notify(companyId: string, devices: DeviceRow[], content: Omit<PushMessage, 'id'>): Promise<void> {
    if (devices.length === 0) return;
    this.counter += 1;
    const message: PushMessage = { id: String(this.counter), ...content };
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
