import type { Db } from '../db/database';
import { prepared } from '../db/statements';

export interface AccountRow {
  id: number;
  email: string;
  password_hash: string;
  company_id: string;
  created_at: string;
}

export interface PendingRegistrationRow {
  email: string;
  typed_email: string;
  password_hash: string;
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
  device_id: string;
  locale: string | null;
  organization_name: string | null;
  is_boss: number;
  is_assistant: number;
  is_dual: number;
  /** When its code was last mailed, ms since the epoch. */
  sent_at: number;
}

export interface TokenRow {
  token_hash: string;
  account_id: number;
  company_id: string;
  device_id: string;
  created_at: string;
  /** Set when the device was removed from the organization: the token no longer opens anything. */
  revoked_at?: string | null;
}

/** Addresses are compared without case; the typed form is kept for the organization record. */
export const emailKey = (email: string) => email.trim().toLowerCase();

export function getAccount(db: Db, email: string): AccountRow | undefined {
  return prepared(db, 'SELECT * FROM accounts WHERE email = ?').get(emailKey(email)) as
    AccountRow | undefined;
}

export function createAccount(
  db: Db,
  email: string,
  passwordHash: string,
  companyId: string,
  createdAt: string,
) {
  return prepared(
    db,
    'INSERT INTO accounts (email, password_hash, company_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(emailKey(email), passwordHash, companyId, createdAt).lastInsertRowid as number;
}

export function getPending(db: Db, email: string): PendingRegistrationRow | undefined {
  return prepared(db, 'SELECT * FROM pending_registrations WHERE email = ?').get(emailKey(email)) as
    PendingRegistrationRow | undefined;
}

/** A registration awaiting its code; one for the address must not be pending already. */
export function putPending(db: Db, row: PendingRegistrationRow): void {
  prepared(
    db,
    `INSERT INTO pending_registrations (email, typed_email, password_hash, code_hash, expires_at,
       failed_attempts, device_id, locale, organization_name, is_boss, is_assistant, is_dual, sent_at)
     VALUES (@email, @typed_email, @password_hash, @code_hash, @expires_at, @failed_attempts, @device_id, @locale,
       @organization_name, @is_boss, @is_assistant, @is_dual, @sent_at)`,
  ).run(row);
}

/** A new code for the pending registration, its tries still counted; nothing else of it changes. */
export function renewPendingCode(
  db: Db,
  email: string,
  code: { code_hash: string; expires_at: number; sent_at: number },
): void {
  db.prepare(
    'UPDATE pending_registrations SET code_hash = ?, expires_at = ?, sent_at = ? WHERE email = ?',
  ).run(code.code_hash, code.expires_at, code.sent_at, emailKey(email));
}

export function deleteExpiredPending(db: Db, nowMs: number): void {
  prepared(db, 'DELETE FROM pending_registrations WHERE expires_at < ?').run(nowMs);
}

export function deletePending(db: Db, email: string): void {
  prepared(db, 'DELETE FROM pending_registrations WHERE email = ?').run(emailKey(email));
}

export function countFailedAttempt(db: Db, email: string): number {
  const row = prepared(
    db,
    'UPDATE pending_registrations SET failed_attempts = failed_attempts + 1 WHERE email = ? RETURNING failed_attempts',
  ).get(emailKey(email)) as { failed_attempts: number } | undefined;
  return row?.failed_attempts ?? 0;
}

export function putToken(db: Db, row: TokenRow): void {
  prepared(
    db,
    'INSERT INTO tokens (token_hash, account_id, company_id, device_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(row.token_hash, row.account_id, row.company_id, row.device_id, row.created_at);
}

export function getToken(db: Db, tokenHash: string): TokenRow | undefined {
  return prepared(db, 'SELECT * FROM tokens WHERE token_hash = ?').get(tokenHash) as TokenRow | undefined;
}

/** Ends every token of the device, as its removal from the organization does. */
export function revokeDeviceTokens(db: Db, companyId: string, deviceId: string, at: string): void {
  db.prepare(
    'UPDATE tokens SET revoked_at = ? WHERE company_id = ? AND device_id = ? AND revoked_at IS NULL',
  ).run(at, companyId, deviceId);
}

/** The account that registered the organization: a phone joined by its QR code acts under it. */
export function organizationAccountId(db: Db, companyId: string): number | undefined {
  const row = prepared(db, 'SELECT id FROM accounts WHERE company_id = ? ORDER BY id LIMIT 1').get(
    companyId,
  ) as { id: number } | undefined;
  return row?.id;
}

/** Whether the device holds a token that still opens its organization. */
export function hasLiveToken(db: Db, companyId: string, deviceId: string): boolean {
  return (
    prepared(
      db,
      'SELECT 1 FROM tokens WHERE company_id = ? AND device_id = ? AND revoked_at IS NULL LIMIT 1',
    ).get(companyId, deviceId) !== undefined
  );
}
