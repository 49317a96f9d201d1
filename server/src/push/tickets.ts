import { digest, newToken } from '../security/secrets';

/** Long enough for a page to open its stream after asking; short enough that a leaked address is spent. */
export const TICKET_LIFETIME_MS = 60_000;
/** Tickets asked for and never used are forgotten beyond this many. */
const MAX_TICKETS = 10_000;

export interface TicketHolder {
  companyId: string;
  deviceId: string;
}

/**
 * One-time tickets that open a push stream. An EventSource cannot send headers,
 * so the stream's address carries a ticket that a request with the device's
 * token handed out, never the token itself. Kept in memory: a restart only
 * makes the phones ask again.
 */
export class PushTickets {
  private readonly tickets = new Map<string, TicketHolder & { expiresAtMs: number }>();

  issue(holder: TicketHolder, nowMs: number): string {
    const ticket = newToken();
    this.forgetExpired(nowMs);
    if (this.tickets.size >= MAX_TICKETS) {
      const oldest = this.tickets.keys().next().value;
      if (oldest !== undefined) this.tickets.delete(oldest);
    }
    this.tickets.set(digest(ticket), { ...holder, expiresAtMs: nowMs + TICKET_LIFETIME_MS });
    return ticket;
  }

  /** The holder of a valid ticket, which is spent by this; null for any other text. */
  take(ticket: string, nowMs: number): TicketHolder | null {
    const key = digest(ticket);
    const entry = this.tickets.get(key);
    if (!entry) return null;
    this.tickets.delete(key);
    if (nowMs > entry.expiresAtMs) return null;
    return { companyId: entry.companyId, deviceId: entry.deviceId };
  }

  private forgetExpired(nowMs: number) {
    for (const [key, entry] of this.tickets) if (nowMs > entry.expiresAtMs) this.tickets.delete(key);
  }
}
