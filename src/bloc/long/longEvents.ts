import type { LocalDateTime } from '../../model/localDateTime';

export abstract class EventLong {}

/** Fetch the page of the period held. */
export class EventLongGetFromHTML extends EventLong {}

/** A new period was picked: fetch its page. */
export class EventLongDateChanging extends EventLong {
  constructor(
    readonly begin: LocalDateTime,
    readonly end: LocalDateTime,
  ) {
    super();
  }
}
