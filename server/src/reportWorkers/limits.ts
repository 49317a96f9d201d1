import os from 'node:os';

export interface ReportLimits {
  /** Report pages rendered at once, each on a worker thread of its own. */
  workers: number;
  /** Pages waiting for a worker; one more is refused with 503. */
  queued: number;
  /** How long a page may wait for a worker before it is refused with 503, in ms. */
  maxWaitMs: number;
  /** The Retry-After of those refusals, in seconds. */
  retryAfterSeconds: number;
}

/**
 * Two cores stay with the request thread, which stores the sends, and its disk flushes; eight
 * workers at most, each holding a connection and a page's rows (tens of MB for a month of a busy
 * organisation). The queue holds a burst of every Boss of a few hundred organisations asking at once.
 */
export const REPORT_LIMITS: ReportLimits = {
  workers: Math.max(1, Math.min(8, os.availableParallelism() - 2)),
  queued: 256,
  maxWaitMs: 15_000,
  retryAfterSeconds: 5,
};
