import { randomUUID } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';

import type { PushMessage, PushSender, PushTarget } from './pushSender';

/** The channel every server process on one database listens on. */
export const PUSH_CHANNEL = 'kalvir_push';

/** Named, so that each connection parses and plans it once. */
const NOTIFY = { name: 'push_notify', text: 'SELECT pg_notify($1, $2)' };

/** A lost listening connection is opened again after this wait. */
const RECONNECT_MS = 1000;

/** PostgreSQL takes a NOTIFY payload of less than 8000 bytes; a fan-out goes in as few as fit. */
const PAYLOAD_BYTES = 7900;

interface Relayed {
  /** The process that sent it, which has delivered it to its own streams already. */
  origin: string;
  companyId: string;
  /** The streams' devices: a push stream needs no push token, and FCM goes from the sender alone. */
  deviceIds: string[];
  message: PushMessage;
}

/** The fan-out's devices of one organization in payloads that each fit one NOTIFY. */
export function relayPayloads(
  origin: string,
  companyId: string,
  deviceIds: readonly string[],
  message: PushMessage,
): string[] {
  const payloads: string[] = [];
  const text = (ids: string[]) =>
    JSON.stringify({ origin, companyId, deviceIds: ids, message } satisfies Relayed);
  const empty = Buffer.byteLength(text([]));
  let part: string[] = [];
  let bytes = empty;
  for (const id of deviceIds) {
    // The id as JSON text, and its comma.
    const more = Buffer.byteLength(JSON.stringify(id)) + 1;
    if (part.length > 0 && bytes + more > PAYLOAD_BYTES) {
      payloads.push(text(part));
      part = [];
      bytes = empty;
    }
    part.push(id);
    bytes += more;
  }
  if (part.length > 0) payloads.push(text(part));
  return payloads;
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
      if (relayed.origin === this.origin || !Array.isArray(relayed.deviceIds)) return;
      for (const deviceId of relayed.deviceIds) {
        const target = { companyId: relayed.companyId, deviceId, pushToken: null, pushSupport: 0 };
        this.local.send(target, relayed.message).catch((error: unknown) => {
          this.log.warn({ deviceId, err: error }, 'relayed push not delivered');
        });
      }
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

  /** A tag of this process, unlike every other's on the database. */
  get processTag(): string {
    return this.origin.slice(0, 8);
  }

  send(target: PushTarget, message: PushMessage): Promise<void> {
    return this.sendAll([target], message);
  }

  /**
   * One NOTIFY per organization of the targets (more only when they do not fit one): each NOTIFY
   * is a commit that takes the database's one notification lock, so one per target would have
   * every sending process queue there.
   */
  async sendAll(targets: readonly PushTarget[], message: PushMessage): Promise<void> {
    const byCompany = new Map<string, string[]>();
    for (const t of targets) byCompany.set(t.companyId, [...(byCompany.get(t.companyId) ?? []), t.deviceId]);
    const payloads = [...byCompany].flatMap(([companyId, ids]) =>
      relayPayloads(this.origin, companyId, ids, message),
    );
    await Promise.all([
      ...targets.map((t) => this.local.send(t, message)),
      ...payloads.map((payload) => this.pool.query({ ...NOTIFY, values: [PUSH_CHANNEL, payload] })),
    ]);
  }

  async close(): Promise<void> {
    this.closed = true;
    const client = this.listener;
    this.listener = null;
    await client?.end().catch(() => undefined);
  }
}
