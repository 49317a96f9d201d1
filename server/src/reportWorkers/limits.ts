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
 * One core stays with the request thread, which stores the sends; four workers at most, since a
 * page reads the same database file the sends write and more readers mostly wait on the disk.
 * The queue holds a burst of every phone of a hundred organisations asking at once.
 */
export const REPORT_LIMITS: ReportLimits = {
  workers: Math.max(1, Math.min(4, os.availableParallelism() - 1)),
  queued: 256,
  maxWaitMs: 15_000,
  retryAfterSeconds: 5,
};
