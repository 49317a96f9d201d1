import type { LocalDateTime } from '../../model/localDateTime';
import type { LoadStatBody } from '../../../protocol';
import { Request, type RequestIdentity } from './request';

export type RequestLoadStatJson = LoadStatBody;

/** The body of the report requests. */
export class RequestLoadStat extends Request {
  readonly begin: LocalDateTime;
  /** Exclusive. */
  readonly end: LocalDateTime;
  /** Reports cover every user; the key is sent for the server's sake. */
  readonly userId: string | null = null;
  /** The device shows the report itself; it never asks for a letter. */
  readonly email = false;

  constructor(
    identity: RequestIdentity,
    period: { readonly begin: LocalDateTime; readonly end: LocalDateTime },
  ) {
    super(identity);
    this.begin = period.begin;
    this.end = period.end;
  }

  override toJson(): RequestLoadStatJson {
    return {
      ...super.toJson(),
      begin: this.begin.toIso(),
      end: this.end.toIso(),
      userId: this.userId,
      email: this.email,
    };
  }
}
