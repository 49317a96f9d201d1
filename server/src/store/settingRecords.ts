import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import type { SettingRow } from './recordJson';

/** Configuration records are kept by the server's operator; devices only read them. */
export function listSettings(db: Db, companyId: string): SettingRow[] {
  return prepared(db, 'SELECT * FROM settings WHERE company_id = ? ORDER BY rowid').all(
    companyId,
  ) as SettingRow[];
}
