import type { Store } from '../db/store';
import { digest, newToken } from '../security/secrets';

/** Long enough for a page to open its stream after asking; short enough that a leaked address is spent. */
export const TICKET_LIFETIME_MS = 60_000;

export interface TicketHolder {
  companyId: string;
  deviceId: string;
}

/**
 * One-time tickets that open a push stream. An EventSource cannot send headers,
 * so the stream's address carries a ticket that a request with the device's
 * token handed out, never the token itself. Kept in the database as digests:
 * any of the server's processes takes a ticket another one handed out, once.
 */
export class PushTickets {
  constructor(private readonly store: Store) {}

  async issue(holder: TicketHolder, nowMs: number): Promise<string> {
    const ticket = newToken();
    await this.store.transaction(async (tx) => {
      // Tickets asked for and never used go once their minute is over.
      await tx.q.deleteFrom('push_tickets').where('expires_at', '<', nowMs).execute();
      await tx.q
        .insertInto('push_tickets')
        .values({
          ticket_hash: digest(ticket),
          company_id: holder.companyId,
          device_id: holder.deviceId,
          expires_at: nowMs + TICKET_LIFETIME_MS,
        })
        .execute();
    });
    return ticket;
  }

  /** The holder of a valid ticket, which is spent by this; null for any other text. */
  async take(ticket: string, nowMs: number): Promise<TicketHolder | null> {
    // One statement removes and reads it, so of two processes given the same ticket one gets it.
    const entry = await this.store.q
      .deleteFrom('push_tickets')
      .where('ticket_hash', '=', digest(ticket))
      .returning(['company_id', 'device_id', 'expires_at'])
      .executeTakeFirst();
    if (!entry || nowMs > entry.expires_at) return null;
    return { companyId: entry.company_id, deviceId: entry.device_id };
  }
}
