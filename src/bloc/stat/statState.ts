import type { LocalDateTime } from '../../model/localDateTime';

export enum StatStatus {
  ok = 'ok',
  /** A page is being fetched. */
  counting = 'counting',
}

export interface StatStateFields {
  status: StatStatus;
  /** The first day of the period, at its local midnight. */
  begin: LocalDateTime;
  /** The last day of the period, at its local midnight. */
  end: LocalDateTime;
  /** The last page received; null until the first answer. */
  html: string | null;
  /** The last fetch got no page; the page shown stays the one before it. */
  failed: boolean;
  /** When the server made the page shown, by its clock; null when it did not say or no page came yet. */
  madeAt: Date | null;
  /** When the last fetch ended, by this phone's clock: how old the page shown is. */
  fetchedAt: LocalDateTime | null;
}

/** The indicators tab's period and its last page. */
export class StatState implements Readonly<StatStateFields> {
  readonly status: StatStatus;
  readonly begin: LocalDateTime;
  readonly end: LocalDateTime;
  readonly html: string | null;
  readonly failed: boolean;
  readonly madeAt: Date | null;
  readonly fetchedAt: LocalDateTime | null;

  constructor(fields: Pick<StatStateFields, 'begin' | 'end'> & Partial<StatStateFields>) {
    this.status = fields.status ?? StatStatus.ok;
    this.begin = fields.begin;
    this.end = fields.end;
    this.html = fields.html ?? null;
    this.failed = fields.failed ?? false;
    this.madeAt = fields.madeAt ?? null;
    this.fetchedAt = fields.fetchedAt ?? null;
    Object.freeze(this);
  }

  /** Replaces only the fields given with a value; an absent one keeps the old value. */
  copyWith(changes: Partial<StatStateFields>): StatState {
    return new StatState({
      status: changes.status ?? this.status,
      begin: changes.begin ?? this.begin,
      end: changes.end ?? this.end,
      html: changes.html ?? this.html,
      failed: changes.failed ?? this.failed,
      // A page without its time replaces the time of the one before it.
      madeAt: changes.madeAt !== undefined ? changes.madeAt : this.madeAt,
      fetchedAt: changes.fetchedAt ?? this.fetchedAt,
    });
  }

  /**
   * The page takes no part: of two fetches for the same period that overlap,
   * the later answer does not replace the page the first one brought.
   */
  equals(other: StatState): boolean {
    return this.status === other.status && this.begin.equals(other.begin) && this.end.equals(other.end);
  }
}
