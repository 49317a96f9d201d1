import { Call } from '../../model/call';
import { LocalDateTime } from '../../model/localDateTime';
import { SQLStatus } from '../../model/progress';
import type { CallLogEntry } from '../../platform/callLog';
import type { SqlDatabase, SqlStatement, SqlValue } from '../../platform/sqlite';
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

/** A stored call of the span, with the row it was read from, its values in the order of `Call.rowColumns`. */
interface StoredCall {
  readonly call: Call;
  readonly row: readonly SqlValue[];
}

const column = (name: string) => Call.rowColumns.indexOf(name);
const AT = {
  value: column('value'),
  start: column('start'),
  isSent: column('isSent'),
  authorId: column('authorId'),
};
const SPAN_QUERY = `SELECT ${Call.rowColumns.join(',')} FROM Call WHERE start >= ? AND start <= ?`;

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

  // In the order of the entries, a new call by its entry's place; a stored call's place is filled
  // once all new calls are known.
  const planned: (number | StoredCall)[] = [];
  // Starts and ids of the new calls, which displace a stored call sharing either; only a stored
  // call can meet a new call's id, so only then are the ids chosen before the write.
  const newStarts = new Set<string>();
  const newIds = new Set<string>();
  const earlyIds = new Map<number, string>();
  let added = 0;
  for (let i = 0; i < entries.length; i++) {
    const number = numValidator(entries[i].number ?? '');
    const existing = stored.size === 0 ? undefined : stored.get(callKey(number, starts[i].toIso()));
    if (existing) {
      // Re-read within the overlap: the same row, with its id, goes to the server again.
      planned.push(existing);
    } else if (known === null || known.has(number)) {
      if (stored.size > 0) {
        const id = run.newId();
        earlyIds.set(i, id);
        newStarts.add(starts[i].toIso());
        newIds.add(id);
      }
      planned.push(i);
      known?.add(number);
      added++;
    }
  }

  // A new call's record and statement are made as the batch runs, so a run of 100,000 entries
  // never holds them all at once.
  const resolved: (number | SqlStatement)[] = [];
  for (const item of planned) {
    const statement =
      typeof item === 'number' ? item : storedCallStatement(item, deviceId, newStarts, newIds);
    if (statement !== null) resolved.push(statement);
  }
  if (planned.length > 0) {
    run.progress(SQLStatus.buzy, planned.length);
    if (resolved.length > 0) await db.batch(statementsOf(resolved, { entries, starts }, earlyIds, run));
  }
  run.progress(SQLStatus.ok, 0);
  return added;
}

const INSERT_CALL = insertOrReplaceSql('Call', Call.rowColumns);

function* statementsOf(
  items: readonly (number | SqlStatement)[],
  { entries, starts }: Accepted,
  earlyIds: ReadonlyMap<number, string>,
  run: CallLogRun,
): Generator<SqlStatement> {
  for (const item of items) {
    if (typeof item !== 'number') {
      yield item;
      continue;
    }
    const early = earlyIds.get(item);
    const newId = early === undefined ? run.newId : () => early;
    const call = callFromEntry(entries[item], starts[item], run.author, newId);
    yield { sql: INSERT_CALL, args: unsentOf(call, run.author.deviceId).rowValues() };
  }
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
  // As arrays: a run over the overlap reads back every call it meets, often all of them.
  const rows = await db.queryValues(SPAN_QUERY, [from, to]);
  const stored = new Map<string, StoredCall>();
  LocalDateTime.readingMany(() => {
    for (const row of rows) {
      stored.set(callKey(String(row[AT.value]), String(row[AT.start])), {
        call: Call.fromRowValues(row),
        row,
      });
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
  const unsent = unsentOf(call, deviceId);
  if (
    !newIds.has(call.id) &&
    !newStarts.has(String(row[AT.start])) &&
    holdsBesidesMarks(row, unsent.rowValues())
  ) {
    return row[AT.isSent] !== 0 || row[AT.authorId] !== deviceId
      ? { sql: UPDATE_UNSENT, args: [deviceId, call.id] }
      : null;
  }
  return { sql: INSERT_CALL, args: unsent.rowValues() };
}

/** The row holds every value its record would write, the sent mark and the author aside. */
function holdsBesidesMarks(row: readonly SqlValue[], written: readonly SqlValue[]): boolean {
  for (let i = 0; i < written.length; i++) {
    if (i !== AT.isSent && i !== AT.authorId && row[i] !== written[i]) return false;
  }
  return row.length === written.length;
}
