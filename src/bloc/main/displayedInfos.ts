import { CompanySettings } from '../../model/companySettings';
import type { Info } from '../../model/info';
import { sameParts } from '../../model/functions/parts';
import { LocalDateTime } from '../../model/localDateTime';
import type { MainState } from './mainState';

/** How long a number counts as recent on the today filter. */
const RECENT_HOURS = 20;
/** Where an Info has no open missed call, it counts as missed at this time, long past. */
const NO_MISSED_CALL = LocalDateTime.of(2000, 1, 1);

const LISTED_PARTS = [
  'infos',
  'thisCompany',
  'thisUser',
  'filterToday',
  'filterMissed',
  'filterMine',
] as const;

/** The parts of the main state the calls list is made of. */
export type ListedInfos = Pick<MainState, (typeof LISTED_PARTS)[number]>;

/** Whether two states give the same list: a ring, a reload's start or the unsent flag change none of its parts. */
export const sameListedInfos = sameParts<ListedInfos>(LISTED_PARTS);

/**
 * The list the calls tab shows: `infos` through the today, missed and mine
 * filters in that order, each keeping the list's order. The organization's
 * settings give the successful duration, the missed lifetime and the
 * callback limit; without an organization their defaults apply.
 */
export function displayedInfos(state: ListedInfos, now: LocalDateTime): Info[] {
  if (state.infos === null) return [];
  const settings = state.thisCompany?.settings ?? new CompanySettings();
  const successfulDuration = settings.setCallDuration;
  const callbackLimit = settings.setCallsClose;
  const recentFrom = now.addMinutes(-RECENT_HOURS * 60);
  const missedFrom = recentFrom.addDays(-settings.setMissedLifetime);

  let shown: readonly Info[] = state.infos;
  if (state.filterToday === true) {
    shown = shown.filter((info) => {
      const last = info.lastCall;
      if (last !== null && last.start.isAfter(recentFrom)) return true;
      const missed = info.lastMissedCall(successfulDuration, callbackLimit)?.start ?? NO_MISSED_CALL;
      return missed.isAfter(missedFrom);
    });
  }
  if (state.filterMissed === true) {
    shown = shown.filter((info) => info.needAnswer(callbackLimit, successfulDuration));
  }
  if (state.filterMine === true) {
    const userId = state.thisUser?.id ?? null;
    shown = shown.filter((info) => info.calls.length > 0 && (info.calls[0].userId ?? null) === userId);
  }
  return [...shown];
}
