import { fieldSource, readId, readOptDate, readOptText, readText } from './fields';
import { Item, type ItemChanges } from './item';
import { LocalDateTime } from './localDateTime';

/** Where a log line without a time takes "now" from; the application passes its clock. */
export interface NowSource {
  now(): LocalDateTime;
}

const systemNow: NowSource = { now: () => LocalDateTime.fromEpochMs(Date.now()) };

export interface LogInit {
  readonly id?: string | null;
  /** The line. */
  readonly value: string;
  readonly authorId?: string | null;
  /** The current time when absent. */
  readonly time?: LocalDateTime | null;
}

export type LogJson = {
  id: string;
  value: string;
  authorId: string | null;
  time: string;
};

/** A diagnostic line sent to the server. */
export class Log extends Item {
  readonly time: LocalDateTime;

  constructor(init: LogInit, clock: NowSource = systemNow) {
    super(init);
    this.time = init.time ?? clock.now();
    Object.freeze(this);
  }

  /** A line without "time" gets the clock's current time. */
  static fromJson(json: unknown, clock: NowSource = systemNow): Log {
    const src = fieldSource('Log', json);
    return new Log(
      {
        id: readId(src),
        value: readText(src, 'value'),
        authorId: readOptText(src, 'authorId'),
        time: readOptDate(src, 'time'),
      },
      clock,
    );
  }

  override toJson(): LogJson {
    return { id: this.id, value: this.value, authorId: this.authorId, time: this.time.toIso() };
  }

  override copyWith(changes: ItemChanges): Log {
    return new Log({ ...this, authorId: changes.authorId ?? this.authorId });
  }
}
