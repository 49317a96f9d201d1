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

/** SQLite binds a limited number of values to one statement; the lookups stay well below it. */
const VALUES_PER_LOOKUP = 900;

const key = (value: string, start: string) => `${value}\u0000${start}`;

/**
 * The stored calls a send may touch, read in a few statements instead of two per call: those
 * with the page's ids and those at the page's numbers and starts.
 */
function storedFor(db: Db, companyId: string, maps: readonly CallMap[]): CallRow[] {
  const rows: CallRow[] = [];
  const ids = [...new Set(maps.map((m) => m.id))];
  for (let i = 0; i < ids.length; i += VALUES_PER_LOOKUP) {
    const part = ids.slice(i, i + VALUES_PER_LOOKUP);
    const sql = `SELECT * FROM calls WHERE company_id = ? AND id IN (${part.map(() => '?').join(',')})`;
    rows.push(...(prepared(db, sql).all(companyId, ...part) as CallRow[]));
  }
  const pairs = maps.length;
  for (let i = 0; i < pairs; i += VALUES_PER_LOOKUP / 2) {
    const part = maps.slice(i, i + VALUES_PER_LOOKUP / 2);
    const sql = `SELECT * FROM calls WHERE company_id = ? AND (value, start) IN (VALUES ${part.map(() => '(?, ?)').join(',')})`;
    rows.push(...(prepared(db, sql).all(companyId, ...part.flatMap((m) => [m.value, m.start])) as CallRow[]));
  }
  return rows;
}

/**
 * Stores calls by id, in the order given. Like the devices' own table, one number has one call
 * per start time: a different call at the same number and start replaces it. A call that is
 * already stored as given is no change. `seq` gives the change number of each change (one send
 * takes its numbers as a block). True when anything changed.
 */
export function upsertCalls(
  db: Db,
  companyId: string,
  authorId: string,
  maps: readonly CallMap[],
  seq: () => number = () => nextSeq(db, companyId),
): boolean {
  if (maps.length === 0) return false;
  // What is stored, kept up to date below as each call of the send is written.
  const byId = new Map<string, CallRow>();
  const byStart = new Map<string, CallRow>();
  for (const row of storedFor(db, companyId, maps)) {
    byId.set(row.id, row);
    byStart.set(key(row.value, row.start), row);
  }
  const remove = prepared(db, 'DELETE FROM calls WHERE company_id = ? AND id = ?');
  const write = prepared(
    db,
    `INSERT INTO calls (company_id, id, value, author_id, type, start, duration, user_id, sim_id, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (company_id, id) DO UPDATE SET
       value = excluded.value, author_id = excluded.author_id, type = excluded.type, start = excluded.start,
       duration = excluded.duration, user_id = excluded.user_id, sim_id = excluded.sim_id, seq = excluded.seq`,
  );
  let changed = false;
  for (const map of maps) {
    const sameId = byId.get(map.id);
    const atStart = byStart.get(key(map.value, map.start));
    const other = atStart && atStart.id !== map.id ? atStart : undefined;
    if (sameId && sameCall(sameId, map)) continue;
    if (!sameId && other && sameCall(other, map)) continue;
    if (other) {
      remove.run(companyId, other.id);
      byId.delete(other.id);
      byStart.delete(key(other.value, other.start));
    }
    const row: CallRow = {
      company_id: companyId,
      id: map.id,
      value: map.value,
      author_id: authorId,
      type: map.type,
      start: map.start,
      duration: map.duration,
      user_id: map.userId,
      sim_id: map.simId,
      seq: seq(),
    };
    write.run(
      companyId,
      row.id,
      row.value,
      row.author_id,
      row.type,
      row.start,
      row.duration,
      row.user_id,
      row.sim_id,
      row.seq,
    );
    if (sameId) byStart.delete(key(sameId.value, sameId.start));
    byId.set(row.id, row);
    byStart.set(key(row.value, row.start), row);
    changed = true;
  }
  return changed;
}

/** One call, as `upsertCalls` stores it. */
export function upsertCall(
  db: Db,
  companyId: string,
  authorId: string,
  map: CallMap,
  seq: () => number = () => nextSeq(db, companyId),
): boolean {
  return upsertCalls(db, companyId, authorId, [map], seq);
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

/** What the reports read of a call. */
export type ReportCallRow = Pick<CallRow, 'value' | 'type' | 'start' | 'duration' | 'user_id' | 'author_id'>;

/**
 * The whole history of every number that has a call in [begin, end), by number and oldest first:
 * the order of the number-and-start index, so no sorting is left to do.
 */
export function callsForReport(db: Db, companyId: string, begin: string, end: string): ReportCallRow[] {
  return prepared(db, REPORT_CALLS_SQL).all(companyId, companyId, begin, end) as ReportCallRow[];
}

/**
 * Calls of [begin, end), and every call of the numbers seen there (for the walks back in time).
 * Bound: the company id twice, then the period's begin and end.
 */
export const REPORT_CALLS_SQL = `SELECT value, type, start, duration, user_id, author_id FROM calls WHERE company_id = ? AND value IN (
         SELECT DISTINCT value FROM calls WHERE company_id = ? AND start >= ? AND start < ?)
       ORDER BY value, start`;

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
