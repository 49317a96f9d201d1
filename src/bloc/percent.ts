/**
 * How much of the largest amount seen has been worked off, as "NN%"; "" while
 * nothing was seen. Halves round up (every value here is non-negative).
 */
export function progressPercent(max: number | null, count: number | null): string {
  const top = max ?? 0;
  if (top < 1) return '';
  return `${Math.round(((top - (count ?? 0)) * 100) / top)}%`;
}

/** The new maximum while an activity runs: the old one unless the count is larger. */
export function runningMax(running: boolean, old: number | null, count: number | null): number | null {
  if (!running) return 0;
  return (count ?? 0) > (old ?? 0) ? (count ?? 0) : old;
}
