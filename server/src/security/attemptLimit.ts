import type { Db } from '../db/database';

/** At most `max` attempts within `windowMinutes`, for one key. */
export interface Limit {
  max: number;
  windowMinutes: number;
}

export type Attempt = { refused: true; retryAfterSeconds: number } | { refused: false; ids: number[] };

/**
 * Counts requests per key in SQLite, sliding windows. An attempt counts from
 * the moment it is admitted, so parallel requests cannot slip past a limit;
 * one that turns out harmless (a right code) is taken back with `forget`.
 */
export class AttemptLimit {
  constructor(private readonly db: Db) {}

  /**
   * Counts one attempt for every key, unless one of them has reached its limit:
   * then nothing is counted and the answer says when its oldest attempt leaves the window.
   */
  admit(scope: string, keys: readonly { key: string; limit: Limit }[], nowMs: number): Attempt {
    return this.db.transaction((): Attempt => {
      const longest = Math.max(...keys.map((k) => k.limit.windowMinutes));
      this.db
        .prepare('DELETE FROM request_attempts WHERE scope = ? AND at <= ?')
        .run(scope, nowMs - longest * 60_000);
      let retryAt = 0;
      for (const { key, limit } of keys) {
        const windowMs = limit.windowMinutes * 60_000;
        const times = this.db
          .prepare(
            'SELECT at FROM request_attempts WHERE scope = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT ?',
          )
          .all(scope, key, nowMs - windowMs, limit.max) as { at: number }[];
        if (times.length >= limit.max) retryAt = Math.max(retryAt, times[times.length - 1].at + windowMs);
      }
      if (retryAt > 0)
        return { refused: true, retryAfterSeconds: Math.max(1, Math.ceil((retryAt - nowMs) / 1000)) };
      const insert = this.db.prepare('INSERT INTO request_attempts (scope, key, at) VALUES (?, ?, ?)');
      return {
        refused: false,
        ids: keys.map(({ key }) => Number(insert.run(scope, key, nowMs).lastInsertRowid)),
      };
    })();
  }

  /** Takes back an admitted attempt that should not count. */
  forget(ids: readonly number[]): void {
    const remove = this.db.prepare('DELETE FROM request_attempts WHERE id = ?');
    this.db.transaction(() => ids.forEach((id) => remove.run(id)))();
  }
}
