import { Call } from '../../model/call';
import type { LocalDateTime } from '../../model/localDateTime';
import { SQLStatus } from '../../model/progress';
import type { CallLogEntry } from '../../platform/callLog';
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from '../../platform/sqlite';
import { insertOrReplaceSql } from '../itemStore/sqlItems';
import { callFromEntry, hasAcceptedNumber, numValidator, startOfEntry, type CallAuthor } from './entries';

export interface CallLogRun {
  /** In the order the reader delivered them. */
  readonly entries: readonly CallLogEntry[];
  readonly author: CallAuthor;
  /** An Assistant copies only calls of numbers the database already knows. */
  readonly isAssistant: boolean;
  readonly newId: () => string;
  readonly progress: (status: SQLStatus, recordCount: number) => void;
}

interface Accepted {
  readonly entry: CallLogEntry;
  readonly start: LocalDateTime;
  readonly startText: string;
}

/**
 * Writes one run of call-log entries as unsent calls and answers how many were
 * new. Runs inside the exclusive queue: from the known-number query to the end
 * of the batch no other database action sees the tables.
 */
export async function writeCallLogRun(db: SqlDatabase, run: CallLogRun): Promise<number> {
  const known = run.isAssistant ? await knownNumbers(db) : null;
  const accepted = acceptedEntries(run.entries);
  const stored = accepted.length > 0 ? await storedCallsOfSpan(db, accepted) : new Map<string, StoredCall>();

  const writes: Write[] = [];
  let added = 0;
  for (const { entry, start, startText } of accepted) {
    const number = numValidator(entry.number ?? '');
    const existing = stored.size === 0 ? undefined : stored.get(callKey(number, startText));
    if (existing) {
      // Re-read within the overlap: the same row, with its id, goes to the server again.
      writes.push(existing);
    } else if (known === null || known.has(number)) {
      writes.push({ call: callFromEntry(entry, start, run.author, run.newId), row: null });
      known?.add(number);
      added++;
    }
  }

  if (writes.length > 0) {
    run.progress(SQLStatus.buzy, writes.length);
    const statements = unsentRowStatements(writes, run.author.deviceId);
    if (statements.length > 0) await db.batch(statements);
  }
  run.progress(SQLStatus.ok, 0);
  return added;
}

/** A call to write: a new one (no row), or a stored one with the row it was read from. */
interface Write {
  readonly call: Call;
  readonly row: SqlRow | null;
}

type StoredCall = Write & { readonly row: SqlRow };

async function knownNumbers(db: SqlDatabase): Promise<Set<string>> {
  const rows = await db.query('SELECT DISTINCT value FROM Call');
  return new Set(rows.map((row) => String(row.value)));
}

/** Entries with a kept number and a start time; the others do not widen the span. */
function acceptedEntries(entries: readonly CallLogEntry[]): Accepted[] {
  const accepted: Accepted[] = [];
  for (const entry of entries) {
    if (!hasAcceptedNumber(entry)) continue;
    const start = startOfEntry(entry);
    if (start === null) continue;
    accepted.push({ entry, start, startText: start.toIso() });
  }
  return accepted;
}

function callKey(number: string, startText: string): string {
  return `${number}|${startText}`;
}

/**
 * The stored calls between the earliest and the latest start text of the run,
 * in one range query. The bounds are taken over the texts, which the query
 * compares, so a local hour repeated by a clock change stays inside them.
 * Every row is read as a call, so one that cannot be read fails the run.
 */
async function storedCallsOfSpan(
  db: SqlDatabase,
  accepted: readonly Accepted[],
): Promise<Map<string, StoredCall>> {
  let from = accepted[0].startText;
  let to = from;
  for (const { startText } of accepted) {
    if (startText < from) from = startText;
    if (startText > to) to = startText;
  }
  const rows = await db.query('SELECT * FROM Call WHERE start >= ? AND start <= ?', [from, to]);
  const stored = new Map<string, StoredCall>();
  for (const row of rows) {
    stored.set(callKey(String(row.value), String(row.start)), { call: Call.fromJson(row), row });
  }
  return stored;
}

const UPDATE_UNSENT = 'UPDATE Call SET isSent = 0, authorId = ? WHERE id = ?';

/**
 * Every call stored unsent and authored by this device, in the order of the
 * list. A new call is an insert-or-replace of its JSON. A stored call comes
 * out of that insert-or-replace exactly as its row already is, apart from the
 * sent mark and the author, so it needs only those two set, or nothing when
 * they already are; unless a new call of the run shares its start or its id
 * and displaces it, or its row holds something its record would write
 * otherwise: then it is written whole, in its place in the order.
 */
function unsentRowStatements(writes: readonly Write[], deviceId: string): SqlStatement[] {
  const displaced = storedDisplacedByNew(writes);
  let sql: string | null = null;
  const statements: SqlStatement[] = [];
  for (const { call, row } of writes) {
    const unsent =
      !call.isSent && call.authorId === deviceId
        ? call
        : call.copyWith({ isSent: false, authorId: deviceId });
    const json: Readonly<Record<string, unknown>> = unsent.toJson();
    if (row !== null && !displaced.has(call.id) && holdsBesidesMarks(row, json)) {
      if (row.isSent !== 0 || row.authorId !== deviceId) {
        statements.push({ sql: UPDATE_UNSENT, args: [deviceId, call.id] });
      }
      continue;
    }
    sql ??= insertOrReplaceSql('Call', Object.keys(json));
    // Values in key order, the order of the column list.
    statements.push({ sql, args: Object.values(json) as SqlValue[] });
  }
  return statements;
}

/** Ids of the stored calls that a new call of the list shares its start or its id with. */
function storedDisplacedByNew(writes: readonly Write[]): Set<string> {
  const storedByStart = new Map<string, string>();
  for (const { call, row } of writes) if (row !== null) storedByStart.set(String(row.start), call.id);
  const displaced = new Set<string>();
  if (storedByStart.size === 0) return displaced;
  const storedIds = new Set(storedByStart.values());
  for (const { call, row } of writes) {
    if (row !== null) continue;
    const atStart = storedByStart.get(call.start.toIso());
    if (atStart !== undefined) displaced.add(atStart);
    if (storedIds.has(call.id)) displaced.add(call.id);
  }
  return displaced;
}

/** The row holds every value of the JSON, the sent mark and the author aside. */
function holdsBesidesMarks(row: SqlRow, json: Readonly<Record<string, unknown>>): boolean {
  for (const key in json) {
    if (key !== 'isSent' && key !== 'authorId' && row[key] !== json[key]) return false;
  }
  return Object.keys(row).length === Object.keys(json).length;
}
