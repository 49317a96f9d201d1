import { LocalDateTime } from '../localDateTime';

function midnightOf(time: LocalDateTime, dayOffset = 0): LocalDateTime {
  // Day overflow rolls into the next month and year.
  return LocalDateTime.of(time.year, time.month, time.day + dayOffset);
}

/** True when `time` falls on the calendar day of `now`. */
export function isToday(time: LocalDateTime, now: LocalDateTime): boolean {
  return midnightOf(time).equals(midnightOf(now));
}

/** True when `time` falls on the calendar day before that of `now`. */
export function isYesterday(time: LocalDateTime, now: LocalDateTime): boolean {
  return midnightOf(time, 1).equals(midnightOf(now));
}

/**
 * Midnight starting the day of `time`, plus 86,400 seconds. On a day the clock
 * is moved this is that instant, not the next calendar midnight.
 */
export function nextDateBeginning(time: LocalDateTime): LocalDateTime {
  return midnightOf(time).addSeconds(86_400);
}
