import type { FastifyBaseLogger } from 'fastify';

import type { DeviceRow } from '../store/recordJson';
import type { PushMessage, PushSender } from './pushSender';

/** Messages to an organization's phones, such as {"load": "true"}, through every configured sender. */
export class PushFanOut {
  private counter = 0;

  /**
   * `idPrefix` tells this process's message ids apart from those of the other processes on one
   * database, so that an id names one fan-out whichever process a phone hears it from.
   */
  constructor(
    private readonly senders: PushSender[],
    private readonly log: FastifyBaseLogger,
    private readonly idPrefix = '',
  ) {}

  /** Resolves when every sender has tried every target; failures are logged, never thrown. */
  notifyLoad(companyId: string, devices: DeviceRow[]): Promise<void> {
    return this.notify(companyId, devices, { data: { load: 'true' } });
  }

  /** One message to each device through every configured sender; the same promise as `notifyLoad`. */
  async notify(companyId: string, devices: DeviceRow[], content: Omit<PushMessage, 'id'>): Promise<void> {
    if (devices.length === 0) return;
    this.counter += 1;
    const message: PushMessage = { id: `${this.idPrefix}${this.counter}`, ...content };
    const targets = devices.map((d) => ({
      companyId,
      deviceId: d.id,
      pushToken: d.push_token,
      pushSupport: d.push_support,
    }));
    const deliveries: Promise<void>[] = [];
    for (const sender of this.senders) {
      if (sender.sendAll) {
        deliveries.push(
          sender.sendAll(targets, message).catch((error: unknown) => {
            this.log.warn({ sender: sender.name, err: error }, 'push not delivered');
          }),
        );
        continue;
      }
      for (const target of targets) {
        deliveries.push(
          sender.send(target, message).catch((error: unknown) => {
            this.log.warn(
              { sender: sender.name, deviceId: target.deviceId, err: error },
              'push not delivered',
            );
          }),
        );
      }
    }
    await Promise.all(deliveries);
  }
}
