import type { Tx } from '../db/store';
import { digest, newToken } from '../security/secrets';

/** How long the code the Boss shows admits new phones. */
export const JOIN_CODE_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface IssuedJoinCode {
  code: string;
  expiresAtMs: number;
}

/** A new code for the organization; the one shown before stops working. */
export async function issueJoinCode(
  tx: Tx,
  companyId: string,
  issuedBy: string,
  nowMs: number,
  issuedAt: string,
): Promise<IssuedJoinCode> {
  const code = newToken();
  const expiresAtMs = nowMs + JOIN_CODE_LIFETIME_MS;
  await tx.q
    .insertInto('join_codes')
    .values({
      company_id: companyId,
      code_hash: digest(code),
      expires_at: expiresAtMs,
      issued_by: issuedBy,
      issued_at: issuedAt,
    })
    .onConflict((oc) =>
      oc.column('company_id').doUpdateSet((eb) => ({
        code_hash: eb.ref('excluded.code_hash'),
        expires_at: eb.ref('excluded.expires_at'),
        issued_by: eb.ref('excluded.issued_by'),
        issued_at: eb.ref('excluded.issued_at'),
      })),
    )
    .execute();
  return { code, expiresAtMs };
}

/** Whether `code` is the organization's current join code and still valid. */
export async function joinCodeValid(
  tx: Tx,
  companyId: string,
  code: string,
  nowMs: number,
): Promise<boolean> {
  if (code === '') return false;
  const row = await tx.q
    .selectFrom('join_codes')
    .select(['code_hash', 'expires_at'])
    .where('company_id', '=', companyId)
    .executeTakeFirst();
  return row !== undefined && row.code_hash === digest(code) && nowMs <= row.expires_at;
}
