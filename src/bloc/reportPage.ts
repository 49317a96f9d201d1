import type { ReportPage } from '../api/repository';
import type { LocalDateTime } from '../model/localDateTime';

/**
 * A page received replaces the one shown, with the time the server made it; a
 * failed fetch keeps both and says so. Either way the fetch ended at `now`.
 */
export function pageOrFailure(
  page: ReportPage | null,
  now: LocalDateTime,
): { html?: string; madeAt?: Date | null; failed: boolean; fetchedAt: LocalDateTime } {
  return page === null
    ? { failed: true, fetchedAt: now }
    : { html: page.html, madeAt: page.madeAt, failed: false, fetchedAt: now };
}
