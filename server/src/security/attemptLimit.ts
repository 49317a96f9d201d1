import type { Store } from '../db/store';
import { lockKeys } from '../db/keyLocks';

/** At most `max` attempts within `windowMinutes`, for one key. */
export interface Limit {
  max: number;
  windowMinutes: number;
}

export type Attempt = { refused: true; retryAfterSeconds: number } | { refused: false; ids: number[] };

/**
 * Counts requests per key in the database, sliding windows. An attempt counts from
 * the moment it is admitted, so parallel requests cannot slip past a limit, also when
 * they reach different server processes; one that turns out harmless (a right code)
 * is taken back with `forget`.
 */
export class AttemptLimit {
  constructor(private readonly store: Store) {}

  /**
   * Counts one attempt for every key, unless one of them has reached its limit:
   * then nothing is counted and the answer says when its oldest attempt leaves the window.
   */
  admit(scope: string, keys: readonly { key: string; limit: Limit }[], nowMs: number): Promise<Attempt> {
    return this.store.transaction(async (tx): Promise<Attempt> => {
      await lockKeys(
        tx,
        keys.map(({ key }) => `${scope}:${key}`),
      );
      const longest = Math.max(...keys.map((k) => k.limit.windowMinutes));
      await tx.q
        .deleteFrom('request_attempts')
        .where('scope', '=', scope)
        .where('at', '<=', nowMs - longest * 60_000)
        .execute();
      let retryAt = 0;
      for (const { key, limit } of keys) {
        const windowMs = limit.windowMinutes * 60_000;
        const times = await tx.q
          .selectFrom('request_attempts')
          .select('at')
          .where('scope', '=', scope)
          .where('key', '=', key)
          .where('at', '>', nowMs - windowMs)
          .orderBy('at', 'desc')
          .limit(limit.max)
          .execute();
        if (times.length >= limit.max) retryAt = Math.max(retryAt, times[times.length - 1].at + windowMs);
      }
      if (retryAt > 0)
        return { refused: true, retryAfterSeconds: Math.max(1, Math.ceil((retryAt - nowMs) / 1000)) };
      const ids: number[] = [];
      for (const { key } of keys) {
        const row = await tx.q
          .insertInto('request_attempts')
          .values({ scope, key, at: nowMs })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(Number(row.id));
      }
      return { refused: false, ids };
    });
  }

  /** Takes back an admitted attempt that should not count. */
  async forget(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.store.q.deleteFrom('request_attempts').where('id', 'in', ids).execute();
  }
}
