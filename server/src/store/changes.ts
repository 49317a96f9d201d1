import type { Db } from '../db/database';
import { prepared } from '../db/statements';

/**
 * How many of the calls or cards changed after `mark` by other devices there are, counted up to
 * `cap`: the count walks the change-number index no further than `cap` rows, so it costs the same
 * however much is stored.
 */
export function countChangedAfter(
  db: Db,
  table: 'calls' | 'contacts',
  companyId: string,
  deviceId: string,
  mark: number,
  cap: number,
): number {
  return (
    prepared(
      db,
      `SELECT COUNT(*) AS n FROM (
         SELECT 1 FROM ${table} WHERE company_id = ? AND seq > ? AND author_id <> ? ORDER BY seq LIMIT ?)`,
    ).get(companyId, mark, deviceId, cap) as { n: number }
  ).n;
}
