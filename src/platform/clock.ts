import type { LocalDateTime } from '../model/localDateTime';

export interface Clock {
  /** Local now with microseconds. */
  now(): LocalDateTime;
  /** Waits the given milliseconds of this clock's time. */
  sleep(ms: number): Promise<void>;
}

export interface UuidSource {
  /** A random version-4 UUID in its 36-character lower-case form. */
  v4(): string;
}
