import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import { digest, newToken } from '../security/secrets';

/** How long the code the Boss shows admits new phones. */
export const JOIN_CODE_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface IssuedJoinCode {
  code: string;
  expiresAtMs: number;
}

/** A new code for the organization; the one shown before stops working. */
export function issueJoinCode(
  db: Db,
  companyId: string,
  issuedBy: string,
  nowMs: number,
  issuedAt: string,
): IssuedJoinCode {
  const code = newToken();
  const expiresAtMs = nowMs + JOIN_CODE_LIFETIME_MS;
  prepared(
    db,
    `INSERT INTO join_codes (company_id, code_hash, expires_at, issued_by, issued_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (company_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       issued_by = excluded.issued_by, issued_at = excluded.issued_at`,
  ).run(companyId, digest(code), expiresAtMs, issuedBy, issuedAt);
  return { code, expiresAtMs };
}

/** Whether `code` is the organization's current join code and still valid. */
export function joinCodeValid(db: Db, companyId: string, code: string, nowMs: number): boolean {
  if (code === '') return false;
  const row = prepared(db, 'SELECT code_hash, expires_at FROM join_codes WHERE company_id = ?').get(
    companyId,
  ) as { code_hash: string; expires_at: number } | undefined;
  return row !== undefined && row.code_hash === digest(code) && nowMs <= row.expires_at;
}
