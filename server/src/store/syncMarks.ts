import type { Db } from '../db/database';
import { prepared } from '../db/statements';

export interface SyncMarks {
  calls: number;
  contacts: number;
}

/** The marks this device last confirmed; a device that never confirmed starts from the beginning. */
export function getSyncMarks(db: Db, companyId: string, deviceId: string): SyncMarks {
  const row = prepared(
    db,
    'SELECT calls, contacts FROM sync_marks WHERE company_id = ? AND device_id = ?',
  ).get(companyId, deviceId) as SyncMarks | undefined;
  return row ?? { calls: 0, contacts: 0 };
}

export function setSyncMarks(db: Db, companyId: string, deviceId: string, marks: SyncMarks): void {
  prepared(
    db,
    `INSERT INTO sync_marks (company_id, device_id, calls, contacts) VALUES (?, ?, ?, ?)
     ON CONFLICT (company_id, device_id) DO UPDATE SET calls = excluded.calls, contacts = excluded.contacts`,
  ).run(companyId, deviceId, marks.calls, marks.contacts);
}
