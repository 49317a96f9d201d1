import { LocalDateTime } from '../model/localDateTime';
import type { Clock } from './clock';

/** The real clock; microseconds come from the high-resolution timer where there is one. */
export function createSystemClock(): Clock {
  const perf = (globalThis as { performance?: { timeOrigin?: number; now(): number } }).performance;
  return {
    now() {
      if (perf?.timeOrigin) return LocalDateTime.fromEpochMicros((perf.timeOrigin + perf.now()) * 1000);
      return LocalDateTime.fromEpochMs(Date.now());
    },
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
