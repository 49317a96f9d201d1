/*
 * Turns call durations, clock times and call log types into the panel's short texts.
 */
import { CallLogType } from '../simulator';

export function formatDuration(seconds: number): string {
  // Fractions are dropped and negatives become zero: 125.9 gives 125, shown as "2:05". Minutes are
  // not carried into hours, so 3600 gives "60:00".
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function formatClock(epochMs: number): string {
  const d = new Date(epochMs);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

const TYPE_LABELS: Record<number, string> = {
  [CallLogType.incoming]: 'Incoming',
  [CallLogType.outgoing]: 'Outgoing',
  [CallLogType.missed]: 'Missed',
  [CallLogType.rejected]: 'Rejected',
};

export function callTypeLabel(type: number | null | undefined): string {
  // An unlisted type 9 gives "Type 9"; null or undefined gives "Type ?".
  return (type != null && TYPE_LABELS[type]) || `Type ${type ?? '?'}`;
}
