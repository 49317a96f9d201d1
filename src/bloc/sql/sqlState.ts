/*
 * Holds a frozen snapshot of a status, a count and a maximum, and derives the percentage text from
 * the two numbers on each read.
 */
import { SQLStatus } from '../../model/progress';
import { progressPercent } from '../percent';

export { SQLStatus };

export interface SQLStateFields {
  status: SQLStatus;
  recordCount: number | null;
  recordMax: number | null;
}

/** Progress of reading the phone's call log into the database. */
export class SQLState implements Readonly<SQLStateFields> {
  readonly status: SQLStatus;
  readonly recordCount: number | null;
  readonly recordMax: number | null;

  constructor(fields: Partial<SQLStateFields> = {}) {
    this.status = fields.status ?? SQLStatus.ok;
    this.recordCount = fields.recordCount ?? null;
    this.recordMax = fields.recordMax ?? null;
    Object.freeze(this);
  }

  /**
   * Null cannot clear a field: with a count of 40 held, passing null leaves 40, while 0 replaces
   * it.
   */
  copyWith(changes: Partial<SQLStateFields>): SQLState {
    return new SQLState({
      status: changes.status ?? this.status,
      recordCount: changes.recordCount ?? this.recordCount,
      recordMax: changes.recordMax ?? this.recordMax,
    });
  }

  /**
   * An absent number equals 0 here, so a step from null to 0 alone is no change.
   */
  equals(other: SQLState): boolean {
    return (
      this.status === other.status &&
      (this.recordCount ?? 0) === (other.recordCount ?? 0) &&
      (this.recordMax ?? 0) === (other.recordMax ?? 0)
    );
  }

  get recordPercent(): string {
    return progressPercent(this.recordMax, this.recordCount);
  }
}
