import { LocalDateTime } from '../../../model/localDateTime';

/** What the dialog gave: the dates picked in order, or nothing when it was closed. */
export type Picked = readonly (Date | null | undefined)[] | null;

export interface Period {
  readonly begin: LocalDateTime;
  readonly end: LocalDateTime;
}

/**
 * The period a pick stands for, each end at its local midnight: a closed
 * dialog (or one left without a date) gives today; the end is the second date
 * picked, else the first again.
 */
export function pickedPeriod(picked: Picked, now: LocalDateTime): Period {
  const [first, second] = (picked ?? []).map((d) => (d ? LocalDateTime.fromDate(d).startOfDay() : null));
  const begin = first ?? now.startOfDay();
  return { begin, end: first ? (second ?? begin) : begin };
}

/** The dates the dialog opens with. */
export function openingDates(period: Period): { begin: Date; end: Date } {
  return { begin: new Date(period.begin.epochMs), end: new Date(period.end.epochMs) };
}
