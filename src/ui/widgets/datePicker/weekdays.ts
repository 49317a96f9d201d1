import { Texts } from '../../texts';

/** The labels in the order the calendar's columns take, Sunday first unless told otherwise. */
export function weekdayLabels(startWeekOnMonday: boolean, disableWeekDays: readonly number[] = []): string[] {
  const labels: string[] = [...Texts.reports.weekdays];
  const ordered = startWeekOnMonday ? [...labels.slice(1), labels[0]] : labels;
  // As in the library, a disabled day is counted by its column, not by its weekday.
  return ordered.filter((_, column) => !disableWeekDays.includes(column));
}
