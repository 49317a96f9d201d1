/*
 * Holds one immutable snapshot of an exchange with the server: a status, plus a flag, a count and
 * a maximum for each direction. HTTPBloc builds a new snapshot for each EventHTTPChanging and
 * fills gaps in the event from the previous one. The percent getters work out their text from
 * maximum and count on every read, so no percentage is stored.
 */
import { HTTPStatus } from '../../model/progress';
import { progressPercent } from '../percent';

export { HTTPStatus };

export interface HTTPStateFields {
  status: HTTPStatus;
  isSending: boolean | null;
  isLoading: boolean | null;
  sendCount: number | null;
  loadCount: number | null;
  sendMax: number | null;
  loadMax: number | null;
}

/** What the exchange with the server is doing. */
export class HTTPState implements Readonly<HTTPStateFields> {
  readonly status: HTTPStatus;
  readonly isSending: boolean | null;
  readonly isLoading: boolean | null;
  readonly sendCount: number | null;
  readonly loadCount: number | null;
  readonly sendMax: number | null;
  readonly loadMax: number | null;

  constructor(fields: Partial<HTTPStateFields> = {}) {
    this.status = fields.status ?? HTTPStatus.ok;
    // An explicit null stays null and only an omitted flag becomes false; `??` would merge the
    // two, which equals tells apart.
    this.isSending = fields.isSending === undefined ? false : fields.isSending;
    this.isLoading = fields.isLoading === undefined ? false : fields.isLoading;
    this.sendCount = fields.sendCount ?? null;
    this.loadCount = fields.loadCount ?? null;
    this.sendMax = fields.sendMax ?? null;
    this.loadMax = fields.loadMax ?? null;
    Object.freeze(this);
  }

  /** Replaces only the fields given with a value; an absent (null or undefined) value keeps the old one. */
  copyWith(changes: Partial<HTTPStateFields>): HTTPState {
    // `??` passes over only null and undefined, so a sendCount of 0 replaces 40, but no call can
    // set a field back to null.
    return new HTTPState({
      status: changes.status ?? this.status,
      isSending: changes.isSending ?? this.isSending,
      isLoading: changes.isLoading ?? this.isLoading,
      sendCount: changes.sendCount ?? this.sendCount,
      loadCount: changes.loadCount ?? this.loadCount,
      sendMax: changes.sendMax ?? this.sendMax,
      loadMax: changes.loadMax ?? this.loadMax,
    });
  }

  /** The maxima take no part: they only drive the percentages. */
  equals(other: HTTPState): boolean {
    // A null count equals 0, while a null flag differs from false.
    return (
      this.status === other.status &&
      this.isSending === other.isSending &&
      this.isLoading === other.isLoading &&
      (this.sendCount ?? 0) === (other.sendCount ?? 0) &&
      (this.loadCount ?? 0) === (other.loadCount ?? 0)
    );
  }

  get sendPercent(): string {
    return progressPercent(this.sendMax, this.sendCount);
  }

  get loadPercent(): string {
    return progressPercent(this.loadMax, this.loadCount);
  }
}
