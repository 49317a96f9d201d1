import type { Db } from '../db/database';
import { prepared } from '../db/statements';

export interface ReportMailingRow {
  company_id: string;
  day: string;
  address: string;
  status: 'sending' | 'sent' | 'failed';
  attempts: number;
  next_attempt_at: number | null;
  last_error: string | null;
  updated_at: string;
}

/** What was done for each address of the organization's day, by address key. */
export function mailingsOfDay(db: Db, companyId: string, day: string): Map<string, ReportMailingRow> {
  const rows = prepared(db, 'SELECT * FROM report_mailings WHERE company_id = ? AND day = ?').all(
    companyId,
    day,
  ) as ReportMailingRow[];
  return new Map(rows.map((r) => [r.address, r]));
}

/**
 * Marks the letter as under way, when it is new or failed and due again; false
 * when another run has it or it went already.
 */
export function claimMailing(
  db: Db,
  companyId: string,
  day: string,
  address: string,
  nowMs: number,
  at: string,
): boolean {
  return (
    prepared(
      db,
      `INSERT INTO report_mailings (company_id, day, address, status, attempts, updated_at)
         VALUES (?, ?, ?, 'sending', 1, ?)
         ON CONFLICT (company_id, day, address) DO UPDATE SET
           status = 'sending', attempts = attempts + 1, updated_at = excluded.updated_at
         WHERE status = 'failed' AND COALESCE(next_attempt_at, 0) <= ?`,
    ).run(companyId, day, address, at, nowMs).changes === 1
  );
}

export function finishMailing(
  db: Db,
  companyId: string,
  day: string,
  address: string,
  at: string,
  failure: { error: string; nextAttemptAt: number } | null,
): void {
  prepared(
    db,
    `UPDATE report_mailings SET status = ?, next_attempt_at = ?, last_error = ?, updated_at = ?
     WHERE company_id = ? AND day = ? AND address = ?`,
  ).run(
    failure ? 'failed' : 'sent',
    failure?.nextAttemptAt ?? null,
    failure?.error ?? null,
    at,
    companyId,
    day,
    address,
  );
}
