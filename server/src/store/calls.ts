import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import type { CallMap } from '../schemas/records';
import { nextSeq } from './companies';
import type { CallRow } from './recordJson';

const sameCall = (row: CallRow, map: CallMap) =>
  row.value === map.value &&
  row.type === map.type &&
  row.start === map.start &&
  row.duration === map.duration &&
  row.user_id === map.userId &&
  row.sim_id === map.simId;

/**
 * Stores a call by id. Like the devices' own table, one number has one call per
 * start time: a different call at the same number and start replaces it. A call
 * that is already stored as given is no change. `seq` gives the change number of
 * a change (one send takes its numbers as a block).
 */
export function upsertCall(
  db: Db,
  companyId: string,
  authorId: string,
  map: CallMap,
  seq: () => number = () => nextSeq(db, companyId),
): boolean {
  // The stored call of this id and the one of this number and start, read together.
  const found = prepared(
    db,
    'SELECT * FROM calls WHERE company_id = ? AND (id = ? OR (value = ? AND start = ?))',
  ).all(companyId, map.id, map.value, map.start) as CallRow[];
  const byId = found.find((row) => row.id === map.id);
  const byStart = found.find((row) => row.id !== map.id);
  if (byId && sameCall(byId, map)) return false;
  if (!byId && byStart && sameCall(byStart, map)) return false;
  if (byStart) prepared(db, 'DELETE FROM calls WHERE company_id = ? AND id = ?').run(companyId, byStart.id);
  prepared(
    db,
    `INSERT INTO calls (company_id, id, value, author_id, type, start, duration, user_id, sim_id, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (company_id, id) DO UPDATE SET
       value = excluded.value, author_id = excluded.author_id, type = excluded.type, start = excluded.start,
       duration = excluded.duration, user_id = excluded.user_id, sim_id = excluded.sim_id, seq = excluded.seq`,
  ).run(
    companyId,
    map.id,
    map.value,
    authorId,
    map.type,
    map.start,
    map.duration,
    map.userId,
    map.simId,
    seq(),
  );
  return true;
}

/** Calls changed after `mark` by other devices than `deviceId`, oldest change first. */
export function callsAfter(
  db: Db,
  companyId: string,
  deviceId: string,
  mark: number,
  limit: number,
): CallRow[] {
  return prepared(
    db,
    'SELECT * FROM calls WHERE company_id = ? AND seq > ? AND author_id <> ? ORDER BY seq LIMIT ?',
  ).all(companyId, mark, deviceId, limit) as CallRow[];
}

/**
 * How many of the calls changed after `mark` by other devices there are, counted up to `cap`:
 * the count walks the change-number index no further than `cap` rows, so it costs the same
 * however much is stored.
 */
export function countCallsAfter(
  db: Db,
  companyId: string,
  deviceId: string,
  mark: number,
  cap: number,
): number {
  return (
    prepared(
      db,
      `SELECT COUNT(*) AS n FROM (
         SELECT 1 FROM calls WHERE company_id = ? AND seq > ? AND author_id <> ? ORDER BY seq LIMIT ?)`,
    ).get(companyId, mark, deviceId, cap) as { n: number }
  ).n;
}

/** Calls of [begin, end), and every call of the numbers seen there (for the walks back in time). */
/** What the reports read of a call. */
export type ReportCallRow = Pick<CallRow, 'value' | 'type' | 'start' | 'duration' | 'user_id' | 'author_id'>;

/**
 * The whole history of every number that has a call in [begin, end), by number and oldest first:
 * the order of the number-and-start index, so no sorting is left to do.
 */
export function callsForReport(db: Db, companyId: string, begin: string, end: string): ReportCallRow[] {
  return prepared(
    db,
    `SELECT value, type, start, duration, user_id, author_id FROM calls WHERE company_id = ? AND value IN (
         SELECT DISTINCT value FROM calls WHERE company_id = ? AND start >= ? AND start < ?)
       ORDER BY value, start`,
  ).all(companyId, companyId, begin, end) as ReportCallRow[];
}

/** The same histories, by number. */
export function historiesByNumber(
  db: Db,
  companyId: string,
  begin: string,
  end: string,
): Map<string, ReportCallRow[]> {
  const byNumber = new Map<string, ReportCallRow[]>();
  for (const call of callsForReport(db, companyId, begin, end)) {
    const list = byNumber.get(call.value);
    if (list) list.push(call);
    else byNumber.set(call.value, [call]);
  }
  return byNumber;
}
