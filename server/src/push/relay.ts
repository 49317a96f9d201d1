import { randomUUID } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';

import type { PushMessage, PushSender, PushTarget } from './pushSender';

/** The channel every server process on one database listens on. */
export const PUSH_CHANNEL = 'kalvir_push';

/** A lost listening connection is opened again after this wait. */
const RECONNECT_MS = 1000;

interface Relayed {
  /** The process that sent it, which has delivered it to its own streams already. */
  origin: string;
  target: PushTarget;
  message: PushMessage;
}

/**
 * Push to the streams of whichever process a phone is connected to: a message goes to this
 * process's own streams at once and out as a NOTIFY on the database, which every other process
 * hands to its own streams.
 */
export class PushRelay implements PushSender {
  readonly name: string;
  private listener: pg.Client | null = null;
  private closed = false;
  private readonly origin = randomUUID();

  private constructor(
    private readonly pool: pg.Pool,
    private readonly url: string,
    private readonly local: PushSender,
    private readonly log: FastifyBaseLogger,
  ) {
    this.name = local.name;
  }

  /** Settles once this process listens, so that nothing sent after it starts is missed. */
  static async start(
    pool: pg.Pool,
    url: string,
    local: PushSender,
    log: FastifyBaseLogger,
  ): Promise<PushRelay> {
    const relay = new PushRelay(pool, url, local, log);
    await relay.listen();
    return relay;
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (n) => {
      if (n.channel !== PUSH_CHANNEL || !n.payload) return;
      let relayed: Relayed;
      try {
        relayed = JSON.parse(n.payload) as Relayed;
      } catch {
        return;
      }
      if (relayed.origin === this.origin) return;
      this.local.send(relayed.target, relayed.message).catch((error: unknown) => {
        this.log.warn({ deviceId: relayed.target.deviceId, err: error }, 'relayed push not delivered');
      });
    });
    client.on('error', (error) => {
      this.log.error({ err: error }, 'push listener lost its database connection');
      void client.end().catch(() => undefined);
      if (this.listener === client) this.listener = null;
      this.reconnectLater();
    });
    await client.connect();
    await client.query(`LISTEN ${PUSH_CHANNEL}`);
    if (this.closed) {
      await client.end();
      return;
    }
    this.listener = client;
  }

  private reconnectLater(): void {
    if (this.closed) return;
    setTimeout(() => {
      this.listen().catch((error: unknown) => {
        this.log.error({ err: error }, 'push listener not reconnected');
        this.reconnectLater();
      });
    }, RECONNECT_MS).unref();
  }

  async send(target: PushTarget, message: PushMessage): Promise<void> {
    const payload: Relayed = { origin: this.origin, target, message };
    await Promise.all([
      this.local.send(target, message),
      this.pool.query('SELECT pg_notify($1, $2)', [PUSH_CHANNEL, JSON.stringify(payload)]),
    ]);
  }

  async close(): Promise<void> {
    this.closed = true;
    const client = this.listener;
    this.listener = null;
    await client?.end().catch(() => undefined);
  }
}
