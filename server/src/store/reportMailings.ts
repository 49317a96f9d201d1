import { sql } from 'kysely';

import type { Tx } from '../db/store';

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
export async function mailingsOfDay(
  tx: Tx,
  companyId: string,
  day: string,
): Promise<Map<string, ReportMailingRow>> {
  const rows = await tx.q
    .selectFrom('report_mailings')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('day', '=', day)
    .execute();
  return new Map(rows.map((r) => [r.address, r]));
}

/**
 * Marks the letter as under way, when it is new or failed and due again; false
 * when another run has it or it went already. One statement, so that of several
 * processes at once only one gets it.
 */
export async function claimMailing(
  tx: Tx,
  companyId: string,
  day: string,
  address: string,
  nowMs: number,
  at: string,
): Promise<boolean> {
  const result =
    await sql`INSERT INTO report_mailings (company_id, day, address, status, attempts, updated_at)
      VALUES (${companyId}, ${day}, ${address}, 'sending', 1, ${at})
      ON CONFLICT (company_id, day, address) DO UPDATE SET
        status = 'sending', attempts = report_mailings.attempts + 1, updated_at = excluded.updated_at
      WHERE report_mailings.status = 'failed' AND COALESCE(report_mailings.next_attempt_at, 0) <= ${nowMs}`.execute(
      tx.q,
    );
  return Number(result.numAffectedRows ?? 0) === 1;
}

export async function finishMailing(
  tx: Tx,
  companyId: string,
  day: string,
  address: string,
  at: string,
  failure: { error: string; nextAttemptAt: number } | null,
): Promise<void> {
  await tx.q
    .updateTable('report_mailings')
    .set({
      status: failure ? 'failed' : 'sent',
      next_attempt_at: failure?.nextAttemptAt ?? null,
      last_error: failure?.error ?? null,
      updated_at: at,
    })
    .where('company_id', '=', companyId)
    .where('day', '=', day)
    .where('address', '=', address)
    .execute();
}
