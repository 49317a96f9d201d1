import { Call } from '../../model/call';
import { LocalDateTime } from '../../model/localDateTime';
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

/** Entries with a kept number and a start time, side by side with their starts. */
interface Accepted {
  readonly entries: CallLogEntry[];
  readonly starts: LocalDateTime[];
}

/** A stored call of the span, with the row it was read from. */
interface StoredCall {
  readonly call: Call;
  readonly row: SqlRow;
}

/**
 * Writes one run of call-log entries as unsent calls and answers how many were
 * new. Runs inside the exclusive queue: from the known-number query to the end
 * of the batch no other database action sees the tables.
 */
export async function writeCallLogRun(db: SqlDatabase, run: CallLogRun): Promise<number> {
  const known = run.isAssistant ? await knownNumbers(db) : null;
  const { entries, starts } = acceptedEntries(run.entries);
  const stored = entries.length > 0 ? await storedCallsOfSpan(db, starts) : new Map<string, StoredCall>();
  const deviceId = run.author.deviceId;

  // In the order of the entries; a stored call's place is filled once all new calls are known.
  const statements: (SqlStatement | StoredCall)[] = [];
  // Starts and ids of the new calls, which displace a stored call sharing either.
  const newStarts = new Set<string>();
  const newIds = new Set<string>();
  let sql: string | null = null;
  let added = 0;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    const number = numValidator(entry.number ?? '');
    const existing = stored.size === 0 ? undefined : stored.get(callKey(number, starts[i].toIso()));
    if (existing) {
      // Re-read within the overlap: the same row, with its id, goes to the server again.
      statements.push(existing);
    } else if (known === null || known.has(number)) {
      const call = callFromEntry(entry, starts[i], run.author, run.newId);
      const json: Readonly<Record<string, unknown>> = unsentOf(call, deviceId).toJson();
      sql ??= insertOrReplaceSql('Call', Object.keys(json));
      // Values in key order, the order of the column list.
      statements.push({ sql, args: Object.values(json) as SqlValue[] });
      if (stored.size > 0) {
        newStarts.add(call.start.toIso());
        newIds.add(call.id);
      }
      known?.add(number);
      added++;
    }
  }

  if (statements.length > 0) {
    run.progress(SQLStatus.buzy, statements.length);
    const batch: SqlStatement[] = [];
    for (const item of statements) {
      const statement = 'row' in item ? storedCallStatement(item, deviceId, newStarts, newIds) : item;
      if (statement !== null) batch.push(statement);
    }
    if (batch.length > 0) await db.batch(batch);
  }
  run.progress(SQLStatus.ok, 0);
  return added;
}

function unsentOf(call: Call, deviceId: string): Call {
  return !call.isSent && call.authorId === deviceId
    ? call
    : call.copyWith({ isSent: false, authorId: deviceId });
}

async function knownNumbers(db: SqlDatabase): Promise<Set<string>> {
  const rows = await db.query('SELECT DISTINCT value FROM Call');
  return new Set(rows.map((row) => String(row.value)));
}

/** Entries with a kept number and a start time; the others do not widen the span. */
function acceptedEntries(all: readonly CallLogEntry[]): Accepted {
  const entries: CallLogEntry[] = [];
  const starts: LocalDateTime[] = [];
  for (const entry of all) {
    if (!hasAcceptedNumber(entry)) continue;
    const start = startOfEntry(entry);
    if (start === null) continue;
    entries.push(entry);
    starts.push(start);
  }
  return { entries, starts };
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
  starts: readonly LocalDateTime[],
): Promise<Map<string, StoredCall>> {
  let from = starts[0].toIso();
  let to = from;
  for (const start of starts) {
    const text = start.toIso();
    if (text < from) from = text;
    else if (text > to) to = text;
  }
  const rows = await db.query('SELECT * FROM Call WHERE start >= ? AND start <= ?', [from, to]);
  const stored = new Map<string, StoredCall>();
  LocalDateTime.readingMany(() => {
    for (const row of rows) {
      stored.set(callKey(String(row.value), String(row.start)), { call: Call.fromJson(row), row });
    }
  });
  return stored;
}

const UPDATE_UNSENT = 'UPDATE Call SET isSent = 0, authorId = ? WHERE id = ?';

/**
 * A stored call made unsent and authored by this device. Its insert-or-replace
 * would leave its row exactly as it is but for those two columns, so only
 * they are set, or nothing when they already are; unless a new call of the
 * run shares its start or its id and displaces it, or its row holds something
 * its record would write otherwise: then it is written whole, in its place in
 * the order.
 */
function storedCallStatement(
  { call, row }: StoredCall,
  deviceId: string,
  newStarts: ReadonlySet<string>,
  newIds: ReadonlySet<string>,
): SqlStatement | null {
  const json: Readonly<Record<string, unknown>> = unsentOf(call, deviceId).toJson();
  if (!newIds.has(call.id) && !newStarts.has(String(row.start)) && holdsBesidesMarks(row, json)) {
    return row.isSent !== 0 || row.authorId !== deviceId
      ? { sql: UPDATE_UNSENT, args: [deviceId, call.id] }
      : null;
  }
  return { sql: insertOrReplaceSql('Call', Object.keys(json)), args: Object.values(json) as SqlValue[] };
}

/** The row holds every value of the JSON, the sent mark and the author aside, and no other column. */
function holdsBesidesMarks(row: SqlRow, json: Readonly<Record<string, unknown>>): boolean {
  let columns = 0;
  for (const key in row) {
    columns++;
    if (key !== 'isSent' && key !== 'authorId' && row[key] !== json[key]) return false;
  }
  return columns === Object.keys(json).length;
}
