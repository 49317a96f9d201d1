import { sql } from 'kysely';

import type { Tx } from '../db/store';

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

export async function getAccount(tx: Tx, email: string): Promise<AccountRow | undefined> {
  return tx.q.selectFrom('accounts').selectAll().where('email', '=', emailKey(email)).executeTakeFirst();
}

export async function createAccount(
  tx: Tx,
  email: string,
  passwordHash: string,
  companyId: string,
  createdAt: string,
): Promise<number> {
  const row = await tx.q
    .insertInto('accounts')
    .values({
      email: emailKey(email),
      password_hash: passwordHash,
      company_id: companyId,
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function getPending(tx: Tx, email: string): Promise<PendingRegistrationRow | undefined> {
  return tx.q
    .selectFrom('pending_registrations')
    .selectAll()
    .where('email', '=', emailKey(email))
    .executeTakeFirst();
}

/** A registration awaiting its code; false when one for the address is pending already. */
export async function putPending(tx: Tx, row: PendingRegistrationRow): Promise<boolean> {
  const put = await tx.q
    .insertInto('pending_registrations')
    .values(row)
    .onConflict((oc) => oc.column('email').doNothing())
    .executeTakeFirst();
  return Number(put.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** A new code for the pending registration, its tries still counted; nothing else of it changes. */
export async function renewPendingCode(
  tx: Tx,
  email: string,
  code: { code_hash: string; expires_at: number; sent_at: number },
): Promise<void> {
  await tx.q.updateTable('pending_registrations').set(code).where('email', '=', emailKey(email)).execute();
}

export async function deleteExpiredPending(tx: Tx, nowMs: number): Promise<void> {
  await tx.q.deleteFrom('pending_registrations').where('expires_at', '<', nowMs).execute();
}

export async function deletePending(tx: Tx, email: string): Promise<void> {
  await tx.q.deleteFrom('pending_registrations').where('email', '=', emailKey(email)).execute();
}

export async function countFailedAttempt(tx: Tx, email: string): Promise<number> {
  const row = await tx.q
    .updateTable('pending_registrations')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('email', '=', emailKey(email))
    .returning('failed_attempts')
    .executeTakeFirst();
  return row?.failed_attempts ?? 0;
}

export async function putToken(tx: Tx, row: TokenRow): Promise<void> {
  await tx.q
    .insertInto('tokens')
    .values({
      token_hash: row.token_hash,
      account_id: row.account_id,
      company_id: row.company_id,
      device_id: row.device_id,
      created_at: row.created_at,
      revoked_at: null,
    })
    .execute();
}

export async function getToken(tx: Tx, tokenHash: string): Promise<TokenRow | undefined> {
  return tx.q.selectFrom('tokens').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst();
}

/** Ends every token of the device, as its removal from the organization does. */
export async function revokeDeviceTokens(
  tx: Tx,
  companyId: string,
  deviceId: string,
  at: string,
): Promise<void> {
  await tx.q
    .updateTable('tokens')
    .set({ revoked_at: at })
    .where('company_id', '=', companyId)
    .where('device_id', '=', deviceId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** The account that registered the organization: a phone joined by its QR code acts under it. */
export async function organizationAccountId(tx: Tx, companyId: string): Promise<number | undefined> {
  const row = await tx.q
    .selectFrom('accounts')
    .select('id')
    .where('company_id', '=', companyId)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}

/** Whether the device holds a token that still opens its organization. */
export async function hasLiveToken(tx: Tx, companyId: string, deviceId: string): Promise<boolean> {
  const row = await tx.q
    .selectFrom('tokens')
    .select(sql<number>`1`.as('one'))
    .where('company_id', '=', companyId)
    .where('device_id', '=', deviceId)
    .where('revoked_at', 'is', null)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
