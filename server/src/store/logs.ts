import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import type { LogMap } from '../schemas/records';

/** The devices cut their lines below this length; the server keeps no more either. */
const MAX_LOG_LENGTH = 4000;

/** A line sent again after a lost answer is kept once. */
export function insertLog(
  db: Db,
  companyId: string,
  deviceId: string,
  map: LogMap,
  receivedAt: string,
): void {
  prepared(
    db,
    `INSERT INTO logs (company_id, id, device_id, value, time, received_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (company_id, id) DO NOTHING`,
  ).run(companyId, map.id, deviceId, map.value.slice(0, MAX_LOG_LENGTH), map.time, receivedAt);
}
