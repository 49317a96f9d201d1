import type { LocalDateTime } from '../../model/localDateTime';

const MINUTE_MICROS = 60_000_000;

/**
 * Milliseconds from `now` to the next whole minute counted from `phase`
 * (from the clock's own minutes when there is none), never less than 1 ms
 * and never early: an age counted in whole minutes from `phase` has moved on
 * by then.
 */
export function msToNextMinute(now: LocalDateTime, phase: LocalDateTime | null): number {
  const since = phase === null ? now.epochMicros : now.differenceMicros(phase);
  const into = ((since % MINUTE_MICROS) + MINUTE_MICROS) % MINUTE_MICROS;
  return Math.max(1, Math.ceil((MINUTE_MICROS - into) / 1000));
}
