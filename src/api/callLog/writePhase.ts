import { Call } from '../../model/call';
import { LocalDateTime } from '../../model/localDateTime';
import { SQLStatus } from '../../model/progress';
import type { CallLogEntry } from '../../platform/callLog';
import type { SqlDatabase, SqlStatement, SqlValue } from '../../platform/sqlite';
import { insertOrReplaceSql } from '../itemStore/sqlItems';
import { hasAcceptedNumber, numValidator, rowOfEntry, startOfEntry, type CallAuthor } from './entries';
import { AT, StoredSpan } from './storedSpan';

export interface CallLogRun {
  /** In the order the reader delivered them. */
  readonly entries: readonly CallLogEntry[];
  readonly author: CallAuthor;
  /** An Assistant copies only calls of numbers the database already knows. */
  readonly isAssistant: boolean;
  readonly newId: () => string;
  readonly progress: (status: SQLStatus, recordCount: number) => void;
}

/** Entries with a kept number and a start time, side by side with their starts and start texts. */
interface Accepted {
  readonly entries: CallLogEntry[];
  readonly starts: LocalDateTime[];
  readonly startTexts: string[];
}

/**
 * Writes one run of call-log entries as unsent calls and answers how many were
 * new. Runs inside the exclusive queue: from the known-number query to the end
 * of the batch no other database action sees the tables.
 */
export async function writeCallLogRun(db: SqlDatabase, run: CallLogRun): Promise<number> {
  const known = run.isAssistant ? await knownNumbers(db) : null;
  const accepted = acceptedEntries(run.entries);
  const { entries, startTexts } = accepted;
  const span = entries.length > 0 ? await readSpan(db, startTexts) : StoredSpan.empty();
  const deviceId = run.author.deviceId;

  // In the order of the entries, a new call by its entry's place (from 0), a stored call by its
  // row's place in the span (as -1 - place); a stored call's statement is made once all new calls
  // are known.
  const planned: number[] = [];
  // Starts and ids of the new calls, which displace a stored call sharing either; only a stored
  // call can meet a new call's id, so only then are the ids chosen before the write.
  const newStarts = new Set<string>();
  const newIds = new Set<string>();
  const earlyIds = new Map<number, string>();
  let added = 0;
  for (let i = 0; i < entries.length; i++) {
    const number = numValidator(entries[i].number ?? '');
    const place = span.isEmpty ? -1 : span.find(number, startTexts[i]);
    if (place >= 0) {
      // Re-read within the overlap: the same row, with its id, goes to the server again.
      planned.push(-1 - place);
    } else if (known === null || known.has(number)) {
      if (!span.isEmpty) {
        const id = run.newId();
        earlyIds.set(i, id);
        newStarts.add(startTexts[i]);
        newIds.add(id);
      }
      planned.push(i);
      known?.add(number);
      added++;
    }
  }
  span.checkUnfound();

  // A new call's record and statement are made as the batch runs, so a run of 100,000 entries
  // never holds them all at once.
  const resolved: (number | SqlStatement)[] = [];
  for (const item of planned) {
    const statement = item >= 0 ? item : storedCallStatement(span, -1 - item, deviceId, newStarts, newIds);
    if (statement !== null) resolved.push(statement);
  }
  if (planned.length > 0) {
    run.progress(SQLStatus.buzy, planned.length);
    if (resolved.length > 0) await db.batch(statementsOf(resolved, accepted, earlyIds, run));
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
    const id = earlyIds.get(item) ?? run.newId();
    yield { sql: INSERT_CALL, args: rowOfEntry(entries[item], starts[item], run.author, id) };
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
  const startTexts: string[] = [];
  for (const entry of all) {
    if (!hasAcceptedNumber(entry)) continue;
    const start = startOfEntry(entry);
    if (start === null) continue;
    entries.push(entry);
    starts.push(start);
    startTexts.push(start.toIso());
  }
  return { entries, starts, startTexts };
}

/**
 * The stored calls between the earliest and the latest start text of the
 * run. The bounds are taken over the texts, which the query compares, so a
 * local hour repeated by a clock change stays inside them.
 */
function readSpan(db: SqlDatabase, startTexts: readonly string[]): Promise<StoredSpan> {
  let from = startTexts[0];
  let to = from;
  // Whether the texts only rise (1) or only fall (-1), as a call log lists its entries.
  let rises = true;
  let falls = true;
  for (let i = 0; i < startTexts.length; i++) {
    const text = startTexts[i];
    if (text < from) from = text;
    else if (text > to) to = text;
    if (i > 0) {
      const before = startTexts[i - 1];
      if (text < before) rises = false;
      else if (text > before) falls = false;
    }
  }
  return StoredSpan.read(db, from, to, rises ? 1 : falls ? -1 : 0);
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
  span: StoredSpan,
  place: number,
  deviceId: string,
  newStarts: ReadonlySet<string>,
  newIds: ReadonlySet<string>,
): SqlStatement | null {
  const row = span.row(place);
  // A usual row that an entry found is what its record would write, the marks aside.
  const unusual = span.unusual(place);
  const id = unusual?.id ?? (row[AT.id] as string);
  if (
    !newIds.has(id) &&
    !newStarts.has(String(row[AT.start])) &&
    (unusual === undefined || holdsBesidesMarks(row, unsentOf(unusual, deviceId).rowValues()))
  ) {
    return row[AT.isSent] !== 0 || row[AT.authorId] !== deviceId
      ? { sql: UPDATE_UNSENT, args: [deviceId, id] }
      : null;
  }
  return { sql: INSERT_CALL, args: unsentOf(span.record(place), deviceId).rowValues() };
}

/** The row holds every value its record would write, the sent mark and the author aside. */
function holdsBesidesMarks(row: readonly SqlValue[], written: readonly SqlValue[]): boolean {
  for (let i = 0; i < written.length; i++) {
    if (i !== AT.isSent && i !== AT.authorId && row[i] !== written[i]) return false;
  }
  return row.length === written.length;
}
