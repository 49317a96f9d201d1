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

  private constructor(private readonly rows: readonly Row[]) {
    this.found = new Uint8Array(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (!isUsualRow(row)) this.records.set(i, Call.fromRowValues(row));
      this.index(String(row[AT.value]), String(row[AT.start]), i);
    }
  }

  /** The rows between the earliest and the latest start text, in one range query. */
  static async read(db: SqlDatabase, from: string, to: string): Promise<StoredSpan> {
    // As arrays: a run over the overlap reads back every call it meets, often all of them.
    return new StoredSpan(await db.queryValues(SPAN_QUERY, [from, to]));
  }

  static empty(): StoredSpan {
    return new StoredSpan([]);
  }

  get isEmpty(): boolean {
    return this.rows.length === 0;
  }

  /** The place of the row of this number and start text (the last such row), or -1. */
  find(number: string, start: string): number {
    const at = this.byStart.get(start);
    let place = at !== undefined && String(this.rows[at][AT.value]) === number ? at : -1;
    if (place < 0 && this.shared.size > 0) place = this.shared.get(start)?.get(number) ?? -1;
    if (place >= 0) this.found[place] = 1;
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
