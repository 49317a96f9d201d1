import { sql } from 'kysely';

import type { Tx } from '../db/store';
import type { SettingRow } from './recordJson';

/** Configuration records are kept by the server's operator; devices only read them. */
export async function listSettings(tx: Tx, companyId: string): Promise<SettingRow[]> {
  return tx.q
    .selectFrom('settings')
    .select(['company_id', 'id', 'value', 'author_id', 'configuration'])
    .where('company_id', '=', companyId)
    .orderBy(sql`rowid`)
    .execute();
}
