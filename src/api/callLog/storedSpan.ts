import { Call, isCallType } from '../../model/call';
import { isOptionalFlag, isOptionalText } from '../../model/fields';
import { LocalDateTime } from '../../model/localDateTime';
import type { SqlDatabase, SqlValue } from '../../platform/sqlite';

type Row = readonly SqlValue[];

const column = (name: string) => Call.rowColumns.indexOf(name);
/** Places in a row of `Call.rowColumns`. */
export const AT = {
  id: column('id'),
  value: column('value'),
  authorId: column('authorId'),
  isSent: column('isSent'),
  userId: column('userId'),
  type: column('type'),
  start: column('start'),
  duration: column('duration'),
  simId: column('simId'),
};
const SPAN_QUERY = `SELECT ${Call.rowColumns.join(',')} FROM Call WHERE start >= ? AND start <= ?`;

/**
 * Every value of the row has the type its record keeps as it is, so the
 * record would write the row back unchanged, its start text aside (which
 * the record writes in its canonical form).
 */
function isUsualRow(row: Row): boolean {
  return (
    row.length === Call.rowColumns.length &&
    typeof row[AT.id] === 'string' &&
    typeof row[AT.value] === 'string' &&
    typeof row[AT.start] === 'string' &&
    isCallType(row[AT.type]) &&
    Number.isInteger(row[AT.duration]) &&
    isOptionalText(row[AT.authorId]) &&
    isOptionalText(row[AT.userId]) &&
    isOptionalText(row[AT.simId]) &&
    isOptionalFlag(row[AT.isSent])
  );
}

/** Every start a text, each at least the one before (in the order strings compare here). */
function risingStarts(rows: readonly Row[]): boolean {
  let last = '';
  for (const row of rows) {
    const start = row[AT.start];
    if (typeof start !== 'string' || start < last) return false;
    last = start;
  }
  return true;
}

/**
 * The stored calls of a run's span, kept as the rows the query gave. A run
 * over the overlap meets nearly all of them again unchanged, so records are
 * made only of rows out of the usual (at once: one that cannot be read fails
 * the run) and of rows the run writes whole. A usual row that an entry finds
 * has that entry's start text, which is canonical: its record would write it
 * back as it is. The rows no entry found are still checked to read as calls.
 */
export class StoredSpan {
  private readonly byStart = new Map<string, number>();
  /** Starts that several rows hold, by number (a file without the unique index on starts). */
  private readonly shared = new Map<string, Map<string, number>>();
  /** Records of the rows out of the usual, by place. */
  private readonly records = new Map<number, Call>();
  private readonly found: Uint8Array;
  /**
   * 1 or -1 when the entries come in rising or falling order of their start
   * texts and the rows in rising order (as the range query over the index on
   * starts gives them): the rows are then met in turn, without a map.
   */
  private readonly step: 1 | -1 | 0;
  /** Where the walk stands: past the starts of the entries found so far. */
  private cursor: number;

  private constructor(
    private readonly rows: readonly Row[],
    entryOrder: 1 | -1 | 0,
  ) {
    this.found = new Uint8Array(rows.length);
    for (let i = 0; i < rows.length; i++) {
      if (!isUsualRow(rows[i])) this.records.set(i, Call.fromRowValues(rows[i]));
    }
    this.step = entryOrder !== 0 && risingStarts(rows) ? entryOrder : 0;
    this.cursor = this.step === 1 ? 0 : rows.length - 1;
    if (this.step === 0) {
      for (let i = 0; i < rows.length; i++)
        this.index(String(rows[i][AT.value]), String(rows[i][AT.start]), i);
    }
  }

  /** The rows between the earliest and the latest start text, in one range query. */
  static async read(db: SqlDatabase, from: string, to: string, entryOrder: 1 | -1 | 0): Promise<StoredSpan> {
    // As arrays: a run over the overlap reads back every call it meets, often all of them.
    return new StoredSpan(await db.queryValues(SPAN_QUERY, [from, to]), entryOrder);
  }

  static empty(): StoredSpan {
    return new StoredSpan([], 0);
  }

  get isEmpty(): boolean {
    return this.rows.length === 0;
  }

  /**
   * The place of the row of this number and start text (the last such row),
   * or -1. Asked in the order of the entries.
   */
  find(number: string, start: string): number {
    const place = this.step === 0 ? this.lookUp(number, start) : this.walkTo(number, start);
    if (place >= 0) this.found[place] = 1;
    return place;
  }

  private lookUp(number: string, start: string): number {
    const at = this.byStart.get(start);
    if (at !== undefined && String(this.rows[at][AT.value]) === number) return at;
    return this.shared.size > 0 ? (this.shared.get(start)?.get(number) ?? -1) : -1;
  }

  /** Moves past the rows before `start` in the walk's direction, then looks among the rows of that start. */
  private walkTo(number: string, start: string): number {
    const { rows, step } = this;
    const startOf = (i: number) => rows[i][AT.start] as string;
    let at = this.cursor;
    while (at >= 0 && at < rows.length && (step === 1 ? startOf(at) < start : startOf(at) > start))
      at += step;
    this.cursor = at;
    let place = -1;
    for (let i = at; i >= 0 && i < rows.length && startOf(i) === start; i += step) {
      if (String(rows[i][AT.value]) === number && (place < 0 || i > place)) place = i;
    }
    return place;
  }

  row(place: number): Row {
    return this.rows[place];
  }

  /** The row's record when it is out of the usual; otherwise undefined. */
  unusual(place: number): Call | undefined {
    return this.records.get(place);
  }

  /** The row's record, made now for a usual row. */
  record(place: number): Call {
    return this.records.get(place) ?? Call.fromRowValues(this.rows[place]);
  }

  /** Fails as reading its record would for a row no entry found whose start text does not read. */
  checkUnfound(): void {
    LocalDateTime.readingMany(() => {
      for (let i = 0; i < this.rows.length; i++) {
        if (this.found[i] || this.records.has(i)) continue;
        const row = this.rows[i];
        if (LocalDateTime.tryParse(row[AT.start] as string) === null) Call.fromRowValues(row);
      }
    });
  }

  private index(value: string, start: string, place: number): void {
    const values = this.shared.get(start);
    if (values !== undefined) {
      values.set(value, place);
      return;
    }
    const at = this.byStart.get(start);
    if (at === undefined || String(this.rows[at][AT.value]) === value) {
      this.byStart.set(start, place);
      return;
    }
    this.byStart.delete(start);
    this.shared.set(
      start,
      new Map([
        [String(this.rows[at][AT.value]), at],
        [value, place],
      ]),
    );
  }
}
