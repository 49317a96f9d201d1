import { Call } from '../../model/call';
import type { LocalDateTime } from '../../model/localDateTime';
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
  const stored = accepted.length > 0 ? await storedCallsOfSpan(db, accepted) : new Map<string, Call>();

  const writes: Call[] = [];
  let added = 0;
  for (const { entry, start, startText } of accepted) {
    const number = numValidator(entry.number ?? '');
    const existing = stored.get(callKey(number, startText));
    if (existing) {
      // Re-read within the overlap: the same row, with its id, goes to the server again.
      writes.push(existing);
    } else if (known === null || known.has(number)) {
      writes.push(callFromEntry(entry, start, run.author, run.newId));
      known?.add(number);
      added++;
    }
  }

  if (writes.length > 0) {
    run.progress(SQLStatus.buzy, writes.length);
    await db.batch(unsentRowStatements(writes, run.author.deviceId));
  }
  run.progress(SQLStatus.ok, 0);
  return added;
}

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
 */
async function storedCallsOfSpan(db: SqlDatabase, accepted: readonly Accepted[]): Promise<Map<string, Call>> {
  let from = accepted[0].startText;
  let to = from;
  for (const { startText } of accepted) {
    if (startText < from) from = startText;
    if (startText > to) to = startText;
  }
  const rows = await db.query('SELECT * FROM Call WHERE start >= ? AND start <= ?', [from, to]);
  const stored = new Map<string, Call>();
  for (const row of rows) {
    const call = Call.fromJson(row);
    stored.set(callKey(String(row.value), String(row.start)), call);
  }
  return stored;
}

/** Every call unsent and authored by this device, one insert-or-replace each. */
function unsentRowStatements(calls: readonly Call[], deviceId: string): SqlStatement[] {
  let sql: string | null = null;
  return calls.map((call) => {
    const row =
      !call.isSent && call.authorId === deviceId
        ? call
        : call.copyWith({ isSent: false, authorId: deviceId });
    const json: Readonly<Record<string, unknown>> = row.toJson();
    const keys = Object.keys(json);
    sql ??= insertOrReplaceSql('Call', keys);
    return { sql, args: keys.map((key) => json[key] as SqlValue) };
  });
}
