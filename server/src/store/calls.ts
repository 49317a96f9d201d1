import { sql } from 'kysely';

import type { Db } from '../db/database';
import { multiRowSql, prepared, runRows } from '../db/statements';
import type { Tx } from '../db/store';
import type { CallMap } from '../schemas/records';
import { restLookedUp, type SeqBlock } from './companies';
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
async function storedFor(tx: Tx, companyId: string, maps: readonly CallMap[]): Promise<CallRow[]> {
  const ids = [...new Set(maps.map((m) => m.id))];
  if (!tx.sqlite) {
    // One statement, the page's values bound as arrays; each half looks its rows up in its own
    // index, so the work follows the page, not the organization's whole history.
    const { rows } =
      await sql<CallRow>`SELECT * FROM calls WHERE company_id = ${companyId} AND id = ANY(${ids}::text[])
      UNION
      SELECT c.* FROM unnest(${maps.map((m) => m.value)}::text[], ${maps.map((m) => m.start)}::text[]) AS p (value, start)
        JOIN calls c ON c.company_id = ${companyId} AND c.value = p.value AND c.start = p.start`.execute(
        tx.q,
      );
    return rows;
  }
  const db = tx.sqlite;
  const rows: CallRow[] = [];
  for (let i = 0; i < ids.length; i += VALUES_PER_LOOKUP) {
    const part = ids.slice(i, i + VALUES_PER_LOOKUP);
    const text = `SELECT * FROM calls WHERE company_id = ? AND id IN (${part.map(() => '?').join(',')})`;
    rows.push(...(prepared(db, text).all(companyId, ...part) as CallRow[]));
  }
  const pairs = maps.length;
  for (let i = 0; i < pairs; i += VALUES_PER_LOOKUP / 2) {
    const part = maps.slice(i, i + VALUES_PER_LOOKUP / 2);
    const text = `SELECT * FROM calls WHERE company_id = ? AND (value, start) IN (VALUES ${part.map(() => '(?, ?)').join(',')})`;
    rows.push(
      ...(prepared(db, text).all(companyId, ...part.flatMap((m) => [m.value, m.start])) as CallRow[]),
    );
  }
  return rows;
}

const CALL_COLUMNS =
  'INSERT INTO calls (company_id, id, value, author_id, type, start, duration, user_id, sim_id, seq)';

const WRITE_CALLS = multiRowSql(
  CALL_COLUMNS,
  10,
  `ON CONFLICT (company_id, id) DO UPDATE SET
     value = excluded.value, author_id = excluded.author_id, type = excluded.type, start = excluded.start,
     duration = excluded.duration, user_id = excluded.user_id, sim_id = excluded.sim_id, seq = excluded.seq`,
);

const INSERT_CALL = `${CALL_COLUMNS} VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const callValues = (r: CallRow) => [
  r.company_id,
  r.id,
  r.value,
  r.author_id,
  r.type,
  r.start,
  r.duration,
  r.user_id,
  r.sim_id,
  r.seq,
];

/**
 * On SQLite, the calls up to the first that is stored already, or repeats another's id or number
 * and start, stored as `upsertCalls` would store them: each a new row with the next number, without
 * reading first (the table's keys tell which is not new). How many were written. One-row statements
 * are the cheapest on this driver: SQLite keeps no statement journal for them.
 */
export function insertNewCalls(
  db: Db,
  companyId: string,
  authorId: string,
  maps: readonly CallMap[],
  block: SeqBlock,
): number {
  const insert = prepared(db, INSERT_CALL);
  return block.writeWhileNew(maps.length, (i, seq) => {
    const m = maps[i];
    insert.run(companyId, m.id, m.value, authorId, m.type, m.start, m.duration, m.userId, m.simId, seq);
  });
}

/**
 * A send's calls on SQLite, in the transaction `tx`: the new ones written straight, the rest, from
 * the first that is not new, looked up first. True when any changed.
 */
export async function writeSentCalls(
  tx: Tx,
  companyId: string,
  authorId: string,
  maps: readonly CallMap[],
  block: SeqBlock,
): Promise<boolean> {
  return restLookedUp(maps, insertNewCalls(tx.sqlite!, companyId, authorId, maps, block), (rest) =>
    upsertCalls(tx, companyId, authorId, rest, block.next),
  );
}

/** What a page of calls comes to: the stored calls it replaces and the calls it writes, each once. */
interface CallWrites {
  /** Ids stored before the page: only those can need deleting. */
  stored: Set<string>;
  removed: Set<string>;
  written: Map<string, CallRow>;
}

/**
 * On PostgreSQL a page is written in two statements, whatever its length: the calls it replaces
 * and the old forms of those it writes go first, so the unique number and start never sees two at once.
 */
async function writeAll(
  tx: Tx,
  companyId: string,
  authorId: string,
  { stored, removed, written }: CallWrites,
): Promise<void> {
  const rows = [...written.values()];
  const column = <K extends keyof CallRow>(k: K) => rows.map((r) => r[k]);
  const gone = [...new Set([...removed, ...[...written.keys()].filter((id) => stored.has(id))])];
  if (gone.length > 0)
    await sql`DELETE FROM calls WHERE company_id = ${companyId} AND id = ANY(${gone}::text[])`.execute(tx.q);
  if (rows.length === 0) return;
  await sql`INSERT INTO calls (company_id, id, value, author_id, type, start, duration, user_id, sim_id, seq)
    SELECT ${companyId}, r.id, r.value, ${authorId}, r.type, r.start, r.duration, r.user_id, r.sim_id, r.seq
    FROM unnest(${column('id')}::text[], ${column('value')}::text[], ${column('type')}::int[],
      ${column('start')}::text[], ${column('duration')}::int[], ${column('user_id')}::text[],
      ${column('sim_id')}::text[], ${column('seq')}::bigint[])
      AS r (id, value, type, start, duration, user_id, sim_id, seq)`.execute(tx.q);
}

/**
 * Stores calls by id, in the order given. Like the devices' own table, one number has one call
 * per start time: a different call at the same number and start replaces it. A call that is
 * already stored as given is no change. `seq` gives the change number of each change (one send
 * takes its numbers as a block). True when anything changed.
 */
export async function upsertCalls(
  tx: Tx,
  companyId: string,
  authorId: string,
  maps: readonly CallMap[],
  seq: () => number,
): Promise<boolean> {
  if (maps.length === 0) return false;
  // What is stored, kept up to date below as each call of the send is written.
  const byId = new Map<string, CallRow>();
  const byStart = new Map<string, CallRow>();
  for (const row of await storedFor(tx, companyId, maps)) {
    byId.set(row.id, row);
    byStart.set(key(row.value, row.start), row);
  }
  const db = tx.sqlite;
  const remove = db && prepared(db, 'DELETE FROM calls WHERE company_id = ? AND id = ?');
  // On SQLite the writes wait here in order and go before each delete, so that every row meets
  // the table as it would alone.
  const pending: unknown[][] = [];
  const flush = () => {
    if (db) runRows(db, WRITE_CALLS, pending);
    pending.length = 0;
  };
  const writes: CallWrites = { stored: new Set(byId.keys()), removed: new Set(), written: new Map() };
  let changed = false;
  for (const map of maps) {
    const sameId = byId.get(map.id);
    const atStart = byStart.get(key(map.value, map.start));
    const other = atStart && atStart.id !== map.id ? atStart : undefined;
    if (sameId && sameCall(sameId, map)) continue;
    if (!sameId && other && sameCall(other, map)) continue;
    if (other) {
      flush();
      if (remove) remove.run(companyId, other.id);
      writes.removed.add(other.id);
      writes.written.delete(other.id);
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
    if (db) pending.push(callValues(row));
    writes.written.delete(row.id);
    writes.written.set(row.id, row);
    if (sameId) byStart.delete(key(sameId.value, sameId.start));
    byId.set(row.id, row);
    byStart.set(key(row.value, row.start), row);
    changed = true;
  }
  flush();
  if (!db && changed) await writeAll(tx, companyId, authorId, writes);
  return changed;
}

/** Calls changed after `mark` by other devices than `deviceId`, oldest change first. */
export async function callsAfter(
  tx: Tx,
  companyId: string,
  deviceId: string,
  mark: number,
  limit: number,
): Promise<CallRow[]> {
  return tx.q
    .selectFrom('calls')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('seq', '>', mark)
    .where('author_id', '<>', deviceId)
    .orderBy('seq')
    .limit(limit)
    .execute();
}

/** What the reports read of a call. */
export type ReportCallRow = Pick<CallRow, 'value' | 'type' | 'start' | 'duration' | 'user_id' | 'author_id'>;

/**
 * The whole history of every number that has a call in [begin, end), by number and oldest first:
 * the order of the number-and-start index, so no sorting is left to do.
 */
export async function callsForReport(
  tx: Tx,
  companyId: string,
  begin: string,
  end: string,
): Promise<ReportCallRow[]> {
  if (tx.sqlite) return reportRowsOnSqlite(tx.sqlite, companyId, begin, end);
  const { rows } = await sql<ReportCallRow>`SELECT value, type, start, duration, user_id, author_id FROM calls
      WHERE company_id = ${companyId} AND value IN (SELECT DISTINCT value FROM calls
        WHERE company_id = ${companyId} AND start >= ${begin} AND start < ${end})
      ORDER BY value, start`.execute(tx.q);
  return rows;
}

/**
 * Calls of [begin, end), and every call of the numbers seen there (for the walks back in time).
 * Bound: the company id twice, then the period's begin and end.
 */
export const REPORT_CALLS_SQL = `SELECT value, type, start, duration, user_id, author_id FROM calls WHERE company_id = ? AND value IN (
         SELECT DISTINCT value FROM calls WHERE company_id = ? AND start >= ? AND start < ?)
       ORDER BY value, start`;

type ReportCallValues = [string, number, string, number, string | null, string];

/**
 * The rows of `REPORT_CALLS_SQL` read as arrays and made objects here: the driver makes tens of
 * thousands of a month's rows into objects much more slowly than plain code does.
 */
function reportRowsOnSqlite(db: Db, companyId: string, begin: string, end: string): ReportCallRow[] {
  const statement = prepared(db, REPORT_CALLS_SQL).raw(true);
  let rows: ReportCallValues[];
  try {
    rows = statement.all(companyId, companyId, begin, end) as ReportCallValues[];
  } finally {
    statement.raw(false);
  }
  return rows.map(([value, type, start, duration, user_id, author_id]) => ({
    value,
    type,
    start,
    duration,
    user_id,
    author_id,
  }));
}

/** The same histories, by number. */
export async function historiesByNumber(
  tx: Tx,
  companyId: string,
  begin: string,
  end: string,
): Promise<Map<string, ReportCallRow[]>> {
  const byNumber = new Map<string, ReportCallRow[]>();
  for (const call of await callsForReport(tx, companyId, begin, end)) {
    const list = byNumber.get(call.value);
    if (list) list.push(call);
    else byNumber.set(call.value, [call]);
  }
  return byNumber;
}
