import type { LocalDateTime } from '../model/localDateTime';
import { HTTPStatus, type HTTPState } from './http/httpState';

/** A page of a period that includes today is current for this long after its fetch ended. */
export const REPORT_FRESH_MS = 60_000;

/** What the rules read of a report holder's state. */
export interface ReportAge {
  readonly begin: LocalDateTime;
  readonly end: LocalDateTime;
  /** When the last fetch ended; null before the first one. */
  readonly fetchedAt: LocalDateTime | null;
}

/** Whether today's calls can still change the page: its period reaches today. */
export function periodIncludesToday(age: Pick<ReportAge, 'begin' | 'end'>, now: LocalDateTime): boolean {
  const today = now.startOfDay();
  return !today.isBefore(age.begin.startOfDay()) && !today.isAfter(age.end.startOfDay());
}

/**
 * Whether a tab coming into view asks again. Only after a first fetch has ended (the
 * first one is the tab's initial request) and while none runs: a page of today more than
 * a minute old. A clock set back counts as no time passed.
 */
export function freshenOnView(age: ReportAge, counting: boolean, now: LocalDateTime): boolean {
  if (counting || age.fetchedAt === null || !periodIncludesToday(age, now)) return false;
  return now.differenceMicros(age.fetchedAt) > REPORT_FRESH_MS * 1000;
}

/** A send or a load of this phone ended well between the two states of the exchange. */
export function exchangeEnded(before: HTTPState, after: HTTPState): boolean {
  const wasRunning = before.isSending === true || before.isLoading === true;
  const running = after.isSending === true || after.isLoading === true;
  return wasRunning && !running && after.status === HTTPStatus.ok;
}

/**
 * Whether a report asks again once this phone's send or load ended well: its page
 * of today may miss what went. A fetch under way (the refresh that sent first)
 * brings the page after the send anyway.
 */
export function freshenAfterExchange(
  age: ReportAge,
  counting: boolean,
  before: HTTPState,
  after: HTTPState,
  now: LocalDateTime,
): boolean {
  return exchangeEnded(before, after) && freshenAfterEnd(age, counting, now);
}

/** Whether a report asks again for an exchange that has ended (now, or while its tab was out of view). */
export function freshenAfterEnd(age: ReportAge, counting: boolean, now: LocalDateTime): boolean {
  return !counting && age.fetchedAt !== null && periodIncludesToday(age, now);
}
